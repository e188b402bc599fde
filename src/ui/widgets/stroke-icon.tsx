import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/** A line icon drawn like the app's own: 1.8-unit strokes on a 24-unit grid. */
export function strokeIcon(name: string, drawing: ReactNode) {
  function StrokeIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...props} data-icon={name}>
        <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          {drawing}
        </g>
      </SvgIcon>
    );
  }
  StrokeIcon.displayName = `${name}Icon`;
  return StrokeIcon;
}
