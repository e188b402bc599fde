import type { RouteHandle } from '../navigation/app-navigator';
import { lazyScreen } from '../widgets/lazy-screen';

export const VariantDetailScreen = lazyScreen(() => import('./variant-detail-screen').then((m) => m.VariantDetailScreen));

/** Pushes a size's page over the pages of `from`'s navigator; resolves when the page is left. */
export async function openVariant(from: RouteHandle, variantId: string): Promise<void> {
  await from.navigator.push(from, () => <VariantDetailScreen variantId={variantId} />);
}
