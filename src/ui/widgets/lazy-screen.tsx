import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { LOADING_TEXT } from './texts';

/** A screen whose code is fetched on first use, or earlier when asked to preload. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it; a failure shows when it is drawn. */
  readonly preload: () => void;
  /** Whether the code is here, so that drawing the screen draws it at once. */
  readonly isLoaded: () => boolean;
  /** Fetches the code; settles once it is here or has failed (the failure shows when it is drawn). */
  readonly load: () => Promise<void>;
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
  const settle = () => start().then(
    () => undefined,
    () => undefined,
  );
  LazyScreen.preload = () => void settle();
  LazyScreen.isLoaded = () => loaded !== null;
  LazyScreen.load = settle;
  return LazyScreen;
}

type ScreenCode = Pick<LazyScreen<object>, 'isLoaded' | 'load'>;

/**
 * Whether a lazy screen can be drawn without its spinner: true once its
 * code is here (or failed to come, which drawing it shows), and for no
 * screen at all. Until then it fetches the code and draws again when it
 * arrives, so a page can keep what it shows meanwhile.
 */
export function useScreenCode(screen: ScreenCode | null): boolean {
  const [settled, setSettled] = useState<ScreenCode | null>(null);
  const ready = screen === null || screen === settled || screen.isLoaded();
  useEffect(() => {
    if (ready || screen === null) return;
    let live = true;
    void screen.load().then(() => {
      // A screen is a function: as it is, it would be taken for an updater.
      if (live) setSettled(() => screen);
    });
    return () => {
      live = false;
    };
  }, [ready, screen]);
  return ready;
}
