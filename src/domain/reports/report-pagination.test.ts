/*
 * Checks how rows are spread over pages by comparing either the number of rows on each page or a
 * short text picture of it. The rows carry nothing but their kind, since paginate takes the cell
 * height as an argument. The cases sit right at the limits: 27 rows of 24 use 648 of the first
 * page's 650.
 */
import { describe, expect, it } from 'vitest';
import { paginate, type PageRow } from './report-pagination';

const cells = (n: number): PageRow[] => Array.from({ length: n }, () => ({ kind: 'cells' }));
const title: PageRow = { kind: 'title' };
/**
 * Draws a page as one letter per row, so a failure shows where the title landed as well as how
 * many rows there are.
 */
const sizes = (pages: PageRow[][]) => pages.map((page) => page.map((row) => (row.kind === 'title' ? 'T' : 'c')).join(''));
const counts = (pages: PageRow[][]) => pages.map((page) => page.length);

describe('paginate', () => {
  // First page 650 (602 with a logo), then 746; table cells 24 high, expense cells 26.
  it.each([
    ['27 rows of 24 fill the first page exactly', cells(27), 24, false, [27]],
    ['the 28th starts the second', cells(28), 24, false, [27, 1]],
    ['a logo takes two rows of the first page', cells(26), 24, true, [25, 1]],
    ['three full pages, then a fourth', cells(27 + 31 + 31 + 1), 24, false, [27, 31, 31, 1]],
    ['25 expense rows of 26 fill the first page exactly', cells(26), 26, false, [25, 1]],
  ])('%s', (_case, rows, height, logo, expected) => {
    expect(counts(paginate(rows, height, logo))).toEqual(expected);
  });

  it('moves a title that would stand without two rows under it', () => {
    // 23 rows leave 98, room for a title (88); 24 rows leave 74.
    expect(sizes(paginate([...cells(23), title, ...cells(2)], 24, false))).toEqual([`${'c'.repeat(23)}Tcc`]);
    expect(sizes(paginate([...cells(24), title, ...cells(2)], 24, false))).toEqual(['c'.repeat(24), 'Tcc']);
    // Expense rows: a title needs 92; 21 rows of 26 leave 104, 22 leave 78.
    expect(counts(paginate([...cells(22), title, ...cells(2)], 26, false))).toEqual([22, 3]);
    // The title takes 40 of the 104 left and the two rows 52, so all 24 rows stay on one page.
    expect(counts(paginate([...cells(21), title, ...cells(2)], 26, false))).toEqual([24]);
  });
});
