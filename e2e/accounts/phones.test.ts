import { expect, test } from 'vitest';
import { Fa } from '../../src/core/format';
import { SeedIds } from '../../src/data/config/templates';
import { EDIT_INGREDIENT_TITLE, INGREDIENTS_TITLE, PACKAGE_PRICE_LABEL, SAVE_TEXT } from '../../src/ui/materials/materials-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { STAFF_ONLY_TEXT } from '../../src/ui/widgets/friendly-error';
import { useChromium } from '../support/browser-fixture';
import { PasswordPage } from '../support/password-page';
import { enterStocktake, StockScreens } from '../support/stock-screens-model';
import { useSyncServer } from '../support/sync-phone';
import { untilStill } from '../support/screenshot';
import { AccountPage } from '../support/account-page';
import { addStaff, guestPhone, openLogin, ownerWithCafe, serverRowsWhere } from '../support/two-phones';
import { LeaveQuestion } from '../support/leave-question';

const chromium = useChromium();
const sync = useSyncServer();

let phones = 0;
const nextPhone = () => `0992${String(++phones).padStart(7, '0')}`;

/** An item of the bakery and one of the café, both in the demo set. */
const FLOUR = 'آرد';
const COFFEE = 'دانه‌ی قهوه‌ی عربیکا';

test('a staff phone logs in unasked, changes its password, sees only its section, is refused a catalog edit, and its offline count reaches the owner', async () => {
  const owner = await ownerWithCafe(chromium, sync.server, nextPhone());
  const staffPhone = nextPhone();
  addStaff(sync.server, owner.businessId, { phone: staffPhone, password: 'temp-1', sections: [SeedIds.bakery] });

  const staff = await guestPhone(chromium);
  const login = await openLogin(staff.page, sync.server.url);
  await login.logIn(staffPhone, 'temp-1');
  const password = new PasswordPage(staff.page);
  await password.note.waitFor();
  // The phone held only the demo set: nothing was asked, nothing copied aside.
  expect(await staff.page.getByRole('dialog').count()).toBe(0);
  await password.fill('temp-1', 'staff-pass', 'staff-pass');
  await staff.navigation.waitFor();

  // Only the bakery: no section switcher, the bakery's items and not the café's.
  await staff.tab(TAB_LABELS.inventory).click();
  const screens = new StockScreens(staff.page);
  await screens.hubRow(FLOUR).waitFor();
  expect(await screens.hubRow(COFFEE).count()).toBe(0);
  expect(await staff.page.getByRole('group').filter({ hasText: 'کافه' }).count()).toBe(0);
  await staff.screenshot('staff-stock-hub-light');

  // A catalog edit: refused with the staff sentence, the typed price kept.
  await staff.tab(TAB_LABELS.materials).click();
  await staff.page.getByRole('heading', { name: INGREDIENTS_TITLE, exact: true }).waitFor();
  await staff.page.locator(`[data-ingredient="${FLOUR}"]`).first().click();
  await staff.page.getByRole('heading', { name: EDIT_INGREDIENT_TITLE }).waitFor();
  const price = staff.page.getByRole('textbox', { name: PACKAGE_PRICE_LABEL, exact: true });
  await price.fill('۹۹۹۰۰۰');
  await staff.page.getByRole('button', { name: SAVE_TEXT, exact: true }).click();
  await screens.expectSnack(STAFF_ONLY_TEXT);
  await staff.screenshot('staff-refused-light');
  expect(await price.inputValue()).toBe(Fa.integer(999_000));
  // The refused price is still unsaved input: back asks before dropping it.
  await screens.back();
  await (await LeaveQuestion.asked(staff.page)).leave();

  // A stocktake with the network cut: saved on the phone, sent once the network is back.
  const stocktakes = () => serverRowsWhere(sync.server, owner.businessId, 'stock_docs', 'type', 'stocktake').length;
  const before = stocktakes();
  await staff.page.context().setOffline(true);
  await staff.tab(TAB_LABELS.inventory).click();
  await enterStocktake(screens, { [FLOUR]: '7' });
  expect(stocktakes()).toBe(before);
  await staff.page.context().setOffline(false);
  await expect.poll(stocktakes).toBe(before + 1);

  // The owner's phone: its next pass brings the count into the bakery's hub.
  const account = await AccountPage.open(owner.app.page);
  await account.syncNow();
  await untilStill(owner.app.page);
  await owner.app.page.goBack();
  await owner.app.page.goBack();
  await owner.app.tab(TAB_LABELS.inventory).click();
  const ownerScreens = new StockScreens(owner.app.page);
  await owner.app.page.getByRole('button', { name: 'بیکری' }).click();
  await expect.poll(() => ownerScreens.hubQuantity(FLOUR)).toBe('۷ کیلوگرم');
  expect(staff.problems).toEqual([]);
  expect(owner.app.problems).toEqual([]);
  await staff.page.context().close();
  await owner.context.close();
});
