import Button from '@mui/material/Button';
import type { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { useRoute } from '../navigation/route-context';
import { showJalaliDatePicker } from '../widgets/jalali-picker';
import { CalendarIcon } from '../icons/stock';

/**
 * The document's day as a button that opens the date picker; a chosen day
 * (12:00 of it) is handed on, a dismissal changes nothing. `before` may
 * refuse to open the picker at all.
 */
export function DayButton({
  day,
  suffix = '',
  onDay,
  before,
}: {
  readonly day: DateTime;
  readonly suffix?: string;
  readonly onDay: (day: DateTime) => void;
  readonly before?: () => Promise<boolean>;
}) {
  const route = useRoute();
  const pick = async () => {
    if (before !== undefined && !(await before())) return;
    const chosen = await showJalaliDatePicker(route, day);
    if (chosen !== null && route.isShown) onDay(chosen);
  };
  return (
    <Button variant="outlined" startIcon={<CalendarIcon />} onClick={() => void pick()} sx={{ alignSelf: 'flex-start' }}>
      {Fa.jalaliDate(day) + suffix}
    </Button>
  );
}
