import type { MovementType, StockDocType, WasteReason } from '../../domain/inventory/inventory-models';

/** Texts every stock screen shares. */

export const STOCK_TITLE = 'انبار';

/** The labels of the document types, the same on every stock screen. */
export const DOC_TYPE_LABELS: Readonly<Record<StockDocType, string>> = {
  opening: 'موجودی اولیه',
  purchase: 'خرید',
  sale: 'فروش روزانه',
  production: 'تولید',
  waste: 'ضایعات',
  transfer: 'انتقال',
  stocktake: 'انبارگردانی',
};

export const MOVEMENT_LABELS: Readonly<Record<MovementType, string>> = {
  opening: 'موجودی اولیه',
  purchase: 'خرید',
  sale: 'فروش',
  productionIn: 'تولید',
  productionOut: 'مصرف در تولید',
  waste: 'ضایعات',
  adjustment: 'اختلاف انبارگردانی',
  transferIn: 'انتقال از بخش دیگر',
  transferOut: 'انتقال به بخش دیگر',
};

export const WASTE_REASON_LABELS: Readonly<Record<WasteReason, string>> = {
  spoiled: 'فاسد شده',
  spilled: 'ریخته / شکسته',
  expired: 'تاریخ گذشته',
  returned: 'برگشتی مشتری',
  other: 'دیگر',
};

export const SEARCH_HINT = 'جستجو';
export const NOTHING_HERE_TEXT = 'موردی نیست.';
/** How a made item comes into stock: the switch of its own page. */
export const TRACK_ON_ITS_PAGE_TEXT = 'برای محصول یا ماده‌ی نیمه‌آماده، در صفحه‌ی خودش «موجودی جدا (با ثبت تولید)» را روشن کنید.';
/** How a material comes into a section's stock: a recipe of the section uses it. */
export const USED_MATERIALS_COME_TEXT = 'مواد اولیه‌ای که دستور تهیه‌ی محصولات، افزودنی‌ها یا مواد نیمه‌آماده‌ی این بخش به کار می‌برند خودشان اینجا می‌آیند.';
export const SAVE_TEXT = 'ثبت';
export const SAVED_SUFFIX = ' ثبت شد.';
export const DELETE_DOC_TITLE = 'حذف سند';
export const DELETE_DOC_TEXT = 'این سند حذف شود؟ اثرش روی موجودی برگردانده می‌شود.';
export const PARTS_SEPARATOR = ' · ';

/** What screen readers call the lists of the stock screens. */
export const LEDGER_LIST_LABEL = 'حرکت‌های این قلم';
export const DOC_LINES_LABEL = 'اقلام این سند';
export const HUB_ITEMS_LABEL = 'اقلام انبار این بخش';
