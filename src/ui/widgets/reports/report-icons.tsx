/*
 * Makes four icons by handing strokeIcon a name and the shapes to draw; the sharing one is three
 * circles joined by two lines, the others are a single path each.
 */
import { strokeIcon } from '../../icons';

/** The export menu's icons. */
export const ShareIcon = strokeIcon(
  'Share',
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
  </>,
);
export const TableIcon = strokeIcon('Table', <path d="M4 5h16v14H4zM4 10h16M4 15h16M10 5v14" />);
export const PdfIcon = strokeIcon('Pdf', <path d="M7 3.5h7l4 4V20.5H7zM14 3.5v4h4M9.5 13h5M9.5 16.5h5" />);
export const SaveIcon = strokeIcon('Save', <path d="M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6" />);
