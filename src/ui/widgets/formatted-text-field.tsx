import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import type { TextInputFormatter } from '../../core/format';
import type { FieldCheck } from './field-validators';
import { useFieldError } from './form-model';

export type FormattedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error'> & {
  readonly value: string;
  readonly onValueChange: (text: string) => void;
  readonly formatter: TextInputFormatter;
  readonly check?: FieldCheck;
};

/**
 * A text field whose every edit passes through an input formatter before
 * it is shown (Persian digits, grouping), with its check shown under it once
 * its form was validated.
 */
export function FormattedTextField({ value, onValueChange, formatter, check, helperText, ...props }: FormattedTextFieldProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);
  const error = useFieldError(check, value);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const caret = pendingCaret.current;
    if (input === null || caret === null || document.activeElement !== input) return;
    pendingCaret.current = null;
    input.setSelectionRange(caret, caret);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const input = event.target;
    const edited = { text: input.value, selectionStart: input.selectionStart ?? input.value.length, selectionEnd: input.selectionEnd ?? input.value.length };
    const formatted = formatter.formatEditUpdate({ text: value, selectionStart: value.length, selectionEnd: value.length }, edited);
    pendingCaret.current = formatted.selectionEnd;
    if (formatted.text === value) {
      // A refused edit: put back what the field held.
      input.value = value;
      return;
    }
    onValueChange(formatted.text);
  };

  return <TextField {...props} inputRef={inputRef} value={value} onChange={onChange} error={error !== null} helperText={error ?? helperText} />;
}
