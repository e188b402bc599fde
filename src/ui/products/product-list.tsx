import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { CoffeeCupIcon } from '../icons';
import { EmptyState } from '../widgets/empty-state';
import { FAB_CLEARANCE } from './fab-clearance';
import { productGroups } from './product-groups';
import { ProductTile, tileFigures } from './product-tile';
import { NO_CATEGORY_TEXT, NO_PRODUCTS_TEXT } from './products-texts';

/** The products of a section under their categories' headers. */
export function ProductList({ snapshot, sectionId }: { readonly snapshot: PricingSnapshot; readonly sectionId: string }) {
  const groups = productGroups(snapshot, sectionId);
  if (groups.length === 0) return <EmptyState icon={CoffeeCupIcon} text={NO_PRODUCTS_TEXT} />;
  return (
    <List data-product-list sx={{ pb: 0 }}>
      {groups.map((group) => (
        <Box component="li" key={group.category?.id ?? ''} data-group={group.category?.name ?? NO_CATEGORY_TEXT}>
          <Box component="ul" sx={{ p: 0 }}>
            <ListSubheader disableSticky sx={{ fontWeight: 700, color: 'primary.main', lineHeight: '40px', bgcolor: 'transparent' }}>
              {group.category?.name ?? NO_CATEGORY_TEXT}
            </ListSubheader>
            {group.products.map((product) => (
              <ProductTile key={product.id} product={product} snapshot={snapshot} figures={tileFigures(product, snapshot)} />
            ))}
          </Box>
        </Box>
      ))}
      <Box component="li" aria-hidden="true" sx={{ height: (theme) => theme.spacing(FAB_CLEARANCE) }} />
    </List>
  );
}
