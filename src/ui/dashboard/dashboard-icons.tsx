import { icon } from '../icons';

/** The dashboard's icons, drawn like the app's own. */

export const HistoryIcon = icon('History', () => (
  <>
    <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.5" />
    <path d="M4 4.5v4h4M12 8v4.5l3 2" />
  </>
));
