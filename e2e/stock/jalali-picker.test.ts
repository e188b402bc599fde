/*
 * Drives the Jalali date picker in a real browser and checks what it draws and what it answers.
 * Each test opens the stock page in a new phone context, opens the picker at an instant given as
 * text, and lets a model of the dialog turn months, pick days and close it. The page gathers the
 * answers in one list under 'date', so each dialog is closed before the next opens, and the whole
 * list is compared at the end, one entry per dialog in order.
 */
import { expect, test } from 'vitest';
import { newPhone, useChromium } from '../support/browser-fixture';
import { JalaliPickerModel } from '../support/jalali-picker-model';
import { StockTestPage } from '../support/stock-test-page';

const chromium = useChromium();

/** Days 1..n, as a month's cells list them. */
const daysUpTo = (length: number) => Array.from({ length }, (_, index) => index + 1);

test('months lie on a Saturday-first grid with their own length, and the steps cross the year', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const picker = new JalaliPickerModel(stock.page);

  // 1 Farvardin 1404 was a Friday (21 March 2025).
  await stock.openDatePicker('2025-03-21T09:00:00.000 +03:30');
  expect(await picker.title()).toBe('فروردین ۱۴۰۴');
  // With Saturday first, a Friday is the seventh column, which leaves six empty cells before day
  // 1.
  expect(await picker.blankCells()).toBe(6);
  expect(await picker.days()).toEqual(daysUpTo(31));
  await stock.screenshot('jalali-picker-farvardin-light');

  // 1 Shahrivar 1404 was a Saturday (23 August 2025).
  await picker.next(5);
  expect(await picker.title()).toBe('شهریور ۱۴۰۴');
  expect(await picker.blankCells()).toBe(0);
  // Mehr has 30 days.
  await picker.next();
  expect(await picker.days()).toEqual(daysUpTo(30));
  // Mehr is month 7, so seven steps back pass Farvardin and land on month 12 of the year before.
  await picker.previous(7);
  expect(await picker.title()).toBe('اسفند ۱۴۰۳');
  await picker.cancel();

  // 1399 is a leap year, 1400 is not; Esfand 1399 steps forward into Farvardin 1400.
  await stock.openDatePicker('2021-03-01T18:00:00.000 +03:30');
  expect(await picker.title()).toBe('اسفند ۱۳۹۹');
  expect(await picker.days()).toEqual(daysUpTo(30));
  await picker.next();
  expect(await picker.title()).toBe('فروردین ۱۴۰۰');
  await picker.next(11);
  expect(await picker.title()).toBe('اسفند ۱۴۰۰');
  expect(await picker.days()).toEqual(daysUpTo(29));
  await stock.setTheme('dark');
  await stock.screenshot('jalali-picker-esfand-dark');
  await picker.cancel();
  // Both dialogs were cancelled, and each leaves one null however many months were turned.
  expect(await stock.answers('date')).toEqual([null, null]);
  expect(stock.problems).toEqual([]);
  await context.close();
});

test('the answer is 12:00 on the wall clock of the chosen day, also on the day the clocks jumped', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const picker = new JalaliPickerModel(stock.page);

  // Confirmed at once: the initial day at noon, whatever its time of day.
  await stock.openDatePicker('2025-03-21T23:45:00.000 +03:30');
  await picker.confirm();

  // Tehran's clocks went from 00:00 to 01:00 at the start of 2 Farvardin 1401; midnight plus twelve hours would be 13:00.
  await stock.openDatePicker('2022-03-21T10:00:00.000 +03:30');
  await picker.day(2).click();
  await picker.confirm();

  // The fixed clock stands at 13 Esfand 1404. Two months on, the selection and today's outline stay in their own month.
  await stock.openDatePicker('2026-02-10T08:00:00.000 +03:30');
  expect([await picker.selectedDay(), await picker.todayDay()]).toEqual([21, null]);
  await picker.next(2);
  expect([await picker.selectedDay(), await picker.todayDay()]).toEqual([null, null]);
  // Farvardin 1405 holds neither mark; one step back is Esfand with today on the 13th, two steps
  // back Bahman with the selection on the 21st.
  await picker.previous();
  expect([await picker.selectedDay(), await picker.todayDay()]).toEqual([null, 13]);
  await picker.previous();
  expect(await picker.selectedDay()).toBe(21);
  // Going to today also moves the selection there, so the confirm below answers with 13 Esfand and
  // not with the 21 Bahman the picker was opened at.
  await picker.today();
  expect(await picker.title()).toBe('اسفند ۱۴۰۴');
  expect([await picker.selectedDay(), await picker.todayDay()]).toEqual([13, 13]);
  await picker.confirm();

  // The second answer carries +04:30 because noon lies after the jump, while the first and third
  // keep +03:30.
  expect(await stock.answers('date')).toEqual(['2025-03-21T12:00:00.000 +03:30', '2022-03-22T12:00:00.000 +04:30', '2026-03-04T12:00:00.000 +03:30']);
  await context.close();
});

test('cancel, a tap outside and the back gesture give nothing', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const picker = new JalaliPickerModel(stock.page);

  await stock.openDatePicker('2025-03-21T09:00:00.000 +03:30');
  // A day picked before cancelling must not reach the answer.
  await picker.day(9).click();
  await picker.cancel();
  await stock.openDatePicker('2025-03-21T09:00:00.000 +03:30');
  await stock.page.mouse.click(10, 10);
  await picker.dialog.waitFor({ state: 'detached' });
  await stock.openDatePicker('2025-03-21T09:00:00.000 +03:30');
  await stock.page.goBack();
  await picker.dialog.waitFor({ state: 'detached' });
  expect(await stock.answers('date')).toEqual([null, null, null]);
  expect(stock.problems).toEqual([]);
  await context.close();
});
