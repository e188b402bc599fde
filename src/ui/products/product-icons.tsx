import { icon } from '../icons';

/** The products area's icons, drawn like the app's own. */

/** One path forking in two. */
export const SplitIcon = icon('Split', () => (
  <>
    <path d="M12 21v-7.5L6 7.5M12 13.5l6-6" />
    <path d="M6 11V7.5h3.5M18 11V7.5h-3.5" />
  </>
));

export const EditNoteIcon = icon('EditNote', () => (
  <>
    <path d="M4 6.5h10M4 11h7M4 15.5h5" />
    <path d="M13 19.5l1-3.5 5.5-5.5 2.5 2.5-5.5 5.5z" />
  </>
));

export const MoreIcon = icon('More', (filled) => (
  <g fill="currentColor" stroke={filled ? 'none' : 'currentColor'}>
    <circle cx={12} cy={5.5} r={1.2} />
    <circle cx={12} cy={12} r={1.2} />
    <circle cx={12} cy={18.5} r={1.2} />
  </g>
));

export const AddCircleIcon = icon('AddCircle', () => (
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M12 8v8M8 12h8" />
  </>
));

export const CalculatorIcon = icon('Calculator', () => (
  <>
    <rect x={5} y={3} width={14} height={18} rx={2} />
    <rect x={8} y={6} width={8} height={3.5} rx={0.5} />
    <path d="M8.5 13h.01M12 13h.01M15.5 13h.01M8.5 17h.01M12 17h.01M15.5 17h.01" strokeWidth={2.4} />
  </>
));

export const ComboIcon = icon('Combo', () => (
  <>
    <path d="M3.5 10h17l-1.5 9.5h-14z" />
    <path d="M8 10V6.5a4 4 0 0 1 8 0V10" />
  </>
));

export const CheckCircleIcon = icon('CheckCircle', () => (
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M8 12.5l2.8 2.8L16.5 9.5" />
  </>
));
