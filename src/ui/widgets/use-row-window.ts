import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A row of a long list, as the window sees it. */
export interface WindowRow {
  /** Stable across redraws: a row's measured height is kept under it. */
  readonly key: string;
  /** Rows of one shape have one height: a row not yet drawn is taken to be as tall as the last one drawn of its shape. */
  readonly shape: string;
  /** The height to assume before any row of the shape was drawn. */
  readonly estimate: number;
}

/** Which rows to draw, and the room the others would take above and below them. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
  readonly spaceBefore: number;
  readonly spaceAfter: number;
}

/** Every drawn row's element carries its key in this attribute (and its shape in `data-row-shape`): the window measures these. */
const ROW_KEY_ATTRIBUTE = 'data-row-key';

/** Up to this many rows a list is best drawn whole: the window's measuring would cost more than it saves. */
export const WHOLE_LIST_ROWS = 60;

/**
 * Drawn beyond the visible part of the list, in viewport heights: ahead of a
 * scroll more than behind it, so that a fast glide finds its rows drawn.
 */
const AHEAD = 3;
const BEHIND = 1;
/** The band is moved once the visible part comes this close to its edge ahead, in viewport heights. */
const MARGIN_AHEAD = 2;
/** …or to its edge behind (a scroll that turned back). */
const MARGIN_BEHIND = 0.5;
/**
 * When the rows drawn end this close ahead of the visible part, in viewport
 * heights, the move is drawn at once rather than in a transition: a slow
 * processor would otherwise glide into rows not yet drawn.
 */
const URGENT = 1;

interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Draws only the rows of a long list that are near the visible part of its
 * scrolling ancestor, the rest standing in as two spacers. `origin` is an
 * element drawn just before the first row (the spacer above): positions are
 * counted from it. Rows are measured as they are drawn, so the spacers match
 * what the rows would take; the band of drawn rows moves in steps, so a
 * scroll redraws the list only now and then. With `enabled` false every row
 * is drawn.
 */
export function useRowWindow(origin: RefObject<HTMLElement | null>, rows: readonly WindowRow[], enabled: boolean): RowWindow {
  const heights = useRef(new Map<string, number>());
  const shapeHeights = useRef(new Map<string, number>());
  // A list's first draw reaches a window's height: it opens at the cost of the rows on screen, and the rows
  // ahead follow after that paint.
  const [band, setBand] = useState<Band>(() => ({ top: 0, bottom: viewportHeight(null) }));
  // The band last asked for: a scroll compares against it, so a move is asked once, not at every scroll event until it is drawn.
  const wanted = useRef(band);
  // A move asked for and not yet drawn. No other is asked meanwhile: a transition asked for while one of the
  // same state renders is rendered together with it, from the start, and at a phone's speed a glide would
  // keep restarting the render and never see it drawn.
  const moving = useRef<Band | null>(null);
  const drawn = useRef(band);
  const followNow = useRef<(() => void) | null>(null);
  const [, setMeasured] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  const totalHeight = useRef(0);

  const heightOf = (row: WindowRow) => heights.current.get(row.key) ?? shapeHeights.current.get(row.shape) ?? row.estimate;

  const offsets = [0];
  for (const row of rows) offsets.push(offsets.at(-1)! + heightOf(row));
  const total = offsets.at(-1)!;
  totalHeight.current = total;
  const range = enabled ? rangeWithin(offsets, band) : { start: 0, end: rows.length };

  // Once a move is drawn, the next one is asked for at once if the view has gone on meanwhile.
  useLayoutEffect(() => {
    drawn.current = band;
    if (moving.current !== band) return;
    moving.current = null;
    followNow.current?.();
  }, [band]);

  // Follows the scrolling ancestor: the band moves when the visible part nears its edge.
  useLayoutEffect(() => {
    const start = origin.current;
    if (!enabled || start === null) return;
    const scroller = scrollingAncestor(start);
    // A move left undrawn while the list was hidden is asked for again if still needed.
    moving.current = null;
    wanted.current = drawn.current;
    let lastTop: number | null = null;
    const visible = () => {
      const viewport = viewportHeight(scroller);
      const top = scroller === null ? -start.getBoundingClientRect().top : scroller.getBoundingClientRect().top - start.getBoundingClientRect().top;
      return { viewport, top, bottom: top + viewport };
    };
    const follow = () => {
      const { viewport, top, bottom } = visible();
      const down = lastTop === null || top >= lastTop;
      lastTop = top;
      const band = (): Band =>
        down
          ? { top: Math.max(0, top - BEHIND * viewport), bottom: bottom + AHEAD * viewport }
          : { top: Math.max(0, top - AHEAD * viewport), bottom: bottom + BEHIND * viewport };
      const shown = drawn.current;
      const short = down
        ? shown.bottom < totalHeight.current && shown.bottom - bottom < URGENT * viewport
        : shown.top > 0 && top - shown.top < URGENT * viewport;
      if (short && moving.current !== null) {
        // The move asked for is not drawn yet and the drawn rows are running out: draw it now.
        const next = band();
        wanted.current = next;
        moving.current = next;
        setBand(next);
        return;
      }
      if (moving.current !== null) return;
      const current = wanted.current;
      const margin = (ahead: boolean) => (ahead ? MARGIN_AHEAD : MARGIN_BEHIND) * viewport;
      const nearTop = current.top > 0 && top - current.top < margin(!down);
      const nearBottom = current.bottom < totalHeight.current && current.bottom - bottom < margin(down);
      if (!nearTop && !nearBottom) return;
      const next = band();
      wanted.current = next;
      moving.current = next;
      // Rows coming into the band are drawn in a render that gives way to frames: a fling stays smooth, and
      // the rows ahead are drawn well before the finger gets there.
      startTransition(() => setBand(next));
    };
    followNow.current = follow;
    // Asked for now, a move would be drawn together with the rows being committed, before their first paint:
    // unless the view lacks rows, it waits for that paint.
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const frame =
      drawn.current.bottom < Math.min(visible().bottom, totalHeight.current) ? undefined : requestAnimationFrame(() => (afterPaint = setTimeout(follow)));
    if (frame === undefined) follow();
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', follow, { passive: true });
    const resized = new ResizeObserver(follow);
    if (scroller !== null) resized.observe(scroller);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
      followNow.current = null;
      target.removeEventListener('scroll', follow);
      resized.disconnect();
    };
  }, [origin, enabled]);

  // Measures the drawn rows; a height that differs from the one assumed redraws the spacers.
  useLayoutEffect(() => {
    const list = origin.current?.parentElement;
    if (!enabled || list === null || list === undefined) return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.getAttribute(ROW_KEY_ATTRIBUTE);
        const height = entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
        // A hidden tab's rows are out of layout and report nothing worth keeping.
        if (key === null || height === 0) continue;
        const shape = element.dataset['rowShape'];
        // The spacers change only when a row's height differs from what was assumed for it.
        const assumed = heights.current.get(key) ?? (shape === undefined ? undefined : shapeHeights.current.get(shape));
        heights.current.set(key, height);
        if (assumed !== height) changed = true;
        if (shape !== undefined && shapeHeights.current.get(shape) !== height) {
          shapeHeights.current.set(shape, height);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    const watching = observer.current;
    for (const element of observed.current) {
      if (element.isConnected) continue;
      watching.unobserve(element);
      observed.current.delete(element);
    }
    for (const element of list.querySelectorAll(`[${ROW_KEY_ATTRIBUTE}]`)) {
      if (observed.current.has(element)) continue;
      watching.observe(element);
      observed.current.add(element);
    }
  });

  useLayoutEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
      observed.current.clear();
    },
    [],
  );

  return { ...range, spaceBefore: offsets[range.start]!, spaceAfter: total - offsets[range.end]! };
}

/** The rows that overlap the band: the first whose bottom is below its top, to the last whose top is above its bottom. */
function rangeWithin(offsets: readonly number[], band: Band): { start: number; end: number } {
  const count = offsets.length - 1;
  const start = Math.min(count, Math.max(0, firstAbove(offsets, band.top) - 1));
  const end = Math.max(start, Math.min(count, firstAbove(offsets, band.bottom)));
  return { start, end };
}

/** The first index whose offset is above `value` (binary search over the rising offsets). */
function firstAbove(offsets: readonly number[], value: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle]! > value) high = middle;
    else low = middle + 1;
  }
  return low;
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

function viewportHeight(scroller: HTMLElement | null): number {
  const height = scroller?.clientHeight ?? 0;
  return height > 0 ? height : window.innerHeight;
}
