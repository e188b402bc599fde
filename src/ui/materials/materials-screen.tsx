import { TAB_LABELS } from '../shell-texts';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function MaterialsScreen() {
  return <PlaceholderScreen title={TAB_LABELS.materials} />;
}
