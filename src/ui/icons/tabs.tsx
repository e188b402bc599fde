/*
 * Draws icons in two states from one set of shapes: the filled flag goes through fillIf, which
 * paints the bodies in the current text colour or leaves them empty. Detail lines lying on a
 * filled body switch to a cut-out colour, since they would vanish in the body's own. The gear's
 * outline is computed once at load and reused by each drawing.
 */
import { icon } from './draw';

/** The tabs' icons and the gear: outlined, or filled for the selected tab. */

const fillIf = (filled: boolean) => (filled ? 'currentColor' : 'none');

/** A gear: eight teeth around a ring, as one closed path. */
function gearPath(): string {
  const teeth = 8;
  const outer = 9.2;
  const inner = 7;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // Teeth are 45° apart and half is 22.5°, so the first tooth rises from -21.4° to -10.1° and
    // falls from 10.1° to 21.4°. The 0.95 leaves a valley of about 2° before the next one.
    const base = (i * 2 * Math.PI) / teeth;
    const half = Math.PI / teeth;
    const corners = [
      [inner, base - half * 0.95],
      [outer, base - half * 0.45],
      [outer, base + half * 0.45],
      [inner, base + half * 0.95],
    ] as const;
    // Polar to SVG coordinates around 12,12; the first corner gives "18.52 9.45". Two decimals
    // keep the path short.
    for (const [r, a] of corners) points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

const GEAR = gearPath();

/**
 * The rectangles inherit the fill from the group.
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
 * Just the cup's body takes the fill; handle, saucer and steam stay lines.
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
 * The cut colour can be set through --icon-cut and is white otherwise.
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

export const ReceiptIcon = icon('Receipt', (filled) => (
  <>
    <path d="M6 2.5h12v19l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" fill={fillIf(filled)} />
    <path d="M9 7.5h6M9 11h6M9 14.5h4" stroke={filled ? 'var(--icon-cut, #fff)' : 'currentColor'} />
  </>
));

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
