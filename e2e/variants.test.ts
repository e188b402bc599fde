/*
 * Walks the page of a product's size (a variant) through its states in a browser: lines worked out
 * from the base recipe by a multiplier and swaps, lines of its own, unpriced, deleted, and refused
 * to staff. Most tests start from `latteScene`, which stores one product with known prices so that
 * amounts and costs can be worked out by hand. `VariantPage` then acts on the screen, while
 * `app.repo` writes behind it to stand for a change made elsewhere. Screens follow such writes
 * with a delay, so the first check after a change usually polls or waits and the ones after it
 * read once. Each test has its own phone context and ends by checking that the app collected no
 * problems.
 */
import { expect, test } from 'vitest';
import { Fa } from '../src/core/format';
import { formatAmount } from '../src/core/units';
import { SeedIds } from '../src/data/config/templates';
import { SWAP_KIND_TITLE } from '../src/ui/products/products-texts';
import { TAB_LABELS } from '../src/ui/shell-texts';
import {
  BACK_TO_MULTIPLIER_TITLE,
  BASE_RECIPE_TEXT,
  DERIVED_LINES_TITLE,
  MULTIPLIER_MODE_TEXT,
  NO_SWAPS_TEXT,
  MENU_PRICE_PER_KILO_LABEL,
  NOT_IN_BASE_SUFFIX,
  OVERHEAD_PREFIX,
  PER_KILO_TEXT,
  TOTAL_COST_PREFIX,
  NO_VARIANTS_TEXT,
  OWN_LINES_TITLE,
  OWN_MODE_TEXT,
  OWN_RECIPE_NOTE,
  OWN_RECIPE_TEXT,
  SWAP_KIND_BUTTON_TEXT,
  SWAP_FROM_TITLE,
  VARIANT_DELETED_TEXT,
  variantTitle,
} from '../src/ui/products/variant-texts';
import { IN_USE_TEXT, STAFF_ONLY_TEXT } from '../src/ui/widgets/common';
import { DELETE_TEXT } from '../src/ui/widgets/texts';
import {
  ADD_LINE_TEXT,
  LINES_HINT,
  MANUAL_PRICE_TEXT,
  MARKUP_SOURCE_LABELS,
  MARKUP_TITLE,
  NO_FIGURE_TEXT,
  NO_LINES_TEXT,
} from '../src/ui/widgets/price-widget-texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { CatalogApp } from './support/catalog-app';
import { seedPreparationCycle } from './support/cycle-fixture';
import { VariantPage } from './support/variant-page';

const chromium = useChromium();

const PRODUCT = 'آیس لاته';
const BLEND = 'قهوه ۵۰/۵۰';
const ARABICA = 'قهوه عربیکا';
const TURKISH = 'قهوه ترک';
const SKIMMED = 'شیر کم‌چرب';
const ALMOND = 'شیر بادام';
/**
 * Expected amounts go through the app's own formatter, so the tests pin the number and not the way
 * it is written.
 */
const grams = (amount: number) => formatAmount('g', amount);
const millilitres = (amount: number) => formatAmount('ml', amount);

/**
 * A new phone on a café product of 18 g of a blend at 1,000 a gram and
 * 200 ml of milk at 200 a millilitre, with two more coffees and another milk
 * to swap them for, and the sizes given (their ids by name).
 */
async function latteScene(sizes: readonly { readonly name: string; readonly recipeMultiplier: number; readonly manualPrice?: number }[] = []) {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  // With a package of 1,000 the price per unit is the package price divided by 1,000: 1,500,000
  // gives 1,500 a gram, 600,000 gives 600 a millilitre.
  const ingredient = (name: string, baseUnit: string, packagePrice: number) =>
    app.repo<string>('saveIngredient', { name, baseUnit, packageSize: 1000, packagePrice });
  const blend = await ingredient(BLEND, 'g', 1_000_000);
  await ingredient(ARABICA, 'g', 1_500_000);
  await ingredient(TURKISH, 'g', 800_000);
  const milk = await ingredient(SKIMMED, 'ml', 200_000);
  await ingredient(ALMOND, 'ml', 600_000);
  const productId = await app.repo<string>('saveProduct', { name: PRODUCT, sectionId: SeedIds.cafe });
  // The line's id is kept because two tests later change or delete this line behind the open page.
  const blendLineId = await app.repo<string>('saveRecipeItem', { productId, ingredientId: blend, amount: 18 });
  await app.repo('saveRecipeItem', { productId, ingredientId: milk, amount: 200 });
  const sizeIds = new Map<string, string>();
  // Saved one after the other, so the sizes are created in the order given. The map is keyed by
  // name: a name given twice would keep the last id only.
  for (const size of sizes) sizeIds.set(size.name, await app.repo<string>('saveVariant', { productId, ...size }));
  return { context, app, productId, blendLineId, sizeIds, sizes: new VariantPage(app) };
}

test('a size at 1.5 times the base recipe with a swap: its summary, the swapped material’s cost, and swaps only of the line’s unit', async () => {
  const { context, app, sizes } = await latteScene();
  await sizes.openProduct(PRODUCT);
  expect(await sizes.card.innerText()).toContain(NO_VARIANTS_TEXT);
  // A product with a recipe has this button before it has any size; the product without a recipe
  // in a later test gets it with its first size.
  await sizes.card.getByRole('button', { name: SWAP_KIND_BUTTON_TEXT }).waitFor();

  await sizes.addVariant('کوچک');
  await sizes.addVariant('بزرگ');
  // A new size starts at the plain base recipe, with no multiplier or swap in its summary.
  expect(await sizes.tiles()).toEqual([
    ['کوچک', BASE_RECIPE_TEXT],
    ['بزرگ', BASE_RECIPE_TEXT],
  ]);
  expect(await sizes.card.innerText()).not.toContain(NO_VARIANTS_TEXT);

  await sizes.openVariant(PRODUCT, 'بزرگ');
  expect(await sizes.linesTitle()).toBe(DERIVED_LINES_TITLE);
  // Both base amounts are scaled: 18 g × 1.5 = 27 g and 200 ml × 1.5 = 300 ml.
  await sizes.setMultiplier('1.5');
  await expect.poll(() => sizes.multiplier()).toBe('۱٫۵×');
  await sizes.waitForLines([
    [BLEND, grams(27)],
    [SKIMMED, millilitres(300)],
  ]);
  // The lines are worked out from the base recipe: nothing to add, tap or hold.
  expect(await sizes.linesCard.getByRole('button', { name: ADD_LINE_TEXT }).count()).toBe(0);
  expect(await sizes.linesCard.innerText()).not.toContain(LINES_HINT);
  expect(await sizes.swapsCard.innerText()).toContain(NO_SWAPS_TEXT);

  const offered = await sizes.startSwap(BLEND);
  // Other materials measured in grams may be offered as well, so this asks for the two coffees and
  // not for an exact list. The blend cannot replace itself, and the milk is in millilitres.
  expect(offered).toEqual(expect.arrayContaining([ARABICA, TURKISH]));
  expect(offered).not.toContain(BLEND);
  expect(offered).not.toContain(SKIMMED);
  await sizes.screenshot('variant-swap-picker');
  await sizes.pick(ARABICA);
  // The swap changes the material and leaves the scaled amount: still 27 g.
  await sizes.waitForLines([
    [ARABICA, grams(27)],
    [SKIMMED, millilitres(300)],
  ]);
  // 27 g of a coffee at 1,500,000 a kilogram.
  expect((await sizes.lines())[0]!.cost).toBe(Fa.integer(40_500));
  // A swap reads as the new material, then "instead of" the one in the base recipe.
  expect(await sizes.swaps()).toEqual([[ARABICA, 'به جای «قهوه ۵۰/۵۰»']]);
  expect(await sizes.swapsCard.innerText()).not.toContain(NO_SWAPS_TEXT);

  // The milk line is still free; swapped too, no line is left to swap, and taking it off frees it again.
  await sizes.addSwapButton.click();
  await sizes.dialog.getByRole('heading', { name: SWAP_FROM_TITLE }).waitFor();
  // The blend's line already has a swap, so it is not offered a second time.
  expect(await sizes.dialog.getByRole('button').allInnerTexts()).toEqual([SKIMMED]);
  await sizes.screenshot('variant-swap-line-light');
  await sizes.useDarkTheme();
  await sizes.screenshot('variant-swap-line-dark');
  // Back to light, or the later screenshot named light would be taken in the dark theme.
  await sizes.page.emulateMedia({ colorScheme: 'light' });
  await sizes.dialog.getByRole('button', { name: SKIMMED }).click();
  await sizes.picker.waitFor();
  const milks = await sizes.picker.locator('.MuiListItemText-primary').allInnerTexts();
  // An exact list this time: the almond milk is the one other material in millilitres.
  expect(milks).toEqual([ALMOND]);
  await sizes.pick(ALMOND);
  await sizes.addSwapButton.waitFor({ state: 'detached' });
  await sizes.removeSwap(ALMOND);
  await sizes.addSwapButton.waitFor();
  // Its own markup and manual price: the manual price goes on the menu with a history row.
  await sizes.costCard.getByText(MARKUP_TITLE, { exact: true }).click();
  await sizes.answerText('4');
  await expect.poll(() => sizes.costCard.innerText()).toContain(MARKUP_SOURCE_LABELS.variant);
  // Turning the switch on asks for the price, which the next line answers.
  await sizes.costCard.getByRole('switch', { name: MANUAL_PRICE_TEXT }).click();
  await sizes.answerText('350000');
  await expect.poll(() => sizes.body.locator('[data-price-header]').innerText()).toContain(Fa.integer(350_000));
  await sizes.body.locator('[data-menu-history] li').waitFor();
  // The cards used above lie further down. The scrolling element is the body's parent, so that is
  // what goes back to the top for the screenshot.
  await sizes.body.evaluate((e) => e.parentElement!.scrollTo(0, 0));
  await sizes.screenshot('variant-multiplier-light');
  await sizes.useDarkTheme();
  await sizes.screenshot('variant-multiplier-dark');

  await app.back();
  await app.waitForTitle(PRODUCT);
  // The multiplier comes first, then the swap that is left; the milk's swap was taken off again
  // and is not named.
  await expect.poll(() => sizes.summary('بزرگ')).toBe('۱٫۵ برابر دستور پایه · «قهوه عربیکا» به جای «قهوه ۵۰/۵۰»');
  expect(await sizes.summary('کوچک')).toBe(BASE_RECIPE_TEXT);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('given its own recipe a size no longer follows the base recipe; back to the multiplier, after its question, its own lines are gone', async () => {
  const { context, app, blendLineId, sizes } = await latteScene([
    { name: 'کوچک', recipeMultiplier: 1 },
    { name: 'بزرگ', recipeMultiplier: 1.5 },
  ]);
  await sizes.openProduct(PRODUCT);
  await sizes.openVariant(PRODUCT, 'بزرگ');
  await sizes.startSwap(BLEND);
  await sizes.pick(ARABICA);
  await sizes.waitForLines([
    [ARABICA, grams(27)],
    [SKIMMED, millilitres(300)],
  ]);

  // This direction asks no question, unlike the way back further down.
  await sizes.chooseMode(OWN_MODE_TEXT);
  await expect.poll(() => sizes.linesTitle()).toBe(OWN_LINES_TITLE);
  // The swaps have no card any more, since the replaced material is now written in the lines
  // themselves.
  await sizes.swapsCard.waitFor({ state: 'detached' });
  expect(await sizes.body.innerText()).toContain(OWN_RECIPE_NOTE);
  expect(await sizes.selectedMode()).toBe(OWN_MODE_TEXT);
  // The swapped, scaled recipe of that moment, now lines of the size's own that can be edited.
  await sizes.waitForLines([
    [ARABICA, grams(27)],
    [SKIMMED, millilitres(300)],
  ]);
  // Counted from zero, so this is the second line, the milk: 300 ml becomes 250 ml.
  await sizes.linesCard.locator('[data-recipe-line]').nth(1).click();
  await sizes.answerText('250');
  await sizes.waitForLines([
    [ARABICA, grams(27)],
    [SKIMMED, millilitres(250)],
  ]);
  await sizes.screenshot('variant-own-light');

  // Another screen changes the base recipe: the size that follows it shows the change, the one with its own recipe does not.
  await app.repo('saveRecipeItem', { id: blendLineId, amount: 20 });
  await app.back();
  await app.waitForTitle(PRODUCT);
  // The multiplier of 1.5 and the swap are no longer part of the summary once the size has its own
  // recipe.
  expect(await sizes.summary('بزرگ')).toBe(OWN_RECIPE_TEXT);
  await sizes.openVariant(PRODUCT, 'کوچک');
  // At a multiplier of 1 the changed base amount shows as it is: 20 g.
  await sizes.waitForLines([
    [BLEND, grams(20)],
    [SKIMMED, millilitres(200)],
  ]);
  await app.back();
  await app.waitForTitle(PRODUCT);
  await sizes.openVariant(PRODUCT, 'بزرگ');
  await sizes.waitForLines([
    [ARABICA, grams(27)],
    [SKIMMED, millilitres(250)],
  ]);
  // 27 g × 1,500 = 40,500. Had the size followed the base recipe to 20 g, it would need 30 g and
  // cost 45,000.
  expect((await sizes.lines())[0]!.cost).toBe(Fa.integer(40_500));

  // Back to the multiplier: the question first, and a "no" changes nothing.
  await sizes.chooseMode(MULTIPLIER_MODE_TEXT);
  await sizes.dialog.getByRole('heading', { name: BACK_TO_MULTIPLIER_TITLE }).waitFor();
  await sizes.screenshot('variant-back-question-light');
  await sizes.useDarkTheme();
  await sizes.screenshot('variant-back-question-dark');
  await sizes.page.emulateMedia({ colorScheme: 'light' });
  await sizes.answerConfirm(false);
  // After the "no", mode and title are read without polling: they should not have moved at all.
  expect(await sizes.selectedMode()).toBe(OWN_MODE_TEXT);
  expect(await sizes.linesTitle()).toBe(OWN_LINES_TITLE);
  await sizes.chooseMode(MULTIPLIER_MODE_TEXT);
  await sizes.answerConfirm(true);
  // The multiplier starts over at 1 and does not return to the earlier 1.5, and the swap is gone
  // too. The lines are therefore the base recipe as it stands now, 20 g and 200 ml.
  await expect.poll(() => sizes.multiplier()).toBe('۱×');
  expect(await sizes.linesTitle()).toBe(DERIVED_LINES_TITLE);
  expect(await sizes.swapsCard.innerText()).toContain(NO_SWAPS_TEXT);
  await sizes.waitForLines([
    [BLEND, grams(20)],
    [SKIMMED, millilitres(200)],
  ]);
  // Its own lines were deleted: a new own recipe holds only the base recipe's two lines.
  await sizes.chooseMode(OWN_MODE_TEXT);
  await expect.poll(() => sizes.linesTitle()).toBe(OWN_LINES_TITLE);
  // Lines left from the first own recipe would show up here as 27 g of arabica and 250 ml of milk.
  await sizes.waitForLines([
    [BLEND, grams(20)],
    [SKIMMED, millilitres(200)],
  ]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('around the edges: a product with no recipe and no size, a size of an empty recipe, a swap whose material left the base recipe, the back gesture over a dialog', async () => {
  const { context, app, blendLineId, sizes } = await latteScene([{ name: 'بزرگ', recipeMultiplier: 1.5 }]);
  await app.repo('saveProduct', { name: 'دمنوش', sectionId: SeedIds.cafe, saleUnit: 'kg', batchYield: 1000 });
  await sizes.openProduct('دمنوش');
  // The locator is looked up at each use, so it can count 0 now and be clicked once the size
  // exists.
  const swapKind = sizes.card.getByRole('button', { name: SWAP_KIND_BUTTON_TEXT });
  expect(await sizes.card.innerText()).toContain(NO_VARIANTS_TEXT);
  // Neither a recipe nor a size yet, so there is nothing a swap could apply to.
  expect(await swapKind.count()).toBe(0);
  await sizes.addVariant('کوچک');
  await swapKind.click();
  await app.waitForTitle(SWAP_KIND_TITLE);
  await app.back();
  await app.waitForTitle('دمنوش');
  expect(await sizes.card.innerText()).not.toContain(NO_VARIANTS_TEXT);
  await sizes.openVariant('دمنوش', 'کوچک');
  expect(await sizes.swapsCard.innerText()).toContain(NO_SWAPS_TEXT);
  // With no line in the base recipe there is nothing to swap, so the button is absent and not
  // merely disabled.
  expect(await sizes.addSwapButton.count()).toBe(0);
  expect(await sizes.linesCard.innerText()).toContain(NO_LINES_TEXT);
  // Sold by the kilogram: the price and the costs are per kilogram.
  expect(await sizes.body.locator('[data-price-header]').innerText()).toContain(MENU_PRICE_PER_KILO_LABEL);
  expect(await sizes.costCard.innerText()).toContain(OVERHEAD_PREFIX + PER_KILO_TEXT);
  expect(await sizes.costCard.innerText()).toContain(TOTAL_COST_PREFIX + PER_KILO_TEXT);
  // Two steps back, from the size to its product and from there to the list, where the next
  // product is opened.
  await app.back();
  await app.waitForTitle('دمنوش');
  await app.back();

  await sizes.openProduct(PRODUCT);
  await sizes.openVariant(PRODUCT, 'بزرگ');
  await sizes.startSwap(BLEND);
  await sizes.pick(ARABICA);
  // Deletes the blend's line while the size's page is open, so the page has to follow without
  // being opened again.
  await app.repo('deleteRecipeItem', blendLineId);
  // The swap stays listed, marked, and no longer changes the price.
  await expect.poll(() => sizes.swaps()).toEqual([[ARABICA, 'به جای «قهوه ۵۰/۵۰»' + NOT_IN_BASE_SUFFIX]]);
  // The arabica stood in for the deleted line and goes with it; the milk stays at 200 ml × 1.5 =
  // 300 ml.
  await sizes.waitForLines([[SKIMMED, millilitres(300)]]);
  // A swap without its base line can still be taken off by hand.
  await sizes.removeSwap(ARABICA);
  expect(await sizes.swapsCard.innerText()).toContain(NO_SWAPS_TEXT);

  // The back gesture closes the open dialog first, writing nothing, then the page.
  await sizes.body.locator('[data-multiplier]').click();
  await sizes.dialog.getByRole('textbox').fill('3');
  // The browser's own back, not a button of the page. The 3 typed into the dialog has not been
  // confirmed at this point.
  await sizes.page.goBack();
  await sizes.dialog.waitFor({ state: 'detached' });
  // The first step back was used up by the dialog, so the size's page is still in front.
  expect(await app.titleText()).toBe(variantTitle(PRODUCT, 'بزرگ'));
  expect(await sizes.multiplier()).toBe('۱٫۵×');
  await sizes.page.goBack();
  await app.waitForTitle(PRODUCT);
  expect(await sizes.summary('بزرگ')).toBe('۱٫۵ برابر دستور پایه');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a size whose own recipe reaches a preparation that contains itself is shown unpriced, its lines still listed so the faulty one can go', async () => {
  const context = await newPhone(chromium);
  // Stored before the app opens, so the app starts with the cycle already in its data.
  await seedPreparationCycle(context);
  const app = await CatalogApp.open(context);
  const sizes = new VariantPage(app);
  await sizes.openProduct('آمریکانو');
  // One faulty size does not take the prices from the others: the small size of the same product
  // keeps its own.
  expect(await sizes.tile('ویژه').locator('[data-sell-price]').count()).toBe(0);
  expect(await sizes.tile('کوچک').locator('[data-sell-price]').count()).toBe(1);
  await sizes.openVariant('آمریکانو', 'ویژه');
  expect(await sizes.body.locator('[data-price-header], [data-cost-card]').count()).toBe(0);
  // The line keeps its name and amount; just the cost is replaced by the text for a missing
  // figure.
  expect(await sizes.lines()).toEqual([{ name: 'سس', detail: grams(20), cost: NO_FIGURE_TEXT }]);
  // A right click brings up the question to delete the line, while a plain click, as in the own
  // recipe test, edits its amount.
  await sizes.linesCard.locator('[data-recipe-line]').click({ button: 'right' });
  await sizes.answerConfirm(true, DELETE_TEXT);
  // The price comes back as soon as the faulty line is gone, even though the recipe is now empty.
  // Waiting for it also makes sure the deletion has reached the page before the lines are read.
  await sizes.body.locator('[data-price-header]').waitFor();
  expect(await sizes.lines()).toEqual([]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('deleting a size a combo holds names the combo and keeps it; a free size goes; a size deleted elsewhere turns its page into the deleted state', async () => {
  const { context, app, productId, sizeIds, sizes } = await latteScene([
    { name: 'کوچک', recipeMultiplier: 1 },
    { name: 'بزرگ', recipeMultiplier: 1.5 },
  ]);
  const small = sizeIds.get('کوچک')!;
  const combo = await app.repo<string>('saveCombo', { name: 'صبحانه‌ی سبک', sectionId: SeedIds.cafe });
  // The combo item names the product and this one size, which is what holds the size.
  await app.repo('saveComboItem', { comboId: combo, productId, variantId: small });
  await sizes.openProduct(PRODUCT);

  await sizes.openVariant(PRODUCT, 'کوچک');
  await sizes.delete();
  // The message has two lines, the sentence and then the name of the combo that holds the size.
  await app.snack(`${IN_USE_TEXT}\nصبحانه‌ی سبک`).waitFor();
  await sizes.screenshot('variant-delete-refused');
  expect(await app.titleText()).toBe(variantTitle(PRODUCT, 'کوچک'));

  await app.back();
  await app.waitForTitle(PRODUCT);
  await sizes.openVariant(PRODUCT, 'بزرگ');
  await sizes.delete();
  // After a deletion that succeeds the app returns to the product by itself; the refused one above
  // stayed on the size's page.
  await app.waitForTitle(PRODUCT);
  await expect.poll(() => sizes.tiles()).toEqual([['کوچک', BASE_RECIPE_TEXT]]);

  await sizes.openVariant(PRODUCT, 'کوچک');
  // The combo goes first, because a size still held by one is not deleted, as the refusal above
  // shows.
  await app.repo('deleteCombo', combo);
  await app.repo('deleteVariant', small);
  // The open page changes in place, with no step back or reload.
  await sizes.page.getByText(VARIANT_DELETED_TEXT, { exact: true }).waitFor();
  await sizes.useDarkTheme();
  await sizes.screenshot('variant-deleted-dark');
  expect(app.problems).toEqual([]);
  await context.close();
});

// The cost is 18 g × 1,000 + 200 ml × 200 = 18,000 + 40,000 = 58,000, so a price of 20,000 is a
// loss and no minimum margin is met.
test('a size selling below its minimum margin opens its own page from the dashboard’s alerts', async () => {
  // A manual price far below the 58,000 it costs goes on the menu at once.
  const { context, app, sizes } = await latteScene([{ name: 'کوچک', recipeMultiplier: 1, manualPrice: 20_000 }]);
  await app.tab(TAB_LABELS.dashboard).click();
  // Picked by the full title of product and size, so that an alert for another item is not the one
  // clicked.
  const alert = app.page.locator('[data-margin-alerts] [data-priced-item]').filter({ hasText: variantTitle(PRODUCT, 'کوچک') });
  await alert.click();
  await app.waitForTitle(variantTitle(PRODUCT, 'کوچک'));
  await sizes.body.locator('[role="alert"]').waitFor();
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a staff member’s changes are refused with their sentence and the page keeps what is stored', async () => {
  const { context, app, sizes } = await latteScene([{ name: 'بزرگ', recipeMultiplier: 1.5 }]);
  await sizes.openProduct(PRODUCT);
  // The role changes after the scene is stored and the product is open, since the scene's own
  // writes would be refused to a staff member.
  await app.becomeStaff();

  // `refused` gets the sentence to expect and the action that should bring it up. The checks after
  // each call show that the page still has the stored value.
  await sizes.refused(STAFF_ONLY_TEXT, () => sizes.startAddVariant('کوچک'));
  expect(await sizes.tiles()).toEqual([['بزرگ', '۱٫۵ برابر دستور پایه']]);

  // Looking is still allowed: a staff member can open the size, and just the changes are turned
  // down.
  await sizes.openVariant(PRODUCT, 'بزرگ');
  await sizes.refused(STAFF_ONLY_TEXT, () => sizes.rename('خیلی بزرگ'));
  expect(await app.titleText()).toBe(variantTitle(PRODUCT, 'بزرگ'));
  await sizes.refused(STAFF_ONLY_TEXT, () => sizes.setMultiplier('2'));
  expect(await sizes.multiplier()).toBe('۱٫۵×');
  await sizes.refused(STAFF_ONLY_TEXT, () => sizes.chooseMode(OWN_MODE_TEXT));
  expect(await sizes.selectedMode()).toBe(MULTIPLIER_MODE_TEXT);
  expect(await sizes.linesTitle()).toBe(DERIVED_LINES_TITLE);
  // Both steps belong to one action: starting the swap opens the picker, and picking the material
  // is what tries to store it.
  await sizes.refused(STAFF_ONLY_TEXT, async () => {
    await sizes.startSwap(BLEND);
    await sizes.pick(ARABICA);
  });
  expect(await sizes.swaps()).toEqual([]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('long names and several sizes fit the phone’s width, in both themes', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  const longName = 'لاته‌ی کاراملی با شیر بادام و خامه‌ی زده‌شده';
  const blend = await app.repo<string>('saveIngredient', {
    name: 'قهوه‌ی ۵۰/۵۰ برشته‌ی متوسط از رست امروز',
    baseUnit: 'g',
    packageSize: 1000,
    packagePrice: 1_000_000,
  });
  const arabica = await app.repo<string>('saveIngredient', {
    name: 'قهوه‌ی عربیکای تک‌خاستگاه اتیوپی',
    baseUnit: 'g',
    packageSize: 1000,
    packagePrice: 1_500_000,
  });
  const productId = await app.repo<string>('saveProduct', { name: longName, sectionId: SeedIds.cafe });
  await app.repo('saveRecipeItem', { productId, ingredientId: blend, amount: 18 });
  await app.repo('saveVariant', { productId, name: 'کوچک', recipeMultiplier: 1 });
  // The swaps are handed over as JSON text whose keys use underscores, unlike the other fields of
  // the call.
  const swapped = JSON.stringify([{ from_ingredient_id: blend, to_ingredient_id: arabica }]);
  // A long name, a multiplier with two decimals, a swap between two long names and a seven-digit
  // price make this the widest tile of the card.
  await app.repo('saveVariant', { productId, name: 'بزرگ با قهوه‌ی تک‌خاستگاه و شات اضافه', recipeMultiplier: 1.75, swaps: swapped, manualPrice: 1_250_000 });
  const own = await app.repo<string>('saveVariant', { productId, name: 'ویژه', recipeMultiplier: 1 });
  // Takes the id of a stored size, so the size is saved first and then given its own recipe.
  await app.repo('giveVariantOwnRecipe', own);
  await app.repo('saveVariant', { productId, name: 'خیلی بزرگ', recipeMultiplier: 2.5 });
  const sizes = new VariantPage(app);
  await sizes.openProduct(longName);
  // The sizes are listed in the order they were saved; their summaries are left out of the
  // comparison.
  expect((await sizes.tiles()).map(([name]) => name)).toEqual(['کوچک', 'بزرگ با قهوه‌ی تک‌خاستگاه و شات اضافه', 'ویژه', 'خیلی بزرگ']);
  // Content wider than its box makes `scrollWidth` larger than `clientWidth`; equal widths count
  // as fitting. The selector must match exactly one element, or `evaluate` fails.
  const fits = (selector: string) => sizes.page.locator(selector).evaluate((e) => e.scrollWidth <= e.clientWidth);
  expect(await fits('[data-variants-card]')).toBe(true);
  await sizes.screenshot('variants-card-light');
  await sizes.useDarkTheme();
  await sizes.screenshot('variants-card-dark');

  await sizes.openVariant(longName, 'بزرگ با قهوه‌ی تک‌خاستگاه و شات اضافه');
  // The dark theme set for the card is still on here, so the dark screenshot comes first this
  // time.
  expect(await fits('[data-variant-page]')).toBe(true);
  await sizes.costCard.scrollIntoViewIfNeeded();
  await sizes.screenshot('variant-costs-dark');
  await sizes.page.emulateMedia({ colorScheme: 'light' });
  await sizes.screenshot('variant-costs-light');
  expect(app.problems).toEqual([]);
  await context.close();
});
