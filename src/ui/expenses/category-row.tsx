/*
 * Draws one expense category in the reorderable list and reports the chosen menu action to its
 * parent, which does the asking and writing.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import { RowMenu, type RowMenuChoice } from '../widgets/row-menu';
import { CATEGORY_ACTIONS_LABEL, DELETE_TEXT, RENAME_TEXT } from './expenses-texts';

/**
 * The categories screen tests only for 'rename' and treats any other value as a delete, so a new
 * action needs its own branch there.
 */
export type CategoryAction = 'rename' | 'delete';

const CATEGORY_ACTIONS: readonly RowMenuChoice<CategoryAction>[] = [
  { value: 'rename', label: RENAME_TEXT },
  { value: 'delete', label: DELETE_TEXT },
];

/** A category: its drag handle, its name and its menu. */
export function CategoryRow({
  category,
  handle,
  onAction,
}: {
  readonly category: ExpenseCategory;
  /**
   * Made by the reorderable list; the row only places it.
   */
  readonly handle: ReactNode;
  readonly onAction: (action: CategoryAction) => void;
}) {
  // The wide end padding keeps a long name, cut to one line, clear of the menu button.
  return (
    <ListItem
      component="div"
      sx={{ minHeight: 56, paddingInlineStart: 1, paddingInlineEnd: 6 }}
      secondaryAction={<RowMenu label={CATEGORY_ACTIONS_LABEL} choices={CATEGORY_ACTIONS} onChoose={onAction} />}
    >
      {handle}
      <ListItemText primary={category.name} sx={{ mx: 1 }} slotProps={{ primary: { noWrap: true } }} />
    </ListItem>
  );
}
