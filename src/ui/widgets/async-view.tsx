import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../state/async-value';
import { ERROR_PREFIX, errorText } from './friendly-error';
import { LOADING_TEXT } from './texts';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 120 } as const;

/**
 * A stream entry's value on screen: its data through the builder, its error
 * as "خطا: " and the error's own text (the technical one: the screen cannot
 * go on), a spinner while it loads.
 */
export function AsyncView<T>({ value, children }: { readonly value: AsyncValue<T>; readonly children: (data: T) => ReactNode }) {
  if (value.status === 'data') return <>{children(value.value)}</>;
  if (value.status === 'error') {
    return (
      <Box sx={centred}>
        <Typography role="alert" sx={{ textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {ERROR_PREFIX + errorText(value.error)}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={centred}>
      <CircularProgress aria-label={LOADING_TEXT} />
    </Box>
  );
}
