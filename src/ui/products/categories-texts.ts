/** Every text of the categories page. */
export const CATEGORIES_TITLE = 'دسته‌بندی‌ها';
/**
 * The gap inside the word is a zero-width non-joiner, not a space: typing a plain space there
 * would split the word.
 */
export const NEW_CATEGORY_TEXT = 'دسته‌ی جدید';
export const CATEGORIES_HINT = 'برای جابه‌جایی، دسته را نگه دارید و بکشید.';
/**
 * The line break shows only where the element keeps newlines; by default HTML folds it into a
 * space.
 */
export const NO_CATEGORIES_TEXT = 'دسته‌ای تعریف نشده.\nمثلاً قهوه‌ی گرم، کیک، نان.';
/**
 * Starts with a space, so a number can be joined straight in front.
 */
export const CATEGORY_PRODUCTS_SUFFIX = ' محصول';
export const CATEGORY_MARKUP_PART = ' · سود دسته ';
export const CATEGORY_RENAME_TEXT = 'تغییر نام';
export const CATEGORY_MARKUP_TEXT = 'سود اختصاصی دسته';
export const CATEGORY_NAME_TITLE = 'نام دسته';
export const CATEGORY_MARKUP_HINT = 'برای همه‌ی محصولات این دسته، مگر محصولی سود خودش را داشته باشد.';
export const CLEAR_CATEGORY_MARKUP_TEXT = 'حذف (پیش‌فرض بخش)';
export const DELETE_CATEGORY_TITLE = 'حذف دسته';
export const CATEGORY_ACTIONS_LABEL = 'کارهای دسته';
export const MOVE_CATEGORY_LABEL = 'جابه‌جایی دسته';
/**
 * The Arabic percent sign, a different character from the ASCII %.
 */
export const PERCENT_SUFFIX = '٪';

export function categoryMarkupTitle(name: string): string {
  return `سود اختصاصی «${name}»`;
}

export function deleteCategoryQuestion(name: string): string {
  return `«${name}» حذف شود؟`;
}
