import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { FormContext, type FormModel } from './form-model';
import { LOADING_TEXT } from './texts';

/**
 * The body of a page that edits one thing: a spinner while what it edits
 * loads, then its fields in one column, checked by `form` and submitted by
 * the page's save button or the keyboard.
 */
export function PageForm({
  loading,
  form,
  onSubmit,
  children,
}: {
  readonly loading: boolean;
  readonly form: FormModel;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={LOADING_TEXT} />
      </Box>
    );
  }
  return (
    <FormContext.Provider value={form}>
      <Stack
        component="form"
        noValidate
        autoComplete="off"
        spacing={2}
        sx={{ p: 2, pb: 4 }}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </Stack>
    </FormContext.Provider>
  );
}
