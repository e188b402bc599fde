import type { TableReport } from '../../../domain/reports/table-report';
import { configAtom } from '../../../state/business';
import { useAtomValue } from '../../../state/store';
import { ExportMenuButton } from './export-menu-button';
import { useReportExport } from './use-report-export';

/**
 * The export control of a table report: its four choices, a spinner while
 * a file is made, the outcome in a snack. The file writers are fetched on
 * the first export.
 */
export function TableReportExportButton({ report }: { readonly report: TableReport }) {
  const config = useAtomValue(configAtom);
  const { busy, run } = useReportExport();
  return (
    <ExportMenuButton
      busy={busy}
      onChoose={(format, share) => run(() => import('./export-table-report').then((m) => m.exportTableReport(report, format, share, config)))}
    />
  );
}
