import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ComponentType } from 'react';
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
 * a spinner fills its place for the moment it takes, and the screen replaces
 * it as soon as the code is here. The spinner is the screen's own state, not
 * a suspense fallback: React holds content that resolves behind a fallback
 * for its reveal throttle (about 300 ms), longer than the code takes to come
 * from the offline cache. A screen whose code is already here (preloaded, or
 * drawn before) is drawn at once; one whose code failed to come throws its
 * failure where it is drawn.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: { readonly error: unknown } | null = null;
  let loading: Promise<void> | null = null;
  const settle = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    ));
  function LazyScreen(props: P) {
    // Components are held in state as values: as they are, they would be taken for updaters.
    const [Ready, setReady] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(() => failure);
    useEffect(() => {
      if (Ready !== null || failed !== null) return;
      let live = true;
      void settle().then(() => {
        if (!live) return;
        if (loaded !== null) setReady(() => loaded);
        else setFailed(failure);
      });
      return () => {
        live = false;
      };
    }, [Ready, failed]);
    if (Ready !== null) return <Ready {...props} />;
    if (failed !== null) throw failed.error;
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={LOADING_TEXT} />
      </Box>
    );
  }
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
