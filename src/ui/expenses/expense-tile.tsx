/*
 * Shows one expense as a tappable row: title and subtitle on one side, the amount on the other.
 * The wording is worked out in `expenseTileTexts`, a function without hooks that can be called
 * without rendering, while the component adds the currency and the tap. The caller resolves the
 * category and section names beforehand, so the row looks up nothing by id.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { Expense } from '../../data/db/tables/users-expenses';
import { PARTS_SEPARATOR } from './expenses-texts';
import { useCurrency } from '../widgets/use-currency';

/** The row's title and subtitle: the note, else the category, then the date, the category under a note, the section when known. */
export function expenseTileTexts(expense: Expense, categoryName: string, sectionName: string | null): { readonly title: string; readonly subtitle: string } {
  // A missing note and one of only spaces both end up empty, so neither can leave a row with a
  // blank title.
  const note = expense.note?.trim() ?? '';
  const parts = [Fa.jalaliDate(expense.spentAt)];
  // The category moves down here only when the note has taken the title, so it appears exactly
  // once. A note "milk" in category Food and section Bar gives the title "milk" over date · Food ·
  // Bar; without the note it is Food over date · Bar.
  if (note !== '') parts.push(categoryName);
  if (sectionName !== null) parts.push(sectionName);
  return { title: note !== '' ? note : categoryName, subtitle: parts.join(PARTS_SEPARATOR) };
}

export function ExpenseTile({
  expense,
  categoryName,
  sectionName,
  onOpen,
}: {
  readonly expense: Expense;
  readonly categoryName: string;
  /**
   * Null leaves the section out of the subtitle.
   */
  readonly sectionName: string | null;
  readonly onOpen: () => void;
}) {
  const currency = useCurrency();
  const { title, subtitle } = expenseTileTexts(expense, categoryName, sectionName);
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen}>
        <ListItemText primary={title} secondary={subtitle} />
        <Typography sx={{ fontWeight: 700, flexShrink: 0, marginInlineStart: '8px' }}>{Fa.money(expense.amount, currency)}</Typography>
      </ListItemButton>
    </ListItem>
  );
}
