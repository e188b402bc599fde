import { PlaceholderScreen } from '../widgets/placeholder-screen';

export const PRICE_REVIEW_TITLE = 'بازبینی قیمت‌ها';

/** The menu-price review of a section (or of the selected one); its content comes with the catalog screens. */
export function PriceReviewScreen({ sectionId }: { readonly sectionId?: string }) {
  return <PlaceholderScreen title={PRICE_REVIEW_TITLE}>{sectionId === undefined ? null : <span data-section-id={sectionId} hidden />}</PlaceholderScreen>;
}
