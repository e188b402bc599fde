import { useEffect, useState } from 'react';

/** Something fetched on first use (most often a module's export) and kept once it has come. */
export interface LazyValue<T> {
  /** The value once it has come; null before, and after a failure to fetch it. */
  readonly current: () => T | null;
  /** Why fetching it failed; null before and after a success. */
  readonly failure: () => { readonly error: unknown } | null;
  /** Whether fetching it has ended, with the value or without. */
  readonly settled: () => boolean;
  /** Fetches it, once; settles with it, or with null when it could not be had. */
  readonly load: () => Promise<T | null>;
}

export function lazyValue<T>(fetch: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  let failure: { readonly error: unknown } | null = null;
  let loading: Promise<T | null> | null = null;
  return {
    current: () => value,
    failure: () => failure,
    settled: () => value !== null || failure !== null,
    load: () =>
      (loading ??= fetch().then(
        (fetched) => (value = fetched),
        (error: unknown) => {
          failure = { error };
          return null;
        },
      )),
  };
}

/**
 * A lazy value for drawing: null until it has come, fetched while `wanted`;
 * the component draws again when the fetch ends.
 */
export function useLazyValue<T>(lazy: LazyValue<T> | null, wanted = true): T | null {
  const [, setEndings] = useState(0);
  const settled = lazy?.settled() ?? true;
  useEffect(() => {
    if (!wanted || lazy === null || settled) return;
    let live = true;
    void lazy.load().then(() => {
      if (live) setEndings((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [lazy, wanted, settled]);
  return lazy?.current() ?? null;
}
