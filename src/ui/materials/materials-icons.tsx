import { strokeIcon } from '../icons';

/** A price tag with an arrow: a change of prices. */
export const PriceChangeIcon = strokeIcon(
  'PriceChange',
  <>
    <path d="M3.5 12.5V4.5h8l9 9-8 8z" />
    <circle cx={7.5} cy={8.5} r={1.3} />
    <path d="M12.5 11.5v5M10.5 14.5l2 2 2-2" />
  </>,
);

export const InfoIcon = strokeIcon(
  'Info',
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M12 11v5.5M12 7.6v.1" />
  </>,
);
