/*
 * Checks that for a staff user restricted to one section, totals over "all sections" cover that
 * section alone. An owner and a staff phone on the same business are compared on the dashboard's
 * low-stock count, then the staff phone goes on to the shopping list, a stocktake and the stock
 * reports. The order matters: the stocktake made halfway is what the check on the period between
 * two counts relies on.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../../src/data/config/templates';
import { ALL_SECTIONS_NAME } from '../../src/domain/reports/stock-report-builders';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { TWO_COUNTS_NEEDED_TEXT } from '../../src/ui/stock/inventory-reports-screen';
import { SHOPPING_TITLE } from '../../src/ui/stock/shopping-list-screen';
import { useChromium } from '../support/browser-fixture';
import { DashboardPage } from '../support/dashboard-page';
import { PasswordPage } from '../support/password-page';
import { StockReportsPage } from '../support/stock-reports-page';
import { enterStocktake, StockScreens } from '../support/stock-screens-model';
import { useSyncServer } from '../support/sync-phone';
import { untilStill } from '../support/screenshot';
import { addStaff, guestPhone, openLogin, ownerWithCafe } from '../support/two-phones';

const chromium = useChromium();
const sync = useSyncServer();

/** Items of the demo set: the café's coffee, the bakery's flour. */
const COFFEE = 'دانه‌ی قهوه‌ی عربیکا';
const FLOUR = 'آرد';

test('a staff user limited to the bakery: "all sections" in the low-stock count, the usage report and the stocktake period mean the bakery', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, '09931000001');
  // Added on the server before the staff phone logs in, with the bakery as the only permitted
  // section.
  addStaff(sync.server, owner.businessId, { phone: '09931000002', password: 'temp-1', sections: [SeedIds.bakery] });
  const staff = await guestPhone(chromium);
  const login = await openLogin(staff.page, sync.server.url);
  await login.logIn('09931000002', 'temp-1');
  const password = new PasswordPage(staff.page);
  await password.note.waitFor();
  // The first login with the temporary password leads to the password page, and the home shell
  // follows only once a new one is set.
  await password.fill('temp-1', 'staff-pass', 'staff-pass');
  await staff.navigation.waitFor();

  // The owner's card counts both sections' low items; the staff's only the bakery's, as many as its shopping list shows.
  const ownerDashboard = new DashboardPage(owner.app.page);
  await ownerDashboard.lowStockCard.waitFor();
  // Read from the owner's phone as the yardstick: both phones show the same business, so a
  // difference can only come from the section limit.
  const ownerLow = await ownerDashboard.lowStockCount();
  await staff.tab(TAB_LABELS.dashboard).click();
  const dashboard = new DashboardPage(staff.page);
  await dashboard.lowStockCard.waitFor();
  const staffLow = await dashboard.lowStockCount();
  // Guards the comparison below: a card showing 0 would also be less than the owner's number and
  // would prove nothing.
  expect(staffLow).toBeGreaterThan(0);
  expect(staffLow).toBeLessThan(ownerLow);
  await staff.screenshot('staff-dashboard-light');
  await staff.page.emulateMedia({ colorScheme: 'dark' });
  // Lets the page come to rest after the colour change, so the picture is not taken halfway
  // through a transition.
  await untilStill(staff.page);
  await staff.screenshot('staff-dashboard-dark');
  await staff.page.emulateMedia({ colorScheme: 'light' });
  await dashboard.lowStockCard.click();
  const screens = new StockScreens(staff.page);
  await screens.waitForTitle(SHOPPING_TITLE);
  const shopping = staff.page.getByRole('list', { name: SHOPPING_TITLE });
  // Each low item is one button in the list, so the number of buttons must reach the number on the
  // card. Polled because the list fills after the title shows.
  await expect.poll(() => shopping.getByRole('button').count()).toBe(staffLow);
  expect(await shopping.textContent()).not.toContain(COFFEE);
  await screens.back();

  // A stocktake of the bakery: with the café's of the demo set, two in the business, but one the staff may see.
  await staff.tab(TAB_LABELS.inventory).click();
  await enterStocktake(screens, { [FLOUR]: '7' });

  const reports = await StockReportsPage.open(screens);
  // The exact list is compared, so the café may not even be offered as a choice.
  expect(await reports.sectionChoices()).toEqual([ALL_SECTIONS_NAME, 'بیکری']);
  await reports.section();
  await reports.betweenCounts();
  // The refusal is the proof: had the café's stocktake been counted, there would be two and the
  // period would have been accepted.
  await screens.expectSnack(TWO_COUNTS_NEEDED_TEXT);
  await reports.kind('usage');
  const used = 'مصرف هر قلم';
  // The first cell of a row holds the item's name. Polling for the flour waits until the report
  // has been worked out.
  await expect.poll(async () => (await reports.tableRows(used)).map((row) => row[0])).toContain(FLOUR);
  // Read only after the flour has appeared, so the coffee's absence cannot be that of a table
  // still empty.
  expect((await reports.tableRows(used)).map((row) => row[0])).not.toContain(COFFEE);
  await staff.screenshot('staff-usage-all-light');
  expect(staff.problems).toEqual([]);
  expect(owner.app.problems).toEqual([]);
  await staff.page.context().close();
  await owner.context.close();
});
