import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { RouteHandle } from '../navigation/app-navigator';
import { askChoice } from '../widgets/choice-dialog';
import { PICK_PRODUCT_TITLE, SIZE_PREFIX } from './products-texts';

export interface PickedProduct {
  readonly productId: string;
  /** The size picked, null for a product without sizes. */
  readonly variantId: string | null;
}

/**
 * Picks a product of any section (active or not) from a sheet grouped by
 * section, then its size when it has sizes. Null when the sheet or the size
 * dialog is dismissed, or when the caller is gone by then.
 */
export async function pickProduct(from: RouteHandle, snapshot: PricingSnapshot): Promise<PickedProduct | null> {
  const productId = await from.navigator.showDialog<string>(from, (route) => <ProductSheet route={route} snapshot={snapshot} />);
  if (productId === undefined) return null;
  const variants = snapshot.variantsByProduct.get(productId) ?? [];
  // With no size to ask, nothing else stops an answer reaching a caller that is gone.
  if (variants.length === 0) return from.isShown ? { productId, variantId: null } : null;
  const title = SIZE_PREFIX + (snapshot.products.get(productId)?.name ?? '');
  const variantId = await askChoice(
    from,
    title,
    variants.map((variant) => ({ id: variant.id, label: variant.name })),
  );
  return variantId === null ? null : { productId, variantId };
}

function ProductSheet({ route, snapshot }: { readonly route: RouteHandle<string>; readonly snapshot: PricingSnapshot }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => route.close()}
      slotProps={{
        paper: {
          'aria-label': PICK_PRODUCT_TITLE,
          sx: (theme) => ({ height: '70vh', borderTopLeftRadius: 28, borderTopRightRadius: 28, backgroundColor: theme.zarvel.scheme.surfaceContainerLow }),
        },
      }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mt: 1.5, mb: 1, flexShrink: 0 }} />
      {/* A list box of one group of options per section, each group named by its heading. */}
      <List component="div" role="listbox" aria-label={PICK_PRODUCT_TITLE} sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        {snapshot.sections.map((section) => (
          <div key={section.id} role="group" aria-labelledby={`pick-section-${section.id}`}>
            <ListSubheader
              component="div"
              role="presentation"
              id={`pick-section-${section.id}`}
              sx={{ bgcolor: 'inherit', color: 'primary.main', fontWeight: 700, lineHeight: '40px' }}
            >
              {section.name}
            </ListSubheader>
            {snapshot
              .productsOfSection(section.id)
              .sort((a, b) => Fa.compare(a.name, b.name))
              .map((product) => (
                <ListItemButton key={product.id} role="option" aria-selected={false} onClick={() => route.close(product.id)}>
                  <ListItemText primary={product.name} />
                </ListItemButton>
              ))}
          </div>
        ))}
      </List>
    </Drawer>
  );
}
