/*
 * Browser tests for editing many ingredient prices on one screen and saving them together.
 * Ingredients are written through the app's repository, the screen is opened from the ingredients
 * list, prices are typed into the rows, and the stored records are read back at the end. An edit
 * belongs to the screen rather than to its visible row: it must survive filtering, scrolling and a
 * declined exit, and reach storage only through the save button.
 */
import { expect, test } from 'vitest';
import { Fa } from '../src/core/format';
import { SeedIds } from '../src/data/config/templates';
import {
  CHANGED_COUNT_SUFFIX,
  CHANGES_END,
  NO_CHANGES_TEXT,
  NOTHING_FOUND_TEXT,
  pricesSavedText,
  INGREDIENTS_TITLE,
} from '../src/ui/materials/materials-texts';
import { AFFECTED_NOWHERE_TEXT } from '../src/ui/widgets/describe-affected';
import { CatalogApp } from './support/catalog-app';
import { keepDemoDataOut, newPhone, useChromium } from './support/browser-fixture';
import { LeaveQuestion } from './support/leave-question';
import { IngredientsPage } from './support/materials-page';
import { QuickPricesPage } from './support/quick-prices-page';

const chromium = useChromium();

/**
 * Names just the field these tests read back from a stored ingredient.
 */
interface Stored {
  readonly packagePrice: number;
}

// The whole scenario runs once per colour scheme, each time in a fresh context, so both
// screenshots show the same data.
test.each(['light', 'dark'] as const)(
  'quick prices: only edited fields count, a hidden row still saves, an untouched one follows the stored price (%s)',
  async (colorScheme) => {
    const context = await newPhone(chromium, { colorScheme });
    const app = await CatalogApp.open(context);
    // The three ingredients play different parts: milk is edited from a known price, flour is
    // edited from a stored 0, and sugar is never typed into.
    const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 60_000 });
    const flour = await app.repo<string>('saveIngredient', { name: 'آرد', baseUnit: 'g', packageSize: 5000, packagePrice: 0 });
    const sugar = await app.repo<string>('saveIngredient', { name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
    const latte = await app.repo<string>('saveProduct', { name: 'لاته', sectionId: SeedIds.cafe });
    // Links milk to one cafe product, which is the one the summary must count. Flour is in no
    // recipe and so affects nothing.
    await app.repo('saveRecipeItem', { productId: latte, ingredientId: milk, amount: 200 });
    const quick = await QuickPricesPage.open(await IngredientsPage.open(app));
    const page = app.page;
    const field = (name: string) => quick.field(name);
    const row = (name: string) => quick.row(name);
    const { summary, saveAll } = quick;

    await expect.poll(() => summary.innerText()).toBe(NO_CHANGES_TEXT);
    expect(await saveAll.isDisabled()).toBe(true);
    // The stored price again, in Latin digits without separators: no change.
    await field('شیر').fill('60000');
    // The field rewrites the typed digits as Persian ones with separators, so a comparison of raw
    // text would wrongly see a change here.
    expect(await field('شیر').inputValue()).toBe('۶۰٬۰۰۰');
    expect(await saveAll.isDisabled()).toBe(true);

    await field('شیر').fill('66000');
    // From 60,000 to 66,000 is 6,000 more, or 10 percent of the stored price.
    await expect.poll(() => row('شیر').innerText()).toContain(Fa.change(10));
    expect(await summary.innerText()).toBe(Fa.integer(1) + CHANGED_COUNT_SUFFIX + '۱ محصول کافه' + CHANGES_END);
    // A stored 0: highlighted and placed, but no percent.
    await field('آرد').fill('400000');
    await expect.poll(() => row('آرد').getAttribute('data-changed')).toBe('true');
    // A percentage of a stored 0 would mean dividing by zero, so the row must not contain the
    // Persian percent sign.
    expect(await row('آرد').innerText()).not.toContain('٪');
    expect(await row('آرد').innerText()).toContain(AFFECTED_NOWHERE_TEXT);
    await app.screenshot(`quick-prices-${colorScheme}`);

    // A price written elsewhere meanwhile: the untouched field follows it.
    await app.page.evaluate((id) => window.repo('saveIngredient', { id, packagePrice: 55_000 }), sugar);
    await expect.poll(() => field('شکر').inputValue()).toBe('۵۵٬۰۰۰');

    await page.getByRole('searchbox').fill('زعفران');
    await expect.poll(() => page.getByText(NOTHING_FOUND_TEXT).count()).toBe(1);
    // The filter now hides milk, yet its edit still counts: the save message below must speak of
    // two prices, not one.
    await page.getByRole('searchbox').fill('آرد');
    expect(await saveAll.isDisabled()).toBe(false);
    await saveAll.click();
    await app.snack(pricesSavedText(2)).waitFor();
    await app.waitForTitle(INGREDIENTS_TITLE);
    expect((await app.repo<Stored>('getIngredient', milk)).packagePrice).toBe(66_000);
    expect((await app.repo<Stored>('getIngredient', flour)).packagePrice).toBe(400_000);
    // Saving must leave the untouched ingredient alone. Writing back the 50,000 loaded at the
    // start would undo the newer price.
    expect((await app.repo<Stored>('getIngredient', sugar)).packagePrice).toBe(55_000);
    expect(app.problems).toEqual([]);
    await context.close();
  },
);

test('prices typed for a shopping trip: the back gesture asks, staying keeps every one, leaving writes none', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  // The tuple type is needed: without it TypeScript infers arrays of string or number, and the
  // price could not be used in arithmetic below.
  const prices: [string, number][] = [
    ['شیر', 60_000],
    ['شکر', 50_000],
    ['کره', 300_000],
  ];
  const ids: string[] = [];
  // Saved one after another so that ids lines up with prices by index, which the final comparison
  // relies on.
  for (const [name, packagePrice] of prices) ids.push(await app.repo<string>('saveIngredient', { name, baseUnit: 'g', packageSize: 1000, packagePrice }));
  const list = await IngredientsPage.open(app);
  const open = () => QuickPricesPage.open(list);
  const field = (name: string) => app.page.getByRole('textbox', { name, exact: true });
  // Untouched, the list is left at once.
  await open();
  await app.page.goBack();
  await app.waitForTitle(INGREDIENTS_TITLE);

  await open();
  // Every field gets its stored price plus 5,000, so 60,000 becomes 65,000 and no row is left
  // unchanged.
  for (const [name, price] of prices) await field(name).fill(String(price + 5000));
  const ask = await LeaveQuestion.afterBack(app.page);
  await app.screenshot('quick-prices-leave-question');
  await ask.stay();
  expect(await Promise.all(prices.map(([name]) => field(name).inputValue()))).toEqual(['۶۵٬۰۰۰', '۵۵٬۰۰۰', '۳۰۵٬۰۰۰']);
  await app.back();
  await (await LeaveQuestion.asked(app.page)).leave();
  await app.waitForTitle(INGREDIENTS_TITLE);
  // Promise.all returns results in the order of ids, whichever read finishes first, so they can be
  // compared with the original prices directly.
  const stored = await Promise.all(ids.map(async (id) => (await app.repo<Stored>('getIngredient', id)).packagePrice));
  expect(stored).toEqual(prices.map(([, price]) => price));
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a long list draws the rows near its view; every material is reached, and prices typed in rows scrolled away stay and save', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const app = await CatalogApp.open(context);
  // Padding to three digits, 000 to 149, makes alphabetical order the same as numeric order, so
  // the first and last names are also the ends of the list.
  const names = Array.from({ length: 150 }, (_, i) => `ماده‌ی ${String(i).padStart(3, '0')}`);
  const ids = await app.page.evaluate(async (all) => {
    const saved: string[] = [];
    for (const name of all) saved.push((await window.repo('saveIngredient', { name, baseUnit: 'g', packageSize: 1000, packagePrice: 10_000 })) as string);
    return saved;
  }, names);
  const quick = await QuickPricesPage.open(await IngredientsPage.open(app));
  await quick.row(names[0]!).waitFor();
  // Fewer than 75 of the 150 rows may exist in the page at once.
  expect(await quick.rows.count()).toBeLessThan(names.length / 2);

  await quick.field(names[1]!).fill('12000');
  // The names are copied before sorting because sort works in place, and names must keep matching
  // ids by index.
  expect(await quick.list.scrollThrough()).toEqual([...names].sort(Fa.compare));
  // At the end of the list the first rows are no longer drawn; the last gets a price too.
  expect(await quick.row(names[1]!).count()).toBe(0);
  await quick.field(names.at(-1)!).fill('9000');
  // Both edits are counted although the first one's row is not drawn at this point. No recipe uses
  // these materials, hence the wording for no affected products.
  await expect.poll(() => quick.summary.innerText()).toBe(Fa.integer(2) + CHANGED_COUNT_SUFFIX + AFFECTED_NOWHERE_TEXT + CHANGES_END);
  await quick.list.scrollTo(0);
  // The row has been drawn anew, so the typed 12,000 must come from state kept outside it; the
  // stored price is still 10,000.
  expect(await quick.field(names[1]!).inputValue()).toBe('۱۲٬۰۰۰');
  expect(await quick.row(names[1]!).getAttribute('data-changed')).toBe('true');
  await quick.saveAll.click();
  await app.snack(pricesSavedText(2)).waitFor();
  expect((await app.repo<Stored>('getIngredient', ids[1])).packagePrice).toBe(12_000);
  expect((await app.repo<Stored>('getIngredient', ids.at(-1))).packagePrice).toBe(9_000);
  expect(app.problems).toEqual([]);
  await context.close();
});
