import { useLayoutEffect, useState } from 'react';
import { settlePageStyles } from '../state/platform';

/**
 * Whether theme changes fade yet: only once the theme the app starts in is
 * in force. Before, the page's first colours (and a business's own, which
 * come a moment after the brand's) would fade in too, and the first screen
 * would be drawn over a background still on its way from the brand's.
 */
export function useThemeTransitions(themeSettled: boolean): boolean {
  const [fading, setFading] = useState(false);
  // Before the page is drawn: the start's colours are in its rules by now and are taken as they are.
  useLayoutEffect(() => {
    if (!themeSettled || fading) return;
    settlePageStyles();
    setFading(true);
  }, [themeSettled, fading]);
  return fading;
}
