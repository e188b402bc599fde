import { strokeIcon } from './draw';

/** People: the signed-in user, the owner and the staff. */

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
