/*
 * Runs a physical count, either the opening stock or a stocktake, for a new document or a stored
 * one. CountScreen waits for the catalog snapshot and the stored count, then mounts CountBody,
 * which owns the day, the typed texts, the search and the saving. The texts are the source of the
 * rest: with the day's balances they give the listed items, these give the counted values, and
 * those give the saved lines. Texts are keyed by the text form of a stock key, because a Map
 * compares object keys by identity.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { LineItemType, StockKey } from '../../domain/inventory/inventory-models';
import { AsyncValue } from '../../state/async-value';
import { inventoryAtom } from '../../state/roots';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { SearchField } from '../widgets/search-field';
import { StorageBoxIcon } from '../icons/goods';
import { useRoute } from '../navigation/route-context';
import { EmptyState, guardWrite, showSnack } from '../widgets/common';
import { confirm } from '../widgets/dialogs';
import { ReadStatus } from '../widgets/read-status';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { useRead } from '../widgets/use-read';
import { countDifference, countedOf, countItems, countLine, countText } from './count-model';
import { CountRow } from './count-row';
import { DayButton } from './day-button';
import { DeleteDocButton } from './delete-doc-button';
import { SaveBar } from './save-bar';
import type { CountType } from './stock-pages';
import { DOC_TYPE_LABELS, NOTHING_HERE_TEXT, SEARCH_HINT, TRACK_ON_ITS_PAGE_TEXT, USED_MATERIALS_COME_TEXT } from './stock-texts';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { useCurrency } from '../widgets/use-currency';

/**
 * Opening stock is counted at the start of the day and a stocktake at its end.
 */
export const OPENING_HINT = 'موجودی واقعی هر قلم را در شروع این روز وارد کنید. اقلامی که خالی بمانند صفر حساب نمی‌شوند و دست نمی‌خورند.';
export const STOCKTAKE_HINT =
  'موجودی واقعی را در پایان این روز وارد کنید. اختلاف با موجودی اپ به‌عنوان «اختلاف انبارگردانی» ثبت می‌شود. اقلام خالی دست نمی‌خورند.';
/**
 * Shown when save is pressed while no field holds a readable number.
 */
export const NOTHING_COUNTED_TEXT = 'هنوز مقداری وارد نشده.';
export const STOCKTAKE_CONFIRM_TITLE = 'ثبت انبارگردانی';
/**
 * This and the next three texts are joined around numbers in the confirmation, so their spaces and
 * punctuation are part of the sentence.
 */
export const COUNTED_SUFFIX = ' قلم شمرده شد؛ ';
export const DIFFERING_SUFFIX = ' قلم اختلاف دارد.';
export const DIFFERENCE_TOTAL_PREFIX = 'جمع اختلاف: ';
export const SHORTAGE_TEXT = 'کسری';
export const SURPLUS_TEXT = 'اضافه';
export const SET_TO_COUNT_TEXT = 'موجودی این اقلام برابر شمارش می‌شود.';
/**
 * The bracket opened here is closed by the suffix, with the number of counted items between the
 * two.
 */
export const SAVE_COUNT_PREFIX = 'ثبت (';
export const SAVE_COUNT_SUFFIX = ' قلم)';
export const OPENING_SAVED_TEXT = 'موجودی اولیه ثبت شد.';
/** A section with nothing to count yet (a new one): how its items come in. */
export const NOTHING_TO_COUNT_TEXT = `${NOTHING_HERE_TEXT}\n${USED_MATERIALS_COME_TEXT}\n${TRACK_ON_ITS_PAGE_TEXT}`;
export const STOCKTAKE_SAVED_TEXT = 'انبارگردانی ثبت شد.';

/** A stored count as the screen starts from it: its day, its note and the typed text of each counted item. */
interface StoredCount {
  /**
   * For a new count, the moment the screen was read.
   */
  readonly day: DateTime;
  /**
   * Not editable here; it is carried along so that saving a stored count again does not lose it.
   */
  readonly note: string | null;
  /**
   * Keyed by StockKey.text, with each value in the item's entry unit.
   */
  readonly texts: ReadonlyMap<string, string>;
}

/** A physical count of a section's items on one day: the opening stock, or a stocktake against what the app holds. */
export function CountScreen({ type, sectionId, docId }: { readonly type: CountType; readonly sectionId: string; readonly docId: string | null }) {
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const inventory = useAtomValue(inventoryAtom);
  // The read depends on whether there is a snapshot, not on which one, so a later change of the
  // catalog does not start the stored count over.
  const hasSnapshot = snapshot !== null;
  // Read once the snapshot is there (the counts are shown in its entry units); a failed read says so.
  const read = useRead(async (): Promise<StoredCount | null> => {
    // Null means not ready yet. The check before CountBody below treats it like loading, so the
    // body cannot mount on an empty start while the real read is still to come.
    if (snapshot === null) return null;
    const texts = new Map<string, string>();
    const doc = docId === null ? null : await inventory.doc(docId);
    // Covers a new count and also an id for which no document was found; both start with no texts.
    if (doc === null) return { day: DateTime.now(), note: null, texts };
    for (const line of await inventory.lines(doc.id)) {
      const itemType = LineItemType.values.find((t) => t === line.itemType);
      const key = itemType === undefined ? null : StockKey.ofLine(itemType, line.itemId);
      // Lines of an unknown item type, without a stock key or without a count have no field to
      // fill, so they are passed over.
      if (key === null || line.counted === null) continue;
      // Converted back from the stock unit: a stored 2000 with an entry factor of 1000 is shown as
      // 2.
      texts.set(StockKey.text(key), countText(snapshot, key, line.counted));
    }
    return { day: doc.docDate, note: doc.note, texts };
  }, [hasSnapshot, docId, inventory]);

  return snapshot === null || read.status !== 'data' || read.value === null ? (
    <ScreenScaffold title={DOC_TYPE_LABELS[type]}>
      <ReadStatus value={read} />
    </ScreenScaffold>
  ) : (
    <CountBody type={type} sectionId={sectionId} docId={docId} snapshot={snapshot} initial={read.value} />
  );
}

/**
 * Mounted only once the stored count is there, because its state takes the initial values on the
 * first render and ignores later ones.
 */
function CountBody({
  type,
  sectionId,
  docId,
  snapshot,
  initial,
}: {
  readonly type: CountType;
  readonly sectionId: string;
  readonly docId: string | null;
  readonly snapshot: PricingSnapshot;
  readonly initial: StoredCount;
}) {
  const currency = useCurrency();
  const route = useRoute();
  const inventory = useAtomValue(inventoryAtom);
  const [day, setDay] = useState(initial.day);
  // Replaced and never changed in place. It is kept when the day changes, so typed amounts survive
  // while the new day's balances are read.
  const [texts, setTexts] = useState(initial.texts);
  const [query, setQuery] = useState('');
  // Marks the save bar as busy while the write runs.
  const [saving, setSaving] = useState(false);
  // Set by typing, and cleared after a successful save before the route is closed.
  const [dirty, setDirty] = useState(false);
  const backButton = useUnsavedGuard(dirty);
  const stocktake = type === 'stocktake';

  // What the app holds on the day, read again when the day changes.
  const systemRead = useRead(() => inventory.balancesBefore(sectionId, type, day, docId), [inventory, sectionId, type, day, docId]);
  // Null both while reading and after a failed read; ReadStatus below is given the read itself and
  // so can tell them apart.
  const system = systemRead.status === 'data' ? systemRead.value : null;

  // An item with a count, stored or typed, stays listed even when the section no longer uses it.
  const items = useMemo(
    () => (system === null ? [] : countItems(snapshot, sectionId, system, [...texts.keys()].map(keyOfText))),
    [snapshot, sectionId, system, texts],
  );

  // This return and the next must stay below all the hooks, which have to run in the same order on
  // each render.
  if (system === null) {
    return (
      <ScreenScaffold title={DOC_TYPE_LABELS[type]} leading={backButton}>
        <ReadStatus value={systemRead} />
      </ScreenScaffold>
    );
  }

  // The delete button is offered here too, so a stored count can be removed even if none of its
  // items can be listed any more.
  if (items.length === 0) {
    return (
      <ScreenScaffold title={DOC_TYPE_LABELS[type]} leading={backButton} actions={<DeleteDocButton docId={docId} />}>
        <EmptyState icon={StorageBoxIcon} text={NOTHING_TO_COUNT_TEXT} />
      </ScreenScaffold>
    );
  }

  // Taken from all items and not from the ones the search shows, so filtering the list does not
  // drop counts from the save. An empty field is left out, while a typed 0 stays in as a count of
  // zero.
  const counted = items.flatMap((item) => {
    const value = countedOf(snapshot, item.key, texts.get(StockKey.text(item.key)));
    return value === null ? [] : [{ key: item.key, counted: value }];
  });

  // Copies the map before setting the entry: React skips an update that returns the same object,
  // and the item list is recomputed only when the map's identity changes. Starting from the
  // previous state keeps entries made in quick succession.
  const enter = (key: StockKey, text: string) => {
    setTexts((previous) => new Map(previous).set(StockKey.text(key), text));
    setDirty(true);
  };

  // Works on the counts of the render in which it was pressed, so the figures confirmed and the
  // lines written are the same. The order is check, confirm, write, close.
  const save = async () => {
    if (counted.length === 0) {
      showSnack(NOTHING_COUNTED_TEXT);
      return;
    }
    // Only a stocktake asks first, since it is the one that shows differences from the app's
    // figures.
    if (stocktake) {
      // The total is signed, and the sentence splits it into an amount and a word: a total of
      // -50000 is written as 50000 followed by the shortage text.
      const { differing, total } = countDifference(snapshot, counted, system);
      const text =
        Fa.integer(counted.length) +
        COUNTED_SUFFIX +
        Fa.integer(differing) +
        DIFFERING_SUFFIX +
        '\n' +
        DIFFERENCE_TOTAL_PREFIX +
        Fa.money(Math.abs(total), currency) +
        ' ' +
        (total < 0 ? SHORTAGE_TEXT : SURPLUS_TEXT) +
        '.\n' +
        SET_TO_COUNT_TEXT;
      if (!(await confirm(route, STOCKTAKE_CONFIRM_TITLE, text, { ok: 'ثبت' }))) return;
    }
    // Set after the confirmation, so a declined dialog leaves the save bar as it was.
    setSaving(true);
    const saved = await guardWrite(() =>
      inventory.saveDoc({ id: docId, type, sectionId, date: day, note: initial.note, lines: counted.map(({ key, counted: value }) => countLine(key, value)) }),
    );
    // The route may have gone while the write was running; then there is no state left to update
    // and no route to close.
    if (!route.isShown) return;
    setSaving(false);
    // After a failed write the screen stays open with its texts and the unsaved mark, so the user
    // can try again.
    if (!saved) return;
    setDirty(false);
    showSnack(stocktake ? STOCKTAKE_SAVED_TEXT : OPENING_SAVED_TEXT);
    route.close();
  };

  // Narrows only what is drawn; the number on the save bar still counts the items that the search
  // hides.
  const shown = items.filter((item) => Fa.matches(item.name, query));
  return (
    <ScreenScaffold title={DOC_TYPE_LABELS[type]} leading={backButton} actions={<DeleteDocButton docId={docId} />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <Typography variant="body2" color="text.secondary">
          {stocktake ? STOCKTAKE_HINT : OPENING_HINT}
        </Typography>
        <DayButton day={day} onDay={setDay} />
        <SearchField value={query} onChange={setQuery} hint={SEARCH_HINT} />
        {shown.map((item) => (
          <CountRow
            key={StockKey.text(item.key)}
            snapshot={snapshot}
            item={item}
            stocktake={stocktake}
            system={system.get(item.key) ?? 0}
            text={texts.get(StockKey.text(item.key)) ?? ''}
            onText={(text) => enter(item.key, text)}
          />
        ))}
      </Box>
      <SaveBar label={SAVE_COUNT_PREFIX + Fa.integer(counted.length) + SAVE_COUNT_SUFFIX} busy={saving} onSave={() => void save()} />
    </ScreenScaffold>
  );
}

/**
 * Reverses the text form of a stock key. It splits at the first colon only, so an id that itself
 * contains colons stays whole: 'a:b:c' gives 'a' and 'b:c'.
 */
function keyOfText(text: string): StockKey {
  const at = text.indexOf(':');
  return StockKey.ofStored(text.slice(0, at), text.slice(at + 1));
}
