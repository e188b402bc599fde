/*
 * Lists the expense categories and turns each gesture on them into a question followed by a
 * repository write. Rows come from the categories atom, and the screen keeps no copy of them.
 * Writes go through `guardWrite`, while the count read before a delete handles its own error. A
 * delete takes one of two paths, depending on whether the category still has expenses.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { Fa } from '../../core/format';
import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import { expenseCategoriesAtom } from '../../state/expenses';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { AsyncView, guardWrite, showRepoError, showSnack } from '../widgets/common';
import { confirm } from '../widgets/dialogs';
import { ReorderableList } from '../widgets/reorderable-list';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { askText } from '../widgets/text-dialog';
import { pickMoveTarget } from './category-dialogs';
import { CategoryRow } from './category-row';
import {
  CATEGORIES_TITLE,
  DELETE_CATEGORY_TITLE,
  DELETE_TEXT,
  deleteCategoryText,
  DRAG_HANDLE_LABEL,
  moveExpensesTitle,
  NEW_CATEGORY_HINT,
  NEW_CATEGORY_TEXT,
  NO_OTHER_CATEGORY_TEXT,
  RENAME_TITLE,
} from './expenses-texts';

/** The expense categories: dragged into order, added, renamed, deleted (their expenses moved first). */
export function ExpenseCategoriesScreen() {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const categories = useAtomValue(expenseCategoriesAtom);

  const add = async () => {
    // Null means the dialog was dismissed, so nothing is written.
    const name = await askText(route, NEW_CATEGORY_TEXT, '', { label: NEW_CATEGORY_HINT });
    if (name !== null) await guardWrite(() => repository.saveExpenseCategory({ name }));
  };
  const rename = async (category: ExpenseCategory) => {
    const name = await askText(route, RENAME_TITLE, category.name);
    // Passing the id is what sets a rename apart from an add, which saves a name alone.
    if (name !== null) await guardWrite(() => repository.saveExpenseCategory({ id: category.id, name }));
  };
  // Counts the category's expenses first, because the count decides the question: with 0 a plain
  // confirmation is enough, with 5 the person must pick another category to take them.
  const remove = async (category: ExpenseCategory, shown: readonly ExpenseCategory[]) => {
    let count: number;
    try {
      count = await repository.countExpenses(category.id);
    } catch (error) {
      // Without a count neither path can be chosen, so a failed read ends the delete here.
      showRepoError(error);
      return;
    }
    // The screen may have been left while the count was read; no dialog should open then.
    if (!route.isShown) return;
    if (count === 0) {
      if (await confirm(route, DELETE_CATEGORY_TITLE, deleteCategoryText(category.name), { ok: DELETE_TEXT, destructive: true })) {
        await guardWrite(() => repository.deleteExpenseCategory(category.id));
      }
      return;
    }
    // The category being deleted can't take its own expenses.
    const others = shown.filter((c) => c.id !== category.id);
    // With a single category there is nowhere to move the expenses, so it stays.
    if (others.length === 0) {
      showSnack(NO_OTHER_CATEGORY_TEXT);
      return;
    }
    const moveTo = await pickMoveTarget(route, moveExpensesTitle(category.name, Fa.integer(count)), others);
    if (moveTo === null) return;
    // The target goes along in the same call as the delete, so the screen never has to run a
    // separate move.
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
        {(rows) => (
          <Box sx={{ pt: 1, pb: '88px' }}>
            <ReorderableList
              items={rows}
              idOf={(category) => category.id}
              nameOf={(category) => category.name}
              label={CATEGORIES_TITLE}
              handleLabel={DRAG_HANDLE_LABEL}
              onReorder={(ids) => guardWrite(() => repository.reorderExpenseCategories(ids))}
              renderRow={(category, handle) => (
                <CategoryRow
                  category={category}
                  handle={handle}
                  onAction={(action) => void (action === 'rename' ? rename(category) : remove(category, rows))}
                />
              )}
            />
          </Box>
        )}
      </AsyncView>
    </ScreenScaffold>
  );
}
