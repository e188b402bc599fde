/*
 * Builds line icons with strokeIcon, each from a name and its SVG shapes, and ties the kinds of
 * stock items and the types of documents to them. Both maps are Records over a union type, so a
 * new kind or document type doesn't compile until it has an icon. KindIcon picks its component
 * from the first map at render time and passes the other props on.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { StockDocType, StockItemType } from '../../domain/inventory/inventory-models';
import { BakeryIcon, BlenderIcon, StorageBoxIcon, strokeIcon } from '../icons';

/** The stock area's line icons. */
export const FlagIcon = strokeIcon('Flag', <path d="M5.5 21V4M5.5 4.5h11l-2.5 4 2.5 4h-11" />);
/**
 * Several shapes are wrapped in a fragment, because strokeIcon takes the drawing as one argument.
 */
export const CartIcon = strokeIcon(
  'Cart',
  <>
    <path d="M3 4h2.5l2.2 10.5h10L20 7.5H6.4" />
    <circle cx="9" cy="19" r="1.4" />
    <circle cx="17" cy="19" r="1.4" />
  </>,
);
export const PointOfSaleIcon = strokeIcon(
  'PointOfSale',
  <>
    <rect x="4" y="10" width="16" height="10" rx="2" />
    <path d="M7 10V4h10v6M8 14h2M14 14h2M8 17h8" />
  </>,
);
/**
 * The sides run from y 10 down to 16, and arcs of radius 4 round the lower corners to the bottom
 * at y 20.
 */
export const KitchenPotIcon = strokeIcon(
  'KitchenPot',
  <>
    <path d="M5 10h14v6a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z" />
    <path d="M3 10h18M9 7c0-1.5 1-2 1-3.5M14 7c0-1.5 1-2 1-3.5" />
  </>,
);
export const SweepIcon = strokeIcon('Sweep', <path d="M14 3l-4 9M6 12h8l1.5 9H4.5zM9 16v5M12 16v5" />);
/**
 * Two arrows in opposite directions: the upper one ends at x 19 on the right, the lower one at x 5
 * on the left.
 */
export const TransferIcon = strokeIcon('Transfer', <path d="M4 8h15l-4-4M20 16H5l4 4" />);
export const FactCheckIcon = strokeIcon(
  'FactCheck',
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M7 9h5M7 13h5M7 17h3M14.5 12.5l1.8 1.8 3-3.3" />
  </>,
);
/**
 * The ticks and the lines beside them repeat every 6 units, with the lines at y 7, 13 and 19.
 */
export const ChecklistIcon = strokeIcon('Checklist', <path d="M4 6.5l1.5 1.5L8.5 5M4 12.5L5.5 14l3-3M4 18.5L5.5 20l3-3M11.5 7h8.5M11.5 13h8.5M11.5 19h8.5" />);
/**
 * The last stroke is only 0.2 long and serves as the dot of the exclamation mark.
 */
export const WarningIcon = strokeIcon('Warning', <path d="M12 4l9 16H3zM12 10v4.5M12 17.3v.2" />);
export const CalendarIcon = strokeIcon(
  'Calendar',
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);
/**
 * The tip at x 8.5 lies left of both ends at x 15, so it is drawn pointing left.
 */
export const ChevronStartIcon = strokeIcon('ChevronStart', <path d="M15 5.5L8.5 12l6.5 6.5" />);
export const CheckIcon = strokeIcon('Check', <path d="M5 12.5l4.5 4.5L19 7.5" />);
export const ShareIcon = strokeIcon(
  'Share',
  <>
    <circle cx="17.5" cy="5.5" r="2.5" />
    <circle cx="6.5" cy="12" r="2.5" />
    <circle cx="17.5" cy="18.5" r="2.5" />
    <path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" />
  </>,
);
export const ArrowUpIcon = strokeIcon('ArrowUp', <path d="M12 19V5M6 11l6-6 6 6" />);
export const ArrowDownIcon = strokeIcon('ArrowDown', <path d="M12 5v14M6 13l6 6 6-6" />);
export const MinusIcon = strokeIcon('Minus', <path d="M5 12h14" />);
export const ReportIcon = strokeIcon('Report', <path d="M5 20V10M10 20V4M15 20v-7M20 20v-4M3 20h18" />);
export const ListIcon = strokeIcon('List', <path d="M6 4h12a1 1 0 0 1 1 1v15l-3-2-3 2-3-2-3 2V5a1 1 0 0 1 1-1zM9 9h6M9 13h6" />);

/** The kind icons every stock list marks its items with. */
export const KIND_ICONS: Readonly<Record<StockItemType, ComponentType<SvgIconProps>>> = {
  ingredient: StorageBoxIcon,
  preparation: BlenderIcon,
  product: BakeryIcon,
};

/**
 * The type is taken out before the rest is spread, so it selects the icon and isn't passed on to
 * it as a prop.
 */
export function KindIcon({ type, ...props }: SvgIconProps & { readonly type: StockItemType }) {
  // The capital letter is needed: JSX reads a lowercase tag as the name of a DOM element.
  const Icon = KIND_ICONS[type];
  return <Icon {...props} />;
}

export const DOC_TYPE_ICONS: Readonly<Record<StockDocType, ComponentType<SvgIconProps>>> = {
  opening: FlagIcon,
  purchase: CartIcon,
  sale: PointOfSaleIcon,
  production: KitchenPotIcon,
  waste: SweepIcon,
  transfer: TransferIcon,
  stocktake: FactCheckIcon,
};
