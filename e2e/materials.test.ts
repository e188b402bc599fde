/*
 * Drives the raw-materials list and editor in a real browser and checks both what the screen says
 * and what the repository holds afterwards. Each test opens a browser context of its own, so rows
 * written in one do not reach another. Rows are written through `app.repo`, mostly by `seedScene`,
 * whose three materials differ in who uses them: a product, an add-on or nobody. `IngredientsPage`
 * then reads the list and opens the editor, and the figures expected on screen are worked out from
 * the seeded numbers. A change to `seedScene` therefore ripples into most of the expected texts.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { DELETE_TEXT, REQUIRED_TEXT } from '../src/ui/widgets/texts';
import {
  DELETED_ITEM_TEXT,
  HISTORY_TITLE,
  INGREDIENTS_TITLE,
  INGREDIENT_UNITS_HINT,
  NO_INGREDIENTS_TEXT,
  NOTHING_FOUND_TEXT,
  PREPARATIONS_TITLE,
  REACH_PREFIX,
  REACH_SUFFIX,
  UNIT_LOCKED_TEXT,
  USED_IN_PREFIX,
} from '../src/ui/materials/materials-texts';
import { CatalogApp } from './support/catalog-app';
import { newPhone, useChromium } from './support/browser-fixture';
import { LeaveQuestion } from './support/leave-question';
import { IngredientsPage } from './support/materials-page';

const chromium = useChromium();
/**
 * The section names as the chips and the reach line show them. They have to match the sections
 * behind `SeedIds.cafe` and `SeedIds.bakery`, which the scene refers to by id.
 */
const CAFE = 'کافه';
const BAKERY = 'بیکری';

/** Milk in a café latte, flour used only by a bakery add-on, sugar used nowhere. */
async function seedScene(app: CatalogApp): Promise<{ milk: string; flour: string; sugar: string }> {
  // Package sizes are given in the base unit: 1000 ml here is what the row shows as one litre and
  // the editor as ۱.
  const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 60_000, wastePercent: 2.5 });
  const flour = await app.repo<string>('saveIngredient', { name: 'آرد', baseUnit: 'g', packageSize: 5000, packagePrice: 400_000 });
  // This name is stored with the Arabic kaf (ك). Tests that open the row must use the same
  // spelling, while the search test types the Persian kaf (ک) to show that the two match.
  const sugar = await app.repo<string>('saveIngredient', { name: 'شكر', baseUnit: 'g', packageSize: 250, packagePrice: 20_000, isPackaging: true });
  const latte = await app.repo<string>('saveProduct', { name: 'لاته', sectionId: SeedIds.cafe });
  // This single line is what makes milk a used material: it gives the row its count of one
  // product, puts milk under the café chip, locks its base unit and makes its deletion fail.
  await app.repo('saveRecipeItem', { productId: latte, ingredientId: milk, amount: 200 });
  const addon = await app.repo<string>('saveAddon', { name: 'رویه‌ی آردی', sectionId: SeedIds.bakery });
  // Ties flour to the bakery through an add-on alone, so a section can be found for it although no
  // product uses it.
  await app.repo('saveAddonItem', { addonId: addon, ingredientId: flour, amount: 20 });
  return { milk, flour, sugar };
}

test('the raw-materials list: its empty texts, search with either yeh, section chips and what a row says', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const list = await IngredientsPage.open(app);
  await expect.poll(() => list.emptyText()).toBe(NO_INGREDIENTS_TEXT);
  await list.search.fill('هیچ');
  // With no material at all the text says how to start, whatever the search.
  await expect.poll(() => list.emptyText()).toBe(NO_INGREDIENTS_TEXT);
  await app.screenshot('ingredients-empty');
  // Cleared before seeding, or the filter would hide the rows expected next.
  await list.search.fill('');

  // The rows are written while the list is already open, so the next check also shows that the
  // list takes up new data without a reload.
  await seedScene(app);
  // Seeded as milk, flour, sugar but expected by name: alef comes first, and of the two names
  // starting with sheen, kaf sorts before yeh.
  await expect.poll(() => list.names()).toEqual(['آرد', 'شكر', 'شیر']);
  expect(await list.row('شیر').innerText()).toContain('بسته‌ی ۱ لیتر: ۶۰٬۰۰۰ تومان · ضایعات ۲٫۵٪ · در ۱ محصول');
  expect(await list.row('شیر').innerText()).toContain('هر میلی‌لیتر');
  // Arabic kaf typed finds the Persian one, and the Persian yeh the Arabic.
  await list.search.fill('شکر');
  // The row keeps the spelling it was stored with; only the matching treats both kafs as one
  // letter.
  await expect.poll(() => list.names()).toEqual(['شكر']);
  await list.search.fill('زعفران');
  await expect.poll(() => list.emptyText()).toBe(NOTHING_FOUND_TEXT);
  await list.search.fill('');

  await list.chip(USED_IN_PREFIX + BAKERY).click();
  await expect.poll(() => list.names()).toEqual(['آرد']);
  // Used only by an add-on: listed under the section, with no product count.
  expect(await list.row('آرد').innerText()).not.toContain(' محصول');
  await list.chip(USED_IN_PREFIX + CAFE).click();
  await expect.poll(() => list.names()).toEqual(['شیر']);
  // Flour exists but belongs to the bakery, so with the café chip still on nothing is left: chip
  // and search narrow the list together. The text is the "nothing found" one, not the one for a
  // list without materials.
  await list.search.fill('آرد');
  await expect.poll(() => list.emptyText()).toBe(NOTHING_FOUND_TEXT);
  await list.search.fill('');
  // Lifts the section filter. Sugar, which is in no section, can be seen only in this state.
  await list.chip('همه').click();
  await expect.poll(() => list.names()).toHaveLength(3);
  await app.screenshot('ingredients-list');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a new material: required fields, the cost preview as typed, 2.5 kg stored as 2500 g, the search kept beneath', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  await seedScene(app);
  const list = await IngredientsPage.open(app);
  // Typed before the editor opens, so that the return to the list can be checked for keeping it.
  await list.search.fill('شیر');
  await expect.poll(() => list.names()).toEqual(['شیر']);
  const editor = await list.openNew();
  // Saving the untouched form must leave the editor open, with the message under each of the three
  // required fields; the steps below go on in the same editor.
  await editor.save();
  expect(await editor.helper(editor.name)).toBe(REQUIRED_TEXT);
  expect(await editor.helper(editor.size)).toBe(REQUIRED_TEXT);
  expect(await editor.helper(editor.price)).toBe(REQUIRED_TEXT);
  // A new material has no delete button and no cards of its own.
  expect(await app.page.getByRole('button', { name: DELETE_TEXT }).count()).toBe(0);

  // The spaces around the name are deliberate: the list further down is expected to show it
  // without them.
  await editor.name.fill('  قهوه‌ی عربیکا  ');
  await editor.chooseInputUnit('گرم');
  await editor.size.fill('500');
  await editor.price.fill('80000');
  await editor.waste.fill('20');
  // 80,000 for 500 g is 160 a gram. With 20% wasted only 0.8 of each gram is usable, so the cost
  // is 160 / 0.8 = 200 a gram, or 200,000 a kilogram.
  await expect.poll(() => editor.preview.innerText()).toContain('هزینه‌ی هر گرم: ۲۰۰ تومان');
  expect(await editor.preview.innerText()).toContain('هر کیلوگرم: ۲۰۰٬۰۰۰ تومان');
  // Nothing can use a material that has not been saved yet, so there is no reach to tell.
  expect(await editor.reach.count()).toBe(0);
  await app.screenshot('ingredient-new');

  // The unit is switched first and the size typed after it, so the 500 typed for grams is replaced
  // and 2.5 is read as kilograms.
  await editor.chooseInputUnit('کیلوگرم');
  await editor.size.fill('2.5');
  await editor.save();
  await app.waitForTitle(INGREDIENTS_TITLE);
  // Back on the list, the search typed before is still there.
  expect(await list.search.inputValue()).toBe('شیر');
  await list.search.fill('قهوه');
  await expect.poll(() => list.names()).toEqual(['قهوه‌ی عربیکا']);
  // The price and waste typed while the unit was grams must survive the switch to kilograms.
  expect(await list.row('قهوه‌ی عربیکا').innerText()).toContain('بسته‌ی ۲٫۵ کیلوگرم: ۸۰٬۰۰۰ تومان · ضایعات ۲۰٪');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('editing: the reach line follows the typed figures, a second price brings the chart, a used material is not deleted', async () => {
  // The clock runs: the two recorded prices need two times.
  const context = await chromium.newContext();
  const app = await CatalogApp.open(context);
  await seedScene(app);
  const list = await IngredientsPage.open(app);
  let editor = await list.openRow('شیر');
  // The stored 1000 ml opens as one litre, in Persian digits; the price comes grouped in
  // thousands.
  expect(await editor.size.inputValue()).toBe('۱');
  expect(await editor.price.inputValue()).toBe('۶۰٬۰۰۰');
  expect(await app.page.getByText(INGREDIENT_UNITS_HINT).count()).toBe(1);
  expect(await app.page.getByRole('heading', { name: HISTORY_TITLE }).count()).toBe(1);
  // Without a changed figure there is nothing to announce, although milk is used by a product.
  expect(await editor.reach.count()).toBe(0);
  await editor.price.fill('66000');
  await expect.poll(() => editor.reach.innerText()).toBe(REACH_PREFIX + '۱ محصول ' + CAFE + REACH_SUFFIX);
  await app.screenshot('ingredient-edit-reach');
  // Typing the stored price again removes the line: the typed figures are compared with the stored
  // ones, and having touched a field is not enough. The waste goes through the same round below,
  // from 2.5 to 3 and back.
  await editor.price.fill('60000');
  await expect.poll(() => editor.reach.count()).toBe(0);
  await editor.waste.fill('3');
  await expect.poll(() => editor.reach.count()).toBe(1);
  await editor.waste.fill('2.5');
  await expect.poll(() => editor.reach.count()).toBe(0);

  // A refused deletion names the users and leaves the material.
  await app.page.getByRole('button', { name: DELETE_TEXT }).first().click();
  await app.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  // The message carries the name of the user on a second line. Here that is the latte, whose
  // recipe holds the milk.
  await expect.poll(() => app.snack(IN_USE_TEXT).innerText()).toBe(`${IN_USE_TEXT}\nلاته`);
  expect(await app.titleText()).toBe('ویرایش ماده');

  await editor.price.fill('66000');
  await editor.save();
  await app.waitForTitle(INGREDIENTS_TITLE);
  editor = await list.openRow('شیر');
  // Waits for the second row, so the history is read only once both prices are in it.
  await app.page.locator('[data-history-row]').nth(1).waitFor();
  // The newest price comes first, with its change: from 60,000 to 66,000 is 6,000 / 60,000 = 10%.
  expect(await app.page.locator('[data-history-row]').first().innerText()).toContain('۱۰٪');
  expect(
    await app.page
      .locator('svg')
      .filter({ has: app.page.locator('path') })
      .count(),
  ).toBeGreaterThan(0);
  await app.page.getByRole('heading', { name: HISTORY_TITLE }).scrollIntoViewIfNeeded();
  await app.screenshot('ingredient-edit-history');
  expect(app.problems).toEqual([]);
  await context.close();
});

// The first column serves both as the test's title and as the switch for the extra step. Sugar
// stands in two rows: unused in the scene, it is locked only when the stock movement is added.
test.each([
  ['a product', 'شیر', true],
  ['an add-on line', 'آرد', true],
  ['a stock movement', 'شكر', true],
  ['nothing', 'شكر', false],
] as const)('the base unit of a material used by %s is %s', async (_kind, name, locked) => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const ids = await seedScene(app);
  // Writes off 10 g of sugar in the café. No recipe or add-on line is involved, so the movement
  // alone has to cause the lock.
  if (_kind === 'a stock movement') await app.wasteIngredient(SeedIds.cafe, ids.sugar, 10);
  const list = await IngredientsPage.open(app);
  const editor = await list.openRow(name);
  await expect.poll(() => app.page.getByText(UNIT_LOCKED_TEXT).count()).toBe(locked ? 1 : 0);
  // The unit tried is one that none of the seeded materials has, so it would be a real change of
  // base unit.
  expect(await editor.baseUnit('عدد').isDisabled()).toBe(locked);
  await context.close();
});

test('a material used by a preparation line is locked; one deleted meanwhile shows its deleted page', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const { sugar } = await seedScene(app);
  // The preparation belongs to no section, and its line is the only use of sugar, so the lock can
  // come from nothing else.
  const syrup = await app.repo<string>('savePreparation', { name: 'سیروپ', baseUnit: 'ml', yieldAmount: 1000, sectionId: null });
  await app.repo('savePreparationItem', { preparationId: syrup, ingredientId: sugar, amount: 500 });
  const list = await IngredientsPage.open(app);
  await list.openRow('شكر');
  await expect.poll(() => app.page.getByText(UNIT_LOCKED_TEXT).count()).toBe(1);
  await app.back();
  await app.waitForTitle(INGREDIENTS_TITLE);

  // Nothing uses this material, so the deletion below is not refused the way milk's was.
  const temporary = await app.repo<string>('saveIngredient', { name: 'موقت', baseUnit: 'g', packageSize: 1, packagePrice: 1 });
  await list.openRow('موقت');
  // Deleted elsewhere while open: what is typed here would go into a deleted row.
  await app.repo('deleteIngredient', temporary);
  await expect.poll(() => app.page.getByText(DELETED_ITEM_TEXT).count()).toBe(1);
  await app.back();
  // An id with no row at all: the same page, not a spinner for ever.
  await app.openPage('ingredient', 'no-such-id');
  await expect.poll(() => app.page.getByText(DELETED_ITEM_TEXT).count()).toBe(1);
  await app.screenshot('ingredient-missing');
  await context.close();
});

test('the preparations page is the second tab, reached by a tap or a swipe', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  await IngredientsPage.open(app);
  await app.page.getByRole('tab', { name: 'نیمه‌آماده' }).first().click();
  await app.waitForTitle(PREPARATIONS_TITLE);
  await app.screenshot('preparations-tab');
  // A swipe back: the pages' strip scrolled to its start.
  await app.page.locator('[data-swipe-page="1"]').evaluate((page) => page.parentElement!.scrollTo({ left: 0 }));
  await app.waitForTitle(INGREDIENTS_TITLE);
  await expect.poll(() => app.page.getByRole('tab', { name: 'مواد اولیه' }).first().getAttribute('aria-selected')).toBe('true');
  await context.close();
});

test('the back gesture closes the question first, then asks before what was typed is dropped; the list keeps its search (dark)', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const app = await CatalogApp.open(context);
  const { milk } = await seedScene(app);
  const list = await IngredientsPage.open(app);
  await expect.poll(() => list.names()).toHaveLength(3);
  await app.screenshot('ingredients-list-dark');
  await list.search.fill('شیر');
  const editor = await list.openRow('شیر');
  await editor.price.fill('66000');
  await editor.reach.waitFor();
  await app.screenshot('ingredient-edit-dark');
  await app.page.getByRole('button', { name: DELETE_TEXT }).first().click();
  await app.dialog.waitFor();
  await app.screenshot('ingredient-delete-question');
  // The gesture must use itself up on the dialog: the question goes, and the editor beneath stays
  // open.
  await app.page.goBack();
  await app.dialog.waitFor({ state: 'detached' });
  expect(await app.titleText()).toBe('ویرایش ماده');
  // The typed price is unsaved: the gesture asks, and staying keeps it.
  const ask = await LeaveQuestion.afterBack(app.page);
  await app.screenshot('ingredient-leave-question-dark');
  await ask.stay();
  expect(await editor.price.inputValue()).toBe('۶۶٬۰۰۰');
  // `afterBack` makes the gesture itself, so no separate `goBack` comes before it.
  await (await LeaveQuestion.afterBack(app.page)).leave();
  await app.waitForTitle(INGREDIENTS_TITLE);
  expect(await list.search.inputValue()).toBe('شیر');
  expect(await list.names()).toEqual(['شیر']);
  // Read from the repository, to show that the dropped 66,000 was not written on the way out.
  expect((await app.repo<{ packagePrice: number }>('getIngredient', milk)).packagePrice).toBe(60_000);

  // A new material: left at once while untouched, asked about once a name is typed, by the gesture and the back button alike.
  await list.openNew();
  await app.page.goBack();
  await app.waitForTitle(INGREDIENTS_TITLE);
  const fresh = await list.openNew();
  await fresh.name.fill('زعفران');
  await (await LeaveQuestion.afterBack(app.page)).stay();
  expect(await fresh.name.inputValue()).toBe('زعفران');
  // This time the page's own back button is used, so `asked` only has to pick up the question.
  await app.back();
  await (await LeaveQuestion.asked(app.page)).leave();
  await app.waitForTitle(INGREDIENTS_TITLE);
  await list.search.fill('');
  // Still the three seeded materials: the abandoned new one left no row.
  await expect.poll(() => list.names()).toHaveLength(3);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('an editor left open writes only what was changed in it, onto the row as another tab left it', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const { milk } = await seedScene(app);
  const list = await IngredientsPage.open(app);
  const editor = await list.openRow('شیر');
  // Makes sure the editor has loaded the old price before the other tab changes it; otherwise it
  // might open with the new one and prove nothing.
  expect(await editor.price.inputValue()).toBe('۶۰٬۰۰۰');

  // Opened in the same context, so both tabs work on the same stored data.
  const otherTab = await CatalogApp.open(context);
  // Only the id and the price are passed; the other fields of the row stay as they are.
  await otherTab.repo('saveIngredient', { id: milk, packagePrice: 99_000 });
  await otherTab.page.close();
  await editor.name.fill('شیر کم‌چرب');
  await editor.save();
  await app.waitForTitle(INGREDIENTS_TITLE);
  // The name comes from this editor and the price from the other tab. Had the editor written its
  // whole form, the price would be back at 60,000.
  expect(await app.repo('getIngredient', milk)).toMatchObject({ name: 'شیر کم‌چرب', packagePrice: 99_000, wastePercent: 2.5 });
  // The price history holds the first price and the other tab's, and no third going back.
  await list.openRow('شیر کم‌چرب');
  await app.page.locator('[data-history-row]').nth(1).waitFor();
  expect(await app.page.locator('[data-history-row]').count()).toBe(2);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a staff member’s save is refused with its sentence, and the editor keeps what was typed', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  // The scene is written before the role changes, since saving a material is refused afterwards.
  const { milk } = await seedScene(app);
  await app.becomeStaff();
  const list = await IngredientsPage.open(app);
  const editor = await list.openRow('شیر');
  await editor.price.fill('70000');
  await editor.save();
  await app.snack(STAFF_ONLY_TEXT).waitFor();
  expect(await app.titleText()).toBe('ویرایش ماده');
  expect(await editor.price.inputValue()).toBe('۷۰٬۰۰۰');
  // The refusal must hold in the data too, not just on screen.
  expect((await app.repo<{ packagePrice: number }>('getIngredient', milk)).packagePrice).toBe(60_000);
  await context.close();
});
