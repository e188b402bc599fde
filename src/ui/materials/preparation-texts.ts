/** The texts of a preparation's page, as a person meets them. */

export const CYCLE_COST_TEXT = 'دستور حلقه دارد';
export const YIELD_UNIT_PREFIX = 'واحد: ';
export const STOCK_SWITCH_TITLE = 'موجودی جدا (با ثبت تولید)';
export const STOCK_SWITCH_SUBTITLE = 'روشن: با «تولید» به انبار اضافه می‌شود و مصرفش از همین موجودی است. خاموش: مصرفش مستقیم از مواد اولیه‌اش کم می‌شود.';
export const RECIPE_TITLE = 'دستور تهیه';
export const RECIPE_COST_LABEL = 'هزینه‌ی کل دستور';
export const YIELD_ROW_LABEL = 'بازده';
