import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** The eye of a password field: open while the text is hidden, struck through while shown. */
export function VisibilityIcon({ off = false, ...props }: SvgIconProps & { readonly off?: boolean }) {
  return (
    <SvgIcon {...props} data-icon={off ? 'VisibilityOff' : 'Visibility'}>
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <path d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
        <circle cx="12" cy="12" r="3" />
        {off && <path d="M4 4l16 16" />}
      </g>
    </SvgIcon>
  );
}

export function InfoIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="Info">
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v6M12 7.5v.5" />
      </g>
    </SvgIcon>
  );
}
