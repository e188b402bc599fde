import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Pages side by side that the finger swipes between, each snapping into
 * place and scrolling on its own. `index` is the page in front; a swipe
 * reports the page it came to rest on.
 */
export function SwipePages({ index, onIndexChange, pages }: { readonly index: number; readonly onIndexChange: (index: number) => void; readonly pages: readonly ReactNode[] }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const reported = useRef(index);

  // A tap on a tab moves the strip; a swipe already has it there.
  useEffect(() => {
    const element = strip.current;
    if (element === null || pageAt(element) === index) return;
    reported.current = index;
    element.children[index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  }, [index]);

  return (
    <Box
      ref={strip}
      onScroll={(event) => {
        const at = pageAt(event.currentTarget);
        // While a tapped tab's scroll passes over other pages, report only where it ends.
        if (at === reported.current || !atRest(event.currentTarget)) return;
        reported.current = at;
        onIndexChange(at);
      }}
      sx={{ flex: '1 0 0', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {pages.map((page, position) => (
        <Box
          key={position}
          role="tabpanel"
          aria-hidden={position === index ? undefined : true}
          sx={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', flexDirection: 'column', '& > *': { flexShrink: 0 } }}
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
