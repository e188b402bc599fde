import { TAB_LABELS } from '../shell-texts';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function ProductsScreen() {
  return <PlaceholderScreen title={TAB_LABELS.products} />;
}
