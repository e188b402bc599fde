/*
 * Offers the two unit pickers of the material forms: one for the base unit amounts are stored in,
 * one for the unit an amount is typed in. Both are controlled: they show the value passed in and
 * report a choice through onChange, keeping no state.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BaseUnit, InputUnit } from '../../core/units';
import { SegmentedChoice } from '../widgets/segmented-choice';

/**
 * Built once at load; the Record type makes a base unit without a label a compile error.
 */
const BASE_UNIT_LABELS: Readonly<Record<BaseUnit, string>> = { g: BaseUnit.label('g'), ml: BaseUnit.label('ml'), pcs: BaseUnit.label('pcs') };

/** The segmented choice of grams, millilitres or pieces. */
export function BaseUnitChoice({
  value,
  onChange,
  disabled = false,
  label,
}: {
  readonly value: BaseUnit;
  readonly onChange: (unit: BaseUnit) => void;
  readonly disabled?: boolean;
  readonly label: string;
}) {
  return <SegmentedChoice<BaseUnit> label={label} value={value} labels={BASE_UNIT_LABELS} onChange={onChange} disabled={disabled} />;
}

/** Beside an amount field: the unit it is typed in, a drop-down when the base unit has more than one. */
export function InputUnitChoice({
  base,
  value,
  onChange,
  label,
}: {
  readonly base: BaseUnit;
  readonly value: InputUnit;
  readonly onChange: (unit: InputUnit) => void;
  readonly label: string;
}) {
  const units = BaseUnit.inputUnits(base);
  // With a single unit there is nothing to choose, so plain text stands in and onChange is not
  // called.
  if (units.length === 1) return <Typography sx={{ minWidth: 72, pt: 2, textAlign: 'center' }}>{BaseUnit.label(base)}</Typography>;
  // A select needs a value among its options, so a unit of another base is shown as the first one.
  // This changes the display alone; the caller's value stays until a choice is made.
  return (
    <TextField
      select
      fullWidth={false}
      label={label}
      value={units.includes(value) ? value : units[0]}
      onChange={(event) => onChange(event.target.value as InputUnit)}
      sx={{ flex: '0 0 128px' }}
    >
      {units.map((unit) => (
        <MenuItem key={unit} value={unit}>
          {InputUnit.label(unit)}
        </MenuItem>
      ))}
    </TextField>
  );
}
