import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import { useMemo, useRef } from 'react';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { CoffeeCupIcon } from '../icons/tabs';
import { EmptyState } from '../widgets/empty-state';
import { useRowWindow, WHOLE_LIST_ROWS, type WindowRow } from '../widgets/use-row-window';
import { FAB_CLEARANCE } from './fab-clearance';
import { groupProducts, type GroupedProducts, type ProductGroup } from './product-groups';
import { ProductTile, tileFigures } from './product-tile';
import { NO_CATEGORY_TEXT, NO_PRODUCTS_TEXT } from './products-texts';

const HEADER_HEIGHT = 40;
/** A product's tile before one like it was drawn: one line of name and cost, or a name over one line per size. */
const TILE_HEIGHT = 72;
const SIZED_TILE_BASE = 36;
const SIZE_LINE_HEIGHT = 30;

interface ListRow extends WindowRow {
  readonly group: ProductGroup;
  /** Null for the group's header. */
  readonly product: Product | null;
}

function listRows(groups: readonly ProductGroup[], snapshot: PricingSnapshot): ListRow[] {
  const rows: ListRow[] = [];
  for (const group of groups) {
    rows.push({ key: `category:${group.category?.id ?? ''}`, shape: 'header', estimate: HEADER_HEIGHT, group, product: null });
    for (const product of group.products) {
      const sizes = snapshot.variantsByProduct.get(product.id)?.length ?? 0;
      const estimate = sizes === 0 ? TILE_HEIGHT : SIZED_TILE_BASE + sizes * SIZE_LINE_HEIGHT;
      rows.push({ key: product.id, shape: `sizes:${sizes}`, estimate, group, product });
    }
  }
  return rows;
}

/** The products of a section under their categories' headers. */
export function ProductList({ snapshot, sectionId }: { readonly snapshot: PricingSnapshot; readonly sectionId: string }) {
  const grouped = useRef<GroupedProducts | null>(null);
  grouped.current = groupProducts(snapshot, sectionId, grouped.current);
  const { groups } = grouped.current;
  // Every move of the window draws the list again: the rows are made once per grouping and snapshot.
  const rows = useMemo(() => listRows(groups, snapshot), [groups, snapshot]);
  const origin = useRef<HTMLLIElement | null>(null);
  const shown = useRowWindow(origin, rows, rows.length > WHOLE_LIST_ROWS);
  if (rows.length === 0) return <EmptyState icon={CoffeeCupIcon} text={NO_PRODUCTS_TEXT} />;

  // The drawn rows, by the group they belong to: a group cut by the window shows the part drawn.
  const drawn: { group: ProductGroup; rows: ListRow[] }[] = [];
  for (const row of rows.slice(shown.start, shown.end)) {
    if (drawn.at(-1)?.group !== row.group) drawn.push({ group: row.group, rows: [] });
    drawn.at(-1)!.rows.push(row);
  }
  return (
    <List data-product-list sx={{ pb: 0 }}>
      <li ref={origin} aria-hidden="true" style={{ height: shown.spaceBefore }} />
      {drawn.map(({ group, rows: groupRows }) => (
        <Box component="li" key={group.category?.id ?? ''} data-group={group.category?.name ?? NO_CATEGORY_TEXT}>
          <Box component="ul" sx={{ p: 0 }}>
            {groupRows.map((row) =>
              row.product === null ? (
                <ListSubheader
                  key={row.key}
                  data-row-key={row.key}
                  data-row-shape={row.shape}
                  disableSticky
                  sx={{ fontWeight: 700, color: 'primary.main', lineHeight: '40px', bgcolor: 'transparent' }}
                >
                  {group.category?.name ?? NO_CATEGORY_TEXT}
                </ListSubheader>
              ) : (
                <ProductTile key={row.key} product={row.product} snapshot={snapshot} figures={tileFigures(row.product, snapshot)} rowShape={row.shape} />
              ),
            )}
          </Box>
        </Box>
      ))}
      <li aria-hidden="true" style={{ height: shown.spaceAfter }} />
      <Box component="li" aria-hidden="true" sx={{ height: (theme) => theme.spacing(FAB_CLEARANCE) }} />
    </List>
  );
}
