import Box from '@mui/material/Box';
import { useCallback, useRef, type ReactNode } from 'react';

/**
 * Full pages side by side that the user swipes between, each snapping into
 * place. `onShown` reports the page a swipe settles on; `scrollTo` of the
 * returned handle brings a page in (a tap on its tab).
 */
export function useSwipePages(onShown: (index: number) => void) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const shown = useRef(onShown);
  shown.current = onShown;

  const scrollTo = useCallback((index: number) => {
    const element = scroller.current;
    if (element === null) return;
    // Right to left, the pages lie leftwards of the start: scroll offsets are negative.
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollTo({ left: sign * index * element.clientWidth, behavior: 'smooth' });
  }, []);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null || element.clientWidth === 0) return;
    shown.current(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  }, []);

  // The page swiped away is out of sight: screen readers skip it too.
  const view = (pages: readonly ReactNode[], shownIndex: number) => (
    <Box
      ref={scroller}
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {pages.map((page, index) => (
        <Box key={index} data-swipe-page={index} aria-hidden={index === shownIndex ? undefined : true} sx={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {page}
        </Box>
      ))}
    </Box>
  );
  return { scrollTo, view };
}
