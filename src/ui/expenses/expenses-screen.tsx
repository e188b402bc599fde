/*
 * Shows the expenses of one Jalali month: a month bar, a summary card and a list of rows, with
 * actions for categories, export, settings and a new expense. The chosen month selects the
 * `monthExpensesAtom` entry to read, and its rows feed the report, the list and the export alike.
 * Categories and sections come from their own atoms and are turned into maps by id for the labels.
 * Month and split are local state, passed down with their setters. `AsyncView` decides what stands
 * in the body, while title, month bar and buttons remain around it.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState } from 'react';
import { DateTime } from '../../core/date-time';
import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import { JalaliMonth, MonthlyExpenseReport } from '../../domain/expenses/expense-report';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { expenseCategoriesAtom, monthExpensesAtom } from '../../state/expenses';
import { useAtomValue } from '../../state/store';
import { AddIcon } from '../icons/actions';
import { CategoriesIcon } from '../icons/goods';
import { ReceiptIcon } from '../icons/tabs';
import { useRoute } from '../navigation/route-context';
import { openSettings } from '../settings/open-settings';
import { AsyncView, EmptyState, SettingsButton } from '../widgets/common';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { newExpenseDate } from './expense-dates';
import { editExpense } from './edit-expense';
import { ExpenseSummary } from './expense-summary';
import { ExpenseTile } from './expense-tile';
import { openExpenseCategories } from './open-expense-categories';
import { CATEGORIES_TOOLTIP, EXPENSES_LIST_LABEL, EXPENSES_TITLE, NEW_EXPENSE_TEXT, NO_EXPENSES_TEXT } from './expenses-texts';
import { MISSING_NAME } from '../../domain/inventory/stock-reports';
import { ExpensesExport } from './expenses-export';
import { MonthBar } from './month-bar';

/**
 * One shared empty list stands in while no categories are at hand. A fresh `[]` on each render
 * would count as a changed dependency and rerun the memos below each time.
 */
const NO_CATEGORIES: readonly ExpenseCategory[] = [];

/** The expenses tab: one Jalali month's summary and its expenses. */
export function ExpensesScreen() {
  const route = useRoute();
  // The function form reads the clock on the first render only, so later renders do not pull the
  // user back to the current month.
  const [month, setMonth] = useState(() => JalaliMonth.of(DateTime.now()));
  const [bySection, setBySection] = useState(false);
  // Kept as an async value and not unwrapped, because the body and the export button both depend
  // on its status.
  const expenses = useAtomValue(monthExpensesAtom(month));
  // Falls back to an empty list without a sign of it on screen, except that the new expense button
  // is disabled while there is no category.
  const categories = AsyncValue.valueOr(useAtomValue(expenseCategoriesAtom), NO_CATEGORIES);
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // The memo keeps the fallback array the same between renders; this list is part of the key of an
  // export and a dependency of the section names.
  const sections = useMemo(() => snapshot?.sections ?? [], [snapshot]);
  const categoryNames = useMemo(() => new Map(categories.map((c) => [c.id, c.name])), [categories]);
  const sectionNames = useMemo(() => new Map(sections.map((s) => [s.id, s.name])), [sections]);
  // Ids in the order of the categories list, handed to the report together with the rows.
  const categoryOrder = useMemo(() => categories.map((c) => c.id), [categories]);

  // The export appears only once the rows are read and there is at least one. The split switch
  // needs two sections or more; with fewer, null is passed and the card hides it. A row whose
  // category id is not in the map shows `MISSING_NAME`, while an unknown section id is treated
  // like no section and left out. The list's bottom padding leaves free space under the last row.
  return (
    <ScreenScaffold
      title={EXPENSES_TITLE}
      header={<MonthBar month={month} onChange={setMonth} />}
      actions={
        <>
          <Tooltip title={CATEGORIES_TOOLTIP}>
            <IconButton aria-label={CATEGORIES_TOOLTIP} onClick={() => openExpenseCategories(route)}>
              <CategoriesIcon />
            </IconButton>
          </Tooltip>
          {expenses.status === 'data' && expenses.value.length > 0 && (
            <ExpensesExport month={month} expenses={expenses.value} categories={categories} sections={sections} bySection={bySection} />
          )}
          <SettingsButton onOpen={openSettings} />
        </>
      }
      floatingButton={
        <Fab
          variant="extended"
          color="primary"
          disabled={categories.length === 0}
          onClick={() => void editExpense(route, { initialDate: newExpenseDate(month, DateTime.now()) })}
        >
          <AddIcon sx={{ marginInlineEnd: '8px' }} />
          {NEW_EXPENSE_TEXT}
        </Fab>
      }
    >
      <AsyncView value={expenses}>
        {(rows) =>
          rows.length === 0 ? (
            <EmptyState icon={ReceiptIcon} text={NO_EXPENSES_TEXT} />
          ) : (
            <>
              <ExpenseSummary
                report={MonthlyExpenseReport.build(month, rows, categoryOrder)}
                categoryNames={categoryNames}
                sectionNames={sectionNames}
                bySection={bySection}
                onBySection={sections.length >= 2 ? setBySection : null}
              />
              <List aria-label={EXPENSES_LIST_LABEL} sx={{ pt: 0, pb: '88px' }}>
                {rows.map((expense) => (
                  <ExpenseTile
                    key={expense.id}
                    expense={expense}
                    categoryName={categoryNames.get(expense.categoryId) ?? MISSING_NAME}
                    sectionName={expense.sectionId === null ? null : (sectionNames.get(expense.sectionId) ?? null)}
                    onOpen={() => void editExpense(route, { expense })}
                  />
                ))}
              </List>
            </>
          )
        }
      </AsyncView>
    </ScreenScaffold>
  );
}
