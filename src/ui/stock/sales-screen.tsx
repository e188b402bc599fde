/*
 * Lets the user enter how much of each item a section sold on one day. The outer component holds
 * the chosen date, reads that day's sale document and turns its lines into field texts; the inner
 * one owns the texts while they are edited and writes them back. Picking another day sets the date
 * in the outer component, which starts a new read and, through the key, a fresh editor. Saving
 * writes a document when there are lines, deletes the stored one after a question when there are
 * none, and simply closes when nothing was stored either.
 */
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { LineItemType, type StockLineDraft } from '../../domain/inventory/inventory-models';
import { AsyncValue } from '../../state/async-value';
import { inventoryAtom } from '../../state/roots';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { SearchField } from '../widgets/search-field';
import { useRoute } from '../navigation/route-context';
import { guardWrite, showSnack } from '../widgets/common';
import { confirm } from '../widgets/dialogs';
import { ReadStatus } from '../widgets/read-status';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { useRead } from '../widgets/use-read';
import { DELETE_TEXT } from '../widgets/texts';
import { DayButton } from './day-button';
import { SaveBar } from './save-bar';
import { SalesRowView } from './sales-row';
import { quantityOf, quantityText, salesGroups, takingsOf, type SalesRow } from './sales-rows';
import { DOC_TYPE_LABELS } from './stock-texts';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { useCurrency } from '../widgets/use-currency';

export const SAVED_DAY_SUFFIX = ' (ثبت‌شده)';
export const PRODUCT_SEARCH_HINT = 'جستجوی محصول';
export const NO_PRODUCTS_TEXT = 'این بخش محصولی ندارد.';
/**
 * Joined between the count and the money without further separators, hence the spaces at both
 * ends.
 */
export const FOOTER_MIDDLE = ' قلم · فروش تقریبی به قیمت منو: ';
export const SAVE_SALES_TEXT = 'ثبت فروش';
export const SAVE_CHANGES_TEXT = 'ذخیره‌ی تغییرات';
export const DELETE_SALES_TITLE = 'حذف فروش این روز';
export const DELETE_SALES_TEXT = 'همه‌ی تعدادها خالی است. فروش این روز حذف شود؟';
export const SALES_PREFIX = 'فروش ';
export const SALES_SAVED_SUFFIX = ' ثبت شد.';
export const SALES_DELETED_SUFFIX = ' حذف شد.';
export const LEAVE_SALES_TEXT = 'تعدادهای واردشده ذخیره نشده‌اند. خارج می‌شوید؟';
export const CHANGE_DAY_TITLE = 'تغییر روز';
export const CHANGE_DAY_TEXT = 'تغییرات ذخیره‌نشده‌ی این روز از بین می‌رود. ادامه می‌دهید؟';

interface LoadedDay {
  readonly date: DateTime;
  /**
   * Null while the day has no sale document. It goes into saveDoc as the id, and it decides
   * whether an empty form asks to delete or just closes.
   */
  readonly docId: string | null;
  /**
   * Field text per item id. It is also the baseline for unsaved changes and is compared by
   * reference, so it has to reach the editor as the same map.
   */
  readonly texts: ReadonlyMap<string, string>;
  /** The stored document's lines: those whose item is no longer listed are saved again as they are. */
  readonly stored: readonly StockLineDraft[];
}

/** How many of each sellable item a section sold on one day: one sale document per section and day. */
export function SalesScreen({ sectionId, day }: { readonly sectionId: string; readonly day: DateTime | null }) {
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // The day passed in is only the starting value; after that the date changes through onDate
  // alone.
  const [date, setDate] = useState(() => day ?? DateTime.now());
  const inventory = useAtomValue(inventoryAtom);
  const groups = useMemo(() => (snapshot === null ? [] : salesGroups(snapshot, sectionId)), [snapshot, sectionId]);
  // Used as a dependency in place of the snapshot itself: it turns true when the first snapshot
  // arrives and stays true when another replaces it.
  const hasSnapshot = snapshot !== null;

  // The day is read once per date, after the snapshot; a later snapshot redraws the rows but keeps what was typed.
  const read = useRead(async (): Promise<LoadedDay | null> => {
    // Without a snapshot there are no rows to match lines against, so the read yields null and the
    // status page stays up instead of an empty editor.
    if (!hasSnapshot) return null;
    const rows = new Map(groups.flatMap((group) => group.rows).map((row) => [row.itemId, row]));
    const doc = await inventory.salesDocOf(sectionId, date);
    const texts = new Map<string, string>();
    const stored: StockLineDraft[] = [];
    for (const line of doc === null ? [] : await inventory.lines(doc.id)) {
      const type = LineItemType.values.find((t) => t === line.itemType);
      if (type !== undefined) stored.push({ type, itemId: line.itemId, quantity: line.quantity, note: line.note });
      const row = rows.get(line.itemId);
      // The map is keyed by id alone, so the type is compared as well: a line of another type with
      // the same id must not fill this row's field.
      if (row !== undefined && row.type === line.itemType) texts.set(line.itemId, quantityText(row, line.quantity));
    }
    return { date, docId: doc?.id ?? null, texts, stored };
  }, [hasSnapshot, date, sectionId, inventory]);

  // The editor is mounted only with a loaded day, which lets its state start from day.texts
  // without a case for absent data.
  if (read.status !== 'data' || read.value === null) {
    return (
      <ScreenScaffold title={DOC_TYPE_LABELS.sale}>
        <ReadStatus value={read} />
      </ScreenScaffold>
    );
  }
  // The key remounts the editor when the date changes. Without it useState would keep the texts
  // typed for the former day and save them under the new one.
  return <SalesDay key={date.micros} sectionId={sectionId} groups={groups} day={read.value} onDate={setDate} />;
}

/**
 * Edits one loaded day. The texts are the only record of the input: quantities, the count and the
 * takings are derived from them at each render, so the footer and the save work from the same
 * entries.
 */
function SalesDay({
  sectionId,
  groups,
  day,
  onDate,
}: {
  readonly sectionId: string;
  readonly groups: ReturnType<typeof salesGroups>;
  readonly day: LoadedDay;
  readonly onDate: (date: DateTime) => void;
}) {
  const currency = useCurrency();
  const route = useRoute();
  const inventory = useAtomValue(inventoryAtom);
  const [texts, setTexts] = useState(day.texts);
  const [query, setQuery] = useState('');
  const [saving, setSaving] = useState(false);
  // Compares references, not contents. Each entry makes a new map, so typing a number and taking
  // it back still counts as unsaved; only putting day.texts back clears it.
  const dirty = texts !== day.texts;
  const backButton = useUnsavedGuard(dirty, LEAVE_SALES_TEXT);

  // Taken from the unfiltered groups, so entries that the search hides still count in the footer
  // and are still saved.
  const rows = groups.flatMap((group) => group.rows);
  // Rows not above 0 drop out, which is how a line is removed from the document. Quantities of 3,
  // 0 and 2 leave two entries, and the footer counts 2.
  const entered = rows.map((row) => ({ row, quantity: quantityOf(row, texts.get(row.itemId)) })).filter(({ quantity }) => quantity > 0);
  const takings = entered.reduce((sum, { row, quantity }) => sum + takingsOf(row, quantity), 0);
  const dateText = Fa.jalaliDate(day.date);

  // Copies the map instead of changing it, which makes React redraw and leaves day.texts intact as
  // the baseline. The updater form needs no outside value, so the callback can stay the same one
  // across renders.
  const setText = useCallback((row: SalesRow, text: string) => setTexts((previous) => new Map(previous).set(row.itemId, text)), []);

  const save = async () => {
    // A line whose item left the list (deactivated, moved, deleted) is kept: dropping it would undo its sale.
    const listed = new Set(rows.map((row) => `${row.type}:${row.itemId}`));
    // With product:a and product:b stored and only product:a listed, b is carried over. A comes
    // solely from its field, so emptying that field does remove it.
    const carried = day.stored.filter((line) => !listed.has(`${line.type}:${line.itemId}`));
    const lines: StockLineDraft[] = [...entered.map(({ row, quantity }) => ({ type: row.type, itemId: row.itemId, quantity })), ...carried];
    // Stays null when there is neither a line nor a stored document; the screen then closes
    // without a snack.
    let message: string | null = null;
    if (lines.length > 0) {
      setSaving(true);
      const saved = await guardWrite(() => inventory.saveDoc({ id: day.docId, type: 'sale', sectionId, date: day.date, lines }));
      // The route may have gone from view during the write, so neither its state nor its
      // navigation is touched after that.
      if (!route.isShown) return;
      setSaving(false);
      // A write that didn't succeed leaves the screen open with the typed texts in place.
      if (!saved) return;
      message = SALES_PREFIX + dateText + SALES_SAVED_SUFFIX;
    } else if (day.docId !== null) {
      const docId = day.docId;
      // Asked before the bar is set busy, so a refusal needs no clean-up and leaves the stored
      // document as it is.
      if (!(await confirm(route, DELETE_SALES_TITLE, DELETE_SALES_TEXT, { ok: DELETE_TEXT, destructive: true })) || !route.isShown) return;
      setSaving(true);
      const deleted = await guardWrite(() => inventory.deleteDoc(docId));
      if (!route.isShown) return;
      setSaving(false);
      if (!deleted) return;
      message = SALES_PREFIX + dateText + SALES_DELETED_SUFFIX;
    }
    // Putting the loaded map back makes dirty false, so that closing the route doesn't raise the
    // question about unsaved entries after they were written.
    setTexts(day.texts);
    if (message !== null) showSnack(message);
    route.close();
  };

  // A group without a matching row is dropped together with its heading. The groups are copied, so
  // the source list keeps its rows.
  const shownGroups = groups
    .map((group) => ({ ...group, rows: group.rows.filter((row) => Fa.matches(row.label, query)) }))
    .filter((group) => group.rows.length > 0);
  return (
    <ScreenScaffold title={DOC_TYPE_LABELS.sale} leading={backButton}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 1 }}>
        <DayButton
          day={day.date}
          suffix={day.docId === null ? '' : SAVED_DAY_SUFFIX}
          onDay={onDate}
          before={() => (dirty ? confirm(route, CHANGE_DAY_TITLE, CHANGE_DAY_TEXT) : Promise.resolve(true))}
        />
        <SearchField value={query} onChange={setQuery} hint={PRODUCT_SEARCH_HINT} />
      </Box>
      {rows.length === 0 && <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{NO_PRODUCTS_TEXT}</Typography>}
      {shownGroups.map((group) => (
        <Box key={group.heading} component="section" aria-label={group.heading}>
          <ListSubheader component="h2" sx={{ lineHeight: '40px', fontWeight: 700, position: 'static' }}>
            {group.heading}
          </ListSubheader>
          {group.rows.map((row) => (
            <SalesRowView key={row.itemId} row={row} text={texts.get(row.itemId) ?? ''} onEntry={setText} />
          ))}
        </Box>
      ))}
      <SaveBar label={day.docId === null ? SAVE_SALES_TEXT : SAVE_CHANGES_TEXT} busy={saving} onSave={() => void save()}>
        <Typography variant="body2" data-sales-footer="" sx={{ mb: 1, textAlign: 'center' }}>
          {Fa.integer(entered.length) + FOOTER_MIDDLE + Fa.money(takings, currency)}
        </Typography>
      </SaveBar>
    </ScreenScaffold>
  );
}
