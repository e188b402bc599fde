import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { DeletedItemScreen } from '../widgets/deleted-item-screen';
import { DELETED_ITEM_TEXT } from './materials-texts';
import { NewPreparationForm } from './new-preparation-form';

/**
 * A preparation's page, or without an id the form that creates one. The
 * editor of its recipe comes later: its name over an empty body for now.
 */
export function PreparationDetailScreen({ preparationId }: { readonly preparationId?: string | undefined }) {
  const route = useRoute();
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // Going back from the new preparation's page leads to the list, not to the form.
  if (preparationId === undefined) return <NewPreparationForm onCreated={(id) => void route.navigator.replace(() => <PreparationDetailScreen preparationId={id} />)} />;
  if (snapshot === null) return <PlaceholderScreen title="" />;
  const preparation = snapshot.preparations.get(preparationId);
  if (preparation === undefined) return <DeletedItemScreen text={DELETED_ITEM_TEXT} />;
  return <PlaceholderScreen title={preparation.name} />;
}
