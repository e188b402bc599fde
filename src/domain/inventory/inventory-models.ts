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
export type MovementType =
  | 'opening'
  | 'purchase'
  | 'sale'
  | 'productionIn'
  | 'productionOut'
  | 'waste'
  | 'adjustment'
  | 'transferIn'
  | 'transferOut';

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
