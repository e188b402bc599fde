/*
 * Maps stock item types and document types to their icons, in two tables keyed by the full type
 * unions, so a type added to either union fails to compile until it has an icon.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { StockDocType, StockItemType } from '../../domain/inventory/inventory-models';
import { BakeryIcon, BlenderIcon, KitchenPotIcon, StorageBoxIcon } from '../icons/goods';
import { CartIcon, FactCheckIcon, FlagIcon, PointOfSaleIcon, SweepIcon, TransferIcon } from '../icons/stock';

/** The kind icons every stock list marks its items with. */
export const KIND_ICONS: Readonly<Record<StockItemType, ComponentType<SvgIconProps>>> = {
  ingredient: StorageBoxIcon,
  preparation: BlenderIcon,
  product: BakeryIcon,
};

/**
 * The type is taken out of the props here, so the icon receives just its own SVG props.
 */
export function KindIcon({ type, ...props }: SvgIconProps & { readonly type: StockItemType }) {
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
