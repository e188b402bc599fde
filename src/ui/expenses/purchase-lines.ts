import type { StockItemType, StockLineDraft } from '../../domain/inventory/inventory-models';

/** A purchase line as the expense form holds it: an ingredient, its quantity in the base unit, the money paid or none. */
export interface PurchaseLine {
  /** Lines made here are ingredients; a stored line of another kind is kept as it is. */
  readonly type: StockItemType;
  readonly itemId: string;
  readonly quantity: number;
  readonly amount: number | null;
}

/** The lines with one added (index null) or replaced. */
export function withLine(lines: readonly PurchaseLine[], index: number | null, line: PurchaseLine): PurchaseLine[] {
  return index === null ? [...lines, line] : lines.map((old, i) => (i === index ? line : old));
}

/** What the lines cost together; a line without an amount counts 0. */
export function linesTotal(lines: readonly PurchaseLine[]): number {
  return lines.reduce((sum, line) => sum + (line.amount ?? 0), 0);
}

/**
 * The amount field after a line was added or edited: the lines' total when
 * it is above 0 and the field is empty or still holds a total the form
 * wrote; else the field as it is. `fromLines` says whether it now holds the total.
 */
export function amountAfterLines(
  lines: readonly PurchaseLine[],
  fieldText: string,
  fromLines: boolean,
): { readonly total: number | null; readonly fromLines: boolean } {
  const total = linesTotal(lines);
  if (total > 0 && (fieldText.trim() === '' || fromLines)) return { total, fromLines: true };
  return { total: null, fromLines };
}

export function lineDrafts(lines: readonly PurchaseLine[]): StockLineDraft[] {
  return lines.map((line) => ({ type: line.type, itemId: line.itemId, quantity: line.quantity, amount: line.amount }));
}
