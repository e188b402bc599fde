/*
 * Turns the snapshot's combos into the list of one section, each row opening that combo's page.
 * Everything is derived on each render from the snapshot and the section id, so there is no state
 * to keep in step. The list ends with an empty spacer row, hidden from assistive technology, that
 * leaves room for the floating button.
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
import { comboItemName } from './combo-item-name';
import { ComboIcon } from '../icons/goods';
import { FAB_CLEARANCE } from './fab-clearance';
import { openCombo } from './product-pages';
import { COMBO_LINE_JOIN, NO_COMBO_LINES_TEXT, NO_COMBOS_TEXT } from './products-texts';

/** The combos of a section by name, with their lines and price. */
export function CombosList({ snapshot, sectionId }: { readonly snapshot: PricingSnapshot; readonly sectionId: string }) {
  const route = useRoute();
  // The spread and filter make a new array, so sorting in place leaves the snapshot's own map as
  // it was. Names are compared with the shared comparison from the format module, not by raw
  // character codes.
  const combos = [...snapshot.combos.values()].filter((c) => c.sectionId === sectionId).sort((a, b) => Fa.compare(a.name, b.name));
  // Judged after the filter: a section without combos shows the empty state even when other
  // sections have some.
  if (combos.length === 0) return <EmptyState icon={ComboIcon} text={NO_COMBOS_TEXT} />;
  return (
    <List data-combo-list>
      {combos.map((combo) => {
        const pricing = snapshot.comboPricing.get(combo.id) ?? null;
        const lines = snapshot.comboItems.get(combo.id) ?? [];
        // Two lines become their two names with the join text between them; a combo without lines
        // gets a text of its own instead of a blank subtitle.
        const subtitle = lines.length === 0 ? NO_COMBO_LINES_TEXT : lines.map((line) => comboItemName(snapshot, line)).join(COMBO_LINE_JOIN);
        return (
          <ListItem key={combo.id} disablePadding>
            <ListItemButton data-combo={combo.name} onClick={() => void openCombo(route, combo.id)} sx={{ gap: 1 }}>
              <ListItemText primary={combo.name} secondary={subtitle} />
              {pricing !== null && <SellPriceColumn pricing={pricing} inline={false} />}
            </ListItemButton>
          </ListItem>
        );
      })}
      <Box component="li" aria-hidden="true" sx={{ height: (theme) => theme.spacing(FAB_CLEARANCE) }} />
    </List>
  );
}
