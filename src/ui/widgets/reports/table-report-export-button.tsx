import type { TableReport } from '../../../domain/reports/table-report';
import { configAtom } from '../../../state/business';
import { useAtomValue } from '../../../state/store';
import { brandAccent, cssColor } from '../../theme-colors';
import { ExportMenuButton } from './export-menu-button';
import { exportTableReport } from './export-table-report';
import { useReportExport } from './use-report-export';

/** The export control of a table report: its four choices, a spinner while a file is made, the outcome in a snack. */
export function TableReportExportButton({ report }: { readonly report: TableReport }) {
  const accent = cssColor(brandAccent(useAtomValue(configAtom)));
  const { busy, run } = useReportExport();
  return <ExportMenuButton busy={busy} onChoose={(format, share) => run(() => exportTableReport(report, format, share, accent))} />;
}
