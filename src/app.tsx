import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { onReturnToForeground } from './platform/browser/app-lifecycle';
import { configAtom, configKnownAtom } from './state/business';
import { themeModeAtom } from './state/preferences';
import { useAtomValue } from './state/store';
import { HomeShell } from './ui/home-shell';
import { appNavigator } from './ui/navigation/app-navigator-instance';
import type { AppNavigator } from './ui/navigation/app-navigator';
import { NavigatorView } from './ui/navigation/navigator-view';
import { rtlCache } from './ui/rtl-cache';
import { buildTheme } from './ui/theme';
import { themeSeedOf } from './ui/theme-scheme';
import { ThemeTransition } from './ui/theme-transition';
import { useThemeTransitions } from './ui/use-theme-transitions';
import { themeSettledFor, useThemeSchemes } from './ui/use-theme-schemes';
import { SnackHost } from './ui/widgets/snack';

export interface TalvandAppProps {
  /** Run, without waiting, each time the app comes back to the foreground. */
  readonly onResume: () => Promise<void>;
  /** The navigator to draw; the app's own one unless a test page brings its own. */
  readonly navigator?: AppNavigator;
  /** The root page; the home shell until the start-up gate takes its place. */
  readonly home?: ReactNode;
}

/**
 * The root of the app: the business's theme in the chosen brightness,
 * right to left, the currency label of the business, and the pages over
 * the home shell.
 */
export function TalvandApp({ onResume, navigator = appNavigator(), home = <HomeShell /> }: TalvandAppProps) {
  const config = useAtomValue(configAtom);
  const seed = themeSeedOf(config);
  const schemes = useThemeSchemes(seed);
  const configKnown = useAtomValue(configKnownAtom);
  const fading = useThemeTransitions(configKnown && themeSettledFor(seed, schemes.seed));
  const touch = useMediaQuery('(hover: none)', { noSsr: true });
  const light = useMemo(() => buildTheme('light', schemes.light, { touch, seed: schemes.seed }), [schemes, touch]);
  const dark = useMemo(() => buildTheme('dark', schemes.dark, { touch, seed: schemes.seed }), [schemes, touch]);
  const mode = useAtomValue(themeModeAtom);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = mode === 'dark' || (mode === 'system' && systemDark) ? dark : light;

  const resume = useRef(onResume);
  useEffect(() => {
    resume.current = onResume;
  }, [onResume]);
  useEffect(() => onReturnToForeground(() => void resume.current()), []);

  return (
    <CacheProvider value={rtlCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {fading && <ThemeTransition />}
        <NavigatorView navigator={navigator} root={home} />
        <SnackHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
