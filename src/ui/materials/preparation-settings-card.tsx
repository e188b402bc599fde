/*
 * Lets the user set a preparation's section, its yield and, where inventory is on, its separate
 * stock. Each control shows the stored value from the props and sends a one-field change to the
 * callback, holding no draft of its own. The section passes through the drop-down's text values on
 * the way in and out, while the yield is asked for in a dialog and sent only after it is answered.
 */
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BaseUnit, formatAmount } from '../../core/units';
import type { Preparation, PreparationsCompanion } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { inventoryEnabledAtom } from '../../state/business';
import { useAtomValue } from '../../state/store';
import { LayersIcon, StorefrontIcon } from '../icons/goods';
import { WarehouseIcon } from '../icons/tabs';
import { useRoute } from '../navigation/route-context';
import { askAmount } from '../widgets/amount-dialog';
import { SECTION_LABEL, SHARED_CHIP, YIELD_LABEL } from './materials-texts';
import { choiceOfSection, sectionChoices, sectionOfChoice } from './prep-section-choices';
import { STOCK_SWITCH_SUBTITLE, STOCK_SWITCH_TITLE, YIELD_UNIT_PREFIX } from './preparation-texts';
import { ListDivider } from '../widgets/list-divider';

/**
 * Shared by the rows so their texts start at the same distance from the edge.
 */
const ICON_WIDTH = { minWidth: 40 };

/** Where the preparation belongs, what one run gives, and whether it is kept in stock of its own. */
export function PreparationSettingsCard({
  preparation,
  snapshot,
  onChange,
}: {
  readonly preparation: Preparation;
  readonly snapshot: PricingSnapshot;
  /**
   * Receives only the fields that changed; the controls move when the preparation prop does, not
   * when this resolves.
   */
  readonly onChange: (changes: PreparationsCompanion) => Promise<void>;
}) {
  const route = useRoute();
  // Decides only whether the stock row is drawn. Hiding it leaves the stored stockTracked value as
  // it was.
  const inventory = useAtomValue(inventoryEnabledAtom);
  // One parsed unit serves the dialog, the row's subtitle and the shown amount, so the yield is
  // entered and read in the same unit.
  const baseUnit = BaseUnit.parse(preparation.baseUnit);
  // A section deleted meanwhile reads as shared, as in the list.
  const section = choiceOfSection(preparation.sectionId !== null && snapshot.sectionOf(preparation.sectionId) !== null ? preparation.sectionId : null);
  const askYield = async () => {
    const amount = await askAmount(route, YIELD_LABEL, baseUnit, { initialBase: preparation.yieldAmount });
    // The page may have been left while the dialog was open, so isShown is checked after the wait.
    // A null answer, zero or a negative amount writes nothing and the old yield stays.
    if (amount !== null && amount > 0 && route.isShown) await onChange({ yieldAmount: amount });
  };
  return (
    <Card data-settings-card>
      <List disablePadding>
        <ListItem>
          <ListItemIcon sx={ICON_WIDTH}>
            <StorefrontIcon />
          </ListItemIcon>
          <ListItemText primary={SECTION_LABEL} />
          <TextField
            select
            size="small"
            value={section}
            slotProps={{ htmlInput: { 'aria-label': SECTION_LABEL } }}
            sx={{ minWidth: 140, maxWidth: '55%' }}
            onChange={(event) => {
              const chosen = sectionOfChoice(event.target.value);
              // Compared with the stored id, where null means shared, so a choice equal to what is
              // stored causes no write. With 's1' stored, choosing shared turns into null,
              // differs, and sends { sectionId: null }.
              if (chosen !== preparation.sectionId) void onChange({ sectionId: chosen });
            }}
          >
            {sectionChoices(snapshot.sections, SHARED_CHIP)}
          </TextField>
        </ListItem>
        <ListDivider />
        <ListItem disablePadding>
          <ListItemButton onClick={() => void askYield()} data-yield-row>
            <ListItemIcon sx={ICON_WIDTH}>
              <LayersIcon />
            </ListItemIcon>
            <ListItemText primary={YIELD_LABEL} secondary={YIELD_UNIT_PREFIX + BaseUnit.label(baseUnit)} />
            <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{formatAmount(baseUnit, preparation.yieldAmount)}</Typography>
          </ListItemButton>
        </ListItem>
        {inventory && (
          <>
            <ListDivider />
            <ListItem>
              <ListItemIcon sx={ICON_WIDTH}>
                <WarehouseIcon />
              </ListItemIcon>
              <ListItemText primary={STOCK_SWITCH_TITLE} secondary={STOCK_SWITCH_SUBTITLE} />
              <Switch
                checked={preparation.stockTracked}
                slotProps={{ input: { 'aria-label': STOCK_SWITCH_TITLE } }}
                onChange={(_event, on) => void onChange({ stockTracked: on })}
              />
            </ListItem>
          </>
        )}
      </List>
    </Card>
  );
}
