import { icon } from '../icons';

/** The dashboard's icons, drawn like the app's own. */

export const PriceChangeIcon = icon('PriceChange', () => (
  <>
    <path d="M3.5 12.5l8-8h6.5v6.5l-8 8z" />
    <circle cx={14.5} cy={8} r={1.2} />
    <path d="M18.5 14.5v6M16.5 18.5l2 2 2-2" />
  </>
));

export const WarningIcon = icon('Warning', () => (
  <>
    <path d="M12 3.5l9 16H3z" />
    <path d="M12 10v4.5M12 17.2v.01" />
  </>
));

export const HistoryIcon = icon('History', () => (
  <>
    <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.5" />
    <path d="M4 4.5v4h4M12 8v4.5l3 2" />
  </>
));
