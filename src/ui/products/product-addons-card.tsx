import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { ProductAddon } from '../../data/db/tables/addons-combos';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon, CloseIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { askChoice } from '../widgets/choice-dialog';
import { guardWrite } from '../widgets/snack';
import { addableAddons, productAddonLinks, sectionHasAddons } from './product-detail-model';
import {
  ADD_ADDON_TEXT,
  ALLOWED_ADDONS_TITLE,
  fromCategory,
  NO_ALLOWED_ADDONS_TEXT,
  NO_SECTION_ADDONS_TEXT,
  PICK_ADDON_TITLE,
  REMOVE_ADDON_TOOLTIP,
} from './product-detail-texts';
import { openAddon } from './product-pages';
import { useCurrency } from '../widgets/use-currency';

function LinkRow({ link, snapshot }: { readonly link: ProductAddon; readonly snapshot: PricingSnapshot }) {
  const currency = useCurrency();
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const addon = snapshot.addons.get(link.addonId);
  const pricing = snapshot.addonPricing.get(link.addonId);
  const viaCategory = link.productId === null;
  const name = addon?.name ?? '';
  return (
    <ListItem
      disablePadding
      data-addon-link={name}
      data-via-category={viaCategory ? '' : undefined}
      secondaryAction={
        viaCategory ? undefined : (
          <Tooltip title={REMOVE_ADDON_TOOLTIP}>
            <IconButton edge="end" aria-label={REMOVE_ADDON_TOOLTIP} onClick={() => void guardWrite(() => repository.unlinkAddon(link.id))}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemButton dense onClick={() => void openAddon(route, link.addonId)} sx={{ gap: 1.5 }}>
        {pricing !== undefined && (
          <Typography variant="body2" sx={{ flexShrink: 0, minWidth: 72, color: 'text.secondary' }}>
            {Fa.money(pricing.finalPrice, currency)}
          </Typography>
        )}
        <ListItemText primary={name} secondary={viaCategory ? fromCategory(snapshot.categories.get(link.categoryId ?? '')?.name ?? '') : undefined} />
      </ListItemButton>
    </ListItem>
  );
}

/** The add-ons allowed with the product: its own links, which it can add and remove, and its category's, shown only. */
export function ProductAddonsCard({ product, snapshot }: { readonly product: Product; readonly snapshot: PricingSnapshot }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const links = productAddonLinks(snapshot, product);
  const addable = addableAddons(snapshot, product, links);
  const add = async () => {
    const addonId = await askChoice(
      route,
      PICK_ADDON_TITLE,
      addable.map((addon) => ({ id: addon.id, label: addon.name })),
    );
    if (addonId === null || !route.isShown) return;
    await guardWrite(() => repository.linkAddon(addonId, product.id));
  };
  return (
    <Card data-addons-card>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, minHeight: 44 }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {ALLOWED_ADDONS_TITLE}
        </Typography>
        {addable.length > 0 && (
          <Button startIcon={<AddIcon />} onClick={() => void add()}>
            {ADD_ADDON_TEXT}
          </Button>
        )}
      </Box>
      {links.length === 0 ? (
        <Typography sx={{ px: 2, pb: 2, pt: 0.5, fontSize: 13, color: 'text.secondary' }}>
          {sectionHasAddons(snapshot, product) ? NO_ALLOWED_ADDONS_TEXT : NO_SECTION_ADDONS_TEXT}
        </Typography>
      ) : (
        <List dense>
          {links.map((link) => (
            <LinkRow key={link.id} link={link} snapshot={snapshot} />
          ))}
        </List>
      )}
    </Card>
  );
}
