/*
 * Words a price-update notification in Persian from an outcome's section name and counts. Title
 * and body both test `pendingReview` first, so they describe the same case even when some prices
 * were also applied.
 */
import { Fa } from '../core/format';
import type { DueOutcome } from '../data/repo/price-updates';

/** The texts of a price-update notification; the tests share them from here. */
export const APPLIED_TITLE_PREFIX = 'قیمت منوی ';
/**
 * The leading space parts the suffix from the name or number joined directly before it.
 */
export const APPLIED_TITLE_SUFFIX = ' به‌روز شد';
export const APPLIED_BODY_SUFFIX = ' قیمت تغییر کرد.';
export const UNCHANGED_BODY = 'قیمت‌ها تغییری نداشتند.';
export const REVIEW_TITLE_PREFIX = 'قیمت‌های جدید ';
export const REVIEW_TITLE_SUFFIX = ' آماده‌ی بررسی است';
export const REVIEW_BODY_SUFFIX = ' قیمت منتظر تأیید شماست.';

/**
 * With nothing pending, the title reports an update even when `applied` is 0; only the body then
 * says that no price changed.
 */
export function notificationTitleOf(outcome: DueOutcome): string {
  const name = outcome.section.name;
  return outcome.pendingReview > 0 ? REVIEW_TITLE_PREFIX + name + REVIEW_TITLE_SUFFIX : APPLIED_TITLE_PREFIX + name + APPLIED_TITLE_SUFFIX;
}

export function notificationBodyOf(outcome: DueOutcome): string {
  if (outcome.pendingReview > 0) return Fa.integer(outcome.pendingReview) + REVIEW_BODY_SUFFIX;
  return outcome.applied > 0 ? Fa.integer(outcome.applied) + APPLIED_BODY_SUFFIX : UNCHANGED_BODY;
}
