/*
 * Lets the user choose a material from a searchable sheet and, when wanted, enter an amount of it.
 * The sheet filters the given snapshot as the query changes and closes its route with the id of
 * the tapped row, which becomes the answer of the awaited dialog. Asking for an amount builds on
 * that answer: the id is looked up again in the same snapshot to get the name and base unit for a
 * second dialog. Nothing is written to the snapshot, and backing out of either step gives null.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { Fa } from '../../core/format';
import { BaseUnit } from '../../core/units';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { MaterialRef } from '../../data/repo/repository';
import { BlenderIcon, StorageBoxIcon, TakeoutBoxIcon } from '../icons/goods';
import type { RouteHandle } from '../navigation/app-navigator';
import { askAmount } from './amount-dialog';
import { customUnitsFor } from './custom-units';
import { pickerGroups } from './item-picker-groups';
import { SearchSheet } from './search-sheet';
import { useCurrency } from './use-currency';

export const PICKER_SEARCH_HINT = 'جستجوی ماده یا نیمه‌آماده';
export const PREPARATIONS_HEADING = 'مواد نیمه‌آماده';
export const INGREDIENTS_HEADING = 'مواد اولیه';
export const NOTHING_FOUND_TEXT = 'موردی پیدا نشد.';
/**
 * The trailing space belongs to the text: the unit's label is joined straight onto it.
 */
const PER = 'هر ';

/** The chosen material: an ingredient's id or a preparation's, exactly one. */
export type PickedItem = MaterialRef;

export interface PickItemOptions {
  /** Only materials of this base-unit code. */
  readonly baseUnit?: string | null;
  /**
   * Ids to hide. The sheet merges both lists into one set, so an id in either is held out of both
   * groups.
   */
  readonly exclude?: readonly string[];
  readonly excludePreparations?: readonly string[];
}

/** Picks an ingredient or a preparation out of the catalog from a bottom sheet; null when dismissed. */
export async function pickItem(from: RouteHandle, snapshot: PricingSnapshot, options: PickItemOptions = {}): Promise<PickedItem | null> {
  // A row closes the route with a value and a dismissal closes it with none, so undefined here
  // means that nothing was picked.
  const answer = await from.navigator.showDialog<PickedItem>(from, (route) => <PickerSheet route={route} snapshot={snapshot} {...options} />);
  return answer ?? null;
}

/**
 * Picks a material, then asks its amount in its base unit (with its custom
 * units). Nothing when either is cancelled, or when the calling screen is
 * gone by the time the material is picked (the amount dialog then opens nothing).
 */
export async function pickItemWithAmount(
  from: RouteHandle,
  snapshot: PricingSnapshot,
  options: { readonly excludePreparations?: readonly string[] } = {},
): Promise<{ readonly item: PickedItem; readonly amount: number } | null> {
  // Only preparations can be held out on this path; no base-unit filter is passed, so materials of
  // every unit are offered.
  const item = await pickItem(from, snapshot, { excludePreparations: options.excludePreparations ?? [] });
  if (item === null) return null;
  // Just one of the two ids is set, so at most one of these lookups finds a row and the order of
  // the fallback below decides nothing.
  const ingredient = item.ingredientId === undefined ? undefined : snapshot.ingredients.get(item.ingredientId);
  const preparation = item.preparationId === undefined ? undefined : snapshot.preparations.get(item.preparationId);
  const material = ingredient ?? preparation;
  if (material === undefined) return null;
  const baseUnit = BaseUnit.parse(material.baseUnit);
  // The ingredient's id goes along for its custom units; for a preparation it is null.
  const amount = await askAmount(from, material.name, baseUnit, {
    customUnits: customUnitsFor(snapshot, baseUnit, ingredient?.id ?? null),
  });
  // Compared with null rather than tested for truth, so an amount of 0 would still be returned
  // with its item and not be taken for a cancel.
  return amount === null ? null : { item, amount };
}

/**
 * Builds a row's second line: the price of one base unit, then the currency. The sheet passes 0
 * for a material with no entry in the unit-cost maps, so such a row stays pickable and shows a
 * zero cost.
 */
function costLine(baseUnitCode: string, unitCost: number, currency: string): string {
  return `${PER}${BaseUnit.label(BaseUnit.parse(baseUnitCode))} ${Fa.unitCost(unitCost)} ${currency}`;
}

function PickerRow({ icon, name, detail, onPick }: { readonly icon: ReactNode; readonly name: string; readonly detail: string; readonly onPick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onPick}>
        <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={name} secondary={detail} />
      </ListItemButton>
    </ListItem>
  );
}

function PickerSheet({
  route,
  snapshot,
  baseUnit = null,
  exclude = [],
  excludePreparations = [],
}: PickItemOptions & {
  readonly route: RouteHandle<PickedItem>;
  readonly snapshot: PricingSnapshot;
}) {
  const currency = useCurrency();
  const [query, setQuery] = useState('');
  const excluded = useMemo(() => new Set([...exclude, ...excludePreparations]), [exclude, excludePreparations]);
  // Grouping filters and sorts the whole catalog, so it is kept until the snapshot, a filter or
  // the query changes.
  const { preparations, ingredients } = useMemo(() => pickerGroups(snapshot, { baseUnit, excluded }, query), [snapshot, baseUnit, excluded, query]);
  // List subheaders stick to the top while the list scrolls, so each heading needs a background of
  // its own to cover the rows passing under it.
  const heading = (text: string) => (
    <ListSubheader sx={{ bgcolor: (theme) => theme.zarvel.scheme.surfaceContainerLow, lineHeight: '40px', fontWeight: 500 }}>{text}</ListSubheader>
  );
  return (
    <SearchSheet onDismiss={() => route.close()} query={query} onQuery={setQuery} hint={PICKER_SEARCH_HINT}>
      <List sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        {preparations.length === 0 && ingredients.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{NOTHING_FOUND_TEXT}</Typography>
        )}
        {preparations.length > 0 && heading(PREPARATIONS_HEADING)}
        {preparations.map((row) => (
          <PickerRow
            key={row.id}
            icon={<BlenderIcon />}
            name={row.name}
            detail={costLine(row.baseUnit, snapshot.preparationUnitCost.get(row.id) ?? 0, currency)}
            onPick={() => route.close({ preparationId: row.id })}
          />
        ))}
        {ingredients.length > 0 && heading(INGREDIENTS_HEADING)}
        {ingredients.map((row) => (
          <PickerRow
            key={row.id}
            icon={row.isPackaging ? <TakeoutBoxIcon /> : <StorageBoxIcon />}
            name={row.name}
            detail={costLine(row.baseUnit, snapshot.ingredientUnitCost.get(row.id) ?? 0, currency)}
            onPick={() => route.close({ ingredientId: row.id })}
          />
        ))}
      </List>
    </SearchSheet>
  );
}
