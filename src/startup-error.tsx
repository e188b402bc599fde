import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { errorText } from './ui/widgets/friendly-error';
import { copyText } from './platform/browser/clipboard';
import { CopyIcon } from './ui/icons/actions';
import { rtlCache } from './ui/rtl-cache';
import { buildTheme } from './ui/theme';
import { ThemeTransition } from './ui/theme-transition';
import { COPY_ERROR_TEXT, STARTUP_FAILED_TEXT, STARTUP_FAILED_TITLE } from './startup-error-texts';

/** The stack of a thrown value, without the header line that repeats the error's own text. */
function stackOf(error: unknown): string {
  // Some thrown values carry none (a DOMException has no stack in Chromium).
  const stack = (error as { readonly stack?: unknown } | null)?.stack;
  if (typeof stack !== 'string') return '';
  const text = errorText(error);
  return (stack.startsWith(text) ? stack.slice(text.length) : stack).replace(/^\n+/, '');
}

/** The text to send to support: the error, a blank line, its stack trace, trimmed. */
export function startupErrorDetails(error: unknown, stackTrace: string = stackOf(error)): string {
  return `${errorText(error)}\n\n${stackTrace}`.trim();
}

/**
 * The page shown instead of the app when a resource it cannot start
 * without fails: what happened, and the text for support with a button that
 * copies it. Nothing else runs.
 */
export function StartupErrorApp({ error, stackTrace }: { readonly error: unknown; readonly stackTrace?: string }) {
  const theme = useMemo(() => buildTheme('light'), []);
  const details = startupErrorDetails(error, stackTrace);
  return (
    <CacheProvider value={rtlCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ThemeTransition />
        <Box
          component="main"
          dir="rtl"
          sx={{
            p: '20px',
            paddingTop: 'calc(20px + env(safe-area-inset-top))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minHeight: '100dvh',
            overflowY: 'auto',
          }}
        >
          <Typography variant="h5" component="h1">
            {STARTUP_FAILED_TITLE}
          </Typography>
          <Typography sx={{ mt: 1 }}>{STARTUP_FAILED_TEXT}</Typography>
          <Button variant="contained" startIcon={<CopyIcon />} sx={{ mt: 2 }} onClick={() => void copyText(details).catch(() => {})}>
            {COPY_ERROR_TEXT}
          </Button>
          <Box
            component="pre"
            dir="ltr"
            data-testid="startup-error-details"
            sx={{
              m: 0,
              mt: 2,
              fontSize: 12,
              fontFamily: 'monospace',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              alignSelf: 'stretch',
              textAlign: 'start',
            }}
          >
            {details}
          </Box>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
