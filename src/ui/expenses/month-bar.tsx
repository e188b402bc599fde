/*
 * Shows the chosen month between two arrow buttons. It keeps no month of its own: a tap hands the
 * neighbouring month to `onChange`, and the label changes when the parent passes that month back.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { JalaliMonth } from '../../domain/expenses/expense-report';
import { ChevronIcon, ChevronRightIcon } from '../icons/actions';
import { NEXT_MONTH_TEXT, PREVIOUS_MONTH_TEXT } from './expenses-texts';

/** "اردیبهشت ۱۴۰۴": the year without grouping. */
export function monthLabel(month: JalaliMonth): string {
  // The year goes through a string and has only its digits replaced, so 1404 becomes ۱۴۰۴; a
  // grouping number format would give ۱٬۴۰۴.
  return `${month.name} ${Fa.digits(String(month.year))}`;
}

/** Steps a month back or forward, without limit. */
export function MonthBar({ month, onChange }: { readonly month: JalaliMonth; readonly onChange: (month: JalaliMonth) => void }) {
  // `aria-live` lets a screen reader announce the new month after a step, since focus stays on the
  // arrow.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, flexShrink: 0 }}>
      <IconButton aria-label={PREVIOUS_MONTH_TEXT} onClick={() => onChange(month.previous)}>
        <ChevronIcon />
      </IconButton>
      <Typography variant="h6" component="h2" sx={{ flex: 1, textAlign: 'center' }} aria-live="polite">
        {monthLabel(month)}
      </Typography>
      <IconButton aria-label={NEXT_MONTH_TEXT} onClick={() => onChange(month.next)}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
