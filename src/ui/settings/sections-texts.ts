/** Every text of the sections page and its tile. */
export const NEW_SECTION_TEXT = 'بخش جدید';
export const SECTIONS_HINT = 'برای تنظیمات قیمت هر بخش روی آن بزنید؛ برای جابه‌جایی نگه دارید و بکشید.';
/**
 * The leading space belongs to the text: it is joined directly to the number, as in "۳ محصول".
 */
export const PRODUCTS_SUFFIX = ' محصول';
export const DEFAULT_MARKUP_PART = ' · سود پیش‌فرض ';
export const RENAME_TEXT = 'تغییر نام';
export const SECTION_NAME_TITLE = 'نام بخش';
export const NEW_SECTION_LABEL = 'مثلاً آشپزخانه، قنادی';
export const DELETE_SECTION_TITLE = 'حذف بخش';
export const SECTION_ACTIONS_LABEL = 'کارهای بخش';
export const MOVE_SECTION_LABEL = 'جابه‌جایی بخش';

export function deleteSectionQuestion(name: string): string {
  // Mentions the categories as well, so the user learns before confirming that they go with the
  // section.
  return `«${name}» و دسته‌هایش حذف شوند؟`;
}
