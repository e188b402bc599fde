/*
 * Lets the user choose a stock report, a section and, for two of the three reports, a period, then
 * previews the result beside an export button. InventoryReportsScreen holds the choices and passes
 * them down; StockValuePreview or PeriodPreview reads the data, builds a TableReport and hands it
 * to Preview. A null sectionId stands for every visible section, while sections carries the
 * matching scope for the usage and stocktake reads. The period's end is the midnight after its
 * last day, so it is moved back one second wherever it is shown as a date.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { JalaliMonth } from '../../domain/expenses/expense-report';
import { endOfLocalDay, startOfLocalDay } from '../../domain/inventory/effective-time';
import type { SectionScope } from '../../domain/inventory/inventory-models';
import { consumptionReport, stockValueReport, varianceReport, ALL_SECTIONS_NAME } from '../../domain/reports/stock-report-builders';
import type { TableReport } from '../../domain/reports/table-report';
import { AsyncValue } from '../../state/async-value';
import { allSectionsScopeAtom, currentSectionIdAtom, visibleSectionsAtom } from '../../state/current-section';
import { configAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { stockBalancesAtom } from '../../state/stock';
import { periodUsageAtom, stockDocsOfTypeAtom } from '../../state/stock-screens';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { friendlyError, showSnack } from '../widgets/common';
import { showJalaliDatePicker } from '../widgets/jalali-picker';
import { ReportPreview } from '../widgets/reports/report-preview';
import { TableReportExportButton } from '../widgets/reports/table-report-export-button';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { reportCatalogOf } from './report-catalog';
import { CalendarIcon } from '../icons/stock';

export const REPORTS_TITLE = 'گزارش‌های انبار';
/**
 * The toggle buttons are drawn from these keys in this order, so moving an entry moves its button.
 */
export const KIND_LABELS = { variance: 'تئوری/واقعی', usage: 'مصرف', stock: 'موجودی' } as const;
export const SECTION_LABEL = 'بخش';
export const FROM_PREFIX = 'از ';
export const TO_PREFIX = 'تا ';
export const THIS_MONTH_TEXT = 'این ماه';
export const LAST_MONTH_TEXT = 'ماه قبل';
export const BETWEEN_COUNTS_TEXT = 'بین دو انبارگردانی آخر';
export const TWO_COUNTS_NEEDED_TEXT = 'برای این بازه دست‌کم دو انبارگردانی لازم است.';
export const VARIANCE_NOTE =
  'تئوری: طبق فروش و تولید و دستور تهیه. ضایعات: آنچه با دلیل ثبت شد. اختلاف: کسری (یا اضافه) در انبارگردانی؛ همان هدررفتی که ثبت نشده. برای نتیجه‌ی درست، بازه را بین دو انبارگردانی بگیرید.';

/**
 * Derived from the labels, so a new label brings a new button. A kind other than stock is passed
 * to PeriodPreview, whose narrower type then fails to compile until the new kind is handled there.
 */
type Kind = keyof typeof KIND_LABELS;
/**
 * The select needs a string value, so this stands in for a null section in the field and is turned
 * back into null on change.
 */
const ALL = '*';

/** The three stock reports of a section or of all the user may see, over a period where one applies, previewed. */
export function InventoryReportsScreen() {
  const route = useRoute();
  const visible = useAtomValue(visibleSectionsAtom);
  const [kind, setKind] = useState<Kind>('variance');
  // The current section is just the starting choice: switching it later does not move this
  // screen's own selection.
  const [chosen, setChosen] = useState<string | null>(useAtomValue(currentSectionIdAtom));
  // Both ends are worked out once, on the first render: the period opens on the current Jalali
  // month up to and including today.
  const [from, setFrom] = useState(() => JalaliMonth.of(DateTime.now()).start);
  const [to, setTo] = useState(() => endOfLocalDay(DateTime.now()));
  // A chosen section that is no longer visible falls back to null, which means all sections, so a
  // stale id reaches neither the select nor the reports.
  const sectionId = chosen !== null && visible.some((section) => section.id === chosen) ? chosen : null;
  // "All sections" are the sections the user may see, in the period reports and the stocktakes alike.
  const allSections = useAtomValue(allSectionsScopeAtom);
  const sections = sectionId ?? allSections;
  const stocktakes = useAtomValue(stockDocsOfTypeAtom({ sections, type: 'stocktake' }));

  const betweenCounts = () => {
    const docs = AsyncValue.valueOr(stocktakes, []);
    // Relies on the list coming newest first. With fewer than two stocktakes the missing one is
    // undefined, and the period stays as it was.
    const [newer, older] = docs;
    if (newer === undefined || older === undefined) return showSnack(TWO_COUNTS_NEEDED_TEXT);
    // From the day after the older count (its adjustments fall at 23:59 before it) through the newer count's day.
    setPeriod(endOfLocalDay(older.docDate), endOfLocalDay(newer.docDate));
  };
  // Shared by both date buttons. A null day means no date was picked, and the route is checked
  // again after the wait because the user may have left the screen while the picker was open.
  const pick = async (initial: DateTime, then: (day: DateTime) => void) => {
    const day = await showJalaliDatePicker(route, initial);
    if (day !== null && route.isShown) then(day);
  };
  // Read on each render, so the month chips follow the calendar if the screen stays open past a
  // month's end. Last month runs from its own start to this month's start, and the button for the
  // end then shows last month's final day.
  const month = JalaliMonth.of(DateTime.now());
  // Sets both ends together for the chips. betweenCounts, declared above, can call it because it
  // runs on a click, after this line has been reached.
  const setPeriod = (start: DateTime, end: DateTime) => {
    setFrom(start);
    setTo(end);
  };
  // An exclusive toggle group reports null when the selected button is pressed again; ignoring
  // that keeps one report selected. The button for the end opens the picker one second before the
  // stored end, so the picker starts on the last included day rather than the day after, and the
  // picked day is turned back into its closing midnight.
  return (
    <ScreenScaffold title={REPORTS_TITLE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 0 }}>
        <ToggleButtonGroup exclusive fullWidth size="small" value={kind} onChange={(_event, value: Kind | null) => value !== null && setKind(value)}>
          {(Object.keys(KIND_LABELS) as Kind[]).map((key) => (
            <ToggleButton key={key} value={key}>
              {KIND_LABELS[key]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          select
          size="small"
          label={SECTION_LABEL}
          value={sectionId ?? ALL}
          onChange={(event) => setChosen(event.target.value === ALL ? null : event.target.value)}
        >
          <MenuItem value={ALL}>{ALL_SECTIONS_NAME}</MenuItem>
          {visible.map((section) => (
            <MenuItem key={section.id} value={section.id}>
              {section.name}
            </MenuItem>
          ))}
        </TextField>
        {kind !== 'stock' && (
          <>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button variant="outlined" startIcon={<CalendarIcon />} sx={{ flex: 1 }} onClick={() => void pick(from, (day) => setFrom(startOfLocalDay(day)))}>
                {FROM_PREFIX + Fa.jalaliDate(from)}
              </Button>
              <Button
                variant="outlined"
                startIcon={<CalendarIcon />}
                sx={{ flex: 1 }}
                onClick={() => void pick(to.plusSeconds(-1), (day) => setTo(endOfLocalDay(day)))}
              >
                {TO_PREFIX + Fa.jalaliDate(to.plusSeconds(-1))}
              </Button>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Chip label={THIS_MONTH_TEXT} onClick={() => setPeriod(month.start, endOfLocalDay(DateTime.now()))} />
              <Chip label={LAST_MONTH_TEXT} onClick={() => setPeriod(month.previous.start, month.start)} />
              <Chip label={BETWEEN_COUNTS_TEXT} onClick={betweenCounts} />
            </Box>
          </>
        )}
        {kind === 'variance' && (
          <Typography variant="caption" color="text.secondary">
            {VARIANCE_NOTE}
          </Typography>
        )}
      </Box>
      {kind === 'stock' ? (
        <StockValuePreview sectionId={sectionId} />
      ) : (
        <PeriodPreview kind={kind} sectionId={sectionId} sections={sections} from={from} to={to} />
      )}
    </ScreenScaffold>
  );
}

function Waiting() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * The export button and the preview get the same report object, so what is exported is built from
 * the same data as what is on screen.
 */
function Preview({ report }: { readonly report: TableReport | null }) {
  if (report === null) return <Waiting />;
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <TableReportExportButton report={report} />
      </Box>
      <ReportPreview report={report} />
    </>
  );
}

function StockValuePreview({ sectionId }: { readonly sectionId: string | null }) {
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const balances = AsyncValue.valueOr(useAtomValue(stockBalancesAtom), null);
  const visible = useAtomValue(visibleSectionsAtom);
  const business = useAtomValue(configAtom);
  // Both reads must have arrived before the report is built; a missing one shows the spinner
  // rather than a report of zeros.
  if (snapshot === null || balances === null) return <Waiting />;
  // "All sections" are the sections the user may see.
  const catalog = { ...reportCatalogOf(snapshot), sections: visible };
  return <Preview report={stockValueReport({ business, balances, catalog, sectionId, today: DateTime.now() })} />;
}

/**
 * The scope in sections decides which usage is read, and sectionId tells the report builder which
 * section the report is for. The caller derives one from the other, so they must be passed as a
 * pair.
 */
function PeriodPreview({
  kind,
  sectionId,
  sections,
  from,
  to,
}: {
  readonly kind: 'variance' | 'usage';
  readonly sectionId: string | null;
  readonly sections: SectionScope;
  readonly from: DateTime;
  readonly to: DateTime;
}) {
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const usage = useAtomValue(periodUsageAtom({ sections, from, to }));
  const business = useAtomValue(configAtom);
  // Tested before the spinner below, so a failed read is told to the user as an error instead of
  // passing for one still loading.
  if (usage.status === 'error') {
    return (
      <Typography role="alert" sx={{ p: 2 }}>
        {friendlyError(usage.error)}
      </Typography>
    );
  }
  const totals = AsyncValue.valueOr(usage, null);
  if (snapshot === null || totals === null) return <Waiting />;
  // Both builders take the same arguments, so switching between variance and usage reuses the
  // totals already read for the period.
  const args = { business, from, to, usage: totals, catalog: reportCatalogOf(snapshot), sectionId, today: DateTime.now() };
  return <Preview report={kind === 'variance' ? varianceReport(args) : consumptionReport(args)} />;
}
