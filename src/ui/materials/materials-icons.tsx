import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/** The materials screens' own icons, drawn like the app's: 1.8-unit strokes on a 24-unit grid. */
function strokeIcon(name: string, drawing: ReactNode) {
  function MaterialsIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...props} data-icon={name}>
        <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          {drawing}
        </g>
      </SvgIcon>
    );
  }
  MaterialsIcon.displayName = `${name}Icon`;
  return MaterialsIcon;
}

/** A price tag with an arrow: a change of prices. */
export const PriceChangeIcon = strokeIcon(
  'PriceChange',
  <>
    <path d="M3.5 12.5V4.5h8l9 9-8 8z" />
    <circle cx={7.5} cy={8.5} r={1.3} />
    <path d="M12.5 11.5v5M10.5 14.5l2 2 2-2" />
  </>,
);

export const CheckIcon = strokeIcon('Check', <path d="M5 12.5l4.5 4.5L19 7.5" />);

export const InfoIcon = strokeIcon(
  'Info',
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M12 11v5.5M12 7.6v.1" />
  </>,
);
