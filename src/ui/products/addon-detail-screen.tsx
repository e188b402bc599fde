/*
 * Picks what an add-on's page shows. It looks the id up again in each snapshot it receives, so an
 * add-on deleted while its page is open turns into the deleted screen without the page being
 * opened anew.
 */
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { AsyncView } from '../widgets/async-view';
import { AddonBody } from './addon-body';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { ADDON_DELETED_TEXT } from './products-texts';

/** An add-on's page, or its deleted state once the catalog no longer holds it. */
export function AddonDetailScreen({ addonId }: { readonly addonId: string }) {
  const snapshot = useAtomValue(snapshotAtom);
  return (
    <AsyncView value={snapshot}>
      {(loaded) => {
        const addon = loaded.addons.get(addonId);
        return addon === undefined ? <DeletedItemScreen text={ADDON_DELETED_TEXT} /> : <AddonBody addon={addon} snapshot={loaded} />;
      }}
    </AsyncView>
  );
}
