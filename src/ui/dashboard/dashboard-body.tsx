/*
 * Draws the dashboard from a pricing snapshot, with further figures read from atoms. DashboardBody
 * first decides between the empty state and the full page, then stacks the section cards, the
 * low-stock card, the margin alerts and the recent price changes. The sections and the alerts are
 * memoized and work out their figures from the snapshot passed to them, so a change in low stock
 * alone does not redraw them. The recent changes read their own atom and handle its error in
 * place, which leaves the rest of the page standing.
 */
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { Fa } from '../../core/format';
import type { MarkupMode } from '../../core/markup';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { inventoryEnabledAtom, markupModeAtom } from '../../state/business';
import { recentPriceChangesAtom } from '../../state/catalog';
import { lowStockAtom } from '../../state/stock';
import { useAtomValue } from '../../state/store';
import { ChevronIcon } from '../icons/actions';
import { StorefrontIcon } from '../icons/goods';
import { PriceChangeIcon } from '../icons/prices';
import { WarningIcon } from '../icons/status';
import { HistoryIcon } from '../icons/stock';
import { SettingsIcon, WarehouseIcon } from '../icons/tabs';
import { useRoute } from '../navigation/route-context';
import { openPricedItem } from '../products/priced-item-pages';
import { openPriceReview } from '../products/product-pages';
import { openSettings } from '../settings/open-settings';
import { stockPages } from '../stock/stock-pages';
import { EmptyState } from '../widgets/empty-state';
import { friendlyError } from '../widgets/friendly-error';
import { PricedItemTile } from '../widgets/priced-tile';
import { SETTINGS_TEXT } from '../widgets/texts';
import { ChangeTile } from './change-tile';
import {
  ALL_MARGINS_OK_TEXT,
  EMPTY_BUSINESS_TEXT,
  LOW_STOCK_PREFIX,
  LOW_STOCK_SUBTITLE,
  LOW_STOCK_SUFFIX,
  marginAlertsTitle,
  NO_CHANGES_TEXT,
  RECENT_CHANGES_TITLE,
  UPDATE_PRICES_TEXT,
} from './dashboard-texts';
import { DashboardTitle } from './dashboard-title';
import { marginAlertsOf, pendingOf } from './section-figures';
import { SectionStat } from './section-stat';

/**
 * A filled button in the secondary container colours. The caller's props come after variant and
 * disableElevation and can replace them, while sx is merged by hand: props.sx is spread last, so
 * its entries win over the colours. It has to be a plain object for that, as the array and
 * function forms of sx cannot be spread this way.
 */
function TonalButton(props: ButtonProps) {
  // The hover colour below repeats the resting one, because a contained button would otherwise
  // switch to its own darker shade under the pointer.
  const s = useTheme().zarvel.scheme;
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{ bgcolor: s.secondaryContainer, color: s.onSecondaryContainer, '&:hover': { bgcolor: s.secondaryContainer }, ...props.sx }}
    />
  );
}

/** The latest purchase-price changes; the error's sentence in their place when they cannot be read. */
function RecentChanges() {
  const changes = useAtomValue(recentPriceChangesAtom);
  // Handled before the list is taken, so a failed read is not mistaken for a business without
  // changes.
  if (changes.status === 'error') {
    return (
      <Typography role="alert" sx={{ px: 2, color: 'error.main' }}>
        {friendlyError(changes.error)}
      </Typography>
    );
  }
  // Any status other than 'data' counts as an empty list here, so the no-changes sentence also
  // stands while the value is still on its way.
  const list = changes.status === 'data' ? changes.value : [];
  if (list.length === 0) return <Typography sx={{ px: 2, color: 'text.secondary' }}>{NO_CHANGES_TEXT}</Typography>;
  // Keyed by the id of the price entry, not of the material, since one material can have several
  // changes in the list.
  return (
    <Card>
      <List dense>
        {list.map((change) => (
          <ChangeTile key={change.entry.id} change={change} />
        ))}
      </List>
    </Card>
  );
}

/**
 * The section cards' row. The cards share it equally while each keeps room for its figures; past that the
 * row scrolls sideways from edge to edge of the screen, the next card cut at the edge to show that it does.
 */
const SECTION_ROW = {
  display: 'flex',
  gap: 1.5,
  alignItems: 'stretch',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  scrollSnapType: 'x mandatory',
  scrollPaddingInline: 16,
  mx: -2,
  px: 2,
  // Room for the cards' shadows, which the scrolling row would clip.
  py: 0.5,
  my: -0.5,
} as const;

/** The sections' cards and the button to the pending menu prices; redrawn only for a new snapshot or markup mode. */
const SectionsOverview = memo(function SectionsOverview({ snapshot, mode }: { readonly snapshot: PricingSnapshot; readonly mode: MarkupMode }) {
  const route = useRoute();
  // Worked out once for each redraw. The review button appears only when at least one price is
  // pending, and it opens the review without passing the list along.
  const pending = pendingOf(snapshot);
  // In SECTION_ROW the negative margins cancel the paddings: py 0.5 against my -0.5 leaves the
  // row's place in the column unchanged while the shadows get their room. Change such a pair
  // together.
  return (
    <>
      <Box data-section-cards sx={SECTION_ROW}>
        {snapshot.sections.map((section) => (
          <SectionStat key={section.id} section={section} snapshot={snapshot} mode={mode} />
        ))}
      </Box>
      {pending.length > 0 && (
        <TonalButton startIcon={<PriceChangeIcon />} onClick={() => void openPriceReview(route)}>
          {UPDATE_PRICES_TEXT}
        </TonalButton>
      )}
    </>
  );
});

/** The items whose margin is below their minimum; redrawn only for a new snapshot (they may run to hundreds). */
const MarginAlerts = memo(function MarginAlerts({ snapshot }: { readonly snapshot: PricingSnapshot }) {
  const theme = useTheme();
  const s = theme.zarvel.scheme;
  // The same list drives everything below: its length sets the title's colour and words, and an
  // empty one leaves just the title with the all-fine text and no card. The row keys join kind and
  // id, so two items of different kinds that share an id do not clash.
  const alerts = marginAlertsOf(snapshot);
  return (
    <>
      <DashboardTitle
        icon={WarningIcon}
        color={alerts.length > 0 ? s.error : theme.zarvel.meaning.positive}
        text={alerts.length > 0 ? marginAlertsTitle(Fa.integer(alerts.length)) : ALL_MARGINS_OK_TEXT}
      />
      {alerts.length > 0 && (
        <Card data-margin-alerts>
          <List dense disablePadding>
            {alerts.map((item) => (
              <PricedItemTile key={`${item.kind}:${item.id}`} item={item} snapshot={snapshot} onOpen={openPricedItem} />
            ))}
          </List>
        </Card>
      )}
    </>
  );
});

/** The business at a glance: its sections, the pending menu prices, low stock, margin alerts and the latest purchase prices. */
export function DashboardBody({ snapshot }: { readonly snapshot: PricingSnapshot }) {
  // All hooks stand before the early return for an empty business. Moving one below it would
  // change the number of hooks between renders once the first product arrives, which React does
  // not allow.
  const route = useRoute();
  const theme = useTheme();
  const s = theme.zarvel.scheme;
  // Read here and passed down as a prop, so a new markup mode gets through the memo of
  // SectionsOverview.
  const mode = useAtomValue(markupModeAtom);
  const lowStock = useAtomValue(lowStockAtom);
  const inventoryOn = useAtomValue(inventoryEnabledAtom);
  // Both maps must be empty. One ingredient without any product is already enough for the full
  // page, and so is one product without ingredients.
  if (snapshot.products.size === 0 && snapshot.ingredients.size === 0) {
    return (
      <EmptyState
        icon={StorefrontIcon}
        text={EMPTY_BUSINESS_TEXT}
        action={
          <TonalButton startIcon={<SettingsIcon />} onClick={() => void openSettings(route)}>
            {SETTINGS_TEXT}
          </TonalButton>
        }
      />
    );
  }
  // The side padding of 2 is what the mx: -2 of SECTION_ROW undoes to reach the screen's edges, so
  // the two values belong together. The low-stock card needs both the inventory setting and at
  // least one item; with the setting off it stays hidden whatever the list holds.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 3 }}>
      <SectionsOverview snapshot={snapshot} mode={mode} />
      {inventoryOn && lowStock.length > 0 && (
        <Card sx={{ bgcolor: s.errorContainer, color: s.onErrorContainer }}>
          <ListItemButton onClick={() => stockPages.shopping(route, null)} data-low-stock>
            <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>
              <WarehouseIcon />
            </ListItemIcon>
            <ListItemText
              primary={LOW_STOCK_PREFIX + Fa.integer(lowStock.length) + LOW_STOCK_SUFFIX}
              secondary={LOW_STOCK_SUBTITLE}
              slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { color: 'inherit' } } }}
            />
            <ChevronIcon />
          </ListItemButton>
        </Card>
      )}
      <MarginAlerts snapshot={snapshot} />
      <DashboardTitle icon={HistoryIcon} color={s.primary} text={RECENT_CHANGES_TITLE} />
      <RecentChanges />
    </Box>
  );
}
