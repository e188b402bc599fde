import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '../../state/async-value';
import { friendlyError } from './friendly-error';
import { LOADING_TEXT } from './texts';

/**
 * Where a screen's content will be while its read runs: a centred spinner,
 * or, once the read has failed, its error in the user's words, so that no
 * screen waits for ever.
 */
export function ReadStatus({ value }: { readonly value: AsyncValue<unknown> }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 120 }}>
      {value.status === 'error' ? (
        <Typography role="alert" color="error" sx={{ textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {friendlyError(value.error)}
        </Typography>
      ) : (
        <CircularProgress aria-label={LOADING_TEXT} />
      )}
    </Box>
  );
}
