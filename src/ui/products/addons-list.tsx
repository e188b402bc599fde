/*
 * Lists a section's add-ons, each row opening that add-on's page. Costs and links are not stored
 * on the add-on but looked up in the snapshot by its id, so every row reflects the snapshot passed
 * in. An add-on without pricing keeps its row and its link text, but has no cost and no price
 * column.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { useRoute } from '../navigation/route-context';
import { EmptyState } from '../widgets/empty-state';
import { SellPriceColumn } from '../widgets/price-widgets';
import { TOTAL_COST_PREFIX } from '../widgets/price-widget-texts';
import { AddCircleIcon } from '../icons/actions';
import { FAB_CLEARANCE } from './fab-clearance';
import { openAddon } from './product-pages';
import { COST_SEPARATOR, LINKED_PREFIX, LINKED_SUFFIX, NO_ADDONS_TEXT, NOT_LINKED_TEXT } from './products-texts';

/** "تمام‌شده ۱۲٬۰۰۰ · وصل به ۳ مورد": the cost when priced, then what the add-on is allowed on. */
export function addonSubtitle(totalCost: number | null, links: number): string {
  // Only null leaves the cost out; a total of 0 is a known cost and is still written.
  const cost = totalCost === null ? '' : TOTAL_COST_PREFIX + Fa.integer(totalCost) + COST_SEPARATOR;
  return cost + (links > 0 ? LINKED_PREFIX + Fa.integer(links) + LINKED_SUFFIX : NOT_LINKED_TEXT);
}

/** The add-ons of a section by name, with their cost, links and price. */
export function AddonsList({ snapshot, sectionId }: { readonly snapshot: PricingSnapshot; readonly sectionId: string }) {
  const route = useRoute();
  // The map's values are copied into a new array before sorting, so the snapshot keeps its own
  // order.
  const addons = [...snapshot.addons.values()].filter((a) => a.sectionId === sectionId).sort((a, b) => Fa.compare(a.name, b.name));
  if (addons.length === 0) return <EmptyState icon={AddCircleIcon} text={NO_ADDONS_TEXT} />;
  // The last, hidden item is empty space that lets the final add-on scroll clear of whatever
  // floats over the bottom.
  return (
    <List data-addon-list>
      {addons.map((addon) => {
        const pricing = snapshot.addonPricing.get(addon.id) ?? null;
        // Counts link rows, so a link to a whole category adds 1 however many products it holds.
        const links = snapshot.productAddons.filter((link) => link.addonId === addon.id).length;
        return (
          <ListItem key={addon.id} disablePadding>
            <ListItemButton data-addon={addon.name} onClick={() => void openAddon(route, addon.id)} sx={{ gap: 1 }}>
              <ListItemText primary={addon.name} secondary={addonSubtitle(pricing?.totalCost ?? null, links)} />
              {pricing !== null && <SellPriceColumn pricing={pricing} inline={false} />}
            </ListItemButton>
          </ListItem>
        );
      })}
      <Box component="li" aria-hidden="true" sx={{ height: (theme) => theme.spacing(FAB_CLEARANCE) }} />
    </List>
  );
}
