import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { strokeIcon } from '../icons';
import { edgeScroll, scrollingParent } from './drag-scroll';
import { dropIndex, movedIds } from './reorder';

const DragHandleIcon = strokeIcon('DragHandle', <path d="M5 9h14M5 15h14" />);

interface Drag {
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

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** Draws one row; `handle` goes where the row's drag handle sits. */
  readonly renderRow: (item: T, handle: ReactNode) => ReactNode;
  /**
   * The ids of every listed row in their new order, once a row is dropped at
   * a new place; resolves with whether the order was written.
   */
  readonly onReorder: (ids: string[]) => Promise<boolean>;
  readonly handleLabel: string;
}

/**
 * A list whose rows are moved by dragging their handles, with a finger or
 * a mouse. A dropped row stays where it was dropped while the write runs
 * (a second drop meanwhile starts from the first one's order) and until the
 * list given next changes; a refused write brings the old order back.
 */
export function ReorderableList<T>({ items, idOf, renderRow, onReorder, handleLabel }: ReorderableListProps<T>) {
  const rows = useRef<(HTMLElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pointerY = useRef(0);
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

  const start = (index: number, event: ReactPointerEvent<HTMLElement>): void => {
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const rects = rows.current.slice(0, shown.length).map((row) => row?.getBoundingClientRect());
    const centres = rects.map((rect) => (rect === undefined ? 0 : rect.top + rect.height / 2));
    scroller.current = scrollingParent(event.currentTarget);
    pointerY.current = event.clientY;
    const startScroll = scroller.current?.scrollTop ?? 0;
    setDrag({ from: index, startY: event.clientY, startScroll, centres, height: rects[index]?.height ?? 0, offset: 0, to: index });
  };
  const move = (event: ReactPointerEvent<HTMLElement>): void => {
    pointerY.current = event.clientY;
    if (drag !== null) setDrag(following(drag, pointerY.current, scroller.current));
  };
  const end = (): void => {
    if (drag === null) return;
    setDrag(null);
    if (drag.to === drag.from) return;
    const next = movedIds(order, drag.from, drag.to);
    const drop: Dropped = { order: next, writing: true, settledOn: null };
    setDropped(drop);
    // A later drop takes over from this one; a refused write brings the list given back.
    void onReorder(next).then((written) => setDropped((current) => (current !== drop ? current : written ? { ...drop, writing: false } : null)));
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
      if (body.scrollTop !== before) setDrag((d) => (d === null ? d : following(d, pointerY.current, body)));
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [dragging]);

  return (
    <List disablePadding>
      {shown.map((item, index) => (
        <Box
          key={idOf(item)}
          ref={(row: HTMLElement | null) => {
            rows.current[index] = row;
          }}
          sx={{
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
              onPointerDown={(event) => start(index, event)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={() => setDrag(null)}
              onContextMenu={(event) => event.preventDefault()}
            >
              <DragHandleIcon />
            </IconButton>,
          )}
        </Box>
      ))}
    </List>
  );
}
