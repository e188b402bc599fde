/*
 * Draws one category as a row with a drag handle, its name and subtitle, and a menu of actions.
 * The row writes nothing itself: it reports the chosen action to its owner, which also supplies
 * the subtitle and the handle.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { Fa } from '../../core/format';
import { MarkupMode } from '../../core/markup';
import type { Category } from '../../data/db/tables/sections';
import { NO_CALLOUT_SX, RowMenu, useRowMenuPress, type RowMenuChoice } from '../widgets/row-menu';
import { DELETE_TEXT } from '../widgets/texts';
import { CATEGORY_ACTIONS_LABEL, CATEGORY_MARKUP_PART, CATEGORY_MARKUP_TEXT, CATEGORY_PRODUCTS_SUFFIX, CATEGORY_RENAME_TEXT } from './categories-texts';

/**
 * The categories screen handles rename and markup by name and treats whatever is left as delete,
 * so a further action needs a branch of its own there.
 */
export type CategoryAction = 'rename' | 'markup' | 'delete';

const CATEGORY_ACTIONS: readonly RowMenuChoice<CategoryAction>[] = [
  { value: 'rename', label: CATEGORY_RENAME_TEXT },
  { value: 'markup', label: CATEGORY_MARKUP_TEXT },
  { value: 'delete', label: DELETE_TEXT },
];

/** "۲ محصول · سود دسته ۲٫۵×": the products of a category, and its own markup when it has one. */
export function describeCategory(productCount: number, markupOverride: number | null, mode: MarkupMode): string {
  const products = Fa.integer(productCount) + CATEGORY_PRODUCTS_SUFFIX;
  return markupOverride === null ? products : products + CATEGORY_MARKUP_PART + MarkupMode.format(mode, markupOverride);
}

export function CategoryRow({
  category,
  subtitle,
  handle,
  onAction,
}: {
  readonly category: Category;
  readonly subtitle: string;
  readonly handle: ReactNode;
  readonly onAction: (action: CategoryAction) => void;
}) {
  // One state serves both the menu button and presses on the text. The press handlers sit on the
  // text's box and not on the whole row, which keeps them off the drag handle. That box has a
  // minimum width of 0 so that a long name can shrink and be cut off.
  const { menu, press } = useRowMenuPress(null);
  return (
    <ListItem
      component="div"
      sx={{ paddingInlineStart: 1, paddingInlineEnd: 6 }}
      secondaryAction={<RowMenu label={CATEGORY_ACTIONS_LABEL} choices={CATEGORY_ACTIONS} onChoose={onAction} state={menu} />}
    >
      {handle}
      <Box {...press} sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', ...NO_CALLOUT_SX }}>
        <ListItemText primary={category.name} secondary={subtitle} sx={{ mx: 1 }} slotProps={{ primary: { noWrap: true } }} />
      </Box>
    </ListItem>
  );
}
