import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { Fa } from '../../core/format';
import { BaseUnit } from '../../core/units';
import type { Unit } from '../../data/db/tables/materials';
import type { Repository } from '../../data/repo/repository';
import type { RouteHandle } from '../navigation/app-navigator';
import { DecimalField } from '../widgets/decimal-field';
import { FormDialog } from '../widgets/dialog-frame';
import { guardWrite, showSnack } from '../widgets/snack';
import { changedFields } from '../widgets/changed-fields';
import { DELETE_TEXT } from '../widgets/texts';
import { BaseUnitChoice } from './base-unit-choice';
import { BASE_UNIT_LABEL, EDIT_UNIT_TITLE, NEW_UNIT_TITLE, SAVE_TEXT, SAVED_TEXT, UNIT_FACTOR_LABEL, UNIT_NAME_HINT, UNIT_NAME_LABEL } from './materials-texts';
import { RequiredTextField } from './required-text-field';

export interface EditUnitOptions {
  /** The unit to edit; none for a new one. */
  readonly unit?: Unit;
  /** A base unit the dialog may not change. */
  readonly fixedBase?: BaseUnit;
  /** For a new unit: the material it belongs to; none for a general unit. */
  readonly ingredientId?: string | null;
}

type UnitAnswer = { readonly action: 'delete' } | { readonly action: 'save'; readonly name: string; readonly base: BaseUnit; readonly factor: number };

/** Creates, changes or deletes a custom unit; a save is confirmed with a snack. */
export async function editUnit(from: RouteHandle, repository: Repository, { unit, fixedBase, ingredientId = null }: EditUnitOptions = {}): Promise<void> {
  const answer = await from.navigator.showDialog<UnitAnswer>(from, (route) => <UnitDialog route={route} unit={unit ?? null} fixedBase={fixedBase ?? null} />);
  if (answer === undefined) return;
  if (answer.action === 'delete') {
    if (unit !== undefined) await guardWrite(() => repository.deleteUnit(unit.id));
    return;
  }
  const columns = { name: answer.name, baseUnit: answer.base, factor: answer.factor };
  // Onto the unit as it stands: what was left as the dialog showed it is not written back.
  const changes =
    unit === undefined ? columns : changedFields(columns, { name: unit.name.trim(), baseUnit: BaseUnit.parse(unit.baseUnit), factor: shownFactor(unit) });
  if (Object.keys(changes).length === 0) return;
  const saved = await guardWrite(() => repository.saveUnit({ ...(unit === undefined ? { ingredientId } : { id: unit.id }), ...changes }));
  if (saved && from.isShown) showSnack(SAVED_TEXT);
}

/** The factor as the dialog shows it, and reads it back untouched. */
function shownFactor(unit: Unit): number {
  return Fa.parseDouble(Fa.editDouble(unit.factor)) ?? 0;
}

function UnitDialog({ route, unit, fixedBase }: { readonly route: RouteHandle<UnitAnswer>; readonly unit: Unit | null; readonly fixedBase: BaseUnit | null }) {
  const [name, setName] = useState(unit?.name ?? '');
  const [factor, setFactor] = useState(unit === null ? '' : Fa.editDouble(unit.factor));
  const [base, setBase] = useState<BaseUnit>(fixedBase ?? (unit === null ? 'g' : BaseUnit.parse(unit.baseUnit)));
  return (
    <FormDialog
      route={route}
      title={unit === null ? NEW_UNIT_TITLE : EDIT_UNIT_TITLE}
      confirmLabel={SAVE_TEXT}
      onConfirm={() => route.close({ action: 'save', name: name.trim(), base, factor: Fa.parseDouble(factor) ?? 0 })}
      extraActions={
        unit !== null && (
          <Button color="error" onClick={() => route.close({ action: 'delete' })} sx={{ marginInlineEnd: 'auto' }}>
            {DELETE_TEXT}
          </Button>
        )
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <RequiredTextField label={UNIT_NAME_LABEL} placeholder={UNIT_NAME_HINT} value={name} onChange={setName} autoFocus={unit === null} />
        {fixedBase === null && <BaseUnitChoice label={BASE_UNIT_LABEL} value={base} onChange={setBase} />}
        <DecimalField label={UNIT_FACTOR_LABEL} suffix={BaseUnit.label(base)} value={factor} onChange={setFactor} positive />
      </Stack>
    </FormDialog>
  );
}
