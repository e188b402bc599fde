/*
 * Edits a production, waste or transfer document as one immutable DocState. The outer screen waits
 * for the catalog snapshot and the stored document, then mounts the editor with the result as its
 * starting state. Lines are added and changed through a chain of dialogs that ends in a single
 * state update, and nothing is written until save checks the document and hands it whole to the
 * inventory. The starting object doubles as the mark of an unchanged document, which the guard on
 * leaving relies on.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DateTime } from '../../core/date-time';
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { StockLineDraft } from '../../domain/inventory/inventory-models';
import { AsyncValue } from '../../state/async-value';
import { inventoryAtom } from '../../state/roots';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { KindIcon } from './kind-icons';
import { useRoute } from '../navigation/route-context';
import { guardWrite, showSnack } from '../widgets/common';
import { ReadStatus } from '../widgets/read-status';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { useRead } from '../widgets/use-read';
import { DayButton } from './day-button';
import { DeleteDocButton } from './delete-doc-button';
import { DocLineRow } from './doc-line-row';
import { batchUnits, draftOfLine, keyOfDraft, productionInputs, type MovingDocType } from './doc-lines-model';
import { askStockAmount, formatStock, lineTypeOf } from './stock-items';
import { pickStockItem } from './stock-picker';
import { SaveBar } from './save-bar';
import { DOC_LINES_LABEL, DOC_TYPE_LABELS, SAVE_TEXT, SAVED_SUFFIX } from './stock-texts';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { askWasteReason } from './waste-reason-dialog';

/**
 * The Record type makes the compiler demand a text here whenever MovingDocType gains a member.
 */
export const EXPLANATIONS: Readonly<Record<MovingDocType, string>> = {
  production: 'محصول یا ماده‌ی نیمه‌آماده‌ای که تولید شد. مواد دستورش از انبار کم و خودش به موجودی اضافه می‌شود.',
  waste: 'هر چیزی که دور ریخته شد، با دلیلش. در گزارش جدا از اختلاف انبارگردانی می‌آید.',
  transfer: 'اقلامی که از این بخش به بخش دیگر رفت.',
};
export const DESTINATION_LABEL = 'به بخش';
export const NOTE_LABEL = 'توضیح (اختیاری)';
export const ADD_LINE_TEXT = 'افزودن قلم';
export const NO_LINES_TEXT = 'با «افزودن قلم» شروع کنید.';
export const INPUTS_HEADING = 'از انبار کم می‌شود';
export const EMPTY_DOC_TEXT = 'هنوز قلمی اضافه نشده.';
/**
 * Shown when a transfer is saved while its destination is still null; the write is not attempted.
 */
export const NO_DESTINATION_TEXT = 'بخش مقصد را انتخاب کنید.';

/**
 * The editor's whole content. The note is an empty string here where the stored document has null,
 * so the text field stays controlled; save turns it back. toSectionId stays null until a
 * destination is chosen.
 */
interface DocState {
  readonly date: DateTime;
  readonly toSectionId: string | null;
  readonly note: string;
  readonly lines: readonly StockLineDraft[];
}

/** A production, waste or transfer document of a section: new, or a stored one to change or delete. */
export function DocLinesScreen({ type, sectionId, docId }: { readonly type: MovingDocType; readonly sectionId: string; readonly docId: string | null }) {
  // Null until the snapshot has a value, which keeps the editor unmounted below.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const inventory = useAtomValue(inventoryAtom);
  // A stored document whose read fails says so: an empty editor would save over its lines.
  const read = useRead(async (): Promise<DocState> => {
    const doc = docId === null ? null : await inventory.doc(docId);
    // A new document begins with the present moment, no destination and no lines, without touching
    // the database.
    if (doc === null) return { date: DateTime.now(), toSectionId: null, note: '', lines: [] };
    const lines = await inventory.lines(doc.id);
    // flatMap drops the lines for which draftOfLine gives null, as an empty array adds nothing:
    // three stored lines, one of them naming no stock item, give two drafts.
    return { date: doc.docDate, toSectionId: doc.toSectionId, note: doc.note ?? '', lines: lines.flatMap((line) => draftOfLine(line) ?? []) };
  }, [docId, inventory]);
  // Both values must be there before DocEditor mounts, because its useState takes the initial
  // document on the first render and ignores later ones.
  if (snapshot === null || read.status !== 'data') {
    return (
      <ScreenScaffold title={DOC_TYPE_LABELS[type]}>
        <ReadStatus value={read} />
      </ScreenScaffold>
    );
  }
  return <DocEditor type={type} sectionId={sectionId} docId={docId} snapshot={snapshot} initial={read.value} />;
}

function DocEditor({
  type,
  sectionId,
  docId,
  snapshot,
  initial,
}: {
  readonly type: MovingDocType;
  readonly sectionId: string;
  readonly docId: string | null;
  readonly snapshot: PricingSnapshot;
  readonly initial: DocState;
}) {
  const route = useRoute();
  const inventory = useAtomValue(inventoryAtom);
  const [doc, setDoc] = useState(initial);
  const [saving, setSaving] = useState(false);
  // Compared by identity, not by content. change and editLine build a new object each time, so
  // typing a letter into the note and deleting it again still counts as a change.
  const dirty = doc !== initial;
  const backButton = useUnsavedGuard(dirty);
  // Merges into the latest state and not into the doc of this render, so a day chosen after the
  // picker's await does not undo other fields changed meanwhile.
  const change = (update: Partial<DocState>) => setDoc((previous) => ({ ...previous, ...update }));

  // Index null adds a line, a number edits the line at that position. Each dialog may be dismissed
  // with null, which ends the chain before any state has changed.
  const editLine = async (index: number | null) => {
    const existing = index === null ? null : (doc.lines[index] ?? null);
    // A new line asks for its item, while an existing one keeps it and goes straight to the
    // amount. Ingredients are left out of the picker for production, since a production line names
    // what was made.
    const key = existing === null ? await pickStockItem(route, snapshot, { ingredients: type !== 'production', sectionId }) : keyOfDraft(existing);
    if (key === null) return;
    // Production also offers a whole batch as a unit: a product with a batch yield of 12 gets one
    // extra choice with factor 12, one with a yield of 1 gets none.
    const quantity = await askStockAmount(route, snapshot, key, existing?.quantity ?? null, { extra: type === 'production' ? batchUnits(snapshot, key) : [] });
    // The page may have gone while the dialog was open, so a later dialog or update must not
    // follow.
    if (quantity === null || !route.isShown) return;
    let reason = existing?.reason ?? null;
    // The line's present reason is passed to the dialog. For production and transfer the reason is
    // carried over untouched.
    if (type === 'waste') {
      const chosen = await askWasteReason(route, reason);
      if (chosen === null || !route.isShown) return;
      reason = chosen;
    }
    setDoc((previous) => {
      // Spreading the existing line keeps its note and item, replacing just the amount and the
      // reason.
      const line: StockLineDraft = existing === null ? { type: lineTypeOf(key.type), itemId: key.id, quantity, reason } : { ...existing, quantity, reason };
      // A new line goes to the end; an edit replaces by position. With index 1 of three lines, the
      // first and third stay the same objects and the middle one is swapped.
      const lines = index === null ? [...previous.lines, line] : previous.lines.map((old, at) => (at === index ? line : old));
      return { ...previous, lines };
    });
  };

  // The checks run before the busy flag is set, so an early return leaves the save bar usable.
  const save = async () => {
    if (doc.lines.length === 0) return showSnack(EMPTY_DOC_TEXT);
    if (type === 'transfer' && doc.toSectionId === null) return showSnack(NO_DESTINATION_TEXT);
    setSaving(true);
    // A note of spaces alone trims to an empty string and is stored as null. The destination is
    // likewise sent as null unless the document is a transfer.
    const note = doc.note.trim();
    const saved = await guardWrite(() =>
      inventory.saveDoc({
        id: docId,
        type,
        sectionId,
        toSectionId: type === 'transfer' ? doc.toSectionId : null,
        date: doc.date,
        note: note === '' ? null : note,
        lines: doc.lines,
      }),
    );
    // If the page closed during the write, neither its state nor the route is touched again.
    if (!route.isShown) return;
    // Released before the result is looked at, so a failed write leaves the lines in place and
    // lets the user try again.
    setSaving(false);
    if (!saved) return;
    // Going back to the very object that dirty compares with marks the document as unchanged
    // before the page closes.
    setDoc(initial);
    showSnack(DOC_TYPE_LABELS[type] + SAVED_SUFFIX);
    route.close();
  };

  // A transfer cannot go to the section it comes from, so that section is not offered.
  const destinations = snapshot.sections.filter((section) => section.id !== sectionId);
  // Worked out from the draft lines on each render, so the list of inputs follows an added,
  // changed or removed line before anything is saved.
  const inputs = type === 'production' ? productionInputs(snapshot, doc.lines) : [];
  return (
    <ScreenScaffold title={DOC_TYPE_LABELS[type]} leading={backButton} actions={<DeleteDocButton docId={docId} />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 11 }}>
        <Typography variant="body2" color="text.secondary">
          {EXPLANATIONS[type]}
        </Typography>
        <DayButton day={doc.date} onDay={(date) => change({ date })} />
        {type === 'transfer' && (
          <TextField
            select
            label={DESTINATION_LABEL}
            value={destinations.some((section) => section.id === doc.toSectionId) ? doc.toSectionId : ''}
            onChange={(event) => change({ toSectionId: event.target.value })}
          >
            {destinations.map((section) => (
              <MenuItem key={section.id} value={section.id}>
                {section.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField label={NOTE_LABEL} value={doc.note} onChange={(event) => change({ note: event.target.value })} />
        {doc.lines.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>{NO_LINES_TEXT}</Typography>
        ) : (
          <List disablePadding aria-label={DOC_LINES_LABEL}>
            {doc.lines.map((line, index) => (
              <DocLineRow
                key={index}
                snapshot={snapshot}
                line={line}
                onEdit={() => void editLine(index)}
                onRemove={() => change({ lines: doc.lines.filter((_, at) => at !== index) })}
              />
            ))}
          </List>
        )}
        {inputs.length > 0 && (
          <>
            <Divider />
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{INPUTS_HEADING}</Typography>
            <List dense disablePadding aria-label={INPUTS_HEADING}>
              {inputs.map(([key, quantity]) => (
                <ListItem key={`${key.type}:${key.id}`} disableGutters>
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <KindIcon type={key.type} fontSize="small" />
                  </ListItemIcon>
                  <ListItemText primary={InventoryService.nameOf(snapshot, key)} />
                  <Typography>{formatStock(snapshot, key, quantity)}</Typography>
                </ListItem>
              ))}
            </List>
          </>
        )}
      </Box>
      <SaveBar
        label={SAVE_TEXT}
        busy={saving}
        onSave={() => void save()}
        floating={
          <Fab variant="extended" color="primary" onClick={() => void editLine(null)}>
            <AddIcon sx={{ marginInlineEnd: 1 }} />
            {ADD_LINE_TEXT}
          </Fab>
        }
      />
    </ScreenScaffold>
  );
}
