/*
 * Drives the units screen and a material's unit card in a browser and compares what the tiles and
 * the dialog show after each change. `unitDialog` wraps whichever dialog is open, `tilesIn` turns
 * a list into strings, and `tiles` first checks that the seeded units are still there and then
 * leaves them out. A save returns before the list has changed, so the tests poll the tiles before
 * going on. Both tests work in a phone context of their own and close it last, after checking that
 * the app collected no problems.
 */
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  BASE_UNIT_LABEL,
  INGREDIENT_UNITS_HEADING,
  INGREDIENT_UNITS_TITLE,
  NEW_UNIT_LABEL,
  SAVE_TEXT,
  SAVED_TEXT,
  UNIT_FACTOR_LABEL,
  UNIT_NAME_LABEL,
  UNITS_EXPLANATION,
  UNITS_TITLE,
  ADD_TEXT,
} from '../src/ui/materials/materials-texts';
import { DELETE_TEXT, MUST_BE_POSITIVE_TEXT, REQUIRED_TEXT } from '../src/ui/widgets/texts';
import { CatalogApp } from './support/catalog-app';
import { newPhone, useChromium } from './support/browser-fixture';
import { IngredientsPage } from './support/materials-page';
import { rowTexts } from './support/row-texts';

const chromium = useChromium();

/** The unit dialog in front. */
function unitDialog(app: CatalogApp) {
  // Locators are looked up again at each use, so one wrapper survives the dialog's re-renders. A
  // part that is not shown, such as `baseUnits` for a material's unit, counts 0 instead of
  // failing.
  const dialog = app.dialog;
  return {
    dialog,
    name: dialog.getByRole('textbox', { name: UNIT_NAME_LABEL, exact: true }),
    factor: dialog.getByRole('textbox', { name: UNIT_FACTOR_LABEL, exact: true }),
    baseUnits: dialog.getByRole('group', { name: BASE_UNIT_LABEL }),
    // Clicks and no more: it waits neither for the dialog to close nor for the write.
    save: () => dialog.getByRole('button', { name: SAVE_TEXT, exact: true }).click(),
    // Reads what is there at this moment, in page order, so two refused fields give two texts.
    helpers: () => dialog.locator('.MuiFormHelperText-root').allInnerTexts(),
  };
}

/** List tiles as "title | subtitle". */
async function tilesIn(scope: Locator): Promise<string[]> {
  return rowTexts(scope.locator('.MuiListItemText-root'));
}

/** The units screen's tiles, without the three general units every business starts with. */
async function tiles(app: CatalogApp): Promise<string[]> {
  // One reading without a retry, which is why callers wrap this in `expect.poll`.
  const all = await tilesIn(app.page.locator('[data-units-list]'));
  // Order counts too. While the list is still loading this throws, and a surrounding poll simply
  // tries again.
  expect(all.filter((tile) => SEEDED.includes(tile))).toEqual(SEEDED);
  return all.filter((tile) => !SEEDED.includes(tile));
}

/**
 * Compared as whole texts, Persian digits included: a changed name or factor in one of them fails
 * every call of `tiles`.
 */
const SEEDED = ['پیمانه | هر پیمانه = ۲۴۰ میلی‌لیتر', 'قاشق چای‌خوری | هر قاشق چای‌خوری = ۵ گرم', 'قاشق غذاخوری | هر قاشق غذاخوری = ۱۵ گرم'];

test.each(['light', 'dark'] as const)('the units screen: a general unit made, checked and deleted (%s)', async (colorScheme) => {
  const context = await newPhone(chromium, { colorScheme });
  const app = await CatalogApp.open(context);
  await app.openPage('units');
  await app.waitForTitle(UNITS_TITLE);
  expect(await app.page.getByText(UNITS_EXPLANATION).count()).toBe(1);
  await expect.poll(() => tiles(app)).toEqual([]);

  await app.page.getByRole('button', { name: NEW_UNIT_LABEL }).click();
  const dialog = unitDialog(app);
  // Both fields are still empty, so name and factor are refused, and the dialog stays open for the
  // next tries.
  await dialog.save();
  expect(await dialog.helpers()).toEqual([REQUIRED_TEXT, REQUIRED_TEXT]);
  // The tile expected below shows this name without the outer spaces.
  await dialog.name.fill(' شات ');
  // Zero is filled in but not positive, so it gets the other sentence; the name is valid now,
  // which leaves one helper text.
  await dialog.factor.fill('0');
  await dialog.save();
  expect(await dialog.helpers()).toEqual([MUST_BE_POSITIVE_TEXT]);
  await dialog.factor.fill('9');
  await app.screenshot(`unit-dialog-${colorScheme}`);
  await dialog.save();
  await app.snack(SAVED_TEXT).waitFor();
  await expect.poll(() => tiles(app)).toEqual(['شات | هر شات = ۹ گرم']);

  // The base unit of a general unit can change; "حذف" deletes at once, without a question.
  await app.page.getByText('هر شات = ۹ گرم').click();
  await unitDialog(app).baseUnits.getByRole('button', { name: 'میلی‌لیتر' }).click();
  await unitDialog(app).save();
  await expect.poll(() => tiles(app)).toEqual(['شات | هر شات = ۹ میلی‌لیتر']);
  await app.page.getByText('هر شات = ۹ میلی‌لیتر').click();
  await app.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  await expect.poll(() => tiles(app)).toEqual([]);
  await app.screenshot(`units-screen-${colorScheme}`);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a unit made on a material belongs to it, keeps its base unit everywhere, and is listed under it', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  await app.repo('saveIngredient', { name: 'تخم‌مرغ', baseUnit: 'g', packageSize: 3000, packagePrice: 250_000 });
  // A null `ingredientId` makes the unit general, so the units screen has a row without a
  // material's name to set beside the material's own.
  await app.repo('saveUnit', { name: 'شات', baseUnit: 'g', factor: 9, ingredientId: null });
  const list = await IngredientsPage.open(app);
  await list.openRow('تخم‌مرغ');
  const card = app.page.getByRole('region', { name: INGREDIENT_UNITS_TITLE });
  await card.getByRole('button', { name: ADD_TEXT }).click();
  let dialog = unitDialog(app);
  // Fixed to the material's base unit: no choice shown.
  expect(await dialog.baseUnits.count()).toBe(0);
  await dialog.name.fill('عدد');
  await dialog.factor.fill('55');
  await dialog.save();
  // The material's card lists its own unit only, never the general ones.
  await expect.poll(() => tilesIn(card)).toEqual(['عدد | هر عدد = ۵۵ گرم']);
  await app.screenshot('ingredient-units-card');

  await app.back();
  await app.openPage('units');
  await app.waitForTitle(UNITS_TITLE);
  expect(await app.page.getByText(INGREDIENT_UNITS_HEADING).count()).toBe(1);
  // The general unit comes first; the other carries its material's name before the factor.
  await expect.poll(() => tiles(app)).toEqual(['شات | هر شات = ۹ گرم', 'عدد | تخم‌مرغ · هر عدد = ۵۵ گرم']);
  // Opened here, a unit of a live material keeps the material's base unit.
  await app.page.getByText('تخم‌مرغ · هر عدد = ۵۵ گرم').click();
  // The dialog was closed and opened again, from the units screen this time.
  dialog = unitDialog(app);
  expect(await dialog.baseUnits.count()).toBe(0);
  await dialog.factor.fill('60');
  await dialog.save();
  await expect.poll(() => tiles(app)).toContain('عدد | تخم‌مرغ · هر عدد = ۶۰ گرم');
  expect(app.problems).toEqual([]);
  await context.close();
});
