import { currencyAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';

/** The business's currency label; the view that reads it is drawn again when it changes. */
export function useCurrency(): string {
  return useAtomValue(currencyAtom);
}
