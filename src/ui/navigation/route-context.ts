import { createContext, useContext } from 'react';
import type { RouteHandle } from './app-navigator';

export const RouteContext = createContext<RouteHandle | null>(null);

/** The page or dialog this view is part of: the handle dialogs are opened from. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a NavigatorView');
  return route;
}
