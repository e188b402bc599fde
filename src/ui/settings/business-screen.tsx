/*
 * Draws the business's page from the configuration in `configAtom` and sends each change straight
 * to the repository through `guardWrite`. The page holds no draft: the rows show the configuration
 * as it stands, not what was last asked for. Name and currency are asked for in a dialog first,
 * while type and the inventory module are written from their own controls. Two account flags
 * decide what is open: `linked` closes the business data, `isStaff` closes the colours.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { BusinessConfig, MODULE_INVENTORY } from '../../data/config/business-config';
import { businessTemplates, templateOf } from '../../data/config/templates';
import { configAtom } from '../../state/business';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { cssColor } from '../theme-colors';
import { ChevronIcon, PaletteIcon } from '../icons/actions';
import { CategoryIcon, StorefrontIcon } from '../icons/goods';
import { PaymentsIcon } from '../icons/prices';
import { WarehouseIcon } from '../icons/tabs';
import { useRoute } from '../navigation/route-context';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { guardWrite } from '../widgets/snack';
import { useAccountFlags } from './business-account-flags';
import { BusinessLogoBlock } from './business-logo-block';
import { askName } from '../widgets/name-dialog';
import {
  COLOR_SOURCE_LABELS,
  COLORS_TITLE,
  CURRENCY_FIELD_LABEL,
  CURRENCY_TITLE,
  INVENTORY_MODULE_SUBTITLE,
  LINKED_NOTE,
  MODULE_LABELS,
  MODULE_PREFIX,
  NAME_FIELD_LABEL,
  NAME_TITLE,
  TYPE_SUBTITLE,
  TYPE_TITLE,
  UNLINKED_NOTE,
} from './business-texts';
import { BUSINESS_FALLBACK_TITLE } from './settings-texts';
import { openThemeScreen } from './theme-open';
import { ListDivider } from '../widgets/list-divider';

/**
 * Shared by the rows' icons, so that their texts start at the same distance.
 */
const ICON_SLOT = { minWidth: 52 } as const;

/** The modules with "inventory" on or off: the others in their stored order, "inventory" last when on. */
export function modulesWithInventory(modules: ReadonlySet<string>, on: boolean): string[] {
  // Taken out even when it is to be turned on, so it can't be listed twice. With "inventory" and
  // "pricing" stored in that order, on gives "pricing", "inventory" and off gives "pricing".
  const others = [...modules].filter((module) => module !== MODULE_INVENTORY);
  return on ? [...others, MODULE_INVENTORY] : others;
}

/**
 * The business's own data, each change written at once. On a phone linked
 * to an account these come from the account and are only shown; the
 * colours stay open to all but staff.
 */
export function BusinessScreen() {
  const route = useRoute();
  const config = useAtomValue(configAtom);
  const repository = useAtomValue(repositoryAtom);
  const { linked, isStaff } = useAccountFlags();
  // Covers the logo, name, type, currency and inventory module. The colours tile doesn't use it:
  // that one looks at `isStaff`, so it stays open on a linked phone whose user is not staff.
  const editable = !linked;
  // The colour for the palette icon. It needs both a source other than the default theme and a
  // stored seed: a seed left beside the default theme is ignored, and a source without a seed
  // gives undefined, which leaves the icon its usual colour.
  const seed = config.themeSource !== 'defaultTheme' && config.themeSeedColor !== null ? cssColor(config.themeSeedColor) : undefined;

  // Shared by the name and currency rows, which differ in their texts and in `store`, the write
  // itself. `store` is called inside `guardWrite`, and only once there is an answer to keep.
  const askText = async (title: string, initial: string, label: string, store: (text: string) => Promise<unknown>) => {
    const answer = await askName(route, title, initial, { label });
    // An empty answer is treated like a cancelled one, so this dialog can't clear a name or a
    // currency; the stored text stays.
    if (answer !== null && answer !== '') await guardWrite(() => store(answer));
  };

  // The type's select gets its value through `templateOf`, so it is given a template's id even
  // when the stored type has no template of its own. The type and inventory rows are plain items,
  // not buttons, so disabling the control alone would leave their text at full strength: the 0.38
  // opacity dims it to match. The switch writes the whole module list, worked out from
  // `config.modules`, so modules other than inventory are passed on unchanged.
  return (
    <ScreenScaffold title={BUSINESS_FALLBACK_TITLE}>
      <List disablePadding>
        <BusinessLogoBlock config={config} editable={editable} />
        <ListItem disablePadding>
          <ListItemButton disabled={isStaff} onClick={() => void openThemeScreen(route)}>
            <ListItemIcon sx={ICON_SLOT}>
              <PaletteIcon sx={seed === undefined ? undefined : { color: seed }} />
            </ListItemIcon>
            <ListItemText primary={COLORS_TITLE} secondary={COLOR_SOURCE_LABELS[config.themeSource]} />
            <ChevronIcon sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton
            disabled={!editable}
            onClick={() => void askText(NAME_TITLE, config.name, NAME_FIELD_LABEL, (name) => repository.updateBusiness({ name }))}
          >
            <ListItemIcon sx={ICON_SLOT}>
              <StorefrontIcon />
            </ListItemIcon>
            <ListItemText primary={NAME_TITLE} secondary={config.name} />
          </ListItemButton>
        </ListItem>
        <ListItem>
          <ListItemIcon sx={ICON_SLOT}>
            <CategoryIcon />
          </ListItemIcon>
          <ListItemText id="business-type-title" primary={TYPE_TITLE} secondary={TYPE_SUBTITLE} sx={{ opacity: editable ? 1 : 0.38 }} />
          <Select
            variant="standard"
            disableUnderline
            disabled={!editable}
            value={templateOf(config.businessType).id}
            labelId="business-type-title"
            onChange={(event) => void guardWrite(() => repository.updateBusiness({ businessType: event.target.value }))}
          >
            {businessTemplates.map((template) => (
              <MenuItem key={template.id} value={template.id}>
                {template.label}
              </MenuItem>
            ))}
          </Select>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton
            disabled={!editable}
            onClick={() => void askText(CURRENCY_TITLE, config.currency, CURRENCY_FIELD_LABEL, (currency) => repository.updateBusiness({ currency }))}
          >
            <ListItemIcon sx={ICON_SLOT}>
              <PaymentsIcon />
            </ListItemIcon>
            <ListItemText primary={CURRENCY_TITLE} secondary={config.currency} />
          </ListItemButton>
        </ListItem>
        <ListDivider />
        <ListItem>
          <ListItemIcon sx={ICON_SLOT}>
            <WarehouseIcon />
          </ListItemIcon>
          <ListItemText
            id="inventory-module-title"
            primary={MODULE_PREFIX + MODULE_LABELS.inventory}
            secondary={INVENTORY_MODULE_SUBTITLE}
            sx={{ opacity: editable ? 1 : 0.38 }}
          />
          <Switch
            edge="end"
            disabled={!editable}
            checked={BusinessConfig.hasModule(config, MODULE_INVENTORY)}
            slotProps={{ input: { 'aria-labelledby': 'inventory-module-title' } }}
            onChange={(event) => void guardWrite(() => repository.setEnabledModules(modulesWithInventory(config.modules, event.target.checked)))}
          />
        </ListItem>
        <Typography component="li" sx={{ m: 2, fontSize: 12, color: 'text.secondary' }}>
          {linked ? LINKED_NOTE : UNLINKED_NOTE}
        </Typography>
      </List>
    </ScreenScaffold>
  );
}
