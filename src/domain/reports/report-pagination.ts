/**
 * The page model of the report files: an A4 page of 595 × 842 layout units
 * with an inner margin of 36, a header block on the first page (after the
 * logo band when there is a logo), a footer on every page, and rows of
 * fixed heights placed against one running height budget, so a page is
 * never laid out to be measured.
 */
export const ReportPage = {
  width: 595,
  height: 842,
  margin: 36,
  header: 96,
  /** The logo, 40 high, and 8 of space under it. */
  logoBand: 48,
  footer: 24,
  titleRow: 40,
} as const;

/** The height left for rows on the first page and on the pages after it. */
export function rowBudgets(hasLogo: boolean): { readonly first: number; readonly other: number } {
  const inner = ReportPage.height - 2 * ReportPage.margin - ReportPage.footer;
  return { first: inner - ReportPage.header - (hasLogo ? ReportPage.logoBand : 0), other: inner };
}

export interface PageRow {
  readonly kind: 'title' | 'cells';
}

/**
 * Spreads the rows over pages in one pass. A title needs room for itself
 * and two cell rows under it, so it never ends a page; a row that does not
 * fit in what is left starts a new page.
 */
export function paginate<R extends PageRow>(rows: readonly R[], cellHeight: number, hasLogo: boolean): R[][] {
  const budgets = rowBudgets(hasLogo);
  const pages: R[][] = [[]];
  let budget = budgets.first;
  for (const row of rows) {
    const height = row.kind === 'title' ? ReportPage.titleRow : cellHeight;
    const need = row.kind === 'title' ? ReportPage.titleRow + 2 * cellHeight : cellHeight;
    if (budget < need) {
      pages.push([]);
      budget = budgets.other;
    }
    pages.at(-1)!.push(row);
    budget -= height;
  }
  return pages;
}
