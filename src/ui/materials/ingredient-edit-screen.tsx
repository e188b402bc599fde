/*
 * Runs the editor of one raw material, new or existing. An existing row is read once and turned
 * into texts, kept twice: as the fields being edited and as the baseline they are compared with.
 * Typing changes the fields alone, and the cost preview is worked out from them on each render.
 * Saving turns both copies into columns and writes those that differ, or all of them for a new
 * material. The catalog snapshot is watched alongside, so a material that disappears from it
 * replaces the form with the deleted note.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Fa } from '../../core/format';
import { BaseUnit, InputUnit, preferredInputUnit } from '../../core/units';
import type { Ingredient, IngredientsCompanion } from '../../data/db/tables/materials';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { stockQuantitiesAtom } from '../../state/stock';
import { useAtomValue } from '../../state/store';
import { CheckIcon, DeleteIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { confirm } from '../widgets/confirm-dialog';
import { DecimalField } from '../widgets/decimal-field';
import { FormModel } from '../widgets/form-model';
import { MoneyField } from '../widgets/money-field';
import { PageForm } from '../widgets/page-form';
import { SwitchRow } from '../widgets/switch-row';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { changedFields, hasChanges } from '../widgets/changed-fields';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { guardWrite, showRepoError } from '../widgets/snack';
import { DELETE_TEXT, deleteQuestion } from '../widgets/texts';
import { BaseUnitChoice, InputUnitChoice } from './base-unit-choice';
import { CostPreviewCard } from './cost-preview-card';
import { costPreview, sizeInBase, wasteOf, type IngredientDraft } from './cost-preview';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { IngredientHistory } from './ingredient-history';
import { isBaseUnitLocked } from './ingredient-usage';
import { IngredientUnits } from './ingredient-units';
import {
  BASE_UNIT_LABEL,
  DELETE_INGREDIENT_TITLE,
  EDIT_INGREDIENT_TITLE,
  INGREDIENT_NAME_HINT,
  INPUT_UNIT_LABEL,
  NAME_LABEL,
  NEW_INGREDIENT_TITLE,
  PACKAGE_PRICE_LABEL,
  PACKAGE_SIZE_LABEL,
  PACKAGING_SUBTITLE,
  PACKAGING_TITLE,
  PERCENT_SUFFIX,
  SAVE_TEXT,
  UNIT_LOCKED_TEXT,
  WASTE_HELP,
  WASTE_LABEL,
  DELETED_ITEM_TEXT,
} from './materials-texts';
import { RequiredTextField } from './required-text-field';

/**
 * Extends the draft so the fields can go straight to costPreview, sizeInBase and wasteOf. Numbers
 * stay as typed text, so a half-typed value is not rewritten under the cursor.
 */
interface Fields extends IngredientDraft {
  readonly name: string;
  readonly base: BaseUnit;
  readonly packaging: boolean;
}

/**
 * Also the baseline of a new material: the unsaved-changes guard compares with it.
 */
const NEW_FIELDS: Fields = { name: '', sizeText: '', inputUnit: 'kg', priceText: '', wasteText: '', base: 'g', packaging: false };

function fieldsOf(row: Ingredient): Fields {
  const base = BaseUnit.parse(row.baseUnit);
  const inputUnit = preferredInputUnit(base, row.packageSize);
  // The size is divided by the factor sizeInBase multiplies by: 2500 g shown in kilograms reads
  // 2.5 and is written back as 2500.
  return {
    name: row.name,
    base,
    inputUnit,
    sizeText: Fa.editDouble(row.packageSize / InputUnit.factor(inputUnit)),
    priceText: Fa.integer(row.packagePrice),
    wasteText: row.wastePercent === 0 ? '' : Fa.editDouble(row.wastePercent),
    packaging: row.isPackaging,
  };
}

/** The columns the editor writes, as its fields give them. */
function columnsOf(fields: Fields): IngredientsCompanion {
  // Texts that are no number become 0 here, so save validates the form first. The baseline goes
  // through the same conversion, which keeps rounding in the shown texts from looking like an
  // edit.
  return {
    name: fields.name.trim(),
    baseUnit: fields.base,
    packageSize: sizeInBase(fields) ?? 0,
    packagePrice: Fa.parseInt(fields.priceText) ?? 0,
    wastePercent: wasteOf(fields),
    isPackaging: fields.packaging,
  };
}

/** The stored row of an existing material: loading, found, or gone (never stored, or deleted). */
type Stored = { readonly state: 'loading' } | { readonly state: 'found'; readonly row: Ingredient } | { readonly state: 'gone' };

/** Creates a raw material, or edits one with its own units and its price history. */
export function IngredientEditScreen({ ingredientId }: { readonly ingredientId?: string | undefined }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const snapshotValue = useAtomValue(snapshotAtom);
  const stock = useAtomValue(stockQuantitiesAtom);
  const snapshot = AsyncValue.valueOr(snapshotValue, null);
  // The initializer function keeps one model across renders; the form and save have to share it.
  const [form] = useState(() => new FormModel());
  const [fields, setFields] = useState<Fields>(NEW_FIELDS);
  // The fields as first shown: what the person changed is what differs from them.
  const [loaded, setLoaded] = useState<Fields>(NEW_FIELDS);
  // A new material has no row to wait for; its "gone" does no harm because it is read together
  // with existing.
  const [stored, setStored] = useState<Stored>(ingredientId === undefined ? { state: 'gone' } : { state: 'loading' });
  // Merges into the current state, so two updates in one event do not overwrite each other.
  const update = (change: Partial<Fields>) => setFields((current) => ({ ...current, ...change }));

  // Reads the row again when the id or the repository changes. A failed read ends as gone, like a
  // missing row.
  useEffect(() => {
    if (ingredientId === undefined) return;
    let shown = true;
    void repository.getIngredient(ingredientId).then(
      (row) => {
        // The answer may come after the screen closed or moved to another id; it is dropped then.
        if (!shown) return;
        if (row === null || row.deletedAt !== null) {
          setStored({ state: 'gone' });
          return;
        }
        setStored({ state: 'found', row });
        // Fields and baseline start from the same row, so nothing counts as edited yet.
        setFields(fieldsOf(row));
        setLoaded(fieldsOf(row));
      },
      () => shown && setStored({ state: 'gone' }),
    );
    return () => {
      shown = false;
    };
  }, [repository, ingredientId]);

  // The compiler narrows ingredientId through this constant, which holds as long as the parameter
  // is not reassigned.
  const existing = ingredientId !== undefined;
  // Deleted here or on another tab after it was read: its edits would go into a deleted row.
  const goneFromSnapshot = existing && stored.state === 'found' && snapshot !== null && !snapshot.ingredients.has(ingredientId);
  const gone = existing && (stored.state === 'gone' || goneFromSnapshot);
  // Off once the material is gone, as its edits can no longer be saved. The hook has to run before
  // the early return below, so that each render calls the same hooks.
  const backButton = useUnsavedGuard(!gone && hasChanges(fields, loaded));
  if (gone) return <DeletedItemScreen text={DELETED_ITEM_TEXT} />;

  const row = stored.state === 'found' ? stored.row : null;
  // The lock depends on where the material is used, which the snapshot tells; stock not yet loaded
  // is passed as null.
  const locked = existing && snapshot !== null && isBaseUnitLocked(snapshot, ingredientId, AsyncValue.valueOr(stock, null));
  // Compared with the row as read, not with the baseline texts; for a new material row is null and
  // the preview is not marked changed.
  const preview = costPreview(fields, row);

  const save = async (): Promise<void> => {
    if (!form.validate()) return;
    // Onto the row as it stands: a column left alone here keeps what another tab, a pull or a restore wrote.
    const columns = existing ? changedFields(columnsOf(fields), columnsOf(loaded)) : columnsOf(fields);
    // 1 kg retyped as 1000 g gives the same columns, so the screen closes without a write.
    if (existing && Object.keys(columns).length === 0) {
      route.close();
      return;
    }
    // The id marks an update; without it the columns make a new material. If the write does not
    // succeed the editor stays open with everything typed.
    const saved = await guardWrite(() => repository.saveIngredient({ ...(existing ? { id: ingredientId } : {}), ...columns }));
    if (saved) route.close();
  };

  // Asks first, then deletes. The question names the material as currently typed, and a refusal by
  // the repository leaves the editor open.
  const remove = async (): Promise<void> => {
    if (!existing) return;
    const yes = await confirm(route, DELETE_INGREDIENT_TITLE, deleteQuestion(fields.name), { ok: DELETE_TEXT, destructive: true });
    // The screen may have been left while the question was open; nothing is deleted then.
    if (!yes || !route.isShown) return;
    try {
      await repository.deleteIngredient(ingredientId);
    } catch (error) {
      // A refusal is worth saying only while the editor it concerns is shown.
      if (route.isShown) showRepoError(error);
      return;
    }
    route.close();
  };

  const actions = existing ? (
    <Tooltip title={DELETE_TEXT}>
      <IconButton aria-label={DELETE_TEXT} onClick={() => void remove()}>
        <DeleteIcon />
      </IconButton>
    </Tooltip>
  ) : undefined;

  // Choosing another base unit also resets the input unit to that base's big unit, since kilograms
  // mean nothing for millilitres; the typed number stays. The card gets a reach only for an
  // existing material with changed figures and a loaded snapshot. Units and price history hang on
  // a stored id, so a new material does not show them.
  return (
    <ScreenScaffold title={existing ? EDIT_INGREDIENT_TITLE : NEW_INGREDIENT_TITLE} leading={backButton} actions={actions}>
      <PageForm loading={existing && row === null} form={form} onSubmit={() => void save()}>
        <RequiredTextField
          label={NAME_LABEL}
          placeholder={INGREDIENT_NAME_HINT}
          value={fields.name}
          onChange={(name) => update({ name })}
          autoFocus={!existing}
        />
        <Box>
          <Typography variant="body2" sx={{ mb: 1 }} id="base-unit-label">
            {BASE_UNIT_LABEL}
          </Typography>
          <BaseUnitChoice
            label={BASE_UNIT_LABEL}
            value={fields.base}
            disabled={locked}
            onChange={(base) => update({ base, inputUnit: BaseUnit.bigUnit(base) })}
          />
          {locked && (
            <Typography variant="caption" component="p" sx={{ mt: 0.5, color: 'text.secondary' }}>
              {UNIT_LOCKED_TEXT}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0, '& .MuiFormControl-root': { width: '100%' } }}>
            <DecimalField label={PACKAGE_SIZE_LABEL} value={fields.sizeText} onChange={(sizeText) => update({ sizeText })} positive />
          </Box>
          <InputUnitChoice label={INPUT_UNIT_LABEL} base={fields.base} value={fields.inputUnit} onChange={(inputUnit) => update({ inputUnit })} />
        </Box>
        <MoneyField label={PACKAGE_PRICE_LABEL} value={fields.priceText} onChange={(priceText) => update({ priceText })} />
        <DecimalField
          label={WASTE_LABEL}
          suffix={PERCENT_SUFFIX}
          helperText={WASTE_HELP}
          value={fields.wasteText}
          onChange={(wasteText) => update({ wasteText })}
          required={false}
          min={0}
          max={100}
        />
        <SwitchRow title={PACKAGING_TITLE} subtitle={PACKAGING_SUBTITLE} checked={fields.packaging} onChange={(packaging) => update({ packaging })} />
        {preview !== null && (
          <CostPreviewCard
            base={fields.base}
            unitCost={preview.unitCost}
            reach={preview.changed && snapshot !== null && existing ? { snapshot, ingredientId } : null}
          />
        )}
        <Button type="submit" variant="contained" size="large" startIcon={<CheckIcon />}>
          {SAVE_TEXT}
        </Button>
        {existing && (
          <>
            <IngredientUnits ingredientId={ingredientId} base={fields.base} />
            <IngredientHistory ingredientId={ingredientId} base={fields.base} />
          </>
        )}
      </PageForm>
    </ScreenScaffold>
  );
}
