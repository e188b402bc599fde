import type { TableReport } from '../../../domain/reports/table-report';
import { configAtom } from '../../../state/business';
import { useAtomValue } from '../../../state/store';
import { ExportMenuButton, type OtherShare } from './export-menu-button';
import { useReportExport } from './use-report-export';

/** What a table report's file is made of, but the business: the same texts and cells make the same file. */
function contentKey(report: TableReport): string {
  const { title, subtitle, tables, fileName, footnote } = report;
  return JSON.stringify({ title, subtitle, tables, fileName, footnote }, (_key, value: unknown) => (value instanceof Set ? [...value] : value));
}

/**
 * The export control of a table report: its four choices (after any other
 * way of sending the screen offers), a spinner while
 * a file is made, the outcome in a snack. The file writers are fetched on
 * the first export.
 */
export function TableReportExportButton({ report, others = [] }: { readonly report: TableReport; readonly others?: readonly OtherShare[] }) {
  const config = useAtomValue(configAtom);
  const { busy, run } = useReportExport();
  return (
    <ExportMenuButton
      busy={busy}
      others={others}
      onChoose={(format, share) =>
        run(
          {
            // Reports are built again at every drawing: a kept file is known by its content.
            key: [contentKey(report), format, config],
            fileName: `${report.fileName}.${format}`,
            format,
            title: report.title,
            bytes: () => import('./export-table-report').then((m) => m.tableReportBytes(report, format, config)),
          },
          share,
        )
      }
    />
  );
}
