import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { NEW_PREPARATION_TITLE } from './materials-texts';

export function PreparationDetailScreen({ preparationId }: { readonly preparationId?: string | undefined }) {
  void preparationId;
  return <PlaceholderScreen title={NEW_PREPARATION_TITLE} />;
}
