import { TAB_LABELS } from '../shell-texts';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function ExpensesScreen() {
  return <PlaceholderScreen title={TAB_LABELS.expenses} />;
}
