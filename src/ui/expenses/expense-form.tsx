/*
 * Edits one expense in a sheet, together with the stock items it bought. Everything typed or
 * chosen lives in a single draft, which starts from the expense or from defaults and receives its
 * purchase lines later, once an effect has read them. Line edits pass through a chain of dialogs
 * and may fill in the amount. Saving validates the fields, compares an edit with the expense it
 * opened with, and hands the repository the changed columns and any purchase in one call. Closing
 * by hand goes through the leave guard, while a successful save or delete closes directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { roundHalfAwayFromZero } from '../../core/rounding';
import type { Expense } from '../../data/db/tables/users-expenses';
import { InventoryService } from '../../data/repo/inventory';
import { WHOLE_BUSINESS_LABEL } from '../../domain/expenses/expense-report';
import { StockKey } from '../../domain/inventory/inventory-models';
import { MISSING_NAME } from '../../domain/inventory/stock-reports';
import { AsyncValue } from '../../state/async-value';
import { inventoryEnabledAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { expenseCategoriesAtom } from '../../state/expenses';
import { inventoryAtom, repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { CheckIcon, DeleteIcon } from '../icons/actions';
import { CalendarIcon } from '../icons/stock';
import type { RouteHandle } from '../navigation/app-navigator';
import { askStockAmount } from '../stock/stock-items';
import { pickStockItem } from '../stock/stock-picker';
import { guardWrite, MoneyField, showSnack } from '../widgets/common';
import { askNumber, confirm } from '../widgets/dialogs';
import { FormContext, FormModel } from '../widgets/form-model';
import { showJalaliDatePicker } from '../widgets/jalali-picker';
import { REQUIRED_TEXT } from '../widgets/texts';
import { useLeaveGuard } from '../widgets/unsaved-guard';
import { changedFields } from '../widgets/changed-fields';
import {
  AMOUNT_LABEL,
  CATEGORY_LABEL,
  DELETE_EXPENSE_TEXT,
  DELETE_EXPENSE_TITLE,
  DELETE_TEXT,
  EDIT_EXPENSE_TITLE,
  LINE_AMOUNT_HELPER,
  LINE_AMOUNT_LABEL,
  LINE_AMOUNT_PREFIX,
  LINE_QUANTITY_PREFIX,
  NEW_EXPENSE_TEXT,
  NOTE_HINT,
  NOTE_LABEL,
  SAVE_TEXT,
  SECTION_LABEL,
  SECTION_NEEDED_TEXT,
} from './expenses-texts';
import { ExpenseSheet } from './expense-sheet';
import { PurchaseLinesCard } from './purchase-lines-card';
import { amountAfterLines, lineDrafts, withLine, type PurchaseLine } from './purchase-lines';
import { useCurrency } from '../widgets/use-currency';

/** The section drop-down's value for the whole business (a select needs a text). */
const WHOLE_BUSINESS = 'whole-business';

/**
 * The sheet's whole editable state. The amount stays as typed text and is parsed only when the
 * columns are built for saving.
 */
interface Draft {
  readonly amount: string;
  /**
   * True while the amount was filled in from the purchase lines; typing an amount sets it back to
   * false.
   */
  readonly amountFromLines: boolean;
  readonly note: string;
  readonly date: DateTime;
  /**
   * Null until one is chosen for a new expense; the form then shows and saves the first category.
   */
  readonly categoryId: string | null;
  /**
   * Null means the whole business, which the drop-down shows through its own text value.
   */
  readonly sectionId: string | null;
  /** Null until the expense's purchase lines are read. */
  readonly lines: readonly PurchaseLine[] | null;
  readonly updatePrices: boolean;
  /** The purchase lines or the price switch were changed since the sheet opened. */
  readonly purchaseTouched: boolean;
  /** Something was typed or chosen since the sheet opened. */
  readonly touched: boolean;
}

/**
 * The date is the expense's own, else the given initial date, else now. Also used on save to
 * rebuild the starting values an edit is compared with.
 */
function initialDraft(expense: Expense | null, initialDate: DateTime | null): Draft {
  return {
    amount: expense === null ? '' : Fa.editInt(expense.amount),
    amountFromLines: false,
    note: expense?.note ?? '',
    date: expense?.spentAt ?? initialDate ?? DateTime.now(),
    categoryId: expense?.categoryId ?? null,
    sectionId: expense?.sectionId ?? null,
    lines: null,
    updatePrices: true,
    purchaseTouched: false,
    touched: false,
  };
}

/** The expense's columns as the draft gives them, with the category the form shows. */
function expenseColumns(draft: Draft, categoryId: string) {
  // A note of blanks only is stored as null, so an expense without a note compares as unchanged
  // when its field is left empty.
  const note = draft.note.trim();
  return { categoryId, sectionId: draft.sectionId, amount: Fa.parseInt(draft.amount) ?? 0, spentAt: draft.date, note: note === '' ? null : note };
}

export interface ExpenseFormProps {
  readonly route: RouteHandle;
  readonly expense: Expense | null;
  /**
   * Used for a new expense only; an existing one keeps its own date.
   */
  readonly initialDate: DateTime | null;
  /** How the sheet closes after a save, a delete or leaving; the route's own close when not given. */
  readonly onClose?: () => void;
}

/** One expense, and what it bought for stock, in a bottom sheet. */
export function ExpenseForm({ route, expense, initialDate, onClose }: ExpenseFormProps) {
  const currency = useCurrency();
  const close = onClose ?? (() => route.close());
  const repository = useAtomValue(repositoryAtom);
  const inventory = useAtomValue(inventoryAtom);
  const inventoryOn = useAtomValue(inventoryEnabledAtom);
  const categories = AsyncValue.valueOr(useAtomValue(expenseCategoriesAtom), []);
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const [form] = useState(() => new FormModel());
  // The initialiser runs on the first render only, so a later change of the props doesn't reset
  // what was typed.
  const [draft, setDraft] = useState(() => initialDraft(expense, initialDate));
  const [categoryChecked, setCategoryChecked] = useState(false);
  // For changes made by the person: it marks the draft touched, which arms the leave guard. Code
  // that fills the draft by itself must call `setDraft` directly.
  const change = (changes: Partial<Draft>) => setDraft((d) => ({ ...d, ...changes, touched: true }));

  // Reads the purchase lines after the sheet opens. A new expense, or one without a purchase
  // document, gets an empty list; until then `lines` is null, which hides the lines card and keeps
  // a save from sending a purchase.
  useEffect(() => {
    let live = true;
    void (async () => {
      const doc = expense === null ? null : await inventory.purchaseOf(expense.id);
      const stored = doc === null ? [] : await inventory.lines(doc.id);
      const lines = stored.map((l): PurchaseLine => ({ type: l.itemType as PurchaseLine['type'], itemId: l.itemId, quantity: l.quantity, amount: l.amount }));
      // Skipped if the effect was cleaned up or the sheet closed during the read. Leaves `touched`
      // alone, since loading is no edit. The price switch starts on without a stored purchase and
      // off with one, so opening an old purchase doesn't preset a price update.
      if (live && route.isShown) setDraft((d) => ({ ...d, lines, updatePrices: doc === null }));
    })();
    return () => {
      live = false;
    };
  }, [expense, inventory, route]);

  const sections = useMemo(() => snapshot?.sections ?? [], [snapshot]);
  const liveSectionIds = useMemo(() => new Set(sections.map((s) => s.id)), [sections]);
  const categoryId = draft.categoryId ?? categories[0]?.id ?? null;
  // Empty while no categories are loaded or when the expense's category is gone; `save` refuses to
  // go on until one is shown.
  const categoryShown = categoryId !== null && categories.some((c) => c.id === categoryId) ? categoryId : '';
  // A section deleted since the expense was saved shows as "—" until another is chosen.
  const lostSection = draft.sectionId !== null && !liveSectionIds.has(draft.sectionId) ? draft.sectionId : null;

  // Asks before unsaved changes are lost; `save` and `remove` call `close` instead, as nothing is
  // left to lose.
  const leave = useLeaveGuard(draft.touched, close);

  // Adds a line for a null index, else edits the line at that index. Asks for item, quantity and
  // amount in turn; dismissing any dialog drops the whole edit and leaves the draft as it was.
  const editLine = async (index: number | null) => {
    if (snapshot === null) return;
    const old = index === null ? null : (draft.lines?.[index] ?? null);
    // Only a new line opens the picker, with products and preparations switched off; an existing
    // line keeps its item and goes straight to its quantity.
    const key = old === null ? await pickStockItem(route, snapshot, { products: false, preparations: false }) : StockKey.of('ingredient', old.itemId);
    if (key === null) return;
    const name = InventoryService.nameOf(snapshot, key);
    const quantity = await askStockAmount(route, snapshot, key, old?.quantity ?? null, { title: LINE_QUANTITY_PREFIX + name });
    if (quantity === null) return;
    const answer = await askNumber(route, old?.amount ?? null, LINE_AMOUNT_PREFIX + name, {
      label: LINE_AMOUNT_LABEL,
      suffix: currency,
      integer: true,
      allowEmpty: true,
      helper: LINE_AMOUNT_HELPER,
    });
    // A null answer is a dismissal, while an answer with a null value is a field left empty, which
    // is allowed and gives a line without an amount.
    if (answer === null || !route.isShown) return;
    const line: PurchaseLine = {
      type: old?.type ?? 'ingredient',
      itemId: key.id,
      quantity,
      amount: answer.value === null ? null : roundHalfAwayFromZero(answer.value),
    };
    // Builds on the draft as it is now, not as it was when the first dialog opened. A null total
    // leaves the amount as it stands; otherwise the total replaces it and is marked as coming from
    // the lines.
    setDraft((d) => {
      const lines = withLine(d.lines ?? [], index, line);
      const filled = amountAfterLines(lines, d.amount, d.amountFromLines);
      return {
        ...d,
        lines,
        touched: true,
        purchaseTouched: true,
        ...(filled.total === null ? {} : { amount: Fa.integer(filled.total), amountFromLines: true }),
      };
    });
  };

  const save = async () => {
    // Turns on the category's error, which stays hidden until the first attempt to save. The other
    // fields are validated before the category can stop the save, so all errors appear together.
    setCategoryChecked(true);
    const valid = form.validate();
    if (!valid || categoryShown === '') return;
    const lines = draft.lines ?? [];
    const sectionOk = draft.sectionId !== null && liveSectionIds.has(draft.sectionId);
    // Purchase lines need a section that still exists: neither the whole business nor a deleted
    // section will do. An expense without lines may have either.
    if (inventoryOn && lines.length > 0 && !sectionOk) {
      showSnack(SECTION_NEEDED_TEXT);
      return;
    }
    // An edit writes what the person changed onto the row as it stands, and the purchase only when it changed or moved.
    const columns = expenseColumns(draft, categoryShown);
    // Both sides pass through `expenseColumns`, so formatting, parsing and trimming affect them
    // alike and an untouched field doesn't count as changed.
    const changes = expense === null ? columns : changedFields(columns, expenseColumns(initialDraft(expense, null), expense.categoryId));
    const purchaseMoves = changes.spentAt !== undefined || changes.sectionId !== undefined;
    // A new expense sends its lines, even an empty list. An edit sends them only if the purchase
    // was touched; if just the date or section changed, `lines` is null. Changing only the note
    // makes the whole purchase null, as does inventory being off or the lines not being read yet.
    const purchase =
      inventoryOn && draft.lines !== null && (expense === null || draft.purchaseTouched || purchaseMoves)
        ? { lines: expense === null || draft.purchaseTouched ? lineDrafts(lines) : null, updatePrices: draft.updatePrices }
        : null;
    // An edit that changed nothing closes without a write.
    if (expense !== null && Object.keys(changes).length === 0 && purchase === null) {
      close();
      return;
    }
    // The id is given only for an edit. If the write doesn't succeed, the sheet stays open with
    // the draft intact.
    const saved = await guardWrite(() => repository.saveExpenseWithPurchase({ ...(expense === null ? {} : { id: expense.id }), ...changes }, purchase));
    if (saved) close();
  };

  const remove = async () => {
    if (expense === null) return;
    if (!(await confirm(route, DELETE_EXPENSE_TITLE, DELETE_EXPENSE_TEXT, { ok: DELETE_TEXT, destructive: true }))) return;
    // Closes only after a successful delete.
    if (await guardWrite(() => repository.deleteExpense(expense.id))) close();
  };

  return (
    <ExpenseSheet label={expense === null ? NEW_EXPENSE_TEXT : EDIT_EXPENSE_TITLE} onClose={() => void leave()}>
      <Box
        component="form"
        noValidate
        autoComplete="off"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page; the save button and
          // the Enter key both arrive here.
          event.preventDefault();
          void save();
        }}
        sx={{ overflowY: 'auto', px: 2, pt: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <FormContext.Provider value={form}>
          <Typography variant="h6" component="h2">
            {expense === null ? NEW_EXPENSE_TEXT : EDIT_EXPENSE_TITLE}
          </Typography>
          <MoneyField
            label={AMOUNT_LABEL}
            value={draft.amount}
            onChange={(amount) => change({ amount, amountFromLines: false })}
            autoFocus={expense === null}
          />
          <TextField
            select
            label={CATEGORY_LABEL}
            value={categoryShown}
            onChange={(event) => change({ categoryId: event.target.value })}
            error={categoryChecked && categoryShown === ''}
            helperText={categoryChecked && categoryShown === '' ? REQUIRED_TEXT : undefined}
          >
            {categories.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<CalendarIcon />}
              sx={{ flex: 1, minWidth: 0 }}
              onClick={() =>
                void showJalaliDatePicker(route, draft.date).then((date) => {
                  // The picker answers later: null means dismissed, and the sheet may have closed
                  // in the meantime.
                  if (date !== null && route.isShown) change({ date });
                })
              }
            >
              {Fa.jalaliDate(draft.date)}
            </Button>
            <TextField
              select
              label={SECTION_LABEL}
              sx={{ flex: 1, minWidth: 0 }}
              value={draft.sectionId ?? WHOLE_BUSINESS}
              onChange={(event) => change({ sectionId: event.target.value === WHOLE_BUSINESS ? null : event.target.value })}
            >
              <MenuItem value={WHOLE_BUSINESS}>{WHOLE_BUSINESS_LABEL}</MenuItem>
              {lostSection !== null && <MenuItem value={lostSection}>{MISSING_NAME}</MenuItem>}
              {sections.map((s) => (
                <MenuItem key={s.id} value={s.id}>
                  {s.name}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          {inventoryOn && snapshot !== null && draft.lines !== null && (
            <PurchaseLinesCard
              snapshot={snapshot}
              lines={draft.lines}
              updatePrices={draft.updatePrices}
              onAdd={() => void editLine(null)}
              onEdit={(index) => void editLine(index)}
              onRemove={(index) => change({ lines: (draft.lines ?? []).filter((_, i) => i !== index), purchaseTouched: true })}
              onUpdatePrices={(updatePrices) => change({ updatePrices, purchaseTouched: true })}
            />
          )}
          <TextField label={NOTE_LABEL} placeholder={NOTE_HINT} value={draft.note} onChange={(event) => change({ note: event.target.value })} />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {expense !== null && (
              <Button color="error" startIcon={<DeleteIcon />} onClick={() => void remove()}>
                {DELETE_TEXT}
              </Button>
            )}
            <Box sx={{ flex: 1 }} />
            <Button type="submit" variant="contained" startIcon={<CheckIcon />}>
              {SAVE_TEXT}
            </Button>
          </Box>
        </FormContext.Provider>
      </Box>
    </ExpenseSheet>
  );
}
