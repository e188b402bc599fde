import { useEffect, useState, type DependencyList } from 'react';
import { AsyncValue } from '../../state/async-value';

/**
 * A read made when the view appears and again whenever `deps` change: loading
 * until it answers, then its data or its error, so a failed read is shown and
 * never leaves a spinner for ever. The answer of a read that a newer one
 * overtook, or that came after the view went, is dropped.
 */
export function useRead<T>(read: () => Promise<T>, deps: DependencyList): AsyncValue<T> {
  const [answer, setAnswer] = useState<{ readonly deps: DependencyList; readonly value: AsyncValue<T> } | null>(null);
  useEffect(() => {
    let current = true;
    read().then(
      (value) => current && setAnswer({ deps, value: AsyncValue.data(value) }),
      (error: unknown) => current && setAnswer({ deps, value: AsyncValue.error(error) }),
    );
    return () => {
      current = false;
    };
    // The caller names what the read depends on, as it would for an effect.
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
  // Until the read of these deps answers, the answer of earlier deps is not theirs.
  return answer !== null && sameDeps(answer.deps, deps) ? answer.value : AsyncValue.loading();
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
