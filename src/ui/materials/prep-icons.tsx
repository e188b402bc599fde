import { strokeIcon } from '../icons';

/** Three stacked sheets: what one run of a recipe gives. */
export const LayersIcon = strokeIcon(
  'Layers',
  <>
    <path d="M12 4l8.5 4.5L12 13 3.5 8.5z" />
    <path d="M3.5 12.5L12 17l8.5-4.5" />
    <path d="M3.5 16.5L12 21l8.5-4.5" />
  </>,
);
