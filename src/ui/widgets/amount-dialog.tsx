/*
 * Asks for an amount in a unit the person picks and gives it back counted in the base unit. The
 * exported function opens the dialog through the caller's navigator and waits for its route to
 * close. The dialog keeps the text as typed and the chosen unit as an index into one list, and
 * multiplies number and factor only for the answer and for the line under the field.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { DecimalFormatter, Fa } from '../../core/format';
import { BaseUnit, formatAmount } from '../../core/units';
import type { Unit } from '../../data/db/tables/materials';
import type { RouteHandle } from '../navigation/app-navigator';
import { amountUnitChoices, initialAmount, type UnitChoice } from './amount-units';
import { FormDialog } from './dialog-frame';
import { amountCheck } from './field-validators';
import { FormattedTextField } from './formatted-text-field';
import { HELPER_LINES } from './helper-lines';

export const AMOUNT_LABEL = 'مقدار';
export const EQUALS_PREFIX = '= ';
export const UNIT_LABEL = 'واحد';

export interface AskAmountOptions {
  /** An amount in the base unit to start from. */
  readonly initialBase?: number;
  readonly helper?: string;
  /**
   * Lets 0 pass the field's check; a negative amount is refused even then.
   */
  readonly allowZero?: boolean;
  readonly customUnits?: readonly Unit[];
  /**
   * Listed after the custom units, each with its own factor to the base unit.
   */
  readonly extraUnits?: readonly UnitChoice[];
}

/** Asks for an amount in a choice of units; resolves with it in the base unit, or null when cancelled. */
export async function askAmount(from: RouteHandle, title: string, baseUnit: BaseUnit, options: AskAmountOptions = {}): Promise<number | null> {
  const answer = await from.navigator.showDialog<number>(from, (route) => <AmountDialog route={route} title={title} baseUnit={baseUnit} {...options} />);
  // Only a missing answer becomes null: an amount of 0 is a real answer and must come through as
  // 0, which `||` would lose.
  return answer ?? null;
}

function AmountDialog({
  route,
  title,
  baseUnit,
  initialBase,
  helper,
  allowZero = false,
  customUnits = [],
  extraUnits = [],
}: AskAmountOptions & { readonly route: RouteHandle<number>; readonly title: string; readonly baseUnit: BaseUnit }) {
  const choices = useMemo(() => amountUnitChoices(baseUnit, customUnits, extraUnits), [baseUnit, customUnits, extraUnits]);
  // The built-in units come first in `choices`, so an index from this count on is a custom or
  // extra unit. With two built-in units, 0 and 1 are built in and 2 is the first of the others.
  const builtIn = BaseUnit.inputUnits(baseUnit).length;
  // Worked out once, when the dialog opens: later draws must not put the starting amount back over
  // what has been typed.
  const [start] = useState(() => initialAmount(baseUnit, initialBase));
  const [text, setText] = useState(start.text);
  const [choice, setChoice] = useState(start.choice);
  const check = useMemo(() => amountCheck(allowZero), [allowZero]);
  // Picking another unit leaves the text alone and changes what it means: 1.5 is 1500 base units
  // under a factor of 1000 and 1.5 under a factor of 1.
  const factor = choices[choice]?.factor ?? 1;
  // Null while the text is not a number, and then the converted line under the field is left out.
  const typed = Fa.parseDouble(text);

  return (
    <FormDialog route={route} title={title} onConfirm={() => route.close((Fa.parseDouble(text) ?? 0) * factor)}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <FormattedTextField
          value={text}
          onValueChange={setText}
          formatter={DecimalFormatter}
          check={check}
          label={AMOUNT_LABEL}
          helperText={helper}
          autoFocus
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'rtl' }, formHelperText: { sx: HELPER_LINES } }}
        />
        {choices.length === 1 ? (
          <Typography sx={{ pt: 1 }}>{choices[0]!.label}</Typography>
        ) : (
          <TextField
            select
            value={choice}
            onChange={(event) => setChoice(Number(event.target.value))}
            sx={{ width: 'auto', minWidth: 112 }}
            slotProps={{ select: { SelectDisplayProps: { 'aria-label': UNIT_LABEL } } }}
          >
            {choices.map((unit, index) => (
              <MenuItem key={index} value={index}>
                {unit.label}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>
      {choice >= builtIn && typed !== null && (
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {EQUALS_PREFIX + formatAmount(baseUnit, typed * factor)}
        </Typography>
      )}
    </FormDialog>
  );
}
