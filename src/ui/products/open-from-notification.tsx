import { sectionOfPayload } from '../../state/platform';
import { whenHomeShellShown } from '../home-shell-shown';
import { appNavigator } from '../navigation/app-navigator-instance';
import { lazyScreen } from '../widgets/lazy-screen';

const PriceReviewScreen = lazyScreen(() => import('./price-review-screen').then((m) => m.PriceReviewScreen));

/**
 * A tapped price notification: the review of its section, over whatever is
 * shown, once the home shell is. A payload that names no section opens nothing.
 */
export function openFromNotification(payload: string | null): void {
  const sectionId = sectionOfPayload(payload);
  if (sectionId === null) return;
  void whenHomeShellShown().then(() => {
    const navigator = appNavigator();
    return navigator.push(navigator.root, () => <PriceReviewScreen sectionId={sectionId} />);
  });
}
