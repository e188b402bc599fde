/*
 * Builds the icons for money and measuring from SVG shapes. The drawing functions passed to icon
 * take no argument, so each icon here has a single look.
 */
import { icon } from './draw';

/** Prices, costs and measures. */

export const PercentIcon = icon('Percent', () => (
  <>
    <path d="M18.5 5.5l-13 13" />
    <circle cx={7} cy={7} r={2.5} />
    <circle cx={17} cy={17} r={2.5} />
  </>
));

/**
 * The side marks stand 5.5 to either side of x = 12, the circle's centre, so they move as a pair.
 */
export const PaymentsIcon = icon('Payments', () => (
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6.5 9.5v5M17.5 9.5v5" />
  </>
));

/** A price tag with a falling arrow: a change of prices. */
export const PriceChangeIcon = icon('PriceChange', () => (
  <>
    <path d="M3.5 12.5l8-8h6.5v6.5l-8 8z" />
    <circle cx={14.5} cy={8} r={1.2} />
    <path d="M18.5 14.5v6M16.5 18.5l2 2 2-2" />
  </>
));

/**
 * The keys are strokes 0.01 long: their look comes from the stroke's width and cap, hence a width
 * of their own.
 */
export const CalculatorIcon = icon('Calculator', () => (
  <>
    <rect x={5} y={3} width={14} height={18} rx={2} />
    <rect x={8} y={6} width={8} height={3.5} rx={0.5} />
    <path d="M8.5 13h.01M12 13h.01M15.5 13h.01M8.5 17h.01M12 17h.01M15.5 17h.01" strokeWidth={2.4} />
  </>
));

/**
 * The ticks start at y = 8, the body's top edge, 4 apart.
 */
export const RulerIcon = icon('Ruler', () => (
  <>
    <rect x="2.5" y="8" width="19" height="8" rx="1.5" />
    <path d="M6.5 8v3M10.5 8v4M14.5 8v3M18.5 8v4" />
  </>
));

/** One path forking in two. */
export const SplitIcon = icon('Split', () => (
  <>
    <path d="M12 21v-7.5L6 7.5M12 13.5l6-6" />
    <path d="M6 11V7.5h3.5M18 11V7.5h-3.5" />
  </>
));
