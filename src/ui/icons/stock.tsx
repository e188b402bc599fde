/*
 * Builds the icons for stock work, reports and dates. Nearly all are plain line drawings given to
 * strokeIcon as finished elements; the clock with the arrow goes through icon with a drawing
 * function.
 */
import { icon, strokeIcon } from './draw';

/** Stock documents, reports and days. */

export const FlagIcon = strokeIcon('Flag', <path d="M5.5 21V4M5.5 4.5h11l-2.5 4 2.5 4h-11" />);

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

export const SweepIcon = strokeIcon('Sweep', <path d="M14 3l-4 9M6 12h8l1.5 9H4.5zM9 16v5M12 16v5" />);

/**
 * The lower arrow is the upper one turned half round about 12,12: the start 4,8 becomes 20,16.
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
 * Three rows 6 apart, each a tick and its line; moving a row means moving both.
 */
export const ChecklistIcon = strokeIcon('Checklist', <path d="M4 6.5l1.5 1.5L8.5 5M4 12.5L5.5 14l3-3M4 18.5L5.5 20l3-3M11.5 7h8.5M11.5 13h8.5M11.5 19h8.5" />);

export const ReportIcon = strokeIcon('Report', <path d="M5 20V10M10 20V4M15 20v-7M20 20v-4M3 20h18" />);

export const ListIcon = strokeIcon('List', <path d="M6 4h12a1 1 0 0 1 1 1v15l-3-2-3 2-3-2-3 2V5a1 1 0 0 1 1-1zM9 9h6M9 13h6" />);

export const CalendarIcon = strokeIcon(
  'Calendar',
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

/**
 * The arc's tail ends at 4,8.5, the corner of the arrowhead in the second path, so the two have to
 * move together.
 */
export const HistoryIcon = icon('History', () => (
  <>
    <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.5" />
    <path d="M4 4.5v4h4M12 8v4.5l3 2" />
  </>
));
