import { useCallback, useRef, useState } from 'react';

/** Whether a sideways scroller holds more than it shows, before and after what is in view. */
export interface SideScroll {
  readonly before: boolean;
  readonly after: boolean;
}

const NONE: SideScroll = { before: false, after: false };

/**
 * Where a sideways scroller stands, followed through its scrolling and any
 * change of its size or content. Right to left, scrollLeft runs from 0 at
 * the start to negative values, so the distance is taken as its size.
 */
export function useSideScroll(): [(element: HTMLElement | null) => void, SideScroll] {
  const [state, setState] = useState(NONE);
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    stop.current?.();
    stop.current = null;
    if (element === null) return;
    const measure = () => {
      const moved = Math.abs(element.scrollLeft);
      const hidden = element.scrollWidth - element.clientWidth;
      const next = { before: moved > 1, after: hidden - moved > 1 };
      setState((previous) => (previous.before === next.before && previous.after === next.after ? previous : next));
    };
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    if (element.firstElementChild !== null) resized.observe(element.firstElementChild);
    element.addEventListener('scroll', measure, { passive: true });
    measure();
    stop.current = () => {
      resized.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);
  return [ref, state];
}
