import Box from '@mui/material/Box';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { ProductMenu } from './product-menu';
import { PRODUCT_DELETED_TEXT } from './products-texts';
import { VariantsCard } from './variants-card';

/** A product's page: its name and menu over its cards (the cards come with the product editor). */
export function ProductDetailScreen({ productId }: { readonly productId: string }) {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  // A copy takes this page's place, so going back returns to where the original was opened from.
  const showCopy = (copyId: string) => void route.navigator.replace(() => <ProductDetailScreen productId={copyId} />);
  return (
    <AsyncView value={snapshot}>
      {(loaded) => {
        const product = loaded.products.get(productId);
        if (product === undefined) return <DeletedItemScreen text={PRODUCT_DELETED_TEXT} />;
        return (
          <ScreenScaffold title={product.name} actions={<ProductMenu product={product} showCopy={showCopy} />}>
            <Box sx={{ p: 1.5 }}>
              <VariantsCard product={product} snapshot={loaded} />
            </Box>
          </ScreenScaffold>
        );
      }}
    </AsyncView>
  );
}
