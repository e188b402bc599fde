/*
 * Lets the user choose how a product's overhead is set: the section's default, a fixed amount or a
 * percentage. The radio group works with plain strings, so the null mode of the outside world is
 * 'default' inside the dialog and becomes null again on confirming. Mode and text are held side by
 * side; the mode decides how the text is formatted, labelled and parsed, and switching it empties
 * the text and mounts a new field. Cancelling gives null, which differs from choosing the default,
 * an object with both members null.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { DecimalFormatter, Fa, GroupedIntFormatter, PERCENT_SIGN } from '../../core/format';
import type { OverheadMode } from '../../domain/pricing/pricing-models';
import type { RouteHandle } from '../navigation/app-navigator';
import { FormDialog } from './dialog-frame';
import { checkOverheadValue } from './field-validators';
import { FormattedTextField } from './formatted-text-field';
import { useCurrency } from './use-currency';

export const SECTION_DEFAULT_TEXT = 'پیش‌فرض بخش';
/**
 * This text and the percentage one serve twice: as the radio's label and as the accessible name of
 * the value field, which has no visible label.
 */
export const FIXED_AMOUNT_TEXT = 'مبلغ ثابت';
export const PERCENT_OF_MATERIALS_TEXT = 'درصد از هزینه‌ی مواد';

/** A product's overhead rule: a mode and its value, or neither for the section's default. */
export interface OverheadChoice {
  readonly mode: OverheadMode | null;
  readonly value: number | null;
}

/**
 * A radio needs a string value, so 'default' stands in for the null mode while the dialog is open.
 */
type ModeChoice = OverheadMode | 'default';

/**
 * `satisfies` rejects an entry that is not a mode, but does not notice a missing one. A mode added
 * to `OverheadMode` has to be added here too, or picking its radio falls back to 'default'.
 */
const MODE_CHOICES = ['default', 'fixed', 'percent'] as const satisfies readonly ModeChoice[];

/** Asks for a product's overhead rule; null when cancelled. */
export async function askOverhead(
  from: RouteHandle,
  currentMode: OverheadMode | null,
  defaultDescription: string,
  title: string,
  currentValue: number | null,
): Promise<OverheadChoice | null> {
  const answer = await from.navigator.showDialog<OverheadChoice>(from, (route) => (
    <OverheadDialog route={route} currentMode={currentMode} defaultDescription={defaultDescription} title={title} currentValue={currentValue} />
  ));
  return answer ?? null;
}

/**
 * The text for the stored value: empty without a mode or a value. A fixed amount is rounded to a
 * whole number (1500.6 opens as 1501), while a percentage keeps its decimals.
 */
function valueText(mode: OverheadMode | null, value: number | null): string {
  if (mode === null || value === null) return '';
  return mode === 'fixed' ? Fa.integer(Math.round(value)) : Fa.editDouble(value);
}

function OverheadDialog({
  route,
  currentMode,
  defaultDescription,
  title,
  currentValue,
}: {
  readonly route: RouteHandle<OverheadChoice>;
  readonly currentMode: OverheadMode | null;
  readonly defaultDescription: string;
  readonly title: string;
  readonly currentValue: number | null;
}) {
  const currency = useCurrency();
  const [mode, setMode] = useState<ModeChoice>(currentMode ?? 'default');
  const [text, setText] = useState(() => valueText(currentMode, currentValue));
  const confirm = (): void => {
    // The default needs no value, so the text is ignored and the form's checks are skipped in this
    // mode. Otherwise the parser must match the formatter the field uses for the same mode.
    if (mode === 'default') route.close({ mode: null, value: null });
    else route.close({ mode, value: mode === 'fixed' ? Fa.parseInt(text) : Fa.parseDouble(text) });
  };
  return (
    <FormDialog route={route} title={title} onConfirm={confirm} skipChecks={mode === 'default'}>
      <RadioGroup
        value={mode}
        onChange={(event) => {
          // The event carries a plain string; looking it up in the list gives it the narrower type
          // without a cast.
          setMode(MODE_CHOICES.find((choice) => choice === event.target.value) ?? 'default');
          // An amount makes no sense as a percentage, so the text never carries over. Switching
          // away and back leaves the field empty too; the stored value is not restored.
          setText('');
        }}
      >
        <FormControlLabel
          value="default"
          control={<Radio />}
          label={
            <Box>
              <Typography>{SECTION_DEFAULT_TEXT}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {defaultDescription}
              </Typography>
            </Box>
          }
        />
        <FormControlLabel value="fixed" control={<Radio />} label={FIXED_AMOUNT_TEXT} />
        <FormControlLabel value="percent" control={<Radio />} label={PERCENT_OF_MATERIALS_TEXT} />
      </RadioGroup>
      {mode !== 'default' && (
        <FormattedTextField
          key={mode}
          value={text}
          onValueChange={setText}
          formatter={mode === 'fixed' ? GroupedIntFormatter : DecimalFormatter}
          check={checkOverheadValue}
          autoFocus
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              inputMode: mode === 'fixed' ? 'numeric' : 'decimal',
              dir: 'rtl',
              'aria-label': mode === 'fixed' ? FIXED_AMOUNT_TEXT : PERCENT_OF_MATERIALS_TEXT,
            },
            input: { endAdornment: <InputAdornment position="end">{mode === 'fixed' ? currency : PERCENT_SIGN}</InputAdornment> },
          }}
        />
      )}
    </FormDialog>
  );
}
