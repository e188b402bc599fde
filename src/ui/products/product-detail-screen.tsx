import { snapshotAtom } from '../../state/catalog';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { RenameAction } from '../widgets/rename-delete-actions';
import { ProductDetailBody } from './product-detail-body';
import { PRODUCT_NAME_TITLE } from './product-detail-texts';
import { ProductMenu } from './product-menu';
import { PRODUCT_DELETED_TEXT } from './products-texts';

/** A product's page: its name, rename and menu over its cards, or its deleted state once the catalog no longer holds it. */
export function ProductDetailScreen({ productId }: { readonly productId: string }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const snapshot = useAtomValue(snapshotAtom);
  // A copy takes this page's place, so going back returns to where the original was opened from.
  const showCopy = (copyId: string) => void route.navigator.replace(route, () => <ProductDetailScreen productId={copyId} />);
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
                <RenameAction name={product.name} renameTitle={PRODUCT_NAME_TITLE} rename={(name) => repository.saveProduct({ id: product.id, name })} />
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
