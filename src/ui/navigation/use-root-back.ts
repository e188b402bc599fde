import { useLayoutEffect, useRef } from 'react';
import { useRoute } from './route-context';

/**
 * For the root page: while `held` is true, a back gesture that reaches it
 * runs `back` instead of leaving the app (the latest `back` given).
 */
export function useRootBack(held: boolean, back: () => void): void {
  const route = useRoute();
  const latest = useRef(back);
  latest.current = back;
  // Held in the commit that shows the tab, so a gesture made at once already finds the entry.
  useLayoutEffect(() => {
    if (!held) return;
    const navigator = route.navigator;
    navigator.holdRootBack(() => latest.current());
    return () => navigator.holdRootBack(null);
  }, [route, held]);
}
