import type { Business } from '../db/tables/businesses';
import { templateOf } from './templates';

/** Where the application's colours come from; stored by code in businesses.theme_source. */
export type ThemeSource = 'defaultTheme' | 'logo' | 'custom';

export const ThemeSource = {
  values: ['defaultTheme', 'logo', 'custom'] as const satisfies readonly ThemeSource[],
  code(source: ThemeSource): string {
    return source === 'defaultTheme' ? 'default' : source;
  },
  /** The member of a stored code; the default theme for any other text. */
  parse(code: string | null | undefined): ThemeSource {
    return ThemeSource.values.find((s) => ThemeSource.code(s) === code) ?? 'defaultTheme';
  },
};

/** The module codes a business can switch on. */
export const MODULE_PRICING = 'pricing';
export const MODULE_INVENTORY = 'inventory';

/** What the application reads of the business row. */
export interface BusinessConfig {
  readonly id: string;
  readonly name: string;
  readonly logo: Uint8Array | null;
  readonly businessType: string;
  readonly currency: string;
  /** Enabled module codes, in stored order. */
  readonly modules: ReadonlySet<string>;
  readonly themeSource: ThemeSource;
  /** A 32-bit ARGB value. */
  readonly themeSeedColor: number | null;
  readonly hasPreviousTheme: boolean;
}

export const BusinessConfig = {
  fromRow(row: Business): BusinessConfig {
    return {
      id: row.id,
      name: row.name,
      logo: row.logo,
      businessType: row.businessType,
      currency: row.currency,
      modules: BusinessConfig.parseModules(row.enabledModules),
      themeSource: ThemeSource.parse(row.themeSource),
      themeSeedColor: row.themeSeedColor,
      hasPreviousTheme: row.previousThemeSource !== null,
    };
  },

  /**
   * The module codes of the stored JSON list, in order and without repeats.
   * Anything but a JSON list of texts reads as "pricing" alone; never fails.
   */
  parseModules(text: string | null | undefined): ReadonlySet<string> {
    const fallback = new Set([MODULE_PRICING]);
    if (text === null || text === undefined) return fallback;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return fallback;
    }
    if (!Array.isArray(decoded) || !decoded.every((m) => typeof m === 'string')) return fallback;
    return new Set(decoded as string[]);
  },

  /** The compact JSON text a module set is stored as. */
  encodeModules(modules: Iterable<string>): string {
    return JSON.stringify([...new Set(modules)]);
  },

  hasModule(config: BusinessConfig, code: string): boolean {
    return config.modules.has(code);
  },

  typeLabel(config: BusinessConfig): string {
    return templateOf(config.businessType).label;
  },
};
