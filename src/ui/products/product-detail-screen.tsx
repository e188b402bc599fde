import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { Product } from '../../data/db/tables/products';
import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { askName } from '../widgets/name-dialog';
import { guardWrite } from '../widgets/snack';
import { ProductDetailBody } from './product-detail-body';
import { PRODUCT_NAME_TITLE } from './product-detail-texts';
import { EditIcon } from './product-icons';
import { ProductMenu } from './product-menu';
import { PRODUCT_DELETED_TEXT, RENAME_TOOLTIP } from './products-texts';

/** The app bar's rename button: a blank name, or the same one, writes nothing. */
function RenameButton({ product }: { readonly product: Product }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const rename = async () => {
    const name = await askName(route, PRODUCT_NAME_TITLE, product.name);
    if (name === null || name === '' || name === product.name || !route.isShown) return;
    await guardWrite(() => repository.saveProduct({ id: product.id, name }));
  };
  return (
    <Tooltip title={RENAME_TOOLTIP}>
      <IconButton color="inherit" aria-label={RENAME_TOOLTIP} onClick={() => void rename()}>
        <EditIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A product's page: its name, rename and menu over its cards, or its deleted state once the catalog no longer holds it. */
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
          <ScreenScaffold
            title={product.name}
            actions={
              <>
                <RenameButton product={product} />
                <ProductMenu product={product} showCopy={showCopy} />
              </>
            }
          >
            <ProductDetailBody product={product} snapshot={loaded} />
          </ScreenScaffold>
        );
      }}
    </AsyncView>
  );
}
