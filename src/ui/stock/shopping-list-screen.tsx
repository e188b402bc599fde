/*
 * Shows what has to be bought, for one section or for the visible ones together, and offers the
 * result as text and as a report. The catalogue snapshot and the stock balances come from shared
 * state; until both are loaded the rows are empty and the report is null. Rows and report are
 * derived again at each render from the same balances, cut down to the visible sections. The rows
 * feed both the list on screen and the shared text, while the export button takes the report.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { roundHalfAwayFromZero } from '../../core/rounding';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { shoppingList, shoppingListReport, type ShoppingRow } from '../../domain/reports/stock-report-builders';
import { AsyncValue } from '../../state/async-value';
import { visibleSectionsAtom } from '../../state/current-section';
import { snapshotAtom } from '../../state/catalog';
import { configAtom } from '../../state/business';
import { stockBalancesAtom } from '../../state/stock';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { AsyncView, EmptyState, friendlyError, showSnack } from '../widgets/common';
import { TableReportExportButton } from '../widgets/reports/table-report-export-button';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { reportCatalogOf } from './report-catalog';
import { CheckIcon } from '../icons/actions';
import { TextIcon } from '../icons/files';
import { KindIcon } from './kind-icons';
import { formatStock } from './stock-items';
import { stockPages } from './stock-pages';
import { PARTS_SEPARATOR } from './stock-texts';
import { useCurrency } from '../widgets/use-currency';

export const SHOPPING_TITLE = 'لیست خرید';
export const SHARE_TEXT_TOOLTIP = 'ارسال به‌صورت متن';
export const ALL_SECTIONS_SWITCH = 'همه‌ی بخش‌ها';
export const NOTHING_LOW_TEXT = 'کمبودی نیست.\nبرای هر قلم در صفحه‌ی خودش (در تب انبار) «حداقل موجودی» تعیین کنید تا اینجا پیشنهاد خرید بیاید.';
export const ON_HAND_PREFIX = 'موجودی ';
export const TOTAL_PREFIX = 'مبلغ تقریبی: ';
/**
 * Ends in a space because the date is appended to it directly.
 */
export const LIST_HEADING_PREFIX = 'لیست خرید ';
export const COPIED_TEXT = 'لیست خرید کپی شد.';

/** The list as plain text: a heading with the date, a bullet per item, the approximate total. */
export function shoppingText(snapshot: PricingSnapshot, rows: readonly ShoppingRow[], today: DateTime, currency: string): string {
  // Summed unrounded and rounded once at the end, so that rounding errors don't pile up: costs of
  // 10.4 and 10.4 give 20.8 and thus 21, where rounding each first would give 20.
  const total = rows.reduce((sum, row) => sum + row.cost, 0);
  return [
    LIST_HEADING_PREFIX + Fa.jalaliDate(today),
    ...rows.map((row) => `• ${InventoryService.nameOf(snapshot, row.balance.key)}: ${formatStock(snapshot, row.balance.key, row.toBuy)}`),
    TOTAL_PREFIX + Fa.money(roundHalfAwayFromZero(total), currency),
  ].join('\n');
}

/** Sends the text through the share sheet; where the browser has none, copies it and says so. */
async function shareText(text: string): Promise<void> {
  // Tested at the moment of use, because not every browser has the Web Share API.
  if (typeof navigator.share === 'function') {
    // Only an AbortError ends quietly here; another failure is thrown on to the caller, whose
    // catch shows it in a snack.
    try {
      await navigator.share({ text });
    } catch (error) {
      // A closed share sheet is the user's choice, not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    // Returns after a dismissed sheet too, so dismissing it doesn't put the text on the clipboard.
    return;
  }
  // Awaited before the snack, so a refused clipboard write rejects instead of being announced as
  // copied.
  await navigator.clipboard.writeText(text);
  showSnack(COPIED_TEXT);
}

/**
 * What to buy: every item at or below its minimum, with what brings it to
 * its target and the cost. "All sections" means the sections the user may see.
 */
export function ShoppingListScreen({ sectionId }: { readonly sectionId: string | null }) {
  const currency = useCurrency();
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  const balances = useAtomValue(stockBalancesAtom);
  const visible = useAtomValue(visibleSectionsAtom);
  // Starts on when the screen is opened without a section. The switch isn't drawn in that case, as
  // there is no single section to go back to.
  const [all, setAll] = useState(sectionId === null);
  // Null stands for loading and failure alike here, so the hooks and the derivations below can run
  // on every render; the AsyncViews further down show which of the two it is.
  const catalog = AsyncValue.valueOr(snapshot, null);
  const allBalances = AsyncValue.valueOr(balances, null);
  // Balances of other sections are filtered out by these ids before anything is calculated, which
  // keeps them out of the list, the shared text and the report.
  const visibleIds = new Set(visible.map((section) => section.id));
  // A null section asks for everything the given balances hold, so the filter by visible sections
  // has to be applied here and not left to shoppingList.
  const rows =
    catalog === null || allBalances === null
      ? []
      : shoppingList(
          reportCatalogOf(catalog),
          allBalances.filter((balance) => visibleIds.has(balance.sectionId)),
          all ? null : sectionId,
        );
  // With a single visible section there is nothing to choose between, so neither the switch nor
  // the section names are drawn.
  const several = visible.length > 1;
  const business = useAtomValue(configAtom);
  // An empty list is still a report: its file holds the total of 0.
  const report =
    catalog === null || allBalances === null
      ? null
      : shoppingListReport({
          business,
          balances: allBalances.filter((balance) => visibleIds.has(balance.sectionId)),
          catalog: { ...reportCatalogOf(catalog), sections: visible },
          sectionId: all ? null : sectionId,
          today: DateTime.now(),
        });
  // The click handler doesn't wait for the promise, so a rejection has to be caught here;
  // otherwise it would go unhandled and the user would see nothing.
  const share = () => {
    if (catalog === null) return;
    // The date is taken when the user shares, so a page left open past midnight heads its text
    // with the new day.
    shareText(shoppingText(catalog, rows, DateTime.now(), currency)).catch((error: unknown) => showSnack(friendlyError(error)));
  };
  // The nested AsyncViews need both values before the rows are looked at. Rows that are empty for
  // want of data therefore don't bring up the message that nothing is low.
  return (
    <ScreenScaffold
      title={SHOPPING_TITLE}
      // One share control: the list as text (while it has rows) among the report's files.
      actions={
        report !== null && (
          <TableReportExportButton report={report} others={rows.length > 0 ? [{ text: SHARE_TEXT_TOOLTIP, icon: TextIcon, onChoose: share }] : []} />
        )
      }
    >
      <AsyncView value={snapshot}>
        {(loaded) => (
          <AsyncView value={balances}>
            {() => (
              <>
                {sectionId !== null && several && (
                  <FormControlLabel
                    sx={{ px: 2, pt: 1 }}
                    control={<Switch checked={all} onChange={(event) => setAll(event.target.checked)} />}
                    label={ALL_SECTIONS_SWITCH}
                  />
                )}
                {rows.length === 0 ? (
                  <EmptyState icon={CheckIcon} text={NOTHING_LOW_TEXT} />
                ) : (
                  <ShoppingRows
                    snapshot={loaded}
                    rows={rows}
                    showSections={all && several}
                    onOpen={(row) => stockPages.item(route, row.balance.sectionId, row.balance.key)}
                  />
                )}
              </>
            )}
          </AsyncView>
        )}
      </AsyncView>
    </ScreenScaffold>
  );
}

/**
 * Draws the rows in the order given, with their total beneath. The section name is worth showing
 * only when rows of several sections are mixed, which the caller decides through showSections.
 */
function ShoppingRows({
  snapshot,
  rows,
  showSections,
  onOpen,
}: {
  readonly snapshot: PricingSnapshot;
  readonly rows: readonly ShoppingRow[];
  readonly showSections: boolean;
  readonly onOpen: (row: ShoppingRow) => void;
}) {
  const currency = useCurrency();
  // Rounded only when shown, as in shoppingText, so the screen and the text agree. The figures
  // above may not add up to it: two rows of 10.5 read 11 each, while the total reads 21.
  const total = rows.reduce((sum, row) => sum + row.cost, 0);
  return (
    <Box>
      <List aria-label={SHOPPING_TITLE}>
        {rows.map((row) => {
          // The same item can be low in more than one section, so the React key below joins
          // section, type and id; the item's id alone could repeat among the rows.
          const { key, sectionId } = row.balance;
          // Formatted by the same function as the amount to buy, in the item's own unit, so the
          // two can be compared at a glance.
          const onHand = ON_HAND_PREFIX + formatStock(snapshot, key, row.balance.quantity);
          return (
            <ListItem key={`${sectionId}/${key.type}:${key.id}`} disablePadding>
              <ListItemButton onClick={() => onOpen(row)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <KindIcon type={key.type} />
                </ListItemIcon>
                <ListItemText
                  primary={InventoryService.nameOf(snapshot, key)}
                  secondary={showSections ? onHand + PARTS_SEPARATOR + (snapshot.sectionOf(sectionId)?.name ?? '') : onHand}
                />
                <Box sx={{ textAlign: 'end' }}>
                  <Typography sx={{ fontWeight: 700 }} data-to-buy="">
                    {formatStock(snapshot, key, row.toBuy)}
                  </Typography>
                  <Typography variant="caption" color="text.secondary">
                    {`${Fa.integer(roundHalfAwayFromZero(row.cost))} ${currency}`}
                  </Typography>
                </Box>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Typography sx={{ px: 2, py: 1, fontWeight: 700 }} data-shopping-total="">
        {TOTAL_PREFIX + Fa.money(roundHalfAwayFromZero(total), currency)}
      </Typography>
    </Box>
  );
}
