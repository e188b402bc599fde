import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useRef, useState, type PointerEvent } from 'react';
import { Fa } from '../../core/format';
import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import { expenseCategoriesAtom } from '../../state/expenses';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons';
import { useRoute } from '../navigation/route-context';
import { AsyncView, guardWrite, showRepoError, showSnack } from '../widgets/common';
import { confirm } from '../widgets/dialogs';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { askText } from '../widgets/text-dialog';
import { pickMoveTarget } from './category-dialogs';
import { CATEGORY_ROW_HEIGHT, CategoryRow } from './category-row';
import {
  CATEGORIES_TITLE,
  DELETE_CATEGORY_TITLE,
  DELETE_TEXT,
  deleteCategoryText,
  moveExpensesTitle,
  NEW_CATEGORY_HINT,
  NEW_CATEGORY_TEXT,
  NO_OTHER_CATEGORY_TEXT,
  RENAME_TITLE,
} from './expenses-texts';
import { dropIndex, moved } from './reorder';

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly offset: number;
}

/** The expense categories: dragged into order, added, renamed, deleted (their expenses moved first). */
export function ExpenseCategoriesScreen() {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const categories = useAtomValue(expenseCategoriesAtom);
  const [drag, setDrag] = useState<Drag | null>(null);
  // While the new order is written, the list shows it rather than jumping back for a moment.
  const [pending, setPending] = useState<readonly string[] | null>(null);
  const dragRef = useRef<Drag | null>(null);

  const add = async () => {
    const name = await askText(route, NEW_CATEGORY_TEXT, '', { label: NEW_CATEGORY_HINT });
    if (name !== null) await guardWrite(() => repository.saveExpenseCategory({ name }));
  };
  const rename = async (category: ExpenseCategory) => {
    const name = await askText(route, RENAME_TITLE, category.name);
    if (name !== null) await guardWrite(() => repository.saveExpenseCategory({ id: category.id, name }));
  };
  const remove = async (category: ExpenseCategory, shown: readonly ExpenseCategory[]) => {
    let count: number;
    try {
      count = await repository.countExpenses(category.id);
    } catch (error) {
      showRepoError(error);
      return;
    }
    if (!route.isShown) return;
    if (count === 0) {
      if (await confirm(route, DELETE_CATEGORY_TITLE, deleteCategoryText(category.name), { ok: DELETE_TEXT, destructive: true })) {
        await guardWrite(() => repository.deleteExpenseCategory(category.id));
      }
      return;
    }
    const others = shown.filter((c) => c.id !== category.id);
    if (others.length === 0) {
      showSnack(NO_OTHER_CATEGORY_TEXT);
      return;
    }
    const moveTo = await pickMoveTarget(route, moveExpensesTitle(category.name, Fa.integer(count)), others);
    if (moveTo === null) return;
    await guardWrite(() => repository.deleteExpenseCategory(category.id, { moveTo }));
  };

  return (
    <ScreenScaffold
      title={CATEGORIES_TITLE}
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void add()}>
          <AddIcon sx={{ marginInlineEnd: '8px' }} />
          {NEW_CATEGORY_TEXT}
        </Fab>
      }
    >
      <AsyncView value={categories}>
        {(rows) => {
          const order = pending !== null && pending.length === rows.length ? pending : null;
          const shown = order === null ? rows : order.map((id) => rows.find((c) => c.id === id)).filter((c) => c !== undefined);
          const target = drag === null ? null : dropIndex(drag.from, drag.offset, CATEGORY_ROW_HEIGHT, shown.length);
          const shiftOf = (index: number): number => {
            if (drag === null || target === null) return 0;
            if (index === drag.from) return drag.offset;
            if (drag.from < index && index <= target) return -CATEGORY_ROW_HEIGHT;
            if (target <= index && index < drag.from) return CATEGORY_ROW_HEIGHT;
            return 0;
          };
          const start = (index: number) => (event: PointerEvent<HTMLElement>) => {
            event.currentTarget.setPointerCapture(event.pointerId);
            const next = { from: index, startY: event.clientY, offset: 0 };
            dragRef.current = next;
            setDrag(next);
          };
          const move = (event: PointerEvent<HTMLElement>) => {
            const current = dragRef.current;
            if (current === null) return;
            const next = { ...current, offset: event.clientY - current.startY };
            dragRef.current = next;
            setDrag(next);
          };
          const end = () => {
            const current = dragRef.current;
            dragRef.current = null;
            setDrag(null);
            if (current === null) return;
            const to = dropIndex(current.from, current.offset, CATEGORY_ROW_HEIGHT, shown.length);
            if (to === current.from) return;
            const ids = moved(
              shown.map((c) => c.id),
              current.from,
              to,
            );
            setPending(ids);
            void guardWrite(() => repository.reorderExpenseCategories(ids)).finally(() => setPending(null));
          };
          return (
            <Box role="list" aria-label={CATEGORIES_TITLE} sx={{ pt: 1, pb: '88px' }} onPointerMove={move} onPointerUp={end} onPointerCancel={end}>
              {shown.map((category, index) => (
                <CategoryRow
                  key={category.id}
                  category={category}
                  shift={shiftOf(index)}
                  dragging={drag?.from === index}
                  onDragStart={start(index)}
                  onRename={() => void rename(category)}
                  onDelete={() => void remove(category, shown)}
                />
              ))}
            </Box>
          );
        }}
      </AsyncView>
    </ScreenScaffold>
  );
}
