import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useCallback, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import type { TextFieldValue, TextInputFormatter } from '../../core/format';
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
 * it is shown (Persian digits, grouping), with the caret where the formatter
 * puts it, and its check shown under it once its form was validated.
 */
export function FormattedTextField({ value, onValueChange, formatter, check, helperText, ...props }: FormattedTextFieldProps) {
  const error = useFieldError(check, value);
  const { inputRef, onChange } = useFormattedInput(value, onValueChange, formatter);
  return <TextField {...props} inputRef={inputRef} value={value} onChange={onChange} error={error !== null} helperText={error ?? helperText} />;
}

/**
 * The editing of a formatted field: the selection is taken just before each
 * edit (the formatter needs to know which side of a group mark the caret
 * was), the edit goes through the formatter, and the caret the formatter
 * gives is put back once the new text is drawn. A refused edit puts back the
 * text and the selection the field had.
 */
function useFormattedInput(value: string, onValueChange: (text: string) => void, formatter: TextInputFormatter) {
  const input = useRef<HTMLInputElement | null>(null);
  const selectionBefore = useRef<{ readonly start: number; readonly end: number } | null>(null);
  const pendingCaret = useRef<TextFieldValue | null>(null);

  const rememberSelection = useCallback((event: Event) => {
    const target = event.target as HTMLInputElement;
    selectionBefore.current = { start: target.selectionStart ?? target.value.length, end: target.selectionEnd ?? target.value.length };
  }, []);
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      input.current?.removeEventListener('beforeinput', rememberSelection);
      input.current = element;
      element?.addEventListener('beforeinput', rememberSelection);
    },
    [rememberSelection],
  );

  useLayoutEffect(() => {
    const element = input.current;
    const caret = pendingCaret.current;
    if (element === null || caret === null) return;
    pendingCaret.current = null;
    // Only over the text it was worked out for: a parent may have drawn another.
    if (document.activeElement === element && element.value === caret.text) element.setSelectionRange(caret.selectionStart, caret.selectionEnd);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const element = event.target;
    const before = selectionBefore.current ?? { start: value.length, end: value.length };
    selectionBefore.current = null;
    const old: TextFieldValue = { text: value, selectionStart: before.start, selectionEnd: before.end };
    const edited: TextFieldValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const formatted = formatter.formatEditUpdate(old, edited);
    if (formatted.text === value) {
      // Nothing to redraw (a refused edit, a leading zero): put back the text, and the caret the formatter gives.
      element.value = value;
      element.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
      return;
    }
    pendingCaret.current = formatted;
    onValueChange(formatted.text);
  };

  return { inputRef, onChange };
}
