import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { QUICK_PRICES_TOOLTIP } from './materials-texts';

export function QuickPriceScreen() {
  return <PlaceholderScreen title={QUICK_PRICES_TOOLTIP} />;
}
