/*
 * Lists the products a preparation ends up in, under a title that counts them. The snapshot
 * supplies the product ids, which are resolved to products and sorted by name before drawing. The
 * card keeps no state, so it follows each snapshot it is given.
 */
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { PRODUCTS_SUFFIX, USED_IN_PREFIX } from './materials-texts';

/** The products whose recipes use the preparation, at any depth, by name. */
function productsUsing(snapshot: PricingSnapshot, preparationId: string): Product[] {
  // A fresh array, so the in-place sort below leaves the snapshot's own collections untouched.
  const products: Product[] = [];
  for (const id of snapshot.productsUsingPreparation.get(preparationId) ?? []) {
    const product = snapshot.products.get(id);
    // An id with no product behind it is dropped here, before the count is taken, so the number in
    // the title always equals the rows drawn.
    if (product !== undefined) products.push(product);
  }
  return products.sort((a, b) => Fa.compare(a.name, b.name));
}

/** Which products use the preparation, each with its section; nothing when none does. */
export function PreparationUsageCard({ preparationId, snapshot }: { readonly preparationId: string; readonly snapshot: PricingSnapshot }) {
  const products = productsUsing(snapshot, preparationId);
  // Leaves out the whole card, since its title would otherwise announce zero products.
  if (products.length === 0) return null;
  return (
    <Card data-usage-card>
      <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
        {USED_IN_PREFIX + Fa.integer(products.length) + PRODUCTS_SUFFIX}
      </Typography>
      <List dense>
        {products.map((product) => (
          <ListItem key={product.id} data-usage-row>
            <ListItemText primary={product.name} />
            <Typography variant="body2" sx={{ color: 'text.secondary', flexShrink: 0 }}>
              {snapshot.sectionOf(product.sectionId)?.name ?? ''}
            </Typography>
          </ListItem>
        ))}
      </List>
    </Card>
  );
}
