/*
 * Turns the navigator's list of routes into stacked full-screen layers over the root page. A
 * change in the navigator redraws the list, and each layer gets its own handle through the
 * context, so views inside it open dialogs and hold gestures for the right route.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';
import { RouteContext } from './route-context';

const enter = keyframes`
  from { opacity: 0; transform: translateX(-24px); }
  to { opacity: 1; transform: none; }
`;

const layer = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;

/**
 * Draws the root page and every open route. Pages beneath the top stay
 * mounted (so they keep their state and scroll) but take no input; dialogs
 * draw themselves over the pages.
 */
export function NavigatorView({ navigator, root }: { readonly navigator: AppNavigator; readonly root: ReactNode }) {
  // React compares the results of the second function by identity, so the navigator must return
  // the same array until its routes change.
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  // With routes page A, page B, dialog, this is B: A and the root get aria-hidden, while B is only
  // inert. With a lone dialog it is undefined and the root stays without aria-hidden.
  const topPage = routes.findLast((entry) => entry.handle.kind === 'page');
  const rootCovered = routes.length > 0;
  return (
    <>
      <RouteContext.Provider value={navigator.root}>
        <Box sx={layer} inert={rootCovered} aria-hidden={topPage !== undefined ? true : undefined}>
          {root}
        </Box>
      </RouteContext.Provider>
      {routes.map((entry, index) => {
        const { handle, build } = entry;
        const covered = index < routes.length - 1;
        return (
          <RouteContext.Provider key={handle.id} value={handle}>
            {handle.kind === 'page' ? (
              <Box
                sx={{ ...layer, zIndex: 1 + index, animation: `${enter} 160ms ease-out` }}
                inert={covered}
                aria-hidden={covered && entry !== topPage ? true : undefined}
              >
                {build(handle)}
              </Box>
            ) : (
              build(handle)
            )}
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
