import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { PricedItem } from '../../domain/pricing/priced-item';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { ADDON_TAG, COMBO_TAG, TOTAL_COST_PREFIX } from './price-widget-texts';
import { SellPriceColumn, Tag } from './sell-price-column';

interface PricedItemTileProps {
  readonly item: PricedItem;
  readonly snapshot: PricingSnapshot;
  /** Opens the item's page (the products area's `openPricedItem`): the row itself knows no screen. */
  readonly onOpen: (from: RouteHandle, item: PricedItem) => unknown;
}

/** Whether two tiles show the same: each new snapshot makes new items, mostly with the same figures. */
function showsTheSame(before: PricedItemTileProps, after: PricedItemTileProps): boolean {
  const section = (props: PricedItemTileProps) => props.snapshot.sectionOf(props.item.sectionId)?.name;
  const sameItem = before.item === after.item || JSON.stringify(before.item) === JSON.stringify(after.item);
  return sameItem && section(before) === section(after) && before.onOpen === after.onOpen;
}

/**
 * The list row of a product, variant, add-on or combo: its section, kind, name, cost and price; a tap opens its page.
 * Redrawn only when what it shows changed, so that a long list (the dashboard's margin alerts) follows a save quickly.
 */
export const PricedItemTile = memo(PricedItemTileBody, showsTheSame);

function PricedItemTileBody({ item, snapshot, onOpen }: PricedItemTileProps) {
  const route = useRoute();
  const s = useTheme().zarvel.scheme;
  const kindTag = item.kind === 'addon' ? ADDON_TAG : item.kind === 'combo' ? COMBO_TAG : null;
  return (
    <ListItem disablePadding>
      <ListItemButton data-priced-item={item.kind} onClick={() => void onOpen(route, item)} sx={{ gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Tag text={snapshot.sectionOf(item.sectionId)?.name ?? ''} background={s.secondaryContainer} color={s.onSecondaryContainer} />
            {kindTag !== null && <Tag text={kindTag} background={s.tertiaryContainer} color={s.onTertiaryContainer} />}
            <Typography noWrap sx={{ minWidth: 0 }}>
              {item.name}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {TOTAL_COST_PREFIX + Fa.integer(item.pricing.totalCost)}
          </Typography>
        </Box>
        <SellPriceColumn pricing={item.pricing} inline={false} />
      </ListItemButton>
    </ListItem>
  );
}
