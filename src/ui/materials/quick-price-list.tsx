import Box from '@mui/material/Box';
import { useMemo, useRef } from 'react';
import { Fa } from '../../core/format';
import type { Ingredient } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { StorageBoxIcon } from '../icons/goods';
import { EmptyState } from '../widgets/empty-state';
import { useRowWindow, WHOLE_LIST_ROWS, type WindowRow } from '../widgets/use-row-window';
import { NOTHING_FOUND_TEXT } from './materials-texts';
import { QuickPriceRow, QUICK_PRICE_ROW_HEIGHT } from './quick-price-row';

/**
 * The materials whose names match the search, sorted, each with its price
 * field; a long list is drawn only near what is in view. A row is redrawn
 * only when its own text or change does, so a keystroke redraws its row.
 */
export function QuickPriceList({
  snapshot,
  search,
  edited,
  changes,
  onEdit,
}: {
  readonly snapshot: PricingSnapshot;
  readonly search: string;
  /** The typed text of each field the user edited, by ingredient id. */
  readonly edited: ReadonlyMap<string, string>;
  readonly changes: ReadonlyMap<string, number>;
  /** Stable across redraws, so rows that did not change are not drawn again. */
  readonly onEdit: (ingredientId: string, text: string) => void;
}) {
  const ingredients = useMemo(
    () => [...snapshot.ingredients.values()].filter((i) => Fa.matches(i.name, search)).sort((a, b) => Fa.compare(a.name, b.name)),
    [snapshot.ingredients, search],
  );
  const rows = ingredients.map((ingredient): WindowRow & { readonly ingredient: Ingredient; readonly shape: keyof typeof QUICK_PRICE_ROW_HEIGHT } => {
    const shape = changes.has(ingredient.id) ? 'changed' : 'plain';
    return { key: ingredient.id, shape, estimate: QUICK_PRICE_ROW_HEIGHT[shape], ingredient };
  });
  const origin = useRef<HTMLDivElement | null>(null);
  const shown = useRowWindow(origin, rows, rows.length > WHOLE_LIST_ROWS);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {rows.length === 0 ? (
        <EmptyState icon={StorageBoxIcon} text={NOTHING_FOUND_TEXT} />
      ) : (
        <>
          <Box ref={origin} aria-hidden="true" sx={{ flexShrink: 0 }} style={{ height: shown.spaceBefore }} />
          {rows.slice(shown.start, shown.end).map(({ ingredient, shape }) => (
            <QuickPriceRow
              key={ingredient.id}
              ingredient={ingredient}
              text={edited.get(ingredient.id) ?? Fa.integer(ingredient.packagePrice)}
              newPrice={changes.get(ingredient.id)}
              snapshot={snapshot}
              rowShape={shape}
              onEdit={onEdit}
            />
          ))}
          <Box aria-hidden="true" sx={{ flexShrink: 0 }} style={{ height: shown.spaceAfter }} />
        </>
      )}
    </Box>
  );
}
