/*
 * Shows a searchable sheet of stock items and resolves to the key of the one tapped. pickStockItem
 * opens it through the navigator and hands the dialog's route to StockPicker, which closes that
 * route with a key on a tap and without one on dismissal. The search text is the only state: a
 * change of it regroups the snapshot, and the sheet then draws either the groups or a text for an
 * empty result.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { StockKey } from '../../domain/inventory/inventory-models';
import type { RouteHandle } from '../navigation/app-navigator';
import { KindIcon } from './kind-icons';
import { stockPickerGroups, type PickerEntry, type StockPickerOptions } from './stock-picker-groups';
import { NOTHING_HERE_TEXT, SEARCH_HINT, TRACK_ON_ITS_PAGE_TEXT } from './stock-texts';
import { SearchSheet } from '../widgets/search-sheet';

export const PRODUCTS_HEADING = 'محصولات';
export const PREPARATIONS_HEADING = 'مواد نیمه‌آماده';
export const INGREDIENTS_HEADING = 'مواد اولیه';
export const NOTHING_FOUND_TEXT = 'موردی پیدا نشد.';
export const NOTHING_TRACKED_TEXT = `${NOTHING_HERE_TEXT} ${TRACK_ON_ITS_PAGE_TEXT}`;

/** Picks a stock item from a bottom sheet; null when it is closed without a choice. */
export async function pickStockItem(from: RouteHandle, snapshot: PricingSnapshot, options: StockPickerOptions = {}): Promise<StockKey | null> {
  const answer = await from.navigator.showDialog<StockKey>(from, (route) => <StockPicker route={route} snapshot={snapshot} options={options} />);
  // A dismissal closes the route without a key, and the fallback makes that null, so callers have
  // one value to test for.
  return answer ?? null;
}

function StockPicker({
  route,
  snapshot,
  options,
}: {
  readonly route: RouteHandle<StockKey>;
  readonly snapshot: PricingSnapshot;
  readonly options: StockPickerOptions;
}) {
  const [query, setQuery] = useState('');
  // The memo compares its inputs by identity. The snapshot and options are captured once by
  // pickStockItem, so while the sheet is open it is typing that causes a new grouping.
  const groups = useMemo(() => stockPickerGroups(snapshot, options, query), [snapshot, options, query]);
  const empty = groups.products.length + groups.preparations.length + groups.ingredients.length === 0;
  // Draws one group, or nothing when it has no entries, so no heading stands over an empty list.
  // Each group has its own inner list, so row keys need to be unique only within a group: a
  // product and a preparation may share an id.
  const section = (heading: string, entries: readonly PickerEntry[]) =>
    entries.length === 0 ? null : (
      <li key={heading}>
        <ul style={{ padding: 0 }}>
          <ListSubheader sx={{ bgcolor: (theme) => theme.zarvel.scheme.surfaceContainerLow, lineHeight: '40px', fontWeight: 500 }}>{heading}</ListSubheader>
          {entries.map((entry) => (
            <ListItem key={entry.key.id} disablePadding>
              <ListItemButton onClick={() => route.close(entry.key)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <KindIcon type={entry.key.type} />
                </ListItemIcon>
                <ListItemText primary={entry.name} />
              </ListItemButton>
            </ListItem>
          ))}
        </ul>
      </li>
    );
  // With ingredients switched off, only stock-tracked rows can be listed, so the empty text also
  // tells where tracking is turned on; otherwise it just says that nothing was found.
  return (
    <SearchSheet onDismiss={() => route.close()} query={query} onQuery={setQuery} hint={SEARCH_HINT}>
      {empty ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4, px: 3 }}>
          {options.ingredients === false ? NOTHING_TRACKED_TEXT : NOTHING_FOUND_TEXT}
        </Typography>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
          {section(PRODUCTS_HEADING, groups.products)}
          {section(PREPARATIONS_HEADING, groups.preparations)}
          {section(INGREDIENTS_HEADING, groups.ingredients)}
        </List>
      )}
    </SearchSheet>
  );
}
