/*
 * Shows a section's stock actions as a grid of tiles driven by a constant table. Each entry pairs
 * an icon and a label with a function that opens a page, so adding or reordering tiles means
 * changing the table alone. The component supplies what the table cannot know: the current route
 * and the section.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { KitchenPotIcon } from '../icons/goods';
import { ChecklistIcon, FactCheckIcon, PointOfSaleIcon, SweepIcon, TransferIcon } from '../icons/stock';
import { stockPages } from './stock-pages';
import { DOC_TYPE_LABELS } from './stock-texts';

export const SHOPPING_LIST_LABEL = 'لیست خرید';

/**
 * The route is a parameter of open because the table is built outside any component, where
 * useRoute cannot be called.
 */
interface HubAction {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly open: (route: RouteHandle, sectionId: string) => void;
}

/**
 * The order here is the order on screen, three tiles to a row. Labels also serve as React keys and
 * so must differ from one another. They are read when the module loads, while stockPages is first
 * looked up on a tap.
 */
const ACTIONS: readonly HubAction[] = [
  { icon: PointOfSaleIcon, label: DOC_TYPE_LABELS.sale, open: (route, section) => stockPages.sales(route, section) },
  { icon: KitchenPotIcon, label: DOC_TYPE_LABELS.production, open: (route, section) => stockPages.docLines(route, 'production', section) },
  { icon: SweepIcon, label: DOC_TYPE_LABELS.waste, open: (route, section) => stockPages.docLines(route, 'waste', section) },
  { icon: TransferIcon, label: DOC_TYPE_LABELS.transfer, open: (route, section) => stockPages.docLines(route, 'transfer', section) },
  { icon: FactCheckIcon, label: DOC_TYPE_LABELS.stocktake, open: (route, section) => stockPages.count(route, 'stocktake', section) },
  { icon: ChecklistIcon, label: SHOPPING_LIST_LABEL, open: (route, section) => stockPages.shopping(route, section) },
];

/** The six tiles that open the section's documents and its shopping list. */
export function HubActions({ sectionId }: { readonly sectionId: string }) {
  const route = useRoute();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
      {ACTIONS.map(({ icon: Icon, label, open }) => (
        <ButtonBase
          key={label}
          onClick={() => open(route, sectionId)}
          sx={(theme) => ({
            aspectRatio: '1.6',
            borderRadius: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
            bgcolor: theme.zarvel.scheme.secondaryContainer,
            color: theme.zarvel.scheme.onSecondaryContainer,
          })}
        >
          <Icon />
          <Typography sx={{ fontSize: 13 }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
