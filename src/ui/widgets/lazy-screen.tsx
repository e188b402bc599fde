import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { LOADING_TEXT } from './texts';

/** A screen whose code is fetched on first use, or earlier when asked to preload. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it; a failure shows when it is drawn. */
  readonly preload: () => void;
};

/**
 * A screen loaded on first use, so its code is not part of the first paint;
 * a spinner fills its place for the moment it takes. A screen whose code is
 * already here (preloaded, or drawn before) is drawn at once: suspending
 * would hold it back behind the fallback for React's reveal throttle
 * (about 300 ms).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(start);
  function LazyScreen(props: P) {
    // Decided once per mount, so the screen below is never swapped for another copy of itself.
    const [Ready] = useState(() => loaded);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={LOADING_TEXT} />
          </Box>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => void start().catch(() => {});
  return LazyScreen;
}
