import InputAdornment from '@mui/material/InputAdornment';
import { useMemo } from 'react';
import { DecimalFormatter } from '../../core/format';
import { decimalCheck } from './field-validators';
import { FormattedTextField } from './formatted-text-field';

export interface DecimalFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly suffix?: string;
  readonly required?: boolean;
  readonly helperText?: string;
  readonly min?: number;
  /** Refused itself: the value must stay below it. */
  readonly max?: number;
  readonly positive?: boolean;
}

/** A real number in Persian digits with "٫", typed in Persian or Latin digits. Never takes the focus by itself. */
export function DecimalField({ value, onChange, label, suffix, required = true, helperText, min, max, positive = false }: DecimalFieldProps) {
  const check = useMemo(
    () => decimalCheck({ required, positive, ...(min === undefined ? {} : { min }), ...(max === undefined ? {} : { max }) }),
    [required, positive, min, max],
  );
  return (
    <FormattedTextField
      value={value}
      onValueChange={onChange}
      formatter={DecimalFormatter}
      check={check}
      label={label}
      helperText={helperText}
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'rtl' },
        ...(suffix === undefined ? {} : { input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } }),
      }}
    />
  );
}
