/*
 * A controlled, full-width text field that takes its error from the form it stands in.
 */
import TextField from '@mui/material/TextField';
import { REQUIRED_TEXT } from '../widgets/texts';
import { useFieldError } from '../widgets/form-model';

/**
 * Text of spaces alone counts as blank, but trimming serves the check only: " a " passes and
 * reaches the caller with its spaces.
 */
const requireText = (text: string): string | null => (text.trim() === '' ? REQUIRED_TEXT : null);

/** A text that must not be blank: "لازم است" under it once its form was checked. */
export function RequiredTextField({
  value,
  onChange,
  label,
  placeholder,
  autoFocus = false,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
}) {
  // Null means no error to show, which also leaves the helper line out.
  const error = useFieldError(requireText, value);
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={value}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
    />
  );
}
