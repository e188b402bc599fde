/*
 * Turns the pending changes into row descriptions, asks useRowWindow which slice to draw, and puts
 * an empty list item before and after that slice to hold the space of the rows left out.
 */
import { useRef } from 'react';
import type { PriceUpdateItem } from '../../data/repo/price-updates';
import { useRowWindow, WHOLE_LIST_ROWS } from '../widgets/use-row-window';
import { REVIEW_ROW_HEIGHT, ReviewRow } from './review-row';

/** The review's pending changes, each with its box; a long list is drawn only near what is in view. */
export function ReviewRows({
  pending,
  unticked,
  onToggle,
}: {
  readonly pending: readonly PriceUpdateItem[];
  /**
   * Holds the ids taken out, not the ones kept, so a change that newly appears in `pending` starts
   * ticked.
   */
  readonly unticked: ReadonlySet<string>;
  readonly onToggle: (id: string, ticked: boolean) => void;
}) {
  // These wrappers are new on each draw, but `update` is passed on as the same object, so the
  // memoised rows are not redrawn because of them.
  const rows = pending.map((update) => ({ key: update.item.id, shape: 'review', estimate: REVIEW_ROW_HEIGHT, update }));
  const origin = useRef<HTMLLIElement | null>(null);
  const shown = useRowWindow(origin, rows, rows.length > WHOLE_LIST_ROWS);
  return (
    <>
      <li ref={origin} aria-hidden="true" style={{ height: shown.spaceBefore }} />
      {rows.slice(shown.start, shown.end).map(({ update }) => (
        <ReviewRow key={update.item.id} update={update} ticked={!unticked.has(update.item.id)} onToggle={onToggle} />
      ))}
      <li aria-hidden="true" style={{ height: shown.spaceAfter }} />
    </>
  );
}
