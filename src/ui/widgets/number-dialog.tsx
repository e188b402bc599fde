/*
 * Asks the user for one number in a dialog and hands the answer back through a promise. The dialog
 * holds what is typed as text, seeded from the starting number, and turns it into a number only on
 * confirming. Closing the route with a result object settles the promise, so a removed number (an
 * object holding null) stays distinct from a cancelled dialog (plain null). The `integer` option
 * steers the starting text, the formatter, the keyboard and the parser alike, and these four have
 * to agree.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import { useMemo, useState } from 'react';
import { DecimalFormatter, Fa, GroupedIntFormatter } from '../../core/format';
import type { RouteHandle } from '../navigation/app-navigator';
import { FormDialog } from './dialog-frame';
import { numberCheck } from './field-validators';
import { FormattedTextField } from './formatted-text-field';
import { HELPER_LINES } from './helper-lines';
import { DELETE_TEXT } from './texts';

/** The answer of the number dialog: a value, or none when the user removed it. Cancelling gives no result at all. */
export interface NumberResult {
  readonly value: number | null;
}

export interface AskNumberOptions {
  readonly label?: string;
  readonly suffix?: string;
  readonly helper?: string;
  readonly integer?: boolean;
  readonly positive?: boolean;
  /**
   * Goes to the field's check, and together with a non-null starting number it also brings up the
   * remove button.
   */
  readonly allowEmpty?: boolean;
  /** The remove button's label, shown only with `allowEmpty` and a number to remove. */
  readonly emptyLabel?: string;
}

/** Asks for one number that is never negative; null when cancelled. */
export async function askNumber(from: RouteHandle, initial: number | null, title: string, options: AskNumberOptions = {}): Promise<NumberResult | null> {
  // A dialog closed without a result becomes null here, while a removed number still arrives as an
  // object, so callers must test the answer before its `value`.
  const answer = await from.navigator.showDialog<NumberResult>(from, (route) => <NumberDialog route={route} initial={initial} title={title} {...options} />);
  return answer ?? null;
}

/**
 * The text the field opens with: empty for no number, so 0 is still shown as a number. For whole
 * numbers the fraction is rounded before formatting: 12.5 opens as 13.
 */
function initialText(initial: number | null, integer: boolean): string {
  if (initial === null) return '';
  return integer ? Fa.integer(Math.round(initial)) : Fa.editDouble(initial);
}

function NumberDialog({
  route,
  initial,
  title,
  label,
  suffix,
  helper,
  integer = false,
  positive = false,
  allowEmpty = false,
  emptyLabel = DELETE_TEXT,
}: AskNumberOptions & { readonly route: RouteHandle<NumberResult>; readonly initial: number | null; readonly title: string }) {
  // Computed on the first draw only, so a later change of `initial` does not overwrite what the
  // user has typed.
  const [text, setText] = useState(() => initialText(initial, integer));
  const check = useMemo(() => numberCheck({ positive, allowEmpty }), [positive, allowEmpty]);
  const confirm = (): void => {
    // Blank text is answered before any parsing, with the same result the remove button gives.
    if (text.trim() === '') {
      route.close({ value: null });
      return;
    }
    route.close({ value: integer ? Fa.parseInt(text) : Fa.parseDouble(text) });
  };
  return (
    <FormDialog
      route={route}
      title={title}
      onConfirm={confirm}
      extraActions={
        allowEmpty && initial !== null ? (
          <Button color="error" onClick={() => route.close({ value: null })} sx={{ marginInlineEnd: 'auto', whiteSpace: 'nowrap' }}>
            {emptyLabel}
          </Button>
        ) : undefined
      }
    >
      <FormattedTextField
        value={text}
        onValueChange={setText}
        formatter={integer ? GroupedIntFormatter : DecimalFormatter}
        check={check}
        label={label}
        helperText={helper}
        autoFocus
        slotProps={{
          // Without a label of its own the field is named by the dialog's question.
          htmlInput: { inputMode: integer ? 'numeric' : 'decimal', dir: 'rtl', ...(label === undefined ? { 'aria-label': title } : {}) },
          formHelperText: { sx: HELPER_LINES },
          ...(suffix === undefined ? {} : { input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } }),
        }}
      />
    </FormDialog>
  );
}
