/*
 * Builds the page of one add-on from the snapshot it is given and sends each edit straight to the
 * repository. The component keeps no copy of the values, so what it shows changes when a newer
 * add-on and snapshot are passed in. Lines can be listed and edited with or without a price, while
 * the cards that show costs and prices need the add-on's entry in the snapshot's pricing.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { Addon, AddonsCompanion } from '../../data/db/tables/addons-combos';
import { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { LineCost } from '../../domain/pricing/pricing-models';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { pickItemWithAmount } from '../widgets/item-picker';
import { MarginAlertCard, MarkupTile, MenuPriceHistoryCard, PriceHeader, SuggestedAndManualPrice } from '../widgets/price-widgets';
import { RecipeLinesCard } from '../widgets/recipe-lines';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { guardWrite } from '../widgets/snack';
import { AddonLinksCard } from './addon-links-card';
import { CalculatorIcon } from '../icons/prices';
import {
  ADDON_LINES_TITLE,
  ADDON_MENU_PRICE_LABEL,
  ADDON_NAME_TITLE,
  ADDON_NO_OVERHEAD_TEXT,
  COST_TITLE,
  DELETE_ADDON_TITLE,
  MARKUP_DEFAULT_HELP,
} from './products-texts';
import { RenameDeleteActions } from '../widgets/rename-delete-actions';
import { useCurrency } from '../widgets/use-currency';

/** The add-on's stored lines, costed when it is priced; without a price they are listed all the same, without costs. */
function addonLines(snapshot: PricingSnapshot, addonId: string): { lines: readonly LineCost[]; costsUnknown: boolean } {
  // An add-on missing from the pricing map is treated as not priced. When it is there, its lines
  // already carry their costs and are used as they are, so the list and the total below it come
  // from the same calculation.
  const pricing = snapshot.addonPricing.get(addonId);
  if (pricing !== undefined) return { lines: pricing.lines, costsUnknown: false };
  // The zeros only fill the fields a LineCost must have; they are not real costs. The flag
  // returned with them tells the recipe card so, and the two must stay together, or an unpriced
  // line would pass for a free one. An add-on with no stored items gives an empty list.
  const stored = (snapshot.addonItems.get(addonId) ?? []).map((item) => ({ line: PricingSnapshot.lineOfAddonItem(item), unitCost: 0, cost: 0 }));
  return { lines: stored, costsUnknown: true };
}

/** The page of a live add-on: its price, recipe, cost and markup, history and what it is allowed on. */
export function AddonBody({ addon, snapshot }: { readonly addon: Addon; readonly snapshot: PricingSnapshot }) {
  const currency = useCurrency();
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const pricing = snapshot.addonPricing.get(addon.id) ?? null;
  const { lines, costsUnknown } = addonLines(snapshot, addon.id);
  const update = async (changes: AddonsCompanion) => {
    // The id comes after the spread, so an id inside the changes could not redirect the write to
    // another add-on. Callers pass just the field they change.
    await guardWrite(() => repository.saveAddon({ ...changes, id: addon.id }));
  };
  const addLine = async () => {
    const picked = await pickItemWithAmount(route, snapshot);
    // The picker is awaited, and the page may have been closed in the meantime, for instance
    // because the add-on was left. Then nothing is written, even if an item was picked.
    if (picked === null || !route.isShown) return;
    await guardWrite(() =>
      repository.saveAddonItem({
        addonId: addon.id,
        amount: picked.amount,
        ingredientId: picked.item.ingredientId ?? null,
        preparationId: picked.item.preparationId ?? null,
      }),
    );
  };
  // The price header, cost card and margin alert are left out while pricing is null. The recipe,
  // price history and links stay, so an add-on without a price can still have its lines corrected
  // here. The cost card shows the total from pricing, but the markup and manual price tiles also
  // get the add-on's own stored values, which may be unset.
  return (
    <ScreenScaffold
      title={addon.name}
      actions={
        <RenameDeleteActions
          name={addon.name}
          renameTitle={ADDON_NAME_TITLE}
          deleteTitle={DELETE_ADDON_TITLE}
          rename={(name) => repository.saveAddon({ id: addon.id, name })}
          remove={() => repository.deleteAddon(addon.id)}
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 4 }}>
        {pricing !== null && <PriceHeader pricing={pricing} menuPriceLabel={ADDON_MENU_PRICE_LABEL} />}
        <RecipeLinesCard
          title={ADDON_LINES_TITLE}
          snapshot={snapshot}
          lines={lines}
          costsUnknown={costsUnknown}
          onAdd={addLine}
          onEdit={async (lineId, amount) => void (await guardWrite(() => repository.saveAddonItem({ id: lineId, amount })))}
          onDelete={async (lineId) => void (await guardWrite(() => repository.deleteAddonItem(lineId)))}
        />
        {pricing !== null && (
          <Card data-cost-card>
            <ListItem component="div" secondaryAction={<Typography sx={{ fontWeight: 700 }}>{Fa.money(pricing.totalCost, currency)}</Typography>}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <CalculatorIcon />
              </ListItemIcon>
              <ListItemText primary={COST_TITLE} secondary={ADDON_NO_OVERHEAD_TEXT} />
            </ListItem>
            <Divider />
            <MarkupTile
              pricing={pricing}
              ownMarkup={addon.markupOverride}
              help={MARKUP_DEFAULT_HELP}
              onChange={(markup) => update({ markupOverride: markup })}
            />
            <SuggestedAndManualPrice pricing={pricing} manualPrice={addon.manualPrice} name="" onChange={(price) => update({ manualPrice: price })} />
          </Card>
        )}
        {pricing !== null && <MarginAlertCard pricing={pricing} />}
        <MenuPriceHistoryCard itemId={addon.id} />
        <AddonLinksCard addon={addon} snapshot={snapshot} />
      </Box>
    </ScreenScaffold>
  );
}
