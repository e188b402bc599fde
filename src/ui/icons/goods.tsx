/*
 * Makes the icons for goods, places and groupings when the module loads, with either factory from
 * `draw`. Every drawing has a single outlined form and ignores the filled flag; selected and
 * unselected states therefore look alike here.
 */
import { icon, strokeIcon } from './draw';

/** What the business makes, keeps and sells, and where: goods, groups and sections. */

export const BakeryIcon = icon('Bakery', () => (
  <>
    <path d="M6 11.5a3.5 3.5 0 0 1 1.5-7h9a3.5 3.5 0 0 1 1.5 7V19a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1z" />
    <path d="M10 9.5l-1.5 2M14 9.5l-1.5 2" />
  </>
));

export const StorefrontIcon = icon('Storefront', () => (
  <>
    <path d="M3 9.5L4.5 4h15L21 9.5" />
    <path d="M3 9.5a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" />
    <path d="M5 12v8h14v-8" />
    <path d="M10 20v-4.5h4V20" />
  </>
));

/**
 * The base starts at 13.5, the height at which the jug ends, so the two share one line.
 */
export const BlenderIcon = icon('Blender', () => (
  <>
    <path d="M7 3h10l-1.5 10.5h-7z" />
    <path d="M8 13.5h8l1 6.5H7z" />
    <circle cx={12} cy={17} r={1} />
  </>
));

export const TakeoutBoxIcon = icon('TakeoutBox', () => (
  <>
    <path d="M4 9h16l-2 11H6z" />
    <path d="M4 9l2.5-4.5h11L20 9" />
    <path d="M9.5 4.5L8.5 9M14.5 4.5l1 4.5" />
  </>
));

/**
 * A cube seen from a corner: the outline is a hexagon, and the three inner edges meet at its
 * centre, 12, 12.
 */
export const StorageBoxIcon = icon('StorageBox', () => (
  <>
    <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" />
    <path d="M4 7.5l8 4.5 8-4.5M12 12v9" />
  </>
));

/**
 * The rim runs 2 units past the body on each side, from 3 to 21, and so doubles as the handles.
 */
export const KitchenPotIcon = strokeIcon(
  'KitchenPot',
  <>
    <path d="M5 10h14v6a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z" />
    <path d="M3 10h18M9 7c0-1.5 1-2 1-3.5M14 7c0-1.5 1-2 1-3.5" />
  </>,
);

/** Three stacked sheets: what one run of a recipe gives. */
export const LayersIcon = strokeIcon(
  'Layers',
  <>
    <path d="M12 4l8.5 4.5L12 13 3.5 8.5z" />
    <path d="M3.5 12.5L12 17l8.5-4.5" />
    <path d="M3.5 16.5L12 21l8.5-4.5" />
  </>,
);

export const ComboIcon = icon('Combo', () => (
  <>
    <path d="M3.5 10h17l-1.5 9.5h-14z" />
    <path d="M8 10V6.5a4 4 0 0 1 8 0V10" />
  </>
));

export const CategoryIcon = icon('Category', () => (
  <>
    <path d="M12 3.5l4.5 7.5h-9z" />
    <circle cx="17" cy="17" r="3.5" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1" />
  </>
));

/**
 * Four square-cornered tiles in one path, evenly 2 units apart; the sections icon has rounded
 * tiles instead, which keeps the two distinguishable.
 */
export const CategoriesIcon = strokeIcon('Categories', <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />);

export const SectionsIcon = icon('Sections', () => (
  <>
    <rect x="3.5" y="4" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="4" width="7" height="7" rx="1.5" />
    <rect x="3.5" y="13" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="13" width="7" height="7" rx="1.5" />
  </>
));
