import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/**
 * The app's icons, drawn on a 24-unit grid: outlined as 1.8-unit strokes,
 * and a filled form where a selected state needs one (the tabs).
 */
export interface AppIconProps extends Omit<SvgIconProps, 'children'> {
  readonly filled?: boolean;
}

type IconDrawing = (filled: boolean) => ReactNode;

export function icon(name: string, draw: IconDrawing) {
  function AppIcon({ filled = false, ...props }: AppIconProps) {
    return (
      <SvgIcon {...props} data-icon={name}>
        <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          {draw(filled)}
        </g>
      </SvgIcon>
    );
  }
  AppIcon.displayName = `${name}Icon`;
  return AppIcon;
}

/** An icon with a single outlined form. */
export function strokeIcon(name: string, drawing: ReactNode) {
  return icon(name, () => drawing);
}
