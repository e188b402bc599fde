/*
 * Switches the app between percent and multiplier display and follows one category's markup
 * through both, with an add-on's markup in between. Every edit is made in the UI and then checked
 * twice: in the database through the harness page, and in the text shown. The database keeps
 * multipliers in both modes, where a percent p is stored as 1 + p / 100. The steps build on each
 * other: the 0 % saved in percent mode is the value read back as 1× at the end.
 */
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { CATEGORY_MARKUP_TEXT, PERCENT_SUFFIX } from '../src/ui/products/categories-texts';
import { PRODUCTS_TAB_LABELS, PRODUCTS_TITLE } from '../src/ui/products/products-texts';
import { MARKUP_TITLE } from '../src/ui/widgets/price-widget-texts';
import { SECTIONS_TITLE } from '../src/ui/settings/settings-texts';
import { CONFIRM_TEXT, MUST_BE_POSITIVE_TEXT } from '../src/ui/widgets/texts';
import { AppPage } from './support/app-page';
import { newPhone, openHarness, useChromium } from './support/browser-fixture';
import { CategoriesPage } from './support/categories-page';
import { harnessReader } from './support/harness-reader';
import { seedCatalog } from './support/products-page';
import { SettingsPage } from './support/settings-page';

const chromium = useChromium();

type Reader = ReturnType<typeof harnessReader>;

/**
 * Gives undefined when no live row exists, which is different from either mode.
 */
const storedMode = async (read: Reader) => (await read("SELECT value FROM settings WHERE key = 'markup_mode' AND deleted_at IS NULL"))[0]?.['value'];

/**
 * A category without its own markup gives null, and a missing category gives undefined, so neither
 * can pass for a number.
 */
const categoryMarkup = async (read: Reader, name: string) =>
  (await read('SELECT markup_override FROM categories WHERE name = ? AND deleted_at IS NULL', [name]))[0]?.['markup_override'];

test('in percent mode every markup reads and is typed as the percent above cost, and the stored multipliers stay the same', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const { page: harness } = await openHarness(context);
  const read = harnessReader(harness);
  const page = app.page;
  // Opening the harness page put another page in front. The app's page is brought back before it
  // is used.
  await page.bringToFront();
  const settingsRows = await read('SELECT section_id, default_markup FROM section_settings WHERE deleted_at IS NULL');
  const defaults = new Map(settingsRows.map((row) => [row['section_id'], row['default_markup']]));
  // These multipliers are the source of the percents expected in the section list: 3.5 reads as
  // 250 % and 2.5 as 150 %.
  expect([defaults.get(SeedIds.cafe), defaults.get(SeedIds.bakery)]).toEqual([3.5, 2.5]);
  // The average is checked by its sign only, first × and later ٪, since its number depends on the
  // seeded products.
  const average = page.locator('[data-section-card="کافه"] [data-average]');
  await expect.poll(() => average.innerText()).toMatch(/^[۰-۹٫]+×$/);

  const settings = await SettingsPage.open(page);
  await settings.markupMode('percent').click();
  await expect.poll(() => storedMode(read)).toBe('percent');
  await expect.poll(() => settings.markupMode('percent').isChecked()).toBe(true);
  await settings.sectionsTile.click();
  await page.getByRole('heading', { name: SECTIONS_TITLE }).waitFor();
  // Joins the lines of each row into one string, so that an anchored pattern can check the
  // section's name and its markup together.
  const sectionRows = (await page.locator('li').filter({ hasText: 'سود پیش‌فرض' }).allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' | '));
  expect(sectionRows).toEqual([expect.stringMatching(/^کافه \| .* · سود پیش‌فرض ۲۵۰٪$/), expect.stringMatching(/^بیکری \| .* · سود پیش‌فرض ۱۵۰٪$/)]);
  // Two steps back: from the section list to the settings, then to the dashboard with the average.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => average.innerText()).toMatch(/^[۰-۹٫]+٪$/);

  await app.tab(TAB_LABELS.products).click();
  await expect.poll(() => app.title.textContent()).toBe(PRODUCTS_TITLE);
  const categories = await CategoriesPage.openFromProducts(page);
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox');
  // The markup stands at the end of the row's last line. A function is used so that each poll
  // reads the row afresh.
  const subtitle = async () => (await categories.row('قهوه‌ی گرم').innerText()).split('\n').at(-1)!.trim();

  // 150 % above cost is 2.5 times the cost.
  await categories.choose('قهوه‌ی گرم', CATEGORY_MARKUP_TEXT);
  expect(await field.inputValue()).toBe('');
  await dialog.getByText(PERCENT_SUFFIX, { exact: true }).waitFor();
  await field.fill('150');
  await categories.screenshot('category-markup-percent');
  await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(() => categoryMarkup(read, 'قهوه‌ی گرم')).toBe(2.5);
  await expect.poll(subtitle).toMatch(/ · سود دسته ۱۵۰٪$/);

  // Shown again in percent; 0 % (selling at cost) is a markup of its own here.
  await categories.choose('قهوه‌ی گرم', CATEGORY_MARKUP_TEXT);
  expect(await field.inputValue()).toBe('۱۵۰');
  await field.fill('0');
  await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  // 0 % is stored as 1, not as null, so the category keeps its own markup and doesn't fall back to
  // a default.
  await expect.poll(() => categoryMarkup(read, 'قهوه‌ی گرم')).toBe(1);
  await expect.poll(subtitle).toMatch(/ · سود دسته ۰٪$/);

  // An add-on's own markup is typed in percent too.
  await page.goBack();
  await seedCatalog(context, (cafe) => window.catalogRepository.saveAddon({ name: 'عسل اضافه', sectionId: cafe }), SeedIds.cafe);
  await page.bringToFront();
  await page.getByRole('tab', { name: PRODUCTS_TAB_LABELS[1], exact: true }).click();
  await page.locator('[data-addon="عسل اضافه"]').click();
  await expect.poll(() => app.title.textContent()).toBe('عسل اضافه');
  // Anchored at the start only, because the tile's text goes on with its current value, which
  // changes during the test.
  const markupTile = page.getByRole('button', { name: new RegExp(`^${MARKUP_TITLE}`) });
  await markupTile.click();
  await dialog.getByText(PERCENT_SUFFIX, { exact: true }).waitFor();
  await field.fill('80');
  await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  // 80 % becomes 1.8. `toBe` allows no rounding error, so the stored number must be exactly the
  // one that the literal 1.8 stands for.
  await expect.poll(async () => (await read("SELECT markup_override FROM addons WHERE name = 'عسل اضافه'"))[0]?.['markup_override']).toBe(1.8);
  await expect.poll(() => markupTile.innerText()).toMatch(/۸۰٪$/);
  await markupTile.click();
  expect(await field.inputValue()).toBe('۸۰');
  // Closes the dialog without confirming. Waiting until it is hidden makes the step back start
  // from the add-on's page.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await page.goBack();
  await page.getByRole('tab', { name: PRODUCTS_TAB_LABELS[0], exact: true }).click();

  // Back in multiplier mode the same stored markup reads 1×, and 0 is no multiplier.
  const again = await SettingsPage.open(page);
  await again.markupMode('multiplier').click();
  await expect.poll(() => storedMode(read)).toBe('multiplier');
  await page.goBack();
  const back = await CategoriesPage.openFromProducts(page);
  // Nothing was saved to the category since the 0 %, so 1× shows that changing the mode left the
  // stored number alone.
  await expect.poll(subtitle).toMatch(/ · سود دسته ۱×$/);
  await back.choose('قهوه‌ی گرم', CATEGORY_MARKUP_TEXT);
  expect(await field.inputValue()).toBe('۱');
  // The same input was accepted as a percent. As a multiplier it would make the price zero, so the
  // dialog refuses it and stays open.
  await field.fill('0');
  await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await dialog.getByText(MUST_BE_POSITIVE_TEXT).waitFor();
  await page.emulateMedia({ colorScheme: 'dark' });
  await categories.screenshot('category-markup-zero-refused-dark');
  // Read after the refusal is on screen: the stored markup is still the 1 saved in percent mode.
  expect(await categoryMarkup(read, 'قهوه‌ی گرم')).toBe(1);
  expect(app.problems).toEqual([]);
  await context.close();
});
