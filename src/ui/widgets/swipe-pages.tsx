import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';

export interface SwipePagesProps {
  /** The page in front; a new one (a tap on its tab) brings it in. */
  readonly index: number;
  /** Told the page a swipe came to rest on. */
  readonly onIndexChange: (index: number) => void;
  readonly pages: readonly ReactNode[];
  /**
   * `panels`: the pages are tab panels under one tab bar, each scrolling its
   * own content. `screens`: each page is a whole screen, with its own app bar
   * (and the tab bar in it), that scrolls itself.
   */
  readonly kind: 'panels' | 'screens';
}

/**
 * Pages side by side that the finger swipes between, each snapping into
 * place. While a tapped tab's page slides in over the pages between, none
 * of them is reported (its own arrival neither), and a later tap turns the
 * slide round; a finger that takes the strip over ends the slide.
 */
export function SwipePages({ index, onIndexChange, pages, kind }: SwipePagesProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const reported = useRef(index);
  // The strip slides to a tapped tab's page: what it passes on the way (its start included) is no page it rests on.
  const sliding = useRef(false);

  useEffect(() => {
    const element = strip.current;
    // A swipe already has the strip there.
    if (element === null || (!sliding.current && atRest(element) && pageAt(element) === index)) return;
    reported.current = index;
    sliding.current = true;
    // Right to left, the pages lie leftwards of the start: scroll offsets are negative.
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollTo({ left: sign * index * element.clientWidth, behavior: 'smooth' });
  }, [index]);

  // A finger (or a wheel) takes the strip over from a slide.
  const takeOver = () => (sliding.current = false);

  return (
    <Box
      ref={strip}
      onPointerDown={takeOver}
      onTouchStart={takeOver}
      onWheel={takeOver}
      onScroll={(event) => {
        const at = pageAt(event.currentTarget);
        if (!atRest(event.currentTarget)) return;
        if (sliding.current) {
          if (at === reported.current) sliding.current = false;
          return;
        }
        if (at === reported.current) return;
        reported.current = at;
        onIndexChange(at);
      }}
      sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {pages.map((page, position) => (
        <Box
          key={position}
          data-swipe-page={position}
          role={kind === 'panels' ? 'tabpanel' : undefined}
          // The pages swiped away are out of sight: screen readers skip them too.
          aria-hidden={position === index ? undefined : true}
          // A shown panel takes the focus, so one with nothing to press still scrolls from the keyboard.
          tabIndex={kind === 'panels' ? (position === index ? 0 : -1) : undefined}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            ...(kind === 'panels' ? { overflowY: 'auto', '& > *': { flexShrink: 0 } } : {}),
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

/** The page nearest the strip's scroll position (right to left, scrollLeft runs from 0 to negative). */
function pageAt(element: HTMLElement): number {
  return element.clientWidth === 0 ? 0 : Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
}

function atRest(element: HTMLElement): boolean {
  const offset = Math.abs(element.scrollLeft) / Math.max(1, element.clientWidth);
  return Math.abs(offset - Math.round(offset)) < 0.02;
}
