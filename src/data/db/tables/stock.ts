/*
 * Defines stock keeping as documents, their lines, the movements they lead to and the levels
 * wanted. Lines and movements both refer to a document, so it has to be stored before them. Items
 * are named by type and id without a foreign key, which leaves it to the writer to store an id
 * that exists.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * The second section is null unless goods go from one section to another. The document date has no
 * default and must be supplied. The user_id is plain text with no reference to users.
 */
const stockDocColumns = {
  ...businessScopedColumns,
  type: col.text('type'),
  sectionId: col.text('section_id').references('sections'),
  toSectionId: col.text('to_section_id').orNull().references('sections'),
  docDate: col.dateTime('doc_date'),
  expenseId: col.text('expense_id').orNull().references('expenses'),
  note: col.text('note').orNull(),
  userId: col.text('user_id').orNull(),
};

/** Stock documents: one section (a transfer: two) and one day each. */
export const stockDocsTable = new TableInfo('stock_docs', stockDocColumns, { rowType: 'StockDoc', companion: 'StockDocsCompanion', primaryKey: 'id' });
export type StockDoc = RowOf<typeof stockDocColumns>;
export type StockDocsCompanion = CompanionOf<typeof stockDocColumns>;
export type StockDocsInsert = InsertOf<typeof stockDocColumns>;

/**
 * Counted and system quantity are nullable so that a count of 0 differs from no count. A count of
 * 8 against a system quantity of 10 is a difference of -2.
 */
const stockDocLineColumns = {
  ...businessScopedColumns,
  docId: col.text('doc_id').references('stock_docs'),
  itemType: col.text('item_type'),
  itemId: col.text('item_id'),
  quantity: col.real('quantity').withDefault(0.0),
  counted: col.real('counted').orNull(),
  systemQuantity: col.real('system_quantity').orNull(),
  reason: col.text('reason').orNull(),
  amount: col.integer('amount').orNull(),
  note: col.text('note').orNull(),
};

export const stockDocLinesTable = new TableInfo('stock_doc_lines', stockDocLineColumns, {
  rowType: 'StockDocLine',
  companion: 'StockDocLinesCompanion',
  primaryKey: 'id',
});
export type StockDocLine = RowOf<typeof stockDocLineColumns>;
export type StockDocLinesCompanion = CompanionOf<typeof stockDocLineColumns>;
export type StockDocLinesInsert = InsertOf<typeof stockDocLineColumns>;

/**
 * Stock on hand is the sum of the quantities: +10 and -3 leave 7. A row has a single section, so a
 * transfer of 3 needs -3 in one and +3 in the other. A mistake is put right with an opposite row,
 * since editing an old one would change past totals. Section and item are stored here, so summing
 * needs no join to the document.
 */
const stockMovementColumns = {
  ...businessScopedColumns,
  docId: col.text('doc_id').references('stock_docs'),
  sectionId: col.text('section_id').references('sections'),
  itemType: col.text('item_type'),
  itemId: col.text('item_id'),
  type: col.text('type'),
  quantity: col.real('quantity'),
  unitCost: col.real('unit_cost').withDefault(0.0),
  occurredAt: col.dateTime('occurred_at'),
  userId: col.text('user_id').orNull(),
};

/** The stock ledger: signed quantities, only ever appended. */
export const stockMovementsTable = new TableInfo('stock_movements', stockMovementColumns, {
  rowType: 'StockMovement',
  companion: 'StockMovementsCompanion',
  primaryKey: 'id',
});
export type StockMovement = RowOf<typeof stockMovementColumns>;
export type StockMovementsCompanion = CompanionOf<typeof stockMovementColumns>;
export type StockMovementsInsert = InsertOf<typeof stockMovementColumns>;

/**
 * These are wanted levels; the actual quantity comes from the movements. Either may be null when
 * it is not set.
 */
const stockLevelColumns = {
  ...businessScopedColumns,
  sectionId: col.text('section_id').references('sections'),
  itemType: col.text('item_type'),
  itemId: col.text('item_id'),
  minStock: col.real('min_stock').orNull(),
  targetStock: col.real('target_stock').orNull(),
};

/** Minimum and target stock of an item in a section. */
export const stockLevelsTable = new TableInfo('stock_levels', stockLevelColumns, {
  rowType: 'StockLevel',
  companion: 'StockLevelsCompanion',
  primaryKey: 'id',
});
export type StockLevel = RowOf<typeof stockLevelColumns>;
export type StockLevelsCompanion = CompanionOf<typeof stockLevelColumns>;
export type StockLevelsInsert = InsertOf<typeof stockLevelColumns>;
