import { useEffect, useRef } from 'react';
import { useRoute } from './route-context';

/**
 * Holds the back gesture while `held` is true: the page stays and `ask`
 * runs instead (it decides, and closes the page itself when the user
 * agrees). The latest `ask` is used, so it may read the page's current input.
 */
export function useBackGuard(held: boolean, ask: () => void): void {
  const route = useRoute();
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    if (!held) return;
    route.navigator.holdBack(route, () => latest.current());
    return () => route.navigator.holdBack(route, null);
  }, [route, held]);
}
