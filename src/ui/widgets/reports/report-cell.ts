import { Fa } from '../../../core/format';
import { TableCell } from '../../../domain/reports/table-report';

/** A report cell as the screen and the PDF show it: integers grouped, reals with at most two decimals. */
export function reportCellText(cell: TableCell): string {
  if (cell === null) return '';
  if (TableCell.isInteger(cell)) return Fa.integer(cell.integer);
  if (typeof cell === 'number') return Fa.decimal(cell, { maxFraction: 2 });
  return cell;
}
