/*
 * Wraps a list so that pulling it down by touch runs a reload. A touch start records the finger's
 * position if the list is at its top, moves turn the distance into the height of a spinner strip
 * above the children, and the end of the touch either starts onRefresh or lets the strip fall
 * back.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far the finger must pull (after damping) before letting go reloads. */
const PULL_TRIGGER_PX = 56;
/**
 * The strip grows no taller than this, however far the finger goes.
 */
const PULL_MAX_PX = 80;

/**
 * Finds the nearest ancestor whose computed overflowY is exactly 'auto'; one that uses 'scroll' is
 * passed over. Null means none was found, and the list then counts as being at its top.
 */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (getComputedStyle(node).overflowY === 'auto') return node;
  }
  return null;
}

/**
 * Pull-to-refresh over a list: pulled down from its top far enough, it
 * shows a spinner and runs `onRefresh` until it settles.
 */
export function UsersRefresh({ onRefresh, children }: { readonly onRefresh: () => Promise<void>; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The finger's clientY at the start, or null when this touch must not pull. A ref, since
  // changing it needs no redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [running, setRunning] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const scroller = box.current === null ? null : scrollerOf(box.current);
    // A reload in progress or a list scrolled down gives null, which makes the moves of this touch
    // do nothing.
    start.current = running || (scroller !== null && scroller.scrollTop > 0) ? null : (event.touches[0]?.clientY ?? null);
    setDragging(start.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const moved = (event.touches[0]?.clientY ?? start.current) - start.current;
    // Half the finger's way, held within 0 and 80: 112 px gives 56, just enough to reload, 200 px
    // gives 80, and an upward move gives 0.
    setPull(Math.max(0, Math.min(PULL_MAX_PX, moved / 2)));
  };
  const onTouchEnd = () => {
    // Must be read before start is cleared on the next line.
    const reached = start.current !== null && pull >= PULL_TRIGGER_PX;
    start.current = null;
    setDragging(false);
    setPull(0);
    if (!reached) return;
    setRunning(true);
    // finally ends the spinner after a failed reload as well.
    void onRefresh().finally(() => setRunning(false));
  };

  const shown = running ? PULL_TRIGGER_PX : pull;
  return (
    <Box ref={box} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <Box
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? undefined : 'height 150ms',
        }}
      >
        {shown > 0 && <CircularProgress size={24} variant={running ? 'indeterminate' : 'determinate'} value={(100 * shown) / PULL_TRIGGER_PX} />}
      </Box>
      {children}
    </Box>
  );
}
