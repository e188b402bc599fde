import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView } from '../widgets/async-view';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { DELETED_ITEM_TEXT } from './materials-texts';
import { NewPreparationForm } from './new-preparation-form';
import { PreparationEditor } from './preparation-editor';

/** A preparation's page, its deleted state once the catalog no longer holds it, or without an id the form that creates one. */
export function PreparationDetailScreen({ preparationId }: { readonly preparationId?: string | undefined }) {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  // Going back from the new preparation's page leads to the list, not to the form.
  if (preparationId === undefined)
    return <NewPreparationForm onCreated={(id) => void route.navigator.replace(route, () => <PreparationDetailScreen preparationId={id} />)} />;
  return (
    <AsyncView value={snapshot}>
      {(loaded) => {
        const preparation = loaded.preparations.get(preparationId);
        return preparation === undefined ? <DeletedItemScreen text={DELETED_ITEM_TEXT} /> : <PreparationEditor preparation={preparation} snapshot={loaded} />;
      }}
    </AsyncView>
  );
}
