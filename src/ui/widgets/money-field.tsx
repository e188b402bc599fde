import InputAdornment from '@mui/material/InputAdornment';
import { GroupedIntFormatter } from '../../core/format';
import { checkMoney } from './field-validators';
import { FormattedTextField } from './formatted-text-field';
import { useCurrency } from './use-currency';

export interface MoneyFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly helperText?: string;
  readonly autoFocus?: boolean;
}

/**
 * An amount of money: whole numbers, grouped in Persian digits as typed
 * (Persian or Latin digits alike), the currency label after it. Always
 * required.
 */
export function MoneyField({ value, onChange, label, helperText, autoFocus = false }: MoneyFieldProps) {
  const currency = useCurrency();
  return (
    <FormattedTextField
      value={value}
      onValueChange={onChange}
      formatter={GroupedIntFormatter}
      check={checkMoney}
      label={label}
      helperText={helperText}
      autoFocus={autoFocus}
      slotProps={{
        htmlInput: { inputMode: 'numeric', dir: 'rtl' },
        input: { endAdornment: <InputAdornment position="end">{currency}</InputAdornment> },
      }}
    />
  );
}
