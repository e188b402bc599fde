import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { j2d, jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { useState, type ReactNode } from 'react';
import { DateTime } from '../../core/date-time';
import { Fa, jalaliDayOf, type JalaliDay } from '../../core/format';
import { JalaliMonth } from '../../domain/expenses/expense-report';
import { ChevronIcon, ChevronRightIcon } from '../icons/actions';
import type { RouteHandle } from '../navigation/app-navigator';
import { CANCEL_TEXT, CONFIRM_TEXT } from './texts';

export const PREVIOUS_MONTH_TEXT = 'ماه قبل';
export const NEXT_MONTH_TEXT = 'ماه بعد';
export const TODAY_TEXT = 'امروز';
/** Saturday to Friday. */
export const WEEKDAY_HEADS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/** How a month lies on a week grid that starts on Saturday. */
export interface MonthLayout {
  /** Empty cells before the first day: 0 when it is a Saturday, 6 when a Friday. */
  readonly blanks: number;
  readonly length: number;
}

export function monthLayout(month: JalaliMonth): MonthLayout {
  // Julian day numbers count Monday as 0 mod 7; Saturday is two days before.
  return { blanks: (j2d(month.year, month.month, 1) + 2) % 7, length: jalaaliMonthLength(month.year, month.month) };
}

/** 12:00 on the local wall clock of the day, also on a day whose midnight the clocks skip. */
export function noonOf(day: JalaliDay): DateTime {
  const { gy, gm, gd } = toGregorian(day.year, day.month, day.day);
  return DateTime.local(gy, gm, gd, 12);
}

/**
 * Asks for a day of the Jalali calendar, starting at the initial instant's
 * local day. Answers 12:00 local time of the chosen day, or null when the
 * dialog is cancelled or dismissed.
 */
export async function showJalaliDatePicker(from: RouteHandle, initial: DateTime): Promise<DateTime | null> {
  const answer = await from.navigator.showDialog<DateTime>(from, (route) => <JalaliPickerDialog route={route} initial={jalaliDayOf(initial)} />);
  return answer ?? null;
}

function sameDay(a: JalaliDay, b: JalaliDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function JalaliPickerDialog({ route, initial }: { readonly route: RouteHandle<DateTime>; readonly initial: JalaliDay }) {
  const [month, setMonth] = useState(() => new JalaliMonth(initial.year, initial.month));
  const [selected, setSelected] = useState(initial);
  const today = jalaliDayOf(DateTime.now());
  const { blanks, length } = monthLayout(month);
  const title = `${month.name} ${Fa.digits(String(month.year))}`;
  return (
    <Dialog open onClose={() => route.close()} aria-labelledby={`dialog-title-${route.id}`} slotProps={{ paper: { sx: { m: 2 } } }}>
      {/* Seven days of 48 px, a thumb's target, fill the width of a phone. */}
      <DialogContent sx={{ width: 360, maxWidth: '100%', boxSizing: 'border-box', px: 0.5, pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <MonthStep label={PREVIOUS_MONTH_TEXT} onClick={() => setMonth(month.previous)} />
          <Typography id={`dialog-title-${route.id}`} variant="subtitle1" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {title}
          </Typography>
          <MonthStep label={NEXT_MONTH_TEXT} onClick={() => setMonth(month.next)} />
        </Box>
        <Box role="grid" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', rowGap: 0.5 }}>
          <Box role="row" sx={WEEK_ROW}>
            {WEEKDAY_HEADS.map((head) => (
              <Typography key={head} role="columnheader" variant="caption" color="text.secondary" sx={{ textAlign: 'center', py: 0.5 }}>
                {head}
              </Typography>
            ))}
          </Box>
          {weeksOf([
            ...Array.from({ length: blanks }, (_, index) => <Box key={`blank-${index}`} data-blank="" aria-hidden="true" />),
            ...Array.from({ length }, (_, index) => {
              const day = { year: month.year, month: month.month, day: index + 1 };
              return <DayCell key={day.day} day={day.day} selected={sameDay(day, selected)} today={sameDay(day, today)} onClick={() => setSelected(day)} />;
            }),
          ]).map((week, index) => (
            <Box key={index} role="row" sx={WEEK_ROW}>
              {week}
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ marginInlineEnd: 'auto' }}
          onClick={() => {
            setSelected(today);
            setMonth(new JalaliMonth(today.year, today.month));
          }}
        >
          {TODAY_TEXT}
        </Button>
        <Button onClick={() => route.close()}>{CANCEL_TEXT}</Button>
        <Button variant="contained" onClick={() => route.close(noonOf(selected))}>
          {CONFIRM_TEXT}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One line of the month: seven columns, as the weekday heads. */
const WEEK_ROW = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' } as const;

/** The month's cells, the blanks before its first day included, in lines of a week. */
function weeksOf(cells: readonly ReactNode[]): ReactNode[][] {
  const weeks: ReactNode[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

/**
 * A chevron that points away from the title: the earlier month lies at the
 * start of the line, which is its right side in a right-to-left layout.
 */
function MonthStep({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  const towardsStart = label === PREVIOUS_MONTH_TEXT;
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {towardsStart ? <ChevronRightIcon /> : <ChevronIcon />}
      </IconButton>
    </Tooltip>
  );
}

function DayCell({
  day,
  selected,
  today,
  onClick,
}: {
  readonly day: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Box role="gridcell" sx={{ aspectRatio: '1', display: 'flex' }}>
      {/* The whole cell takes the tap; the day's circle is drawn smaller inside it. */}
      <ButtonBase
        onClick={onClick}
        aria-pressed={selected}
        aria-current={today ? 'date' : undefined}
        sx={{ flex: 1, borderRadius: '50%', typography: 'body2' }}
      >
        <Box
          component="span"
          sx={{
            width: '84%',
            height: '84%',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: selected ? 'primary.main' : 'transparent',
            color: selected ? 'primary.contrastText' : 'text.primary',
            border: today && !selected ? 1 : 0,
            borderColor: 'primary.main',
          }}
        >
          {Fa.integer(day)}
        </Box>
      </ButtonBase>
    </Box>
  );
}
