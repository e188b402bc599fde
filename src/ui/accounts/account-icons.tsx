import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { strokeIcon } from '../icons';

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

/** A cloud, open at the bottom where a sign sits inside it. */
const CLOUD = 'M7 18.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5a4.5 4.5 0 0 1-1 9z';

export const CloudDoneIcon = strokeIcon(
  'CloudDone',
  <>
    <path d={CLOUD} />
    <path d="M9.2 13.8l2 2 3.8-3.8" />
  </>,
);

export const CloudUploadIcon = strokeIcon(
  'CloudUpload',
  <>
    <path d={CLOUD} />
    <path d="M12 16.5v-5M9.7 13.6L12 11.3l2.3 2.3" />
  </>,
);

export const CloudOffIcon = strokeIcon(
  'CloudOff',
  <>
    <path d={CLOUD} />
    <path d="M3.5 3.5l17 17" />
  </>,
);

export const SyncIcon = strokeIcon(
  'Sync',
  <>
    <path d="M19 12a7 7 0 0 0-12.2-4.7M5 12a7 7 0 0 0 12.2 4.7" />
    <path d="M6.5 3.8v3.7h3.7M17.5 20.2v-3.7h-3.7" />
  </>,
);

export const ErrorOutlineIcon = strokeIcon(
  'ErrorOutline',
  <>
    <circle cx={12} cy={12} r={9} />
    <path d="M12 7.5v5.5M12 16.3v.01" />
  </>,
);

export const RefreshIcon = strokeIcon('Refresh', <path d="M19 12a7 7 0 1 1-2.05-4.95M19 5v4h-4" />);

/** A head and shoulders in a ring: the signed-in user. */
export const AccountCircleIcon = strokeIcon(
  'AccountCircle',
  <>
    <circle cx={12} cy={12} r={9} />
    <circle cx={12} cy={10} r={3} />
    <path d="M6.2 18.2a6.5 6.5 0 0 1 11.6 0" />
  </>,
);

export const PersonIcon = strokeIcon(
  'Person',
  <>
    <circle cx={12} cy={8} r={3.8} />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>,
);

/** The owner: a person inside a shield. */
export const AdminIcon = strokeIcon(
  'Admin',
  <>
    <path d="M12 2.8l7.2 3v5.4c0 4.5-3 8.2-7.2 10-4.2-1.8-7.2-5.5-7.2-10V5.8z" />
    <circle cx={12} cy={10} r={2.3} />
    <path d="M8.2 16.4a4.3 4.3 0 0 1 7.6 0" />
  </>,
);

export const PersonAddIcon = strokeIcon(
  'PersonAdd',
  <>
    <circle cx={10} cy={8} r={3.6} />
    <path d="M3 20a7 7 0 0 1 12.5-4.3" />
    <path d="M18.5 13v6M15.5 16h6" />
  </>,
);

export const GroupIcon = strokeIcon(
  'Group',
  <>
    <circle cx={9} cy={8.5} r={3.3} />
    <path d="M2.8 19.5a6.2 6.2 0 0 1 12.4 0" />
    <path d="M15 5.4a3.2 3.2 0 0 1 0 6.2M17.6 14a6.2 6.2 0 0 1 3.6 5.5" />
  </>,
);

/** Drawn right to left: the door at the start, the arrow leaving towards the end. */
export const LogoutIcon = strokeIcon(
  'Logout',
  <>
    <path d="M10 4.5h7.5A1.5 1.5 0 0 1 19 6v12a1.5 1.5 0 0 1-1.5 1.5H10" />
    <path d="M14 12H4M7.5 8.5L4 12l3.5 3.5" />
  </>,
);

/** Drawn right to left: the arrow entering the door at the end. */
export const LoginIcon = strokeIcon(
  'Login',
  <>
    <path d="M14 4.5H6.5a1.5 1.5 0 0 0-1.5 1.5v12a1.5 1.5 0 0 0 1.5 1.5H14" />
    <path d="M20 12H10M13.5 8.5L10 12l3.5 3.5" />
  </>,
);

export const KeyIcon = strokeIcon(
  'Key',
  <>
    <circle cx={8} cy={15} r={4} />
    <path d="M11 12l8.5-8.5M16.5 6.5l2.5 2.5M14 9l2 2" />
  </>,
);
