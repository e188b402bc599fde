import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCellView from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ReportTable, TableReport } from '../../../domain/reports/table-report';
import { ChevronIcon } from '../../icons/actions';
import { useSideScroll } from '../use-side-scroll';
import { reportCellText } from './report-cell';

export const EMPTY_TABLE_TEXT = 'موردی نیست.';

/** A report on screen: its subtitle, each table under its title, and the footnote. */
export function ReportPreview({ report }: { readonly report: TableReport }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }} aria-label={report.title} role="region">
      <Typography variant="body2" sx={{ px: 2 }}>
        {report.subtitle}
      </Typography>
      {report.tables.map((table, index) => (
        <PreviewTable key={index} table={table} />
      ))}
      <Typography variant="body2" color="text.secondary" sx={{ px: 2 }}>
        {report.footnote}
      </Typography>
    </Box>
  );
}

/**
 * A table wider than the screen scrolls sideways under its first column,
 * which stays in view; a shade over the cut edge shows that more lies
 * beyond, and a line beside the first column that some has scrolled under it.
 */
function PreviewTable({ table }: { readonly table: ReportTable }) {
  const titleId = useId();
  const [scroller, scroll] = useSideScroll();
  return (
    <Box component="section" aria-label={table.title}>
      <Typography id={titleId} sx={{ fontWeight: 700, color: 'primary.main', px: 2, pb: 0.5 }}>
        {table.title}
      </Typography>
      {table.rows.length === 0 ? (
        <Typography color="text.secondary" sx={{ px: 2 }}>
          {EMPTY_TABLE_TEXT}
        </Typography>
      ) : (
        <Box sx={{ position: 'relative', mx: 1.5 }}>
          <Box ref={scroller} role="group" aria-labelledby={titleId} tabIndex={0} sx={{ overflowX: 'auto' }}>
            <Table size="small" sx={(theme) => tableLook(theme, scroll.before)}>
              <TableHead>
                <TableRow sx={{ height: 36 }}>
                  {table.header.map((heading, column) => (
                    // A column without a heading gets a plain cell: an empty header names nothing.
                    <TableCellView key={column} component={heading === '' ? 'td' : 'th'} sx={{ fontWeight: 700, textAlign: column === 0 ? 'start' : 'end' }}>
                      {heading}
                    </TableCellView>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {table.rows.map((row, index) => {
                  const total = table.totalRows.has(index);
                  return (
                    <TableRow key={index} data-total={total ? '' : undefined}>
                      {row.map((cell, column) => (
                        <TableCellView key={column} sx={{ fontWeight: total ? 700 : 400, textAlign: column === 0 ? 'start' : 'end' }}>
                          {reportCellText(cell)}
                        </TableCellView>
                      ))}
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </Box>
          {scroll.after && (
            <Box aria-hidden sx={(theme) => edgeShade(theme)} data-more-columns="">
              <ChevronIcon sx={{ mt: 0.75, color: 'primary.main' }} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The cells' backgrounds are their rows' (the first column, standing over
 * the others as they scroll, must not let them show through), and the
 * first column keeps to the start of the scroller.
 */
const tableLook = (theme: Theme, scrolled: boolean) => {
  const s = theme.zarvel.scheme;
  return {
    // Separate borders belong to their cells, so the first column's line moves with it.
    borderCollapse: 'separate',
    '& td, & th': { px: 1, whiteSpace: 'nowrap', bgcolor: s.surface },
    '& tr > * + *': { pl: 2.25 },
    '& thead th, & thead td': { bgcolor: s.secondaryContainer },
    '& tr[data-total] td': { bgcolor: s.surfaceContainerHigh },
    '& td:first-child, & th:first-child': {
      position: 'sticky',
      insetInlineStart: 0,
      zIndex: 1,
      // A long name wraps rather than push the figures off the screen.
      whiteSpace: 'normal',
      minWidth: '5rem',
      maxWidth: '40vw',
      // A line along its edge once columns have passed beneath it (there from the start, so nothing moves).
      borderInlineEnd: `1px solid ${scrolled ? s.outline : 'transparent'}`,
    },
  } as const;
};

const edgeShade = (theme: Theme) =>
  ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    insetInlineEnd: 0,
    width: 40,
    display: 'flex',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
    background: `linear-gradient(to left, ${theme.zarvel.scheme.surface}, ${alpha(theme.zarvel.scheme.surface, 0)})`,
  }) as const;
