import type { DateTime } from '../../core/date-time';
import { KeyedMap, QuantityMap } from './keyed-map';

/** The kinds of stock item; stored by name in stock movements and stock levels. */
export type StockItemType = 'ingredient' | 'preparation' | 'product';

export const StockItemType = {
  values: ['ingredient', 'preparation', 'product'] as const satisfies readonly StockItemType[],
  /** Readers of stock movements take an unknown name as an ingredient. */
  parse(name: string): StockItemType {
    return StockItemType.values.find((t) => t === name) ?? 'ingredient';
  },
};

/** The seven kinds of stock document; stored by name in stock_docs.type. */
export type StockDocType = 'opening' | 'purchase' | 'sale' | 'production' | 'waste' | 'transfer' | 'stocktake';

export const StockDocType = {
  values: ['opening', 'purchase', 'sale', 'production', 'waste', 'transfer', 'stocktake'] as const satisfies readonly StockDocType[],
  /** The member of exactly that name; fails for any other text. */
  parse(name: string): StockDocType {
    const type = StockDocType.values.find((t) => t === name);
    if (type === undefined) throw new UnknownCodeError('StockDocType', name);
    return type;
  },
  /** Opening and stocktake documents count the stock rather than move it. */
  isCount(type: StockDocType): boolean {
    return type === 'opening' || type === 'stocktake';
  },
};

/** What a document line names; the last three occur on sale lines only. */
export type LineItemType = 'ingredient' | 'preparation' | 'product' | 'variant' | 'addon' | 'combo';

export const LineItemType = {
  values: ['ingredient', 'preparation', 'product', 'variant', 'addon', 'combo'] as const satisfies readonly LineItemType[],
  parse(name: string): LineItemType {
    const type = LineItemType.values.find((t) => t === name);
    if (type === undefined) throw new UnknownCodeError('LineItemType', name);
    return type;
  },
  /** The stock item a line names directly, or null for a sold variant, add-on or combo. */
  stockItem(type: LineItemType): StockItemType | null {
    return type === 'ingredient' || type === 'preparation' || type === 'product' ? type : null;
  },
};

/** The kinds of stock movement; stored by code in stock_movements.type. */
export type MovementType = 'opening' | 'purchase' | 'sale' | 'productionIn' | 'productionOut' | 'waste' | 'adjustment' | 'transferIn' | 'transferOut';

const MOVEMENT_CODES: Readonly<Record<MovementType, string>> = {
  opening: 'opening',
  purchase: 'purchase',
  sale: 'sale',
  productionIn: 'production_in',
  productionOut: 'production_out',
  waste: 'waste',
  adjustment: 'adjustment',
  transferIn: 'transfer_in',
  transferOut: 'transfer_out',
};

export const MovementType = {
  values: Object.keys(MOVEMENT_CODES) as readonly MovementType[],
  code(type: MovementType): string {
    return MOVEMENT_CODES[type];
  },
  /** The member of a stored code; fails for any other text. */
  parse(code: string): MovementType {
    const type = MovementType.values.find((t) => MOVEMENT_CODES[t] === code);
    if (type === undefined) throw new UnknownCodeError('MovementType', code);
    return type;
  },
};

/** Why goods were lost; stored by code on waste lines. */
export type WasteReason = 'spoiled' | 'spilled' | 'expired' | 'returned' | 'other';

export const WasteReason = {
  values: ['spoiled', 'spilled', 'expired', 'returned', 'other'] as const satisfies readonly WasteReason[],
  /** An unknown code reads as "other". */
  parse(code: string | null | undefined): WasteReason {
    return WasteReason.values.find((r) => r === code) ?? 'other';
  },
};

export class UnknownCodeError extends Error {
  constructor(
    readonly enumeration: string,
    readonly code: string,
  ) {
    super(`Unknown ${enumeration} code: ${JSON.stringify(code)}`);
    this.name = 'UnknownCodeError';
  }
}

/** One stock item: an ingredient, a preparation or a product, by its row id. */
export interface StockKey {
  readonly type: StockItemType;
  readonly id: string;
}

export const StockKey = {
  of(type: StockItemType, id: string): StockKey {
    return { type, id };
  },
  /** "ingredient:" and the id: equal keys have equal texts. */
  text(key: StockKey): string {
    return `${key.type}:${key.id}`;
  },
  equals(a: StockKey, b: StockKey): boolean {
    return a.type === b.type && a.id === b.id;
  },
  /** The stock item a line names itself, or null for a variant, add-on or combo line. */
  ofLine(type: LineItemType, itemId: string): StockKey | null {
    const itemType = LineItemType.stockItem(type);
    return itemType === null ? null : { type: itemType, id: itemId };
  },
  /** A key from stored columns; an unknown item type reads as an ingredient. */
  ofStored(itemType: string, itemId: string): StockKey {
    return { type: StockItemType.parse(itemType), id: itemId };
  },
};

/** A map from stock items, keyed by value, in the order first set. */
export function stockKeyMap<V>(): KeyedMap<StockKey, V> {
  return new KeyedMap(StockKey.text);
}

export function stockQuantities(): QuantityMap<StockKey> {
  return new QuantityMap(StockKey.text);
}

/** Which sections a sum or a list covers: one section's id, some sections' ids, or null for every section. */
export type SectionScope = string | readonly string[] | null;

export const SectionScope = {
  /** A text that tells scopes apart, for keying state entries. */
  text(scope: SectionScope): string {
    if (scope === null) return '*';
    return typeof scope === 'string' ? `section:${scope}` : `sections:${scope.join(',')}`;
  },
};

/** One item in one section: what a stock quantity is about. */
export interface SectionItemKey {
  readonly sectionId: string;
  readonly key: StockKey;
}

export const SectionItemKey = {
  of(sectionId: string, key: StockKey): SectionItemKey {
    return { sectionId, key };
  },
  text(item: SectionItemKey): string {
    return `${item.sectionId}/${StockKey.text(item.key)}`;
  },
};

export function sectionItemMap<V>(): KeyedMap<SectionItemKey, V> {
  return new KeyedMap(SectionItemKey.text);
}

/** What one movement quantity is about: a section, an item and a kind of movement. */
export interface MovementKey {
  readonly sectionId: string;
  readonly key: StockKey;
  readonly type: MovementType;
}

export const MovementKey = {
  of(sectionId: string, key: StockKey, type: MovementType): MovementKey {
    return { sectionId, key, type };
  },
  /** Section id, "/", the item's text, "/", the movement code. */
  text(key: MovementKey): string {
    return `${key.sectionId}/${StockKey.text(key.key)}/${MovementType.code(key.type)}`;
  },
  equals(a: MovementKey, b: MovementKey): boolean {
    return a.sectionId === b.sectionId && a.type === b.type && StockKey.equals(a.key, b.key);
  },
};

export function movementQuantities(): QuantityMap<MovementKey> {
  return new QuantityMap(MovementKey.text);
}

/** One line of a document as a screen hands it in. Quantities are in the item's base unit. */
export interface StockLineDraft {
  readonly type: LineItemType;
  readonly itemId: string;
  /** 0 on opening and stocktake lines, which carry `counted` instead. */
  readonly quantity: number;
  readonly counted?: number | null;
  /** A `WasteReason` code, on waste lines. */
  readonly reason?: string | null;
  /** Money paid for a purchase line. */
  readonly amount?: number | null;
  readonly note?: string | null;
}

/** A document as a screen hands it in; no id for a new one. Only the calendar day of `date` counts. */
export interface StockDocDraft {
  readonly id?: string | null;
  readonly type: StockDocType;
  readonly sectionId: string;
  /** The receiving section of a transfer. */
  readonly toSectionId?: string | null;
  readonly date: DateTime;
  readonly note?: string | null;
  /** The expense a purchase document belongs to. */
  readonly expenseId?: string | null;
  /** In the order the user sees them. */
  readonly lines: readonly StockLineDraft[];
}

/** One stored document line as the posting reads it. */
export interface DocLine {
  readonly type: LineItemType;
  readonly itemId: string;
  readonly quantity: number;
  readonly counted: number | null;
  /** What the section held of the item when the count was saved. */
  readonly systemQuantity: number | null;
}

/** One stored movement as the stock reports read it. */
export interface Movement {
  readonly sectionId: string;
  readonly key: StockKey;
  readonly type: MovementType;
  /** Signed: positive into the section, negative out of it. */
  readonly quantity: number;
  readonly occurredAt: DateTime;
}
