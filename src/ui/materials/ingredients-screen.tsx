/*
 * Draws the searchable page of raw materials, with ways to the editor, the quick price entry and
 * the settings. The search text and section filter are held by the screen and passed with the
 * loaded snapshot to the list, which works out its rows from them on each render. A tap on a row
 * travels back up through one shared callback that opens the editor on the current route.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Tooltip from '@mui/material/Tooltip';
import Box from '@mui/material/Box';
import { Fragment, useCallback, useState, type ReactNode } from 'react';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { StorageBoxIcon } from '../icons/goods';
import { PriceChangeIcon } from '../icons/prices';
import { useRoute } from '../navigation/route-context';
import { openSettings } from '../settings/open-settings';
import { AsyncView } from '../widgets/async-view';
import { EmptyState } from '../widgets/empty-state';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SettingsButton } from '../widgets/settings-button';
import { ingredientRows } from './describe-ingredient';
import { IngredientRow } from './ingredient-row';
import {
  ALL_CHIP,
  INGREDIENTS_TITLE,
  NEW_INGREDIENT_LABEL,
  NO_INGREDIENTS_TEXT,
  NOTHING_FOUND_TEXT,
  QUICK_PRICES_TOOLTIP,
  USED_IN_PREFIX,
} from './materials-texts';
import { openIngredientEditor, openQuickPrices } from './open-materials';
import { ChipRow, SearchBar } from './search-and-chips';
import { ListDivider } from '../widgets/list-divider';

/** Room after a list's last row, so the floating button never covers it. */
export const FAB_SPACE = 88;

/** The raw materials: searched by name, filtered by the section that uses them. */
export function IngredientsScreen({ tabBar }: { readonly tabBar: ReactNode }) {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  // Search and filter live outside AsyncView's child function, so they belong to the screen and
  // not to one loaded snapshot.
  const [search, setSearch] = useState('');
  // Null means no section filter and is the value of the first chip; otherwise this holds a
  // section id.
  const [filter, setFilter] = useState<string | null>(null);
  // The callback must keep its identity between renders: IngredientRow's comparison includes
  // onOpen, so a fresh function each time would redraw every row on each typed letter.
  const open = useCallback((id: string) => void openIngredientEditor(route, id), [route]);
  const actions = (
    <>
      <Tooltip title={QUICK_PRICES_TOOLTIP}>
        <IconButton aria-label={QUICK_PRICES_TOOLTIP} onClick={() => void openQuickPrices(route)}>
          <PriceChangeIcon />
        </IconButton>
      </Tooltip>
      <SettingsButton onOpen={openSettings} />
    </>
  );
  // Called without an id, the editor opens for a new material.
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void openIngredientEditor(route)}>
      <AddIcon sx={{ marginInlineEnd: 1 }} />
      {NEW_INGREDIENT_LABEL}
    </Fab>
  );
  return (
    <ScreenScaffold title={INGREDIENTS_TITLE} actions={actions} header={tabBar} floatingButton={fab}>
      <AsyncView value={snapshot}>
        {(data) => (
          <>
            <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default' }}>
              <SearchBar value={search} onChange={setSearch} />
              <ChipRow
                choices={[{ value: null, label: ALL_CHIP }, ...data.sections.map((s) => ({ value: s.id as string | null, label: USED_IN_PREFIX + s.name }))]}
                selected={filter}
                onSelect={setFilter}
              />
            </Box>
            <IngredientList snapshot={data} search={search} filter={filter} onOpen={open} />
          </>
        )}
      </AsyncView>
    </ScreenScaffold>
  );
}

/**
 * Filters and draws the rows. A material with no entry in the cost or usage maps is shown with 0
 * for that figure. The divider goes before each row but the first, so none trails the list.
 */
function IngredientList({
  snapshot,
  search,
  filter,
  onOpen,
}: {
  readonly snapshot: PricingSnapshot;
  readonly search: string;
  readonly filter: string | null;
  readonly onOpen: (id: string) => void;
}) {
  // Rows are derived on each render and not stored, so they can't fall out of step with the
  // snapshot, search or filter.
  const rows = ingredientRows(snapshot, search, filter);
  // The text depends on the whole catalog, not on the filtered rows: with 40 materials and a
  // search that matches none, rows is empty but the size is 40, so it says nothing was found.
  if (rows.length === 0) return <EmptyState icon={StorageBoxIcon} text={snapshot.ingredients.size === 0 ? NO_INGREDIENTS_TEXT : NOTHING_FOUND_TEXT} />;
  return (
    <List disablePadding sx={{ pb: `${FAB_SPACE}px` }}>
      {rows.map((ingredient, index) => (
        <Fragment key={ingredient.id}>
          {index > 0 && <ListDivider />}
          <IngredientRow
            ingredient={ingredient}
            cost={snapshot.ingredientUnitCost.get(ingredient.id) ?? 0}
            productCount={snapshot.productsUsingIngredient.get(ingredient.id)?.size ?? 0}
            onOpen={onOpen}
          />
        </Fragment>
      ))}
    </List>
  );
}
