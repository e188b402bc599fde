/*
 * Makes the icons for actions when the module loads, using two factories: one takes a drawing
 * function, the other a ready element for a drawing with a single form. No drawing here reads the
 * filled flag, so passing it changes nothing. The password eye is the exception in structure: a
 * small component that picks one of two private icons built on the same outline.
 */
import { icon, strokeIcon, type AppIconProps } from './draw';

/** What a button does. */

export const AddIcon = icon('Add', () => <path d="M12 5v14M5 12h14" />);

export const AddCircleIcon = icon('AddCircle', () => (
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M12 8v8M8 12h8" />
  </>
));

export const CloseIcon = icon('Close', () => <path d="M6 6l12 12M18 6L6 18" />);

export const EditIcon = icon('Edit', () => (
  <>
    <path d="M4 20l1.2-4.4L16 4.8l3.2 3.2L8.4 18.8z" />
    <path d="M13.8 7l3.2 3.2" />
  </>
));

/**
 * The text lines shorten from 10 to 7 to 5 units to leave the lower corner free for the pencil.
 */
export const EditNoteIcon = icon('EditNote', () => (
  <>
    <path d="M4 6.5h10M4 11h7M4 15.5h5" />
    <path d="M13 19.5l1-3.5 5.5-5.5 2.5 2.5-5.5 5.5z" />
  </>
));

export const DeleteIcon = icon('Delete', () => (
  <>
    <path d="M4.5 7h15M10 7V4.5h4V7" />
    <path d="M6.5 7l1 13h9l1-13" />
  </>
));

export const CopyIcon = icon('Copy', () => (
  <>
    <rect x={8.5} y={8.5} width={11.5} height={11.5} rx={2} />
    <path d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5" />
  </>
));

export const SearchIcon = icon('Search', () => (
  <>
    <circle cx={10.5} cy={10.5} r={6} />
    <path d="M15 15l5 5" />
  </>
));

export const CheckIcon = icon('Check', () => <path d="M5 12.5l4.5 4.5L19 7.5" />);

export const UndoIcon = icon('Undo', () => <path d="M9 14l-5-5 5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />);

/**
 * The arc runs clockwise from the right side through 315 degrees and ends at the upper right, next
 * to the separate corner stroke that serves as its arrowhead.
 */
export const RefreshIcon = strokeIcon('Refresh', <path d="M19 12a7 7 0 1 1-2.05-4.95M19 5v4h-4" />);

/**
 * The second arc and arrowhead are the first ones turned by 180 degrees around 12, 12; a change to
 * one half needs the mirrored change in the other.
 */
export const SyncIcon = strokeIcon(
  'Sync',
  <>
    <path d="M19 12a7 7 0 0 0-12.2-4.7M5 12a7 7 0 0 0 12.2 4.7" />
    <path d="M6.5 3.8v3.7h3.7M17.5 20.2v-3.7h-3.7" />
  </>,
);

/**
 * The radius of 0.9 equals half the stroke width, so the stroke reaches the centre and each ring
 * becomes a solid dot 3.6 units across.
 */
export const MoreIcon = strokeIcon(
  'More',
  <>
    <circle cx="12" cy="5.5" r="0.9" />
    <circle cx="12" cy="12" r="0.9" />
    <circle cx="12" cy="18.5" r="0.9" />
  </>,
);

export const DragHandleIcon = icon('DragHandle', () => <path d="M5 9h14M5 15h14" />);

/**
 * The same bar as the horizontal one in the plus, so the two match side by side.
 */
export const MinusIcon = strokeIcon('Minus', <path d="M5 12h14" />);

export const ArrowUpIcon = strokeIcon('ArrowUp', <path d="M12 19V5M6 11l6-6 6 6" />);

export const ArrowDownIcon = strokeIcon('ArrowDown', <path d="M12 5v14M6 13l6 6 6-6" />);

/** Points left: the way forward into a row's page in a right-to-left layout. */
export const ChevronIcon = icon('Chevron', () => <path d="M14.5 6l-6 6 6 6" />);

/** Points right: the chevron's mirror. */
export const ChevronRightIcon = icon('ChevronRight', () => <path d="M9.5 6l6 6-6 6" />);

/** Points right: the way back in a right-to-left layout. */
export const BackIcon = icon('Back', () => <path d="M19 12H5.5M13 5.5l6.5 6.5-6.5 6.5" />);

export const PaletteIcon = icon('Palette', () => (
  <>
    <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.4-1.3-1.7-1.3-3 0-1 .8-1.8 1.8-1.8h2.2a4 4 0 0 0 4-4c0-3.6-3.8-6.5-8.5-6.5z" />
    <circle cx="7.5" cy="11.5" r="1" />
    <circle cx="10" cy="7.5" r="1" />
    <circle cx="14.5" cy="7.5" r="1" />
  </>
));

export const DarkModeIcon = icon('DarkMode', () => <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />);

/**
 * Shared by both eyes, so that only the strike appears to change when one replaces the other.
 */
const EYE = 'M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z';
const OpenEyeIcon = icon('Visibility', () => (
  <>
    <path d={EYE} />
    <circle cx="12" cy="12" r="3" />
  </>
));
const StruckEyeIcon = icon('VisibilityOff', () => (
  <>
    <path d={EYE} />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 4l16 16" />
  </>
));

/** The eye of a password field: open while the text is hidden, struck through while shown. */
export function VisibilityIcon({ off = false, ...props }: AppIconProps & { readonly off?: boolean }) {
  // `off` is taken out of the props and not passed on. The two eyes are different component types,
  // so a toggle replaces the svg element instead of updating it, and its data-icon changes from
  // Visibility to VisibilityOff.
  return off ? <StruckEyeIcon {...props} /> : <OpenEyeIcon {...props} />;
}

/**
 * The shaft lies on one diagonal, where x + y is 23, and both teeth start from points on it: 16.5,
 * 6.5 and 14, 9.
 */
export const KeyIcon = strokeIcon(
  'Key',
  <>
    <circle cx={8} cy={15} r={4} />
    <path d="M11 12l8.5-8.5M16.5 6.5l2.5 2.5M14 9l2 2" />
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

/** Drawn right to left: the door at the start, the arrow leaving towards the end. */
export const LogoutIcon = strokeIcon(
  'Logout',
  <>
    <path d="M10 4.5h7.5A1.5 1.5 0 0 1 19 6v12a1.5 1.5 0 0 1-1.5 1.5H10" />
    <path d="M14 12H4M7.5 8.5L4 12l3.5 3.5" />
  </>,
);
