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

/** Drawn beyond the visible part of the list, above and below, in viewport heights. */
const OVERSCAN = 2;
/** The band is moved once the visible part comes this close to its edge, in viewport heights. */
const MARGIN = 1;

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
  const [band, setBand] = useState<Band>(() => ({ top: 0, bottom: (1 + OVERSCAN) * viewportHeight(null) }));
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

  // Follows the scrolling ancestor: the band moves when the visible part nears its edge.
  useLayoutEffect(() => {
    const start = origin.current;
    if (!enabled || start === null) return;
    const scroller = scrollingAncestor(start);
    const follow = () => {
      const viewport = viewportHeight(scroller);
      const top = scroller === null ? -start.getBoundingClientRect().top : scroller.getBoundingClientRect().top - start.getBoundingClientRect().top;
      const bottom = top + viewport;
      // Rows coming into the band are drawn in a render that gives way to frames: a fling stays smooth, and
      // the band's overscan is drawn well before the finger gets there.
      const moved = (current: Band): Band => {
        const nearTop = current.top > 0 && top - current.top < MARGIN * viewport;
        const nearBottom = current.bottom < totalHeight.current && current.bottom - bottom < MARGIN * viewport;
        if (!nearTop && !nearBottom) return current;
        return { top: Math.max(0, top - OVERSCAN * viewport), bottom: bottom + OVERSCAN * viewport };
      };
      startTransition(() => setBand(moved));
    };
    follow();
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', follow, { passive: true });
    const resized = new ResizeObserver(follow);
    if (scroller !== null) resized.observe(scroller);
    return () => {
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
        if (shape !== undefined) shapeHeights.current.set(shape, height);
        if (heights.current.get(key) !== height) {
          heights.current.set(key, height);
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
