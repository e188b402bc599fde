/*
 * Makes the small line icons of the expense screens by handing each name and its SVG drawing to
 * `strokeIcon`. Each export is a finished component made once at load, so screens use it as a
 * plain element.
 */
import { strokeIcon } from '../icons';

/** The expense screens' line icons. */
export const CategoriesIcon = strokeIcon('Categories', <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />);
export const CalendarIcon = strokeIcon('Calendar', <path d="M4.5 6.5h15v13h-15zM4.5 10.5h15M8.5 4v4M15.5 4v4" />);
export const CheckIcon = strokeIcon('Check', <path d="M5 12.5l4.5 4.5L19 7.5" />);
export const ChevronLeftIcon = strokeIcon('ChevronLeft', <path d="M15 5.5L8.5 12l6.5 6.5" />);
export const ChevronRightIcon = strokeIcon('ChevronRight', <path d="M9 5.5l6.5 6.5L9 18.5" />);
export const WarehouseIcon = strokeIcon('Warehouse', <path d="M3 20V9l9-5 9 5v11M7 20v-7h10v7M7 16.5h10" />);
export const DragHandleIcon = strokeIcon('DragHandle', <path d="M5 9h14M5 15h14" />);
/**
 * Three separate circles need a fragment, because `strokeIcon` takes one node as the drawing; the
 * other icons fit in a single path.
 */
export const MoreIcon = strokeIcon(
  'More',
  <>
    <circle cx="12" cy="5.5" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="12" cy="18.5" r="1" />
  </>,
);
