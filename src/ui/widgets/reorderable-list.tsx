import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { DragHandleIcon } from '../icons/actions';
import { edgeScroll, scrollingParent } from './drag-scroll';
import { dropIndex, movedIds } from './reorder';
import { reorderedText } from './texts';

interface Drag {
  /** The dragged row, by id: the list may change under the finger. */
  readonly id: string;
  readonly from: number;
  readonly startY: number;
  /** Where the scrolling body stood when the drag began. */
  readonly startScroll: number;
  readonly centres: readonly number[];
  readonly height: number;
  readonly offset: number;
  readonly to: number;
}

/** The drag with the row under a finger at `y`, the body's scroll since the start counted in. */
function following(drag: Drag, y: number, body: HTMLElement | null): Drag {
  const offset = y - drag.startY + (body === null ? 0 : body.scrollTop - drag.startScroll);
  return { ...drag, offset, to: dropIndex(drag.centres, drag.from, offset) };
}

/**
 * The order a drop gave, shown while its write runs and, once written, until
 * the list given next changes (the write coming back, or anything later).
 */
interface Dropped {
  readonly order: readonly string[];
  readonly writing: boolean;
  /** The list given when the write ended; null until the list is next drawn. */
  readonly settledOn: string | null;
}

function shiftOf(drag: Drag, index: number): number {
  if (index === drag.from) return drag.offset;
  if (drag.from < index && index <= drag.to) return -drag.height;
  if (drag.to <= index && index < drag.from) return drag.height;
  return 0;
}

/** Out of sight, still read by a screen reader. */
const VISUALLY_HIDDEN_SX = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** The row's name, as the new place of a moved row is told to a screen reader. */
  readonly nameOf: (item: T) => string;
  /** Draws one row; `handle` goes where the row's drag handle sits. */
  readonly renderRow: (item: T, handle: ReactNode) => ReactNode;
  /**
   * The ids of every listed row in their new order, once a row is dropped at
   * a new place; resolves with whether the order was written.
   */
  readonly onReorder: (ids: string[]) => Promise<boolean>;
  readonly handleLabel: string;
  /** The list's own name, for a screen reader. */
  readonly label?: string;
}

/**
 * A list whose rows are moved by their handles: dragged with a finger or a
 * mouse, or a place at a time with the up and down arrow keys while the
 * handle has the focus, each move one write. A dropped row stays where it
 * was dropped while the write runs (a second move meanwhile starts from the
 * first one's order) and until the list given next changes; a refused write
 * brings the old order back. A cancelled pointer moves nothing.
 */
export function ReorderableList<T>({ items, idOf, nameOf, renderRow, onReorder, handleLabel, label }: ReorderableListProps<T>) {
  const rows = useRef<(HTMLElement | null)[]>([]);
  // Pointer events can come faster than the list is drawn: the handlers read the drag from here.
  const dragNow = useRef<Drag | null>(null);
  const [drag, setDragState] = useState<Drag | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pointerY = useRef(0);
  const [announced, setAnnounced] = useState('');
  const ids = items.map(idOf);
  const [dropped, setDropped] = useState<Dropped | null>(null);
  const given = ids.join('\n');
  let shownDrop = dropped;
  if (dropped !== null && !dropped.writing) {
    if (dropped.settledOn === null) setDropped({ ...dropped, settledOn: given });
    else if (dropped.settledOn !== given) {
      setDropped(null);
      shownDrop = null;
    }
  }
  const order = shownDrop?.order ?? ids;
  const byId = new Map(items.map((item) => [idOf(item), item]));
  const shown = order.map((id) => byId.get(id)).filter((item): item is T => item !== undefined);

  const setDrag = (next: Drag | null): void => {
    dragNow.current = next;
    setDragState(next);
  };

  const commit = (item: T, from: number, to: number): void => {
    const next = movedIds(order, from, to);
    const drop: Dropped = { order: next, writing: true, settledOn: null };
    setDropped(drop);
    setAnnounced(reorderedText(nameOf(item), to + 1, next.length));
    // A later move takes over from this one; a refused write brings the list given back.
    void onReorder(next).then((written) => setDropped((current) => (current !== drop ? current : written ? { ...drop, writing: false } : null)));
  };

  const start = (item: T, index: number, event: ReactPointerEvent<HTMLElement>): void => {
    // One row at a time, by the first finger or the main button.
    if (dragNow.current !== null || event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const rects = rows.current.slice(0, shown.length).map((row) => row?.getBoundingClientRect());
    const centres = rects.map((rect) => (rect === undefined ? 0 : rect.top + rect.height / 2));
    scroller.current = scrollingParent(event.currentTarget);
    pointerY.current = event.clientY;
    const startScroll = scroller.current?.scrollTop ?? 0;
    const height = rects[index]?.height ?? 0;
    setDrag({ id: idOf(item), from: index, startY: event.clientY, startScroll, centres, height, offset: 0, to: index });
  };
  const move = (event: ReactPointerEvent<HTMLElement>): void => {
    pointerY.current = event.clientY;
    const current = dragNow.current;
    if (current !== null) setDrag(following(current, pointerY.current, scroller.current));
  };
  const end = (): void => {
    const current = dragNow.current;
    if (current === null) return;
    setDrag(null);
    // Rows may have come or gone under the finger: the dragged one moves, to the place it was shown at.
    const from = order.indexOf(current.id);
    const to = Math.min(current.to, order.length - 1);
    const item = byId.get(current.id);
    if (from < 0 || from === to || item === undefined) return;
    commit(item, from, to);
  };
  const cancel = (): void => {
    if (dragNow.current !== null) setDrag(null);
  };
  const moveByKey = (item: T, index: number, event: ReactKeyboardEvent<HTMLElement>): void => {
    // Up and down are the list's own directions, the same in a right-to-left layout.
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (step === 0 || dragNow.current !== null) return;
    // The arrows move the row, not the page under it.
    event.preventDefault();
    const to = index + step;
    if (to < 0 || to >= order.length) return;
    commit(item, index, to);
  };

  // A finger held near the top or bottom of the body scrolls it, so a row can go past what is shown.
  const dragging = drag !== null;
  useEffect(() => {
    const body = scroller.current;
    if (!dragging || body === null) return;
    let frame = requestAnimationFrame(function step() {
      const { top, bottom } = body.getBoundingClientRect();
      const before = body.scrollTop;
      body.scrollTop += edgeScroll(pointerY.current, top, bottom);
      const current = dragNow.current;
      if (body.scrollTop !== before && current !== null) setDrag(following(current, pointerY.current, body));
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [dragging]);

  return (
    <>
      <List disablePadding aria-label={label}>
        {shown.map((item, index) => {
          const id = idOf(item);
          return (
            <Box
              key={id}
              component="li"
              ref={(row: HTMLElement | null) => {
                rows.current[index] = row;
              }}
              sx={{
                listStyle: 'none',
                position: 'relative',
                transform: drag === null ? undefined : `translateY(${shiftOf(drag, index)}px)`,
                transition: drag !== null && index !== drag.from ? 'transform 120ms' : undefined,
                zIndex: drag?.from === index ? 1 : undefined,
                bgcolor: drag?.from === index ? 'action.selected' : undefined,
              }}
            >
              {renderRow(
                item,
                <IconButton
                  aria-label={handleLabel}
                  edge="start"
                  sx={{ touchAction: 'none', cursor: 'grab' }}
                  onPointerDown={(event) => start(item, index, event)}
                  onPointerMove={move}
                  onPointerUp={end}
                  onPointerCancel={cancel}
                  onLostPointerCapture={cancel}
                  onKeyDown={(event) => moveByKey(item, index, event)}
                  onContextMenu={(event) => event.preventDefault()}
                >
                  <DragHandleIcon />
                </IconButton>,
              )}
            </Box>
          );
        })}
      </List>
      <Box role="status" aria-live="polite" sx={VISUALLY_HIDDEN_SX}>
        {announced}
      </Box>
    </>
  );
}
