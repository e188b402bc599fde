import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ComponentType } from 'react';
import { lazyValue, useLazyValue, type LazyValue } from './lazy-value';
import { LOADING_TEXT } from './texts';

/** A screen whose code is fetched on first use, or earlier when asked to preload. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it; a failure shows when it is drawn. */
  readonly preload: () => void;
  /** The screen's code, for a page that waits for it in its own way (`useScreenCode`). */
  readonly code: LazyValue<ComponentType<P>>;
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
  const code = lazyValue(load);
  function LazyScreen(props: P) {
    const Ready = useLazyValue(code);
    if (Ready !== null) return <Ready {...props} />;
    const failed = code.failure();
    if (failed !== null) throw failed.error;
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={LOADING_TEXT} />
      </Box>
    );
  }
  LazyScreen.preload = () => void code.load();
  LazyScreen.code = code;
  return LazyScreen;
}

/**
 * Whether a lazy screen can be drawn without its spinner: true once its
 * code is here (or failed to come, which drawing it shows), and for no
 * screen at all. Until then it fetches the code and draws again when it
 * arrives, so a page can keep what it shows meanwhile.
 */
export function useScreenCode(screen: { readonly code: LazyValue<unknown> } | null): boolean {
  useLazyValue(screen?.code ?? null);
  return screen === null || screen.code.settled();
}
