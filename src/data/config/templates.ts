import { LOCAL_BUSINESS_ID, nameBasedId } from '../../core/ids';

export interface TemplateSection {
  /** The section key, part of the seeded ids. */
  readonly id: string;
  /** The section's name. */
  readonly label: string;
  /** A multiplier of cost. */
  readonly defaultMarkup: number;
  /** The minimum-margin alert, a multiplier. */
  readonly minMargin: number;
  readonly roundingStep: number;
  readonly categories: readonly string[];
}

export interface BusinessTemplate {
  /** Stored as the business type. */
  readonly id: string;
  readonly label: string;
  readonly sections: readonly TemplateSection[];
}

const cafe: TemplateSection = {
  id: 'cafe',
  label: 'کافه',
  defaultMarkup: 3.5,
  minMargin: 2.5,
  roundingStep: 5000,
  categories: ['قهوه‌ی گرم', 'قهوه‌ی سرد', 'دمنوش'],
};

const bakery: TemplateSection = {
  id: 'bakery',
  label: 'بیکری',
  defaultMarkup: 2.5,
  minMargin: 1.8,
  roundingStep: 5000,
  categories: ['نان', 'کیک', 'شیرینی', 'کروسان'],
};

const kitchen: TemplateSection = {
  id: 'kitchen',
  label: 'آشپزخانه',
  defaultMarkup: 2.8,
  minMargin: 2.0,
  roundingStep: 5000,
  categories: ['پیش‌غذا', 'غذای اصلی', 'دسر', 'نوشیدنی'],
};

const main: TemplateSection = { id: 'main', label: 'اصلی', defaultMarkup: 3.0, minMargin: 2.0, roundingStep: 5000, categories: [] };

/** The business templates, in order; the last, "custom", is also the fallback. */
export const businessTemplates: readonly BusinessTemplate[] = [
  { id: 'cafe', label: 'کافه', sections: [cafe] },
  { id: 'bakery', label: 'بیکری', sections: [bakery] },
  { id: 'restaurant', label: 'رستوران', sections: [kitchen] },
  { id: 'cafe_bakery', label: 'کافه و بیکری', sections: [cafe, bakery] },
  { id: 'custom', label: 'سفارشی', sections: [main] },
];

/** The template of a new database. */
export const DEFAULT_TEMPLATE_ID = 'cafe_bakery';

/** The template of an id; the "custom" template for any other text. */
export function templateOf(id: string | null | undefined): BusinessTemplate {
  return businessTemplates.find((t) => t.id === id) ?? businessTemplates[businessTemplates.length - 1]!;
}

/** Name-based ids of seeded rows: the same on every phone that seeds the same business. */
export const TemplateIds = {
  _id(key: string): string {
    return nameBasedId(`tv-tpl:${key}`);
  },
  section(sectionKey: string): string {
    return TemplateIds._id(`${LOCAL_BUSINESS_ID}:section:${sectionKey}`);
  },
  sectionSettings(sectionKey: string): string {
    return TemplateIds._id(`${LOCAL_BUSINESS_ID}:section-settings:${sectionKey}`);
  },
  category(sectionKey: string, name: string): string {
    return TemplateIds._id(`${LOCAL_BUSINESS_ID}:category:${sectionKey}:${name}`);
  },
  unit(unitKey: string): string {
    return TemplateIds._id(`${LOCAL_BUSINESS_ID}:unit:${unitKey}`);
  },
  /** The id of a key's settings row, used by every write of it; the one key written is "markup_mode". */
  setting(key = 'markup_mode'): string {
    return TemplateIds._id(`${LOCAL_BUSINESS_ID}:setting:${key}`);
  },
  expenseCategory(businessId: string, key: string): string {
    return TemplateIds._id(`${businessId}:expense-category:${key}`);
  },
};

let cafeId: string | null = null;
let bakeryId: string | null = null;

/** The ids of the two sections of the default template. */
export const SeedIds = {
  get cafe(): string {
    return (cafeId ??= TemplateIds.section('cafe'));
  },
  get bakery(): string {
    return (bakeryId ??= TemplateIds.section('bakery'));
  },
};
