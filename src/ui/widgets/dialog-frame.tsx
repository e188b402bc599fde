import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import type { RouteHandle } from '../navigation/app-navigator';
import { FormContext, FormModel } from './form-model';
import { CANCEL_TEXT, CONFIRM_TEXT } from './texts';

export interface FormDialogProps {
  readonly route: RouteHandle;
  readonly title: ReactNode;
  /** Called when the fields pass their checks on "تأیید" or the keyboard's submit. */
  readonly onConfirm: () => void;
  /** Skips the checks (a choice that needs no value). */
  readonly skipChecks?: boolean;
  /** Buttons before "انصراف". */
  readonly extraActions?: ReactNode;
  /** The confirming button's label; "تأیید" unless given. */
  readonly confirmLabel?: string;
  readonly children: ReactNode;
}

/**
 * An alert dialog around a form: its fields are checked only when the user
 * confirms; "انصراف", the back gesture, Escape or a tap outside close it
 * with nothing.
 */
export function FormDialog({ route, title, onConfirm, skipChecks = false, extraActions, confirmLabel = CONFIRM_TEXT, children }: FormDialogProps) {
  const [form] = useState(() => new FormModel());
  return (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{title}</DialogTitle>
      <Box
        component="form"
        noValidate
        autoComplete="off"
        onSubmit={(event) => {
          event.preventDefault();
          if (skipChecks || form.validate()) onConfirm();
        }}
      >
        <FormContext.Provider value={form}>
          <DialogContent sx={{ pt: 1, overflow: 'visible' }}>{children}</DialogContent>
        </FormContext.Provider>
        <DialogActions>
          {extraActions}
          <Button onClick={() => route.close()}>{CANCEL_TEXT}</Button>
          <Button type="submit" variant="contained">
            {confirmLabel}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
