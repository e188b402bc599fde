/** How close to the top or bottom of the scrolling body a dragged row makes it scroll, and how fast at most (per frame). */
const EDGE = 56;
const MAX_SCROLL_STEP = 14;

/** The nearest ancestor that scrolls the list, if any. */
export function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/** The scroll of one frame for a finger at `y` over a body spanning `top` to `bottom`: faster the nearer the edge. */
export function edgeScroll(y: number, top: number, bottom: number): number {
  if (y < top + EDGE) return -Math.ceil((Math.min(EDGE, top + EDGE - y) / EDGE) * MAX_SCROLL_STEP);
  if (y > bottom - EDGE) return Math.ceil((Math.min(EDGE, y - (bottom - EDGE)) / EDGE) * MAX_SCROLL_STEP);
  return 0;
}
