import { useEffect, useState } from 'react';

/** Something fetched on first use (most often a module's export) and kept once it has come. */
export interface LazyValue<T> {
  /** The value once it has come; null before, and after a failure to fetch it. */
  readonly current: () => T | null;
  /** Whether fetching it has ended, with the value or without. */
  readonly settled: () => boolean;
  /** Fetches it, once; settles with it, or with null when it could not be had. */
  readonly load: () => Promise<T | null>;
}

export function lazyValue<T>(fetch: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  let ended = false;
  let loading: Promise<T | null> | null = null;
  return {
    current: () => value,
    settled: () => ended,
    load: () =>
      (loading ??= fetch()
        .then(
          (fetched) => (value = fetched),
          () => null,
        )
        .finally(() => {
          ended = true;
        })),
  };
}

/**
 * A lazy value for drawing: null until it has come, fetched while `wanted`;
 * the component draws again when it arrives.
 */
export function useLazyValue<T>(lazy: LazyValue<T>, wanted = true): T | null {
  const [, setArrivals] = useState(0);
  const value = lazy.current();
  useEffect(() => {
    if (!wanted || value !== null) return;
    let live = true;
    void lazy.load().then(() => {
      if (live) setArrivals((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [lazy, wanted, value]);
  return value;
}
