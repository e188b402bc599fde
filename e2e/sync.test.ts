/*
 * Runs the sync engine in built pages in Chromium against one local test server, reaching it
 * through `window.syncHarness`. The tests cover the token's storage, the page's content policy,
 * two tabs at once and downloads cut off by a closing page. Pages of one browser context share
 * their storage, which is how a second page can look at what the first left behind. The server is
 * shared by the whole file, so each signup takes a fresh phone number, and changed faults or page
 * sizes must be put back for the tests that follow.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SyncServer } from '../test/sync-server/sync-server';
import { collectProblems, newPhone, pageUrl, useChromium } from './support/browser-fixture';
import './sync/sync-harness-api';

const chromium = useChromium();
let server: SyncServer;
beforeAll(async () => {
  server = await SyncServer.start();
});
afterAll(() => server.close());

let phones = 0;
/**
 * Counts up so that signups on the shared server don't collide: the first call gives 09900000001,
 * always padded to seven digits after the prefix.
 */
const nextPhone = () => `0990${String(++phones).padStart(7, '0')}`;

async function openSyncPage(context: BrowserContext): Promise<{ page: Page; problems: string[] }> {
  const page = await context.newPage();
  // Collecting starts before the navigation, so that problems during loading are caught too.
  const problems = collectProblems(page);
  await page.goto(pageUrl('syncHarness'));
  // The harness exists only once the page's script has run, and its other methods throw until
  // `open` has been called.
  await page.waitForFunction(() => window.syncHarness !== undefined);
  await page.evaluate((url) => window.syncHarness.open(url), server.url);
  return { page, problems };
}

test('the built page syncs with the test server on another origin, and its vault keeps the token across a reload', async () => {
  const context = await newPhone(chromium);
  const { page, problems } = await openSyncPage(context);
  await page.evaluate((phone) => window.syncHarness.signup(phone), nextPhone());
  const token = await page.evaluate(() => window.syncHarness.token());
  expect(token).toBeTruthy();
  const pageOrigin = new URL(page.url()).origin;
  expect(server.requests.filter((r) => r.token === token).every((r) => r.origin === pageOrigin)).toBe(true);
  expect(server.requestsTo('/api/sync/initialize').length).toBe(1);

  // Nowhere in the page's storage as text: not in localStorage, not in the vault's entry.
  const stored = await page.evaluate(async () => {
    // Opened without a version, so the existing one is used. Were the database missing, an empty
    // one would be made and the transaction below would throw for want of its store.
    const open = indexedDB.open('zarvel-vault');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const entry = await new Promise<{ data: ArrayBuffer }>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').get('sync.token');
      request.onsuccess = () => resolve(request.result as { data: ArrayBuffer });
    });
    // The decoder replaces invalid bytes instead of throwing, so sealed data can be searched as
    // text; a token stored as plain text would show up here.
    return { local: JSON.stringify({ ...localStorage }), sealed: new TextDecoder().decode(entry.data) };
  });
  expect(stored.local).not.toContain(token!);
  expect(stored.sealed).not.toContain(token!);

  // The reload drops everything the harness held in memory, so the same token afterwards must have
  // come from storage.
  await page.reload();
  await page.waitForFunction(() => window.syncHarness !== undefined);
  await page.evaluate((url) => window.syncHarness.open(url), server.url);
  expect(await page.evaluate(() => window.syncHarness.token())).toBe(token);
  expect(await page.evaluate(() => window.syncHarness.sync())).toMatchObject({ ok: true });
  expect(problems).toEqual([]);
  await context.close();
});

test('an origin the policy does not list is refused before any request leaves the page', async () => {
  let reached = 0;
  // The probe allows every origin, so a failed fetch can't be blamed on a missing CORS header.
  // Port 0 lets the system choose a free one.
  const probe = createServer((_req, res) => {
    reached++;
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('{}');
  });
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.2', resolve));
  const context = await newPhone(chromium);
  try {
    const { page, problems } = await openSyncPage(context);
    const unlisted = `http://127.0.0.2:${(probe.address() as AddressInfo).port}/api/app/latest`;
    // A blocked fetch and an unreachable server both give a TypeError. That is why the test also
    // checks that the listed server answers, that the probe counted no request and that the
    // browser reported the policy.
    expect(await page.evaluate((url) => window.syncHarness.tryFetch(url), unlisted)).toBe('TypeError');
    expect(await page.evaluate((url) => window.syncHarness.tryFetch(url), `${server.url}/api/app/latest`)).toBe('answered');
    expect(reached).toBe(0);
    expect(problems.some((p) => /Content.Security.Policy/i.test(p))).toBe(true);
  } finally {
    await context.close();
    await new Promise<void>((resolve) => probe.close(() => resolve()));
  }
});

test('two tabs asking at once run their passes one after the other, and a logout in one reaches the other', async () => {
  const context = await newPhone(chromium);
  const first = await openSyncPage(context);
  await first.page.evaluate((phone) => window.syncHarness.signup(phone), nextPhone());
  const second = await openSyncPage(context);
  expect(await second.page.evaluate(() => window.syncHarness.token())).toBe(await first.page.evaluate(() => window.syncHarness.token()));
  await first.page.evaluate(() => window.syncHarness.addSections('تب اول', 3));
  await second.page.evaluate(() => window.syncHarness.addSections('تب دوم', 3));
  // The delays stretch the requests, so that two passes running side by side would overlap at the
  // server and be noticed.
  for (const path of ['/api/sync/push', '/api/me', '/api/sync/pull']) server.faults.add(path, { kind: 'delay', ms: 120 }, { times: 10 });
  // Reset here because requests made before this point may have raised the peak already.
  server.maxInFlight = 0;
  const results = await Promise.all([first.page.evaluate(() => window.syncHarness.sync()), second.page.evaluate(() => window.syncHarness.sync())]);
  // Delays not yet used up would slow the tests that follow.
  server.faults.clear();
  expect(results).toMatchObject([{ ok: true }, { ok: true }]);
  expect(server.maxInFlight).toBe(1);

  // A logout in one tab signs the other out at once.
  expect(await first.page.evaluate(() => window.syncHarness.logout())).toBe(true);
  // Nothing is called or reloaded in the second tab beforehand: the news has to reach its session
  // by itself.
  await second.page.waitForFunction(() => window.syncHarness.token() === null);
  await context.close();
});

test('a page closed while a pull page is on its way leaves no partial rows and no applying mark', async () => {
  const context = await newPhone(chromium);
  const first = await openSyncPage(context);
  const phone = nextPhone();
  await first.page.evaluate((number) => window.syncHarness.signup(number), phone);
  // Takes the last business as the one just signed up, which relies on the store listing them in
  // order of creation.
  const businessId = [...server.store.businesses.values()].at(-1)!.id;
  const stamp = { created_at: '2026-03-01T10:00:00.000', updated_at: '2026-03-01T10:00:00.000' };
  // Written straight into the server's store, so the page can learn of these rows only by pulling.
  for (let i = 0; i < 40; i++) server.store.upsert(businessId, 'sections', `late-${i}`, { ...stamp, name: `دیر ${i}`, sort_order: i });
  server.faults.add('/api/sync/pull', { kind: 'stall', body: true });
  const pulls = server.requestsTo('/api/sync/pull').length;
  // Started without waiting, since the pass can't finish while the reply is stalled.
  await first.page.evaluate(() => window.syncHarness.startSync());
  // One request more than before shows that the pull has reached the server, so the page is closed
  // during the reply and not ahead of the request.
  await expect.poll(() => server.requestsTo('/api/sync/pull').length).toBe(pulls + 1);
  await first.page.close();

  const second = await openSyncPage(context);
  const query = (text: string) => second.page.evaluate((sql) => window.syncHarness.query(sql), text);
  expect(await query("SELECT count(*) AS n FROM sections WHERE id LIKE 'late-%'")).toEqual([{ n: 0 }]);
  expect(await query("SELECT value FROM sync_info WHERE key = 'applying'")).toEqual([]);
  // No fault is cleared first, so this pass relies on the stall having been spent on the first
  // pull. All 40 rows must still arrive: the broken pass may not have moved the cursor past them.
  expect(await second.page.evaluate(() => window.syncHarness.sync())).toMatchObject({ ok: true, pulled: 40 });
  expect(await query("SELECT count(*) AS n FROM sections WHERE id LIKE 'late-%'")).toEqual([{ n: 40 }]);
  await context.close();
});

test('a page closed halfway through a long download leaves the tables as they were and nothing applying; the next pass goes on from what was stored', async () => {
  const context = await newPhone(chromium);
  const first = await openSyncPage(context);
  await first.page.evaluate((number) => window.syncHarness.signup(number), nextPhone());
  const businessId = [...server.store.businesses.values()].at(-1)!.id;
  const stamp = { created_at: '2026-03-01T10:00:00.000', updated_at: '2026-03-01T10:00:00.000' };
  const total = 24_000;
  for (let i = 0; i < total; i++) server.store.upsert(businessId, 'sections', `bulk-${i}`, { ...stamp, name: `بخش ${i}`, sort_order: i });
  server.pageSize = 1000;
  try {
    // Past the first ten thousand rows, which are stored with their cursor, a page never comes.
    server.faults.add('/api/sync/pull', { kind: 'stall', body: true }, { skip: 15 });
    const pulls = server.requestsTo('/api/sync/pull').length;
    await first.page.evaluate(() => window.syncHarness.startSync());
    await expect.poll(() => server.requestsTo('/api/sync/pull').length).toBe(pulls + 16);
    const second = await openSyncPage(context);
    const query = (text: string) => second.page.evaluate((sql) => window.syncHarness.query(sql), text);
    // An underscore matches any character in LIKE, so it is escaped to match the key literally.
    // The first page is closed only after stored pages are seen, or there might be nothing to go
    // on from.
    await expect.poll(() => query("SELECT count(*) AS n FROM sync_info WHERE key LIKE 'pulled\\_page:%' ESCAPE '\\'")).not.toEqual([{ n: 0 }]);
    await first.page.close();

    expect(await query("SELECT count(*) AS n FROM sections WHERE id LIKE 'bulk-%'")).toEqual([{ n: 0 }]);
    expect(await query("SELECT value FROM sync_info WHERE key = 'applying'")).toEqual([]);
    const [cursor] = await query("SELECT value FROM sync_info WHERE key = 'cursor'");
    // The length of the log before the pass is also the index of the pass's first pull, whose
    // `since` must equal the stored cursor.
    const resumed = server.requestsTo('/api/sync/pull').length;
    // The count includes the rows stored by the broken pass, so it is the full 24,000 although
    // fewer are fetched now.
    expect(await second.page.evaluate(() => window.syncHarness.sync())).toMatchObject({ ok: true, pulled: total });
    expect(server.requestsTo('/api/sync/pull')[resumed]?.query['since']).toBe(cursor!['value']);
    expect(await query("SELECT count(*) AS n FROM sections WHERE id LIKE 'bulk-%'")).toEqual([{ n: total }]);
    expect(await query("SELECT count(*) AS n FROM sync_info WHERE key LIKE 'pulled%'")).toEqual([{ n: 0 }]);
    expect(second.problems).toEqual([]);
  } finally {
    server.pageSize = 500;
    server.faults.clear();
  }
  await context.close();
});
