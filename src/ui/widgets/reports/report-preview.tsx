import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCellView from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ReportTable, TableReport } from '../../../domain/reports/table-report';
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

function PreviewTable({ table }: { readonly table: ReportTable }) {
  return (
    <Box component="section" aria-label={table.title}>
      <Typography sx={{ fontWeight: 700, color: 'primary.main', px: 2, pb: 0.5 }}>{table.title}</Typography>
      {table.rows.length === 0 ? (
        <Typography color="text.secondary" sx={{ px: 2 }}>
          {EMPTY_TABLE_TEXT}
        </Typography>
      ) : (
        // Focusable, so a table wider than the screen scrolls from the keyboard too.
        <Box tabIndex={0} sx={{ overflowX: 'auto', mx: 1.5 }}>
          <Table size="small" sx={{ '& td, & th': { px: 1, whiteSpace: 'nowrap' }, '& td + td, & th + th': { pl: 2.25 } }}>
            <TableHead>
              <TableRow sx={(theme) => ({ height: 36, bgcolor: theme.zarvel.scheme.secondaryContainer })}>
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
                  <TableRow key={index} data-total={total ? '' : undefined} sx={(theme) => (total ? { bgcolor: theme.zarvel.scheme.surfaceContainerHigh } : {})}>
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
      )}
    </Box>
  );
}
