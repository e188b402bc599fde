/*
 * Makes the icons for file actions and formats once, at load; each has a single outlined form, so
 * the filled flag has no effect on them.
 */
import { icon, strokeIcon } from './draw';

/** Files: shared, saved, exported and restored. */

export const ShareIcon = icon('Share', () => (
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
  </>
));

export const SaveIcon = icon('Save', () => (
  <>
    <path d="M5 4h11l3 3v13H5z" />
    <path d="M8 4v5h7V4M8 20v-6h8v6" />
  </>
));

export const DownloadIcon = icon('Download', () => <path d="M12 4v10M7.5 9.5 12 14l4.5-4.5M5 19h14" />);

/**
 * Page, folded corner and text lines are subpaths of one path, each begun by its own M.
 */
export const PdfIcon = strokeIcon('Pdf', <path d="M7 3.5h7l4 4V20.5H7zM14 3.5v4h4M9.5 13h5M9.5 16.5h5" />);

/** Plain text, sent as a message. */
export const TextIcon = strokeIcon('Text', <path d="M5 6.5h14M5 10.5h14M5 14.5h14M5 18.5h8" />);

export const TableIcon = strokeIcon('Table', <path d="M4 5h16v14H4zM4 10h16M4 15h16M10 5v14" />);

/**
 * The hill line starts and ends at height 17, half a unit inside the frame on both sides.
 */
export const ImageIcon = icon('Image', () => (
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
  </>
));

export const RestoreIcon = icon('Restore', () => (
  <>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4 9.4" />
    <path d="M4 4.5v4.9h4.9M12 8v4.5l3 2" />
  </>
));
