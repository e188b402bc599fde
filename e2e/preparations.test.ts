/*
 * Follows the list of preparations and the form that adds one. The first and last tests fill the
 * list through the repository and look at its rows, section chips and dark theme. The middle one
 * works the form: its required name, proposed section and units, and what the back gesture does to
 * it untouched and half filled. Continuing from the form leads to the new preparation's own page,
 * which takes the form's place in the history, so going back returns to the list.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import {
  CONTINUE_TO_RECIPE,
  DELETED_ITEM_TEXT,
  NAME_LABEL,
  NO_PREPARATIONS_TEXT,
  PREPARATIONS_TITLE,
  SECTION_LABEL,
  SHARED_CHIP,
  SHARED_SECTION_OPTION,
  UNIT_LABEL,
  YIELD_LABEL,
} from '../src/ui/materials/materials-texts';
import { REQUIRED_TEXT } from '../src/ui/widgets/texts';
import { CatalogApp } from './support/catalog-app';
import { newPhone, useChromium } from './support/browser-fixture';
import { LeaveQuestion } from './support/leave-question';
import { PreparationsPage } from './support/materials-page';

const chromium = useChromium();

test('the preparations list: its empty text under any chip, shared ones under every section, a row’s subtitle', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const list = await PreparationsPage.open(app);
  // With no rows stored, the same text must appear whether the chip stands for everything, one
  // section or the shared ones.
  for (const chip of ['همه', 'کافه', SHARED_CHIP]) {
    await list.chip(chip).click();
    await expect.poll(() => list.body.getByText(NO_PREPARATIONS_TEXT).count()).toBe(1);
  }
  await app.screenshot('preparations-empty');
  // The rows are saved while the list is already open and nothing reloads it, so it has to pick
  // them up by itself.
  const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 60_000 });
  const syrup = await app.repo<string>('savePreparation', { name: 'سیروپ', baseUnit: 'ml', yieldAmount: 1000, sectionId: null });
  // 500 ml of milk at 60 is 30,000, and over a yield of 1000 ml that is the 30 a millilitre
  // expected in the row.
  await app.repo('savePreparationItem', { preparationId: syrup, ingredientId: milk, amount: 500 });
  await app.repo('savePreparation', { name: 'کلد برو', baseUnit: 'ml', yieldAmount: 1500, sectionId: SeedIds.cafe });
  await app.repo('savePreparation', { name: 'خمیر', baseUnit: 'g', yieldAmount: 2000, sectionId: SeedIds.bakery });
  const latte = await app.repo<string>('saveProduct', { name: 'لاته', sectionId: SeedIds.cafe });
  await app.repo('saveRecipeItem', { productId: latte, preparationId: syrup, amount: 20 });

  // Shared means stored with a null section, which here is true of سیروپ alone.
  await list.chip(SHARED_CHIP).click();
  await expect.poll(() => list.names()).toEqual(['سیروپ']);
  // A section's chip shows its own preparations and the shared ones, so just the bakery's خمیر is
  // left out.
  await list.chip('کافه').click();
  await expect.poll(() => list.names()).toEqual(['سیروپ', 'کلد برو']);
  await list.chip('همه').click();
  await expect.poll(() => list.names()).toEqual(['خمیر', 'سیروپ', 'کلد برو']);
  // innerText may part two blocks with one newline or several, so a run of them counts as one
  // split. The yield is shown in the larger unit, 1000 ml as 1 litre, while the cost stays per
  // millilitre.
  expect((await list.row('سیروپ').innerText()).split(/\n+/)).toEqual(['سیروپ', 'مشترک · بازده ۱ لیتر · در ۱ محصول', 'هر میلی‌لیتر', '۳۰ تومان']);
  expect(await list.row('خمیر').innerText()).toContain('بیکری · بازده ۲ کیلوگرم');
  await app.screenshot('preparations-list');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a new preparation: its name required, the selected section proposed, the yield in the unit typed, its page in place of the form', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const list = await PreparationsPage.open(app);
  await list.openNew();
  const page = app.page;
  // Pressed with the name still empty: the form must stay open and say what is missing.
  await page.getByRole('button', { name: CONTINUE_TO_RECIPE }).click();
  await expect.poll(() => page.locator('.MuiFormHelperText-root').allInnerTexts()).toContain(REQUIRED_TEXT);
  // Nothing has been chosen in the form yet, so this section is the one it proposes.
  expect(await page.getByRole('combobox', { name: SECTION_LABEL }).innerText()).toBe('کافه');
  await page.getByRole('textbox', { name: NAME_LABEL, exact: true }).fill('خمیر کروسان');
  // The yield counts in the unit shown beside it, so 1.5 with kilogram selected becomes the 1.5 kg
  // in the list row below.
  await page.getByRole('textbox', { name: YIELD_LABEL, exact: true }).fill('1.5');
  expect(await page.getByRole('combobox', { name: UNIT_LABEL, exact: true }).innerText()).toBe('کیلوگرم');
  await app.screenshot('preparation-new');
  await page.getByRole('button', { name: CONTINUE_TO_RECIPE }).click();
  await app.waitForTitle('خمیر کروسان');
  // The form was replaced: back leads to the list.
  await app.back();
  await app.waitForTitle(PREPARATIONS_TITLE);
  await expect.poll(() => list.row('خمیر کروسان').innerText()).toContain('کافه · بازده ۱٫۵ کیلوگرم');

  // Left untouched, the form goes at once; with a name typed, the gesture asks and staying keeps it.
  await list.openNew();
  await page.goBack();
  await app.waitForTitle(PREPARATIONS_TITLE);
  await list.openNew();
  await page.getByRole('textbox', { name: NAME_LABEL, exact: true }).fill('کوکی');
  // afterBack makes the step back and hands over the question it raises; staying must keep the
  // typed name.
  await (await LeaveQuestion.afterBack(page)).stay();
  expect(await page.getByRole('textbox', { name: NAME_LABEL, exact: true }).inputValue()).toBe('کوکی');
  // Two controls share this label: the buttons pick the base unit, the combobox the unit the yield
  // is typed in. Choosing millilitre moves the combobox from kilogram to litre, which keeps the
  // two of one kind.
  await page.getByRole('group', { name: UNIT_LABEL }).getByRole('button', { name: 'میلی‌لیتر' }).click();
  expect(await page.getByRole('combobox', { name: UNIT_LABEL, exact: true }).innerText()).toBe('لیتر');
  await page.getByRole('group', { name: UNIT_LABEL }).getByRole('button', { name: 'عدد' }).click();
  await page.getByRole('combobox', { name: SECTION_LABEL }).click();
  await page.getByRole('option', { name: SHARED_SECTION_OPTION }).click();
  await page.getByRole('textbox', { name: YIELD_LABEL, exact: true }).fill('12');
  await page.getByRole('button', { name: CONTINUE_TO_RECIPE }).click();
  await app.waitForTitle('کوکی');
  await app.back();
  await expect.poll(() => list.row('کوکی').innerText()).toContain('مشترک · بازده ۱۲ عدد');

  // A preparation deleted while its page is open shows the deleted page.
  const temporary = await app.repo<string>('savePreparation', { name: 'موقت', baseUnit: 'g', yieldAmount: 1, sectionId: null });
  await list.row('موقت').click();
  await app.waitForTitle('موقت');
  // Deleted through the repository and not from the page, which therefore has to notice by itself
  // that its row is gone.
  await app.repo('deletePreparation', temporary);
  await expect.poll(() => page.getByText(DELETED_ITEM_TEXT).count()).toBe(1);
  await app.screenshot('preparation-deleted');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the list and the new-preparation form in the dark theme, the shared choice shown once chosen', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const app = await CatalogApp.open(context);
  const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 60_000 });
  const syrup = await app.repo<string>('savePreparation', {
    name: 'سیروپ وانیل خانگی با شکر قهوه‌ای و دارچین',
    baseUnit: 'ml',
    yieldAmount: 1000,
    sectionId: null,
  });
  await app.repo('savePreparationItem', { preparationId: syrup, ingredientId: milk, amount: 500 });
  await app.repo('savePreparation', { name: 'خمیر', baseUnit: 'g', yieldAmount: 2000, sectionId: SeedIds.bakery });
  const list = await PreparationsPage.open(app);
  // Waits for both rows, so the screenshot does not catch a list that is still filling.
  await expect.poll(() => list.names()).toHaveLength(2);
  await app.screenshot('preparations-list-dark');
  await list.openNew();
  const page = app.page;
  await page.getByRole('combobox', { name: SECTION_LABEL }).click();
  await page.getByRole('option', { name: SHARED_SECTION_OPTION }).click();
  // Polled before the screenshot, so that it shows the choice just made and not the section
  // proposed at first.
  await expect.poll(() => page.getByRole('combobox', { name: SECTION_LABEL }).innerText()).toBe(SHARED_SECTION_OPTION);
  await app.screenshot('preparation-new-dark');
  expect(app.problems).toEqual([]);
  await context.close();
});
