import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { SWAP_KIND_TITLE } from './products-texts';

/** Adds a kind with another material to several products of a section; its content comes next. */
export function SwapKindScreen({ sectionId }: { readonly sectionId: string }) {
  return <PlaceholderScreen title={SWAP_KIND_TITLE}>{<span data-section-id={sectionId} hidden />}</PlaceholderScreen>;
}
