/*
 * Builds the status icons. Those made with strokeIcon hand over a finished element, while icon
 * gets a function that draws when called. The cloud icons share one outline and differ in the sign
 * laid over it.
 */
import { icon, strokeIcon } from './draw';

/** How things stand: warnings, notes and the sync state. */

export const WarningIcon = icon('Warning', () => (
  <>
    <path d="M12 3.5l9 16H3z" />
    <path d="M12 10v4.5M12 17.2v.01" />
  </>
));

export const InfoIcon = strokeIcon(
  'Info',
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M12 11v5.5M12 7.6v.1" />
  </>,
);

export const ErrorOutlineIcon = strokeIcon(
  'ErrorOutline',
  <>
    <circle cx={12} cy={12} r={9} />
    <path d="M12 7.5v5.5M12 16.3v.01" />
  </>,
);

export const CheckCircleIcon = icon('CheckCircle', () => (
  <>
    <circle cx={12} cy={12} r={8.5} />
    <path d="M8 12.5l2.8 2.8L16.5 9.5" />
  </>
));

/** A cloud, open at the bottom where a sign sits inside it. */
const CLOUD = 'M7 18.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5a4.5 4.5 0 0 1-1 9z';

/**
 * The element is built while the module loads, so CLOUD has to be declared above it.
 */
export const CloudDoneIcon = strokeIcon(
  'CloudDone',
  <>
    <path d={CLOUD} />
    <path d="M9.2 13.8l2 2 3.8-3.8" />
  </>,
);

export const CloudUploadIcon = strokeIcon(
  'CloudUpload',
  <>
    <path d={CLOUD} />
    <path d="M12 16.5v-5M9.7 13.6L12 11.3l2.3 2.3" />
  </>,
);

/**
 * The slash runs corner to corner, past the cloud's outline on both ends.
 */
export const CloudOffIcon = strokeIcon(
  'CloudOff',
  <>
    <path d={CLOUD} />
    <path d="M3.5 3.5l17 17" />
  </>,
);
