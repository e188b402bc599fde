/*
 * Shows and edits the links that say where an add-on may be used. A link points either at a whole
 * category or at a single product, and the list, the menu and the write all follow that split by
 * which of the two ids is null. Everything is worked out from the snapshot on each render; the
 * only local state is the element the menu is anchored to, which also decides whether it is open.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Fa } from '../../core/format';
import type { Addon } from '../../data/db/tables/addons-combos';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon, CloseIcon } from '../icons/actions';
import { CategoryIcon } from '../icons/goods';
import { CoffeeCupIcon } from '../icons/tabs';
import { guardWrite } from '../widgets/snack';
import { ADD_LINK_TOOLTIP, ALLOWED_ON_TITLE, allOfCategory, NO_LINKS_TEXT, UNLINK_TOOLTIP } from './products-texts';

/** What the add-on is allowed on: its links, and a menu of the categories and products of its section not yet linked. */
export function AddonLinksCard({ addon, snapshot }: { readonly addon: Addon; readonly snapshot: PricingSnapshot }) {
  const repository = useAtomValue(repositoryAtom);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const links = snapshot.productAddons.filter((link) => link.addonId === addon.id);
  // Each set also picks up null from links of the other kind: a link with productId p1 and
  // categoryId null puts null in this set. That does no harm, as the sets are only asked about the
  // ids of real categories and products.
  const linkedCategories = new Set(links.map((link) => link.categoryId));
  const linkedProducts = new Set(links.map((link) => link.productId));
  const categories = [...snapshot.categories.values()].filter((c) => c.sectionId === addon.sectionId && !linkedCategories.has(c.id));
  // The filter returns a new array, so the sort does not reorder the one the snapshot handed out.
  // Only direct product links take a product off the menu; a product whose category is linked is
  // still offered by itself.
  const products = snapshot
    .productsOfSection(addon.sectionId)
    .filter((p) => !linkedProducts.has(p.id))
    .sort((a, b) => Fa.compare(a.name, b.name));
  // Callers fill exactly one of the two ids and pass null for the other, because the list below
  // tells the kinds apart by categoryId.
  const link = (target: { readonly productId: string | null; readonly categoryId: string | null }) => {
    // The menu closes at the tap and does not wait for the write. The new row appears once a
    // snapshot with the link arrives.
    setAnchor(null);
    void guardWrite(() => repository.linkAddon(addon.id, target.productId, { categoryId: target.categoryId }));
  };
  return (
    <Card data-links-card>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {ALLOWED_ON_TITLE}
        </Typography>
        <Tooltip title={ADD_LINK_TOOLTIP}>
          <IconButton
            aria-label={ADD_LINK_TOOLTIP}
            onClick={(event) => {
              // With nothing left to offer the menu does not open.
              if (categories.length + products.length > 0) setAnchor(event.currentTarget);
            }}
          >
            <AddIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {categories.map((category) => (
            <MenuItem key={category.id} onClick={() => link({ productId: null, categoryId: category.id })}>
              {allOfCategory(category.name)}
            </MenuItem>
          ))}
          {categories.length > 0 && products.length > 0 && <Divider />}
          {products.map((product) => (
            <MenuItem key={product.id} onClick={() => link({ productId: product.id, categoryId: null })}>
              {product.name}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      {links.length === 0 ? (
        <Typography sx={{ px: 2, pb: 2, pt: 0.5, fontSize: 13, color: 'text.secondary' }}>{NO_LINKS_TEXT}</Typography>
      ) : (
        <List dense>
          {links.map((row) => {
            // The category is tested first, so productId is read only for product links. If the
            // snapshot does not hold the target, the row is still drawn with an empty title and
            // can be removed, since unlinking needs just the id of the link itself.
            const title =
              row.categoryId !== null
                ? allOfCategory(snapshot.categories.get(row.categoryId)?.name ?? '')
                : (snapshot.products.get(row.productId ?? '')?.name ?? '');
            return (
              <ListItem
                key={row.id}
                data-link={title}
                secondaryAction={
                  <Tooltip title={UNLINK_TOOLTIP}>
                    <IconButton edge="end" aria-label={UNLINK_TOOLTIP} onClick={() => void guardWrite(() => repository.unlinkAddon(row.id))}>
                      <CloseIcon />
                    </IconButton>
                  </Tooltip>
                }
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  {row.categoryId !== null ? <CategoryIcon sx={{ fontSize: 20 }} /> : <CoffeeCupIcon sx={{ fontSize: 20 }} />}
                </ListItemIcon>
                <ListItemText primary={title} />
              </ListItem>
            );
          })}
        </List>
      )}
    </Card>
  );
}
