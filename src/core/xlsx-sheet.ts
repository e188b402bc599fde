/**
 * One cell: a number is stored as a number, none (null or undefined) leaves
 * the cell empty, and anything else is written as its text form.
 */
export type XlsxCell = unknown;

/** One worksheet of a workbook, as the reports hand it over. */
export interface XlsxSheet {
  /** The tab title; cleaned and made unique when the workbook is written. */
  readonly name: string;
  /** Top to bottom; each row left to right. */
  readonly rows: readonly (readonly XlsxCell[])[];
  /** Column widths in character units, first column first; may be empty. */
  readonly widths: readonly number[];
  /** Indexes of the rows, from 0, written in bold (headers and totals). */
  readonly boldRows: ReadonlySet<number>;
}
