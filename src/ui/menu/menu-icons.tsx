/*
 * Makes the four icons of the export menu, each from a name and a few SVG shapes whose coordinates
 * stay between 3 and 21.
 */
import { strokeIcon } from '../icons';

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

export const ImageIcon = strokeIcon(
  'Image',
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="M4 17l5-5 4 4 2.5-2.5L20 18" />
  </>,
);

/**
 * The outline cuts the top right corner, and the second path draws the fold there.
 */
export const PdfIcon = strokeIcon(
  'Pdf',
  <>
    <path d="M6 3.5h8l4 4v13H6z" />
    <path d="M14 3.5v4h4" />
    <path d="M9 12.5h6M9 15.5h6M9 18h3.5" />
  </>,
);

export const SaveIcon = strokeIcon(
  'Save',
  <>
    <path d="M5 4h11l3 3v13H5z" />
    <path d="M8 4v5h7V4M8 20v-6h8v6" />
  </>,
);
