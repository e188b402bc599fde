/** A cell of a report table: a text, a whole or real number, or nothing. */
export type ReportCell = string | number | null;

/** An integer cell, told apart from a real one so that the two are shown differently. */
export interface IntegerCell {
  readonly integer: number;
}

export type TableCell = ReportCell | IntegerCell;

export const TableCell = {
  integer(value: number): IntegerCell {
    return { integer: value };
  },
  isInteger(cell: TableCell): cell is IntegerCell {
    return typeof cell === 'object' && cell !== null;
  },
};

/** One titled table of a report. */
export interface ReportTable {
  /** Also the spreadsheet's sheet name. */
  readonly title: string;
  readonly header: readonly string[];
  /** As many cells as the header has columns. */
  readonly rows: readonly (readonly TableCell[])[];
  /** Relative column widths in the PDF. */
  readonly flex: readonly number[];
  /** Indexes into `rows` shown bold on a tinted background. */
  readonly totalRows: ReadonlySet<number>;
  /** Spreadsheet column widths in characters. */
  readonly widths: readonly number[];
}

/** What a report shows of the business: its name and logo head the PDF, its currency labels the money. */
export interface ReportBusiness {
  readonly name: string;
  readonly logo: Uint8Array | null;
  readonly currency: string;
}

/** A titled document of titled tables: every stock report has this one shape. */
export interface TableReport {
  /** Also the text handed to the share sheet and the PDF's title. */
  readonly title: string;
  readonly subtitle: string;
  readonly config: ReportBusiness;
  readonly tables: readonly ReportTable[];
  /** Without extension. */
  readonly fileName: string;
  readonly footnote: string;
}
