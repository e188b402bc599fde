import { TAB_LABELS } from '../shell-texts';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function MenuScreen() {
  return <PlaceholderScreen title={TAB_LABELS.menu} />;
}
