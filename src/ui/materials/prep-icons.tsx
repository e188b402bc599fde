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

export const PencilIcon = strokeIcon(
  'Pencil',
  <>
    <path d="M4 20l1.2-4.4L16 4.8l3.2 3.2L8.4 18.8z" />
    <path d="M13.8 7l3.2 3.2" />
  </>,
);
