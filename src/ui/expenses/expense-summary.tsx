/*
 * Draws the summary card of one month from a report that is already added up: the total, the
 * count, then a row with a bar for each category. It sums nothing itself and works out only the
 * bar widths, relative to the largest category. The card holds no state: `bySection` comes from
 * the parent, the switch reports a change through `onBySection`, and the next render shows it.
 * With the split on, each category gets a line of section amounts, and the section totals of the
 * whole month close the card.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { categoryLabel, sectionLabel, type MonthlyExpenseReport, type SectionTotals } from '../../domain/expenses/expense-report';
import { InfoRow } from '../widgets/common';
import {
  EXPENSE_COUNT_SUFFIX,
  PARTS_SEPARATOR,
  PERCENT_SIGN,
  SECTION_AMOUNT_SEPARATOR,
  SPLIT_BY_SECTION_SUBTITLE,
  SPLIT_BY_SECTION_TEXT,
  SUMMARY_LABEL,
  TOTAL_PREFIX,
} from './expenses-texts';
import { useCurrency } from '../widgets/use-currency';

export interface ExpenseSummaryProps {
  readonly report: MonthlyExpenseReport;
  /**
   * Names by category id; the report carries ids only, so a label is looked up at drawing time.
   */
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly sectionNames: ReadonlyMap<string, string>;
  /**
   * Whether the split is drawn, under each category and again as totals at the foot of the card.
   */
  readonly bySection: boolean;
  /** None when there is at most one section: the switch is hidden. */
  readonly onBySection: ((on: boolean) => void) | null;
}

/** A bar's part of the card's width: against the largest category, never thinner than 2 %. */
export function barFraction(total: number, largest: number): number {
  // With a largest of 200,000, a total of 50,000 gives 0.25 and 1,000 gives 0.005, raised to 0.02
  // so that a bar stays visible. The divisor is at least 1, so a month whose totals are all 0
  // yields 0.02 and not a division by zero.
  return Math.min(1, Math.max(0.02, total / Math.max(largest, 1)));
}

/**
 * Takes the share as a fraction of one: 0.25 becomes 25, written without decimals and followed by
 * the percent sign.
 */
export function shareText(share: number): string {
  return Fa.decimal(share * 100, { maxFraction: 0 }) + PERCENT_SIGN;
}

/**
 * One category's amounts by section in a single line, each as label, colon and amount, in the
 * order in which the totals iterate. An id may be null, and `sectionLabel` is left to word that
 * case.
 */
function sectionsLine(totals: SectionTotals, sectionNames: ReadonlyMap<string, string>): string {
  return [...totals].map(([id, amount]) => sectionLabel(sectionNames, id) + SECTION_AMOUNT_SEPARATOR + Fa.integer(amount)).join(PARTS_SEPARATOR);
}

/** The month's total, its count, and each category's total, share and bar. */
export function ExpenseSummary({ report, categoryNames, sectionNames, bySection, onBySection }: ExpenseSummaryProps) {
  const currency = useCurrency();
  // The leading 0 covers a report without categories, where `Math.max` of nothing would give
  // -Infinity.
  const largest = Math.max(0, ...report.categories.map((c) => c.total));
  // Shared by the secondary texts; it is spread into their `sx` next to the font size, so their
  // colour changes in one place.
  const muted = { color: 'text.secondary' } as const;
  return (
    <Card variant="outlined" sx={{ m: 2, borderRadius: 3 }} component="section" aria-label={SUMMARY_LABEL}>
      <CardContent>
        <Typography sx={muted}>{TOTAL_PREFIX + report.month.name}</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{Fa.money(report.total, currency)}</Typography>
        <Typography sx={{ fontSize: 12, ...muted, mb: 1.5 }}>{Fa.integer(report.count) + EXPENSE_COUNT_SUFFIX}</Typography>
        {report.categories.map((category) => (
          <Box key={category.categoryId} sx={{ mb: 1.25 }} data-category={category.categoryId}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
                {categoryLabel(categoryNames, category.categoryId)}
              </Typography>
              <Typography sx={{ fontWeight: 500 }}>{`${Fa.integer(category.total)} ${currency}`}</Typography>
              <Typography sx={{ fontSize: 12, ...muted, width: 52, textAlign: 'end', flexShrink: 0 }}>{shareText(category.share)}</Typography>
            </Box>
            <Box
              role="presentation"
              sx={{ height: 8, borderRadius: 1, bgcolor: 'primary.main', mt: 0.5, width: `${barFraction(category.total, largest) * 100}%` }}
            />
            {bySection && (
              <Typography sx={{ fontSize: 12, ...muted, paddingInlineStart: '8px', mt: 0.25 }}>{sectionsLine(category.bySection, sectionNames)}</Typography>
            )}
          </Box>
        ))}
        {onBySection !== null && (
          <FormControlLabel
            sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, mt: 1 }}
            labelPlacement="start"
            control={<Switch checked={bySection} onChange={(event) => onBySection(event.target.checked)} />}
            label={
              <Box>
                <Typography>{SPLIT_BY_SECTION_TEXT}</Typography>
                <Typography sx={{ fontSize: 12, ...muted }}>{SPLIT_BY_SECTION_SUBTITLE}</Typography>
              </Box>
            }
          />
        )}
        {bySection &&
          [...report.bySection].map(([id, amount]) => (
            <InfoRow key={id ?? ''} label={sectionLabel(sectionNames, id)} value={`${Fa.integer(amount)} ${currency}`} />
          ))}
      </CardContent>
    </Card>
  );
}
