/*
 * Checks how a payload is read, how an outcome is worded and how a tap is routed, with no browser
 * involved. The tap cases use in-memory windows that write each call to one log, so a single
 * comparison covers both which window was touched and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { DueOutcome } from '../data/repo/price-updates';
import { openAppForTap, sectionOfPayload, type NotificationTapMessage, type TapClients, type TapWindow } from './notification-payload';
import { notificationBodyOf, notificationTitleOf } from './notification-texts';

describe('sectionOfPayload', () => {
  // Only the leading prefix is cut, so "review:a:b" keeps its second colon, and a bare "review:"
  // gives an empty string rather than null. The match is case-sensitive.
  it.each<[string | null | undefined, string | null]>([
    ['review:abc-123', 'abc-123'],
    ['review:', ''],
    ['review:a:b', 'a:b'],
    ['Review:abc', null],
    ['open:abc', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (payload, section) => {
    expect(sectionOfPayload(payload)).toBe(section);
  });
});

describe('the texts of an outcome', () => {
  // The cast allows a section with just these fields; the text functions read only `name`.
  const section = { id: 's1', name: 'کافه' } as DueOutcome['section'];
  it.each([
    [{ applied: 1234, pendingReview: 0 }, 'قیمت منوی کافه به‌روز شد', '۱٬۲۳۴ قیمت تغییر کرد.'],
    [{ applied: 0, pendingReview: 0 }, 'قیمت منوی کافه به‌روز شد', 'قیمت‌ها تغییری نداشتند.'],
    [{ applied: 0, pendingReview: 3 }, 'قیمت‌های جدید کافه آماده‌ی بررسی است', '۳ قیمت منتظر تأیید شماست.'],
  ])('%o', (counts, title, body) => {
    const outcome: DueOutcome = { section, ...counts };
    expect([notificationTitleOf(outcome), notificationBodyOf(outcome)]).toEqual([title, body]);
  });
});

describe('a tap in the service worker', () => {
  const APP = 'https://app.example/';

  function standIns(urls: readonly string[]) {
    const log: string[] = [];
    const windows: TapWindow[] = urls.map((url) => ({
      url,
      focus: () => {
        log.push(`focus ${url}`);
        return Promise.resolve();
      },
      postMessage: (message: NotificationTapMessage) => log.push(`post ${url} ${message.type} ${message.payload}`),
    }));
    const clients: TapClients = {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url) => {
        log.push(`open ${url}`);
        return Promise.resolve(null);
      },
    };
    return { clients, log };
  }

  it('focuses an open window of the app and hands it the payload, leaving other windows alone', async () => {
    // The foreign window comes first, so taking the first window unchecked would fail here. The
    // app's own address has a query, so it matches by prefix, not by equality.
    const { clients, log } = standIns(['https://other.example/', 'https://app.example/?x=1']);
    await openAppForTap(clients, APP, 'review:s1');
    expect(log).toEqual(['focus https://app.example/?x=1', 'post https://app.example/?x=1 notification-tap review:s1']);
  });

  it('opens the app at an address carrying the payload when no window is open', async () => {
    const { clients, log } = standIns(['https://other.example/']);
    // The space and "&" show the payload is encoded: they become "+" and "%26", where a raw "&"
    // would cut the parameter short.
    await openAppForTap(clients, APP, 'review:a b&c');
    expect(log).toEqual(['open https://app.example/?notification=review%3Aa+b%26c']);
    await openAppForTap(clients, APP, null);
    // The log still holds the first tap's entry, so only the last one is compared; a null payload
    // adds no parameter.
    expect(log.at(-1)).toBe('open https://app.example/');
  });
});
