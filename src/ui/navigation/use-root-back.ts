import { useEffect, useRef } from 'react';
import { useRoute } from './route-context';

/**
 * For the root page: while `held` is true, a back gesture that reaches it
 * runs `back` instead of leaving the app (the latest `back` given).
 */
export function useRootBack(held: boolean, back: () => void): void {
  const route = useRoute();
  const latest = useRef(back);
  latest.current = back;
  useEffect(() => {
    if (!held) return;
    const navigator = route.navigator;
    navigator.holdRootBack(() => latest.current());
    return () => navigator.holdRootBack(null);
  }, [route, held]);
}
