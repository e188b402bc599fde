/*
 * Draws the filing and menu settings of a product: its section as plain text, its category as a
 * drop-down, and switches for the menu and for stock keeping. Each control saves at once by
 * calling update with the one field it owns, so there is no save button and no draft. The values
 * shown come from the product and the snapshot, so a control moves when the changed product comes
 * back as a prop.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Product, ProductsCompanion } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { inventoryEnabledAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { SwitchRow } from '../widgets/switch-row';
import { sectionCategories, shownCategoryId } from './product-detail-model';
import { CATEGORY_TITLE, ON_MENU_TITLE, SECTION_TITLE, STOCK_TRACKED_HELP, STOCK_TRACKED_TITLE } from './product-detail-texts';
import { NO_CATEGORY_TEXT } from './products-texts';

/** The drop-down's value for no category (a select needs a text). */
const NO_CATEGORY = '';

/** Where the product is filed and whether it is on the menu (and, with stock keeping, stocked on its own). */
export function ProductSettingsCard({
  product,
  snapshot,
  update,
}: {
  readonly product: Product;
  readonly snapshot: PricingSnapshot;
  /**
   * Takes a partial change: fields left out of it are not meant to be touched, which lets the
   * controls here save independently of each other.
   */
  readonly update: (changes: ProductsCompanion) => Promise<void>;
}) {
  // Hides the stock switch when stock keeping is off. The product's stockTracked value is not
  // cleared by that, so it shows again unchanged when the setting returns.
  const inventoryEnabled = useAtomValue(inventoryEnabledAtom);
  // The drop-down offers just these categories, and shownCategoryId is worked out from the same
  // list, so the selected value and the options should be changed together. A select whose value
  // matches no option shows blank and makes MUI warn.
  const categories = sectionCategories(snapshot, product);
  // Null means no category. It is turned into NO_CATEGORY for the select and back into null on
  // change, so the empty text stays inside this component and is not saved as an id.
  const categoryId = shownCategoryId(categories, product);
  // A section the snapshot does not know is shown as an empty name instead of failing.
  // displayEmpty is needed for the select to show the "no category" text, as MUI otherwise leaves
  // an empty value blank.
  return (
    <Card data-settings-card sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.5 }}>
        <Typography sx={{ flex: 1 }}>{SECTION_TITLE}</Typography>
        <Typography data-section-name sx={{ color: 'text.secondary' }}>
          {snapshot.sectionOf(product.sectionId)?.name ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ flexShrink: 0 }}>{CATEGORY_TITLE}</Typography>
        <TextField
          select
          size="small"
          slotProps={{ select: { displayEmpty: true }, htmlInput: { 'aria-label': CATEGORY_TITLE } }}
          value={categoryId ?? NO_CATEGORY}
          onChange={(event) => void update({ categoryId: event.target.value === NO_CATEGORY ? null : event.target.value })}
          sx={{ flex: 1, minWidth: 0, maxWidth: 240, ms: 'auto' }}
        >
          <MenuItem value={NO_CATEGORY}>{NO_CATEGORY_TEXT}</MenuItem>
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <SwitchRow title={ON_MENU_TITLE} checked={product.isActive} onChange={(on) => void update({ isActive: on })} />
      {inventoryEnabled && (
        <SwitchRow
          title={STOCK_TRACKED_TITLE}
          subtitle={STOCK_TRACKED_HELP}
          checked={product.stockTracked}
          onChange={(on) => void update({ stockTracked: on })}
        />
      )}
    </Card>
  );
}
