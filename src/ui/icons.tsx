/*
 * Builds the app's icon components from small SVG drawings. A factory takes a name and a drawing
 * function and returns a component; on each render that component calls the function with the
 * filled flag and puts the result in a group that sets the shared stroke. The components are made
 * once, when the module loads, so their identity stays the same between renders. Drawings that
 * read the flag have a solid form; the others look the same either way.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/**
 * The app's icons, drawn on a 24-unit grid: outlined as 1.8-unit strokes,
 * and a filled form where a selected state needs one (the tabs).
 */
export interface AppIconProps extends Omit<SvgIconProps, 'children'> {
  /**
   * False when left out. It matters only to drawings that read their argument; the others accept
   * it and keep their outline.
   */
  readonly filled?: boolean;
}

/**
 * Gets the flag as a plain boolean, with the default already applied, and returns only the shapes:
 * line width, caps and joins come from the group around them.
 */
type IconDrawing = (filled: boolean) => ReactNode;

/**
 * Call this at module level. Each call makes a new component type, so a call inside a render would
 * make React unmount and rebuild the icon every time.
 */
export function icon(name: string, draw: IconDrawing) {
  // `filled` is taken out of the props here, so it reaches the drawing but is not passed on to
  // SvgIcon.
  function AppIcon({ filled = false, ...props }: AppIconProps) {
    // The data-icon attribute comes after the spread, so a caller's props cannot replace it.
    // SvgIcon fills its shapes with the current colour by default; the group's own fill of none
    // stops them inheriting that, so a shape is solid only where it sets a fill itself.
    return (
      <SvgIcon {...props} data-icon={name}>
        <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          {draw(filled)}
        </g>
      </SvgIcon>
    );
  }
  // Without this every icon would show up as AppIcon in React's developer tools; 'Add' gives
  // AddIcon.
  AppIcon.displayName = `${name}Icon`;
  return AppIcon;
}

/** An icon with a single outlined form, for the areas' own icons drawn like the app's. */
export function strokeIcon(name: string, drawing: ReactNode) {
  // The same element is returned on every render, and the filled flag is ignored.
  return icon(name, () => drawing);
}

/**
 * For the shapes that turn solid: the icon's own colour when filled, otherwise empty so that only
 * the stroke shows.
 */
const fillIf = (filled: boolean) => (filled ? 'currentColor' : 'none');

/** A gear: eight teeth around a ring, as one closed path. */
function gearPath(): string {
  // Eight teeth of four corners each give 32 points. The outer radius plus half the stroke is 9.2
  // + 0.9 = 10.1, inside the 12 units from the centre to the edge of the grid.
  const teeth = 8;
  const outer = 9.2;
  const inner = 7;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The angle of the tooth's middle; `half` is half of one tooth's share of the circle, 22.5
    // degrees for eight teeth.
    const base = (i * 2 * Math.PI) / teeth;
    const half = Math.PI / teeth;
    // The corners run in order of rising angle, so the outline does not cross itself. A foot
    // reaches 0.95 of the half share to each side and a tip 0.45, which leaves 0.1 × 22.5 = 2.25
    // degrees between the feet of neighbouring teeth.
    const corners = [
      [inner, base - half * 0.95],
      [outer, base - half * 0.45],
      [outer, base + half * 0.45],
      [inner, base + half * 0.95],
    ] as const;
    // Turns radius and angle into grid coordinates around the centre at 12, 12. The very first
    // corner, radius 7 at -21.375 degrees, becomes "18.52 9.45".
    for (const [r, a] of corners) points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  // The first point follows M and the rest follow L; Z draws the last short gap back to the start.
  return `M${points.join('L')}Z`;
}

/**
 * Worked out once at load, as the shape depends on no input.
 */
const GEAR = gearPath();

/**
 * The inner group's fill replaces the none set around it, and all four tiles inherit it.
 */
export const DashboardIcon = icon('Dashboard', (filled) => (
  <g fill={fillIf(filled)}>
    <rect x={3.5} y={3.5} width={7} height={9} rx={1.5} />
    <rect x={13.5} y={3.5} width={7} height={5} rx={1.5} />
    <rect x={13.5} y={11.5} width={7} height={9} rx={1.5} />
    <rect x={3.5} y={15.5} width={7} height={5} rx={1.5} />
  </g>
));

/**
 * Only the cup's body takes the fill. The handle is an open curve: a fill would close it with a
 * straight edge and turn it solid.
 */
export const CoffeeCupIcon = icon('CoffeeCup', (filled) => (
  <>
    <path d="M4.5 9h11v4.5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z" fill={fillIf(filled)} />
    <path d="M15.5 10.5h1.5a2.5 2.5 0 0 1 0 5h-1.8" />
    <path d="M3.5 21h14" />
    <path d="M8 3.5v2.5M11.5 3.5v2.5" />
  </>
));

/**
 * On a solid box a line of the same colour would vanish, so the mark changes to the `--icon-cut`
 * CSS variable when filled, or to white where that is not set.
 */
export const GoodsBoxIcon = icon('GoodsBox', (filled) => (
  <>
    <rect x={3} y={4} width={18} height={4.5} rx={1} fill={fillIf(filled)} />
    <path d="M5 8.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8.5" fill={fillIf(filled)} />
    <path d="M10 12.5h4" stroke={filled ? 'var(--icon-cut, #fff)' : 'currentColor'} />
  </>
));

export const MenuBookIcon = icon('MenuBook', (filled) => (
  <>
    <path d="M12 6.5C9.5 5 6.5 4.6 3.5 5v13c3-.4 6 0 8.5 1.5 2.5-1.5 5.5-1.9 8.5-1.5V5c-3-.4-6 0-8.5 1.5z" fill={fillIf(filled)} />
    <path d="M12 6.5v13" stroke={filled ? 'var(--icon-cut, #fff)' : 'currentColor'} />
  </>
));

/**
 * The torn edge is six steps of 2 units, which cover the 12-unit width and end exactly below the
 * starting corner.
 */
export const ReceiptIcon = icon('Receipt', (filled) => (
  <>
    <path d="M6 2.5h12v19l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" fill={fillIf(filled)} />
    <path d="M9 7.5h6M9 11h6M9 14.5h4" stroke={filled ? 'var(--icon-cut, #fff)' : 'currentColor'} />
  </>
));

/**
 * The outer wall is an open path: its stroke leaves out the floor line, while a fill still closes
 * it straight across.
 */
export const WarehouseIcon = icon('Warehouse', (filled) => (
  <>
    <path d="M3 20.5V9l9-5 9 5v11.5" fill={fillIf(filled)} />
    <path d="M7 20.5V12.5h10v8" stroke={filled ? 'var(--icon-cut, #fff)' : 'currentColor'} />
    <path d="M7 15.5h10M7 18h10" stroke={filled ? 'var(--icon-cut, #fff)' : 'currentColor'} />
  </>
));

export const SettingsIcon = icon('Settings', (filled) => (
  <>
    <path d={GEAR} fill={fillIf(filled)} />
    <circle cx={12} cy={12} r={3} />
  </>
));

/**
 * The back sheet's path stops at 8.5 both ways, where the front sheet begins, so no line shows
 * through the front one.
 */
export const CopyIcon = icon('Copy', () => (
  <>
    <rect x={8.5} y={8.5} width={11.5} height={11.5} rx={2} />
    <path d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5" />
  </>
));

export const SearchIcon = icon('Search', () => (
  <>
    <circle cx={10.5} cy={10.5} r={6} />
    <path d="M15 15l5 5" />
  </>
));

export const BakeryIcon = icon('Bakery', () => (
  <>
    <path d="M6 11.5a3.5 3.5 0 0 1 1.5-7h9a3.5 3.5 0 0 1 1.5 7V19a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1z" />
    <path d="M10 9.5l-1.5 2M14 9.5l-1.5 2" />
  </>
));

/**
 * The awning's lower edge is three arcs, each 6 units wide, from 3 to 21.
 */
export const StorefrontIcon = icon('Storefront', () => (
  <>
    <path d="M3 9.5L4.5 4h15L21 9.5" />
    <path d="M3 9.5a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" />
    <path d="M5 12v8h14v-8" />
    <path d="M10 20v-4.5h4V20" />
  </>
));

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

export const StorageBoxIcon = icon('StorageBox', () => (
  <>
    <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" />
    <path d="M4 7.5l8 4.5 8-4.5M12 12v9" />
  </>
));

export const PercentIcon = icon('Percent', () => (
  <>
    <path d="M18.5 5.5l-13 13" />
    <circle cx={7} cy={7} r={2.5} />
    <circle cx={17} cy={17} r={2.5} />
  </>
));

export const AddIcon = icon('Add', () => <path d="M12 5v14M5 12h14" />);

export const CloseIcon = icon('Close', () => <path d="M6 6l12 12M18 6L6 18" />);

export const EditIcon = icon('Edit', () => (
  <>
    <path d="M4 20l1.2-4.4L16 4.8l3.2 3.2L8.4 18.8z" />
    <path d="M13.8 7l3.2 3.2" />
  </>
));

export const DeleteIcon = icon('Delete', () => (
  <>
    <path d="M4.5 7h15M10 7V4.5h4V7" />
    <path d="M6.5 7l1 13h9l1-13" />
  </>
));

/** Points left: the way forward into a row's page in a right-to-left layout. */
export const ChevronIcon = icon('Chevron', () => <path d="M14.5 6l-6 6 6 6" />);

/** Points right: the way back in a right-to-left layout. */
export const BackIcon = icon('Back', () => <path d="M19 12H5.5M13 5.5l6.5 6.5-6.5 6.5" />);

/**
 * The connecting lines start and end about 2.5 units from the circles' centres, on their rims, so
 * they do not run into the rings.
 */
export const ShareIcon = icon('Share', () => (
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
  </>
));

export const SaveIcon = icon('Save', () => (
  <>
    <path d="M5 4h11l3 3v13H5z" />
    <path d="M8 4v5h7V4M8 20v-6h8v6" />
  </>
));

export const RestoreIcon = icon('Restore', () => (
  <>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4 9.4" />
    <path d="M4 4.5v4.9h4.9M12 8v4.5l3 2" />
  </>
));

/**
 * With a radius of 1 and a stroke reaching 0.9 to each side, the paint dots look solid without a
 * fill.
 */
export const PaletteIcon = icon('Palette', () => (
  <>
    <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.4-1.3-1.7-1.3-3 0-1 .8-1.8 1.8-1.8h2.2a4 4 0 0 0 4-4c0-3.6-3.8-6.5-8.5-6.5z" />
    <circle cx="7.5" cy="11.5" r="1" />
    <circle cx="10" cy="7.5" r="1" />
    <circle cx="14.5" cy="7.5" r="1" />
  </>
));

export const ImageIcon = icon('Image', () => (
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
  </>
));

export const CategoryIcon = icon('Category', () => (
  <>
    <path d="M12 3.5l4.5 7.5h-9z" />
    <circle cx="17" cy="17" r="3.5" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1" />
  </>
));

export const PaymentsIcon = icon('Payments', () => (
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6.5 9.5v5M17.5 9.5v5" />
  </>
));

/**
 * Two arcs of the same radius between the same points: the short one cuts the hollow, the long one
 * is the moon's outer edge.
 */
export const DarkModeIcon = icon('DarkMode', () => <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />);

export const SectionsIcon = icon('Sections', () => (
  <>
    <rect x="3.5" y="4" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="4" width="7" height="7" rx="1.5" />
    <rect x="3.5" y="13" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="13" width="7" height="7" rx="1.5" />
  </>
));

export const RulerIcon = icon('Ruler', () => (
  <>
    <rect x="2.5" y="8" width="19" height="8" rx="1.5" />
    <path d="M6.5 8v3M10.5 8v4M14.5 8v3M18.5 8v4" />
  </>
));

export const CheckIcon = icon('Check', () => <path d="M5 12.5l4.5 4.5L19 7.5" />);

export const UndoIcon = icon('Undo', () => <path d="M9 14l-5-5 5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />);

/** A price tag with a falling arrow: a change of prices. */
export const PriceChangeIcon = icon('PriceChange', () => (
  <>
    <path d="M3.5 12.5l8-8h6.5v6.5l-8 8z" />
    <circle cx={14.5} cy={8} r={1.2} />
    <path d="M18.5 14.5v6M16.5 18.5l2 2 2-2" />
  </>
));

/**
 * The mark's dot is a line of 0.01 units; its round caps make it a spot as wide as the stroke.
 */
export const WarningIcon = icon('Warning', () => (
  <>
    <path d="M12 3.5l9 16H3z" />
    <path d="M12 10v4.5M12 17.2v.01" />
  </>
));

export const DragHandleIcon = icon('DragHandle', () => <path d="M5 9h14M5 15h14" />);
