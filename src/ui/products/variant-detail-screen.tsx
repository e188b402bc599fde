import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { AsyncView } from '../widgets/async-view';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { VariantBody } from './variant-body';
import { variantOf } from './variant-lookup';
import { VARIANT_DELETED_TEXT } from './variant-texts';

/** A size's page, or its deleted state once the catalog no longer holds it (or its product, or its section). */
export function VariantDetailScreen({ variantId }: { readonly variantId: string }) {
  const snapshot = useAtomValue(snapshotAtom);
  return (
    <AsyncView value={snapshot}>
      {(loaded) => {
        const found = variantOf(loaded, variantId);
        return found === null ? (
          <DeletedItemScreen text={VARIANT_DELETED_TEXT} />
        ) : (
          <VariantBody variant={found.variant} product={found.product} snapshot={loaded} />
        );
      }}
    </AsyncView>
  );
}
