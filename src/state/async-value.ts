/**
 * The value of a stream entry: loading before its first data, data, or an
 * error. `value` is the latest data, kept after an error that followed it,
 * so a screen can go on showing what it had.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

const LOADING: AsyncValue<never> = { status: 'loading' };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  /** An error that keeps the data of `previous`, if it had any. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous !== undefined && AsyncValue.hasValue(previous) ? { status: 'error', error, value: previous.value } : { status: 'error', error };
  },
  hasValue<T>(value: AsyncValue<T>): value is AsyncValue<T> & { readonly value: T } {
    return 'value' in value;
  },
  /** The latest data, or `fallback` before the first. */
  valueOr<T, F>(value: AsyncValue<T>, fallback: F): T | F {
    return AsyncValue.hasValue(value) ? value.value : fallback;
  },
};
