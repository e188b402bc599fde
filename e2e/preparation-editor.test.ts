/*
 * Exercises the page of one preparation, which adds up the cost of its lines and divides it by its
 * yield. The tests seed rows, open the page, change it as a user would and compare the texts shown
 * with the expected costs. The page object is not tied to one preparation: it reads whichever page
 * is open, so tests reuse it after moving on. Preparations can hold other preparations, and two
 * tests cover loops among them, one refused while being made and one already present in the stored
 * rows. The last test covers deletes and a change refused to a staff user.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import { CYCLE_MARK, PREPARATIONS_TITLE, SHARED_CHIP } from '../src/ui/materials/materials-texts';
import { CYCLE_COST_TEXT } from '../src/ui/materials/preparation-texts';
import { STAFF_ONLY_TEXT } from '../src/ui/widgets/friendly-error';
import { CYCLE_TEXT, IN_USE_TEXT } from '../src/ui/widgets/repo-error-text';
import { NO_LINES_TEXT } from '../src/ui/widgets/price-widget-texts';
import { DELETE_TEXT } from '../src/ui/widgets/texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { CatalogApp } from './support/catalog-app';
import { seedPreparationCycle } from './support/cycle-fixture';
import { PreparationsPage } from './support/materials-page';
import { PreparationEditorPage } from './support/preparation-page';

const chromium = useChromium();

/** Sugar at 50 a gram and cream at 100 a millilitre, and a caramel sauce of the café made of 200 g of the sugar, yielding 1 kg. */
async function seedCaramel(app: CatalogApp): Promise<{ sugar: string; caramel: string }> {
  // Each save answers with an id that links the rows, so the sugar and the preparation must exist
  // before the item that joins them. The recipe costs 200 × 50 = 10,000, and over 1000 g that is
  // 10 a gram.
  const sugar = await app.repo<string>('saveIngredient', { name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
  await app.repo('saveIngredient', { name: 'خامه', baseUnit: 'ml', packageSize: 1000, packagePrice: 100_000 });
  const caramel = await app.repo<string>('savePreparation', { name: 'سس کارامل', baseUnit: 'g', yieldAmount: 1000, sectionId: SeedIds.cafe });
  await app.repo('savePreparationItem', { preparationId: caramel, ingredientId: sugar, amount: 200 });
  return { sugar, caramel };
}

test('lines and yield set the cost per unit; the section, the stock switch with its module, the products that use it', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const { caramel } = await seedCaramel(app);
  const editor = await PreparationEditorPage.open(app, 'سس کارامل');
  // A function rather than a value, so each poll reads the page anew; it also serves the second
  // preparation opened at the end.
  const costs = () => editor.costLines();
  await expect.poll(costs).toEqual(['هزینه‌ی هر گرم', '۱۰ تومان', 'هر کیلوگرم ۱۰٬۰۰۰ تومان']);
  expect(await editor.lines()).toEqual(['شکر | ۲۰۰ گرم · هر گرم ۵۰ | ۱۰٬۰۰۰']);
  expect(await editor.usage.count()).toBe(0);

  // 50 ml of cream at 100 adds 5,000, and 15,000 over 1000 g is 15 a gram.
  await editor.addLine('خامه', '50');
  await expect.poll(costs).toEqual(['هزینه‌ی هر گرم', '۱۵ تومان', 'هر کیلوگرم ۱۵٬۰۰۰ تومان']);
  // 1.2 kg is 1200 g, so the same 15,000 now gives 12.5 a gram.
  await editor.setYield('1.2', 'کیلوگرم');
  await expect.poll(costs).toEqual(['هزینه‌ی هر گرم', '۱۲٫۵ تومان', 'هر کیلوگرم ۱۲٬۵۰۰ تومان']);
  expect(await editor.footer()).toBe('هزینه‌ی کل دستور\n۱۵٬۰۰۰ تومان\nبازده\n۱٫۲ کیلوگرم');
  // 400 g of sugar is 20,000 and the cream 5,000; 25,000 over 1200 g is 20.833. The kilogram price
  // comes from the unrounded figure: 20,833, not 20,800.
  await editor.editLine('شکر', '400');
  await expect.poll(costs).toEqual(['هزینه‌ی هر گرم', '۲۰٫۸ تومان', 'هر کیلوگرم ۲۰٬۸۳۳ تومان']);
  expect(await editor.lines()).toEqual(['شکر | ۴۰۰ گرم · هر گرم ۵۰ | ۲۰٬۰۰۰', 'خامه | ۵۰ میلی‌لیتر · هر میلی‌لیتر ۱۰۰ | ۵٬۰۰۰']);
  // Left with the sugar's 20,000, a gram costs 16.667, shown as 16.7 and, for a kilogram, 16,667.
  await editor.removeLine('خامه');
  await expect.poll(costs).toEqual(['هزینه‌ی هر گرم', '۱۶٫۷ تومان', 'هر کیلوگرم ۱۶٬۶۶۷ تومان']);

  // Used by a product directly and by another through a preparation, each listed once with its section.
  const sauce = await app.repo<string>('savePreparation', { name: 'سس مخصوص', baseUnit: 'pcs', yieldAmount: 4, sectionId: null });
  // This makes the caramel part of the sauce, so a product made with the sauce uses the caramel at
  // second hand.
  await app.repo('savePreparationItem', { preparationId: sauce, subPreparationId: caramel, amount: 100 });
  // The products are saved in another order than the one expected below, so the rows have to come
  // sorted by name.
  for (const [name, section, preparation] of [
    ['لاته', SeedIds.cafe, caramel],
    ['کیک', SeedIds.bakery, sauce],
    ['آیس لاته', SeedIds.cafe, sauce],
  ] as const) {
    const product = await app.repo<string>('saveProduct', { name, sectionId: section });
    await app.repo('saveRecipeItem', { productId: product, preparationId: preparation, amount: 1 });
  }
  await expect.poll(() => editor.usageRows()).toEqual(['آیس لاته | کافه', 'کیک | بیکری', 'لاته | کافه']);
  expect(await editor.usage.innerText()).toContain('استفاده‌شده در ۳ محصول');

  // The section: a section, then shared again, which the list shows.
  expect(await editor.sectionChoice.innerText()).toBe('کافه');
  await editor.chooseSection('بیکری');
  await expect.poll(() => editor.sectionChoice.innerText()).toBe('بیکری');
  await editor.chooseSection(SHARED_CHIP);
  await expect.poll(() => editor.sectionChoice.innerText()).toBe(SHARED_CHIP);

  // The stock switch comes with the stock module and keeps what was stored while the module is off.
  expect(await editor.stockSwitch.isChecked()).toBe(false);
  // The switch shows what is stored, so it turns once the write is read back.
  await editor.stockSwitch.click();
  await expect.poll(() => editor.stockSwitch.isChecked()).toBe(true);
  await app.screenshot('preparation-editor');
  // The call sets the whole list of enabled modules, so leaving out 'inventory' turns that module
  // off. Once it is back, the switch must be on again without a second click.
  await app.repo('setEnabledModules', ['pricing']);
  await expect.poll(() => editor.stockSwitch.count()).toBe(0);
  await app.screenshot('preparation-editor-no-stock');
  await app.repo('setEnabledModules', ['pricing', 'inventory']);
  await expect.poll(() => editor.stockSwitch.isChecked()).toBe(true);

  await editor.rename('سس کارامل نمکی');
  await app.waitForTitle('سس کارامل نمکی');
  await app.back();
  // The step back has already led to the list, so the page object is wrapped around it instead of
  // opening it.
  const list = new PreparationsPage(app);
  await expect.poll(() => list.row('سس کارامل نمکی').innerText()).toContain('مشترک · بازده ۱٫۲ کیلوگرم · در ۳ محصول');

  // Counted in pieces: no cost of a larger unit.
  await list.row('سس مخصوص').click();
  await app.waitForTitle('سس مخصوص');
  // 100 g of caramel at 16.667 is 1,667, and over 4 pieces that is 416.7, shown as 417.
  await expect.poll(costs).toEqual(['هزینه‌ی هر عدد', '۴۱۷ تومان']);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the picker leaves out the preparation and what holds it; a loop made in another tab while it is open is refused and changes nothing', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const sugar = await app.repo<string>('saveIngredient', { name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
  const base = await app.repo<string>('savePreparation', { name: 'پایه', baseUnit: 'g', yieldAmount: 100, sectionId: null });
  await app.repo('savePreparationItem', { preparationId: base, ingredientId: sugar, amount: 50 });
  const cream = await app.repo<string>('savePreparation', { name: 'کرم', baseUnit: 'g', yieldAmount: 100, sectionId: null });
  // The chain is پایه in کرم in فیلینگ, so one holds پایه directly and the other through it.
  // Adding either to پایه would close a loop. سس holds just sugar and can still be added.
  await app.repo('savePreparationItem', { preparationId: cream, subPreparationId: base, amount: 10 });
  const filling = await app.repo<string>('savePreparation', { name: 'فیلینگ', baseUnit: 'g', yieldAmount: 100, sectionId: null });
  await app.repo('savePreparationItem', { preparationId: filling, subPreparationId: cream, amount: 10 });
  const glaze = await app.repo<string>('savePreparation', { name: 'سس', baseUnit: 'g', yieldAmount: 100, sectionId: null });
  await app.repo('savePreparationItem', { preparationId: glaze, ingredientId: sugar, amount: 20 });

  const editor = await PreparationEditorPage.open(app, 'پایه');
  await expect.poll(() => editor.costLines()).toEqual(['هزینه‌ی هر گرم', '۲۵ تومان', 'هر کیلوگرم ۲۵٬۰۰۰ تومان']);
  // Kept to prove below that neither the refused pick nor the picker closed by the back gesture
  // wrote a line.
  const before = await editor.lines();
  let sheet = await editor.openPicker();
  expect(await editor.offered(sheet)).toEqual(['سس', 'شکر']);
  await app.screenshot('preparation-picker');

  // Another tab puts "پایه" into "سس" while the picker is still open.
  const other = await CatalogApp.open(context);
  // The sheet open in the first tab was filled before this write and still offers سس. Picking it
  // now would close the loop پایه, سس, پایه, so the refusal has to come when the line is saved,
  // not from the picker's list.
  await other.repo('savePreparationItem', { preparationId: glaze, subPreparationId: base, amount: 10 });
  await other.page.close();
  await editor.pick(sheet, 'سس', '5');
  await expect.poll(() => app.snack(CYCLE_TEXT).count()).toBe(1);
  expect(await editor.lines()).toEqual(before);
  expect(await editor.costLines()).toEqual(['هزینه‌ی هر گرم', '۲۵ تومان', 'هر کیلوگرم ۲۵٬۰۰۰ تومان']);

  // Opened again, the picker knows that "سس" now holds it.
  sheet = await editor.openPicker();
  expect(await editor.offered(sheet)).toEqual(['شکر']);
  // The back gesture closes the picker first, writing nothing, then the page.
  await app.page.goBack();
  // The sheet must be gone before the next step back, so that the second goBack acts on the page
  // and not on the picker.
  await sheet.waitFor({ state: 'detached' });
  expect(await app.titleText()).toBe('پایه');
  expect(await editor.lines()).toEqual(before);
  await app.page.goBack();
  await app.waitForTitle(PREPARATIONS_TITLE);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a loop in restored rows: its lines listed without costs, and removing the line that closes it prices it again', async () => {
  const context = await newPhone(chromium);
  // The editor refuses a line that closes a loop, so the fixture puts the rows in place before the
  // app opens on them.
  await seedPreparationCycle(context);
  const app = await CatalogApp.open(context);
  const list = await PreparationsPage.open(app);
  await expect.poll(() => list.row('پایه').innerText()).toContain(CYCLE_MARK);

  await list.row('سس').click();
  const editor = new PreparationEditorPage(app);
  await app.waitForTitle('سس');
  // No cost can be worked out here: پایه needs the cost of سس, and سس that of پایه. A text stands
  // in for the figure, the kilogram line is left out and the totals are dashes, while amounts and
  // yield are still shown.
  await expect.poll(() => editor.costLines()).toEqual(['هزینه‌ی هر گرم', CYCLE_COST_TEXT]);
  expect(await editor.lines()).toEqual(['پایه | ۵۰ گرم | —']);
  expect(await editor.footer()).toBe('هزینه‌ی کل دستور\n—\nبازده\n۱۰۰ گرم');
  // What reaches the loop is still listed as using it.
  expect(await editor.usageRows()).toEqual(['آمریکانو | کافه', 'کیک | کافه']);
  await app.screenshot('preparation-cycle');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('preparation-cycle-dark');
  await app.page.emulateMedia({ colorScheme: 'light' });
  await app.back();

  await list.row('پایه').click();
  await app.waitForTitle('پایه');
  await expect.poll(() => editor.lines()).toEqual(['سس | ۵۰ گرم | —']);
  // The loop consists of two lines, one in each preparation, so removing this one is enough to
  // break it.
  await editor.removeLine('سس');
  // Waits until the recipe is empty, so that the cost polled for below comes from the sugar alone.
  await editor.recipe.getByText(NO_LINES_TEXT).waitFor();
  await editor.addLine('شکر', '50');
  await expect.poll(() => editor.costLines()).toEqual(['هزینه‌ی هر گرم', '۲۵ تومان', 'هر کیلوگرم ۲۵٬۰۰۰ تومان']);
  await app.back();
  await expect.poll(() => list.row('سس').innerText()).not.toContain(CYCLE_MARK);
  // سس was not edited, yet it has a price again: its 50 g of پایه at 25 make 1,250, and over its
  // yield of 100 g that is 12.5.
  expect(await list.row('سس').innerText()).toContain('۱۲٫۵');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a delete is refused while the preparation is used, naming the users; unused, it goes and its page closes; a staff user is refused', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const app = await CatalogApp.open(context);
  const { caramel } = await seedCaramel(app);
  const latte = await app.repo<string>('saveProduct', { name: 'لاته', sectionId: SeedIds.cafe });
  // The caramel gets one user of each kind: this product, another preparation and an add-on. The
  // refusal has to name all three.
  await app.repo('saveRecipeItem', { productId: latte, preparationId: caramel, amount: 20 });
  const sauce = await app.repo<string>('savePreparation', { name: 'سس مخصوص', baseUnit: 'g', yieldAmount: 100, sectionId: null });
  await app.repo('savePreparationItem', { preparationId: sauce, subPreparationId: caramel, amount: 10 });
  const addon = await app.repo<string>('saveAddon', { name: 'کارامل اضافه', sectionId: SeedIds.cafe });
  await app.repo('saveAddonItem', { addonId: addon, preparationId: caramel, amount: 15 });

  const editor = await PreparationEditorPage.open(app, 'سس کارامل');
  await app.screenshot('preparation-editor-dark');
  // askDelete stops at the question, so its text can be checked and the button pressed here;
  // delete() further down goes through to the end.
  await editor.askDelete();
  expect(await app.dialog.innerText()).toContain('«سس کارامل» حذف شود؟');
  await app.screenshot('preparation-delete-question-dark');
  await app.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await expect.poll(() => app.snack(IN_USE_TEXT).innerText()).toBe(`${IN_USE_TEXT}\nلاته، سس مخصوص، کارامل اضافه`);
  await app.screenshot('preparation-delete-refused-dark');
  expect(await app.titleText()).toBe('سس کارامل');
  expect(await editor.lines()).toEqual(['شکر | ۲۰۰ گرم · هر گرم ۵۰ | ۱۰٬۰۰۰']);

  await app.back();
  const list = new PreparationsPage(app);
  await list.row('سس مخصوص').click();
  await app.waitForTitle('سس مخصوص');
  // Nothing holds سس مخصوص, so this delete succeeds and the page gives way to the list without a
  // step back.
  await editor.delete();
  await app.waitForTitle(PREPARATIONS_TITLE);
  await expect.poll(() => list.names()).toEqual(['سس کارامل']);

  // A staff user's changes are refused with the reason, and the page keeps what is stored.
  await app.becomeStaff();
  await list.row('سس کارامل').click();
  await app.waitForTitle('سس کارامل');
  await editor.rename('کارامل');
  // The message is awaited first: read before the refusal, the title would be the old one in any
  // case and prove nothing.
  await expect.poll(() => app.snack(STAFF_ONLY_TEXT).count()).toBe(1);
  expect(await app.titleText()).toBe('سس کارامل');
  expect(app.problems).toEqual([]);
  await context.close();
});
