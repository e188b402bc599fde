import { CycleException, InUseException, LimitException } from '../../data/repo/repo-errors';
import { friendlyError } from './friendly-error';

export const IN_USE_TEXT = 'قابل حذف نیست؛ در این موارد استفاده شده:';
export const CYCLE_TEXT = 'این ماده‌ی نیمه‌آماده نمی‌تواند (مستقیم یا غیرمستقیم) شامل خودش باشد.';
export const NAMES_SEPARATOR = '، ';

/** Of exactly that class, not a subclass of it. */
function isExactly<T extends object>(error: unknown, kind: abstract new (...args: never[]) => T): error is T {
  return error instanceof kind && error.constructor === kind;
}

/** The snack text of an error of the write services, by the error's own class. */
export function repoErrorText(error: unknown): string {
  if (isExactly(error, InUseException)) return `${IN_USE_TEXT}\n${error.names.join(NAMES_SEPARATOR)}`;
  if (isExactly(error, LimitException)) return error.message;
  if (isExactly(error, CycleException)) return CYCLE_TEXT;
  return friendlyError(error);
}
