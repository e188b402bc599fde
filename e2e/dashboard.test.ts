/*
 * Runs the dashboard in a Chromium phone context and checks what its cards show and where a tap on
 * them leads. Data is written first, through the app's own repository or by SQL on a harness page,
 * and the app is opened on top of it; later writes test that an open dashboard follows them. Each
 * test has a context of its own, so stored data, clock and theme do not pass from one to the next.
 * Every test ends by asserting that the app page collected no problems.
 */
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { SeedIds } from '../src/data/config/templates';
import {
  EMPTY_BUSINESS_TEXT,
  LOW_STOCK_PREFIX,
  LOW_STOCK_SUBTITLE,
  LOW_STOCK_SUFFIX,
  marginAlertsTitle,
  MENU_UP_TO_DATE_TEXT,
  NEXT_UPDATE_PREFIX,
  NO_CHANGES_TEXT,
  PERIODIC_OFF_TEXT,
  REVIEW_WAITING_TEXT,
  UPDATE_PRICES_TEXT,
} from '../src/ui/dashboard/dashboard-texts';
import { SHOPPING_TITLE } from '../src/ui/stock/shopping-list-screen';
import { EDIT_INGREDIENT_TITLE } from '../src/ui/materials/materials-texts';
import { PRICE_REVIEW_TITLE } from '../src/ui/products/products-texts';
import { SETTINGS_TEXT } from '../src/ui/widgets/texts';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { AppPage } from './support/app-page';
import { DashboardPage } from './support/dashboard-page';
import { SectionSwitcherModel } from './support/section-switcher-model';
import { FIXED_NOW, newPhone, openHarness, useChromium, keepDemoDataOut } from './support/browser-fixture';
import { harnessQuery, setEnabledModules } from './support/harness-query';
import { seedCatalog } from './support/products-page';

const chromium = useChromium();

test('an empty business shows only the way to the settings', async () => {
  const context = await newPhone(chromium);
  // Must come before the app is opened. The last test leaves this call out and starts with the
  // demo data's two section cards, which would make the count of 0 below fail.
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  // The text has several lines. Looking for the first alone keeps the match independent of how the
  // line break is drawn.
  await app.page.getByText(EMPTY_BUSINESS_TEXT.split('\n')[0]!).waitFor();
  expect(await app.page.locator('[data-section-card]').count()).toBe(0);
  await app.screenshot('dashboard-empty');
  // A role name also matches a button that carries the word just as its accessible label. The text
  // filter keeps the button with the word written in it.
  await app.page.getByRole('button', { name: SETTINGS_TEXT }).filter({ hasText: SETTINGS_TEXT }).click();
  await expect.poll(() => app.title.textContent()).toBe(SETTINGS_TEXT);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('section cards, the update button, the margin alerts and the price changes lead to their pages', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  // The id returned inside the page comes back to the test, so the second seeding can change this
  // same ingredient instead of adding another.
  const milk = await seedCatalog(
    context,
    () => window.catalogRepository.saveIngredient({ name: 'شیر تازه', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 }),
    null,
  );
  // The new price a day later.
  await context.clock.setFixedTime(new Date(FIXED_NOW.getTime() + 86_400_000));
  // The callback works on the page's window, so the section and ingredient ids are handed in as an
  // argument rather than read from the test's own variables.
  await seedCatalog(
    context,
    async ({ cafe, milk }) => {
      const r = window.catalogRepository;
      await r.saveIngredient({ id: milk, packagePrice: 120_000 });
      const latte = await r.saveProduct({ name: 'لاته', sectionId: cafe });
      await r.saveRecipeItem({ productId: latte, ingredientId: milk, amount: 200 });
      // At 120,000 for 1000 g, 200 g of milk cost 24,000. A manual price of 1,000 lies far below
      // that, which makes this product the one margin alert expected further down.
      const hot = await r.saveProduct({ name: 'شیر داغ', sectionId: cafe, manualPrice: 1_000 });
      await r.saveRecipeItem({ productId: hot, ingredientId: milk, amount: 200 });
    },
    { cafe: SeedIds.cafe, milk },
  );
  // Opened after both seedings, so the first drawing of the cards already has the products and the
  // raised price to show.
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const page = app.page;
  const cafe = page.locator('[data-section-card="کافه"]');
  const bakery = page.locator('[data-section-card="بیکری"]');
  await cafe.waitFor();
  expect(await cafe.locator('[data-pending]').innerText()).toBe('۱ قیمت منتظر به‌روزرسانی');
  expect(await cafe.innerText()).toContain('۲ محصول فعال');
  expect(await cafe.innerText()).toContain('۱ هشدار');
  // No product was put in the bakery. Its card must still be drawn, with nothing pending and a
  // dash in place of an average that has no products behind it.
  expect(await bakery.locator('[data-pending]').innerText()).toBe(MENU_UP_TO_DATE_TEXT);
  expect(await bakery.locator('[data-average]').innerText()).toBe('—');
  expect(await bakery.locator('[data-next-run]').innerText()).toBe(PERIODIC_OFF_TEXT);
  // One card height for both.
  expect((await cafe.boundingBox())!.height).toBe((await bakery.boundingBox())!.height);
  await page.getByText(marginAlertsTitle('۱')).waitFor();
  expect(await page.locator('[data-margin-alerts] [data-priced-item]').allInnerTexts()).toEqual([expect.stringContaining('شیر داغ')]);
  const change = page.locator('[data-change="شیر تازه"]');
  await change.waitFor();
  // (120,000 − 100,000) / 100,000 gives the 20 percent. The pattern is open at the start because
  // other text comes before the dot, and the white space between price and percent may be a line
  // break.
  expect(await change.innerText()).toMatch(/ · از ۱۰۰٬۰۰۰ به ۱۲۰٬۰۰۰\s+۲۰٪ گران‌تر/);
  expect(await page.getByText(NO_CHANGES_TEXT).count()).toBe(0);
  await app.screenshot('dashboard-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('dashboard-dark');

  await page.getByRole('button', { name: UPDATE_PRICES_TEXT }).click();
  await expect.poll(() => app.title.textContent()).toBe(PRICE_REVIEW_TITLE);
  await page.goBack();
  // A locator is looked up again at each use, so the one made before the visit to the review page
  // still finds the row after going back.
  await change.click();
  // The material's editor, holding the material.
  await expect.poll(() => app.title.textContent()).toBe(EDIT_INGREDIENT_TITLE);
  // Polled, since the title can change before the stored name has reached the field.
  await expect.poll(() => page.getByRole('textbox').first().inputValue()).toBe('شیر تازه');
  await page.goBack();
  await page.locator('[data-margin-alerts] [data-priced-item]').click();
  await expect.poll(() => app.title.textContent()).toBe('شیر داغ');
  await page.goBack();

  // The bakery's card makes the bakery the selected section.
  await bakery.click();
  // The update button led to this same page, so the title alone does not prove which card was
  // tapped. The pressed section button on the next line does.
  await expect.poll(() => app.title.textContent()).toBe(PRICE_REVIEW_TITLE);
  await expect.poll(() => page.getByRole('button', { name: 'بیکری' }).getAttribute('aria-pressed')).toBe('true');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('low stock shows its card only with stock keeping on and opens the shopping list; a section card shows a waiting review and the date of its next run', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const flour = await seedCatalog(
    context,
    async ({ cafe }) => {
      const r = window.catalogRepository;
      const flour = await r.saveIngredient({ name: 'آرد نول', baseUnit: 'g', packageSize: 1000, packagePrice: 80_000 });
      const bread = await r.saveProduct({ name: 'نان تست', sectionId: cafe });
      await r.saveRecipeItem({ productId: bread, ingredientId: flour, amount: 250 });
      return flour;
    },
    { cafe: SeedIds.cafe },
  );
  // The harness page shares the context's storage with the app. It sets up rows by SQL here and
  // later switches a module while the app stays open.
  const { page: harness } = await openHarness(context);
  const [cafe] = await harnessQuery(harness, 'SELECT business_id, created_at FROM sections WHERE id = ?', [SeedIds.cafe]);
  // The section's own creation time serves as both timestamps of the new row, so they have a form
  // the database already holds.
  const at = cafe!['created_at'] as string;
  // Nothing of the flour in stock, with 2 kg as its minimum.
  await harnessQuery(
    harness,
    "INSERT INTO stock_levels (id, created_at, updated_at, dirty, business_id, section_id, item_type, item_id, min_stock) VALUES ('level-flour', ?, ?, 0, ?, ?, 'ingredient', ?, 2000)",
    [at, at, cafe!['business_id'] as string, SeedIds.cafe, flour],
  );
  // The periodic update ran and waits for its review; the next run is 12:00 of 11 March, Tehran time.
  await harnessQuery(harness, "UPDATE section_settings SET price_review_pending = 1, next_price_update_at = '2026-03-11T08:30:00.000Z' WHERE section_id = ?", [
    SeedIds.cafe,
  ]);
  const setModules = (modules: string) => setEnabledModules(harness, modules);
  // Set before the app opens, so the missing low stock card is checked on a dashboard that started
  // without the inventory module.
  await setModules('["pricing"]');

  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const page = app.page;
  const cafeCard = page.locator('[data-section-card="کافه"]');
  await cafeCard.waitFor();
  // 11 March 2026 is 20 Esfand 1404 in the Persian calendar, hence 1404/12/20.
  expect(await cafeCard.locator('[data-next-run]').innerText()).toBe(`${NEXT_UPDATE_PREFIX}۱۴۰۴/۱۲/۲۰`);
  await cafeCard.getByText(REVIEW_WAITING_TEXT, { exact: true }).waitFor();
  // The SQL update named the cafe's section id alone. The cafe's text has been waited for by now,
  // so a count of 0 here is not just a card still to be drawn.
  expect(await page.locator('[data-section-card="بیکری"]').getByText(REVIEW_WAITING_TEXT).count()).toBe(0);
  // Stock keeping off: no card, however low the stock.
  expect(await page.locator('[data-low-stock]').count()).toBe(0);

  // Changed from the harness page with the app already open. The card has to appear without a
  // reload, which is why the next check polls.
  await setModules('["pricing","inventory"]');
  const lowStock = page.locator('[data-low-stock]');
  // innerText may put one or several line breaks between two blocks. They are folded into one, so
  // the comparison covers the words and not the spacing.
  await expect.poll(async () => (await lowStock.innerText()).replace(/\n+/g, '\n')).toBe(`${LOW_STOCK_PREFIX}۱${LOW_STOCK_SUFFIX}\n${LOW_STOCK_SUBTITLE}`);
  await app.screenshot('dashboard-low-stock-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('dashboard-low-stock-dark');
  await lowStock.click();
  await expect.poll(() => app.title.textContent()).toBe(SHOPPING_TITLE);
  await page.getByText('آرد نول').first().waitFor();
  await page.goBack();
  await expect.poll(() => app.title.textContent()).toBe(SEEDED_BUSINESS_NAME);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a price changed from 0 shows no percent, a package resized at the same price shows 0 percent in green', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const ids = await seedCatalog(
    context,
    async () => {
      const r = window.catalogRepository;
      // Starts at 0, so a later rise has no base to take a percentage of: 150,000 / 0 has no
      // meaning.
      const cocoa = await r.saveIngredient({ name: 'پودر کاکائو', baseUnit: 'g', packageSize: 500, packagePrice: 0 });
      const sugar = await r.saveIngredient({ name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 40_000 });
      return { cocoa, sugar };
    },
    null,
  );
  // A fixed clock does not move by itself. The second saves get a later time than the first ones
  // because it is set a day, 86,400,000 ms, ahead here.
  await context.clock.setFixedTime(new Date(FIXED_NOW.getTime() + 86_400_000));
  await seedCatalog(
    context,
    async ({ cocoa, sugar }) => {
      const r = window.catalogRepository;
      await r.saveIngredient({ id: cocoa, packagePrice: 150_000 });
      // The package doubles at an unchanged 40,000, so the price of a gram falls from 40 to 20.
      // The row still compares package prices, hence the 0 percent below.
      await r.saveIngredient({ id: sugar, packageSize: 2000 });
    },
    ids,
  );
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const page = app.page;
  const cocoa = page.locator('[data-change="پودر کاکائو"]');
  await cocoa.waitFor();
  // The closing $ is what proves that no percentage follows the new price.
  expect(await cocoa.innerText()).toMatch(/ · از ۰ به ۱۵۰٬۰۰۰$/);
  const sugar = page.locator('[data-change="شکر"]');
  expect(await sugar.innerText()).toMatch(/ · از ۴۰٬۰۰۰ به ۴۰٬۰۰۰\s+۰٪ گران‌تر$/);
  // Reads the computed colour anew at each call, so the same function can be polled after the
  // theme changes.
  const colour = () => sugar.getByText('۰٪ گران‌تر').evaluate((element) => getComputedStyle(element).color);
  expect(await colour()).toBe('rgb(46, 125, 50)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(colour).toBe('rgb(129, 199, 132)');
  expect(app.problems).toEqual([]);
  await context.close();
});

test.each([390, 320])('at %i px wide, with the demo data and three and four sections, every section card and switcher name shows whole', async (width) => {
  const context = await newPhone(chromium, { viewport: { width, height: 844 } });
  const app = await AppPage.open(context);
  const dashboard = new DashboardPage(app.page);
  // The demo data is not kept out here, so the first cards get up to 20 seconds, far more than a
  // poll allows by default.
  await expect.poll(() => dashboard.sectionCards.count(), { timeout: 20_000 }).toBe(2);
  if (width === 390) {
    // Two sections share the row, as they always did.
    expect(await dashboard.cardRowScrolls()).toBe(false);
  }
  // void drops what addSection returns, so nothing has to be carried back from the page.
  const addSection = (name: string) => seedCatalog(context, async (n) => void (await window.catalogRepository.addSection(n)), name);
  // The number is the total after the addition: two demo sections and one new make 3, the next
  // makes 4.
  for (const [name, count] of [
    ['آشپزخانه مرکزی', 3],
    ['بار قهوه', 4],
  ] as const) {
    await addSection(name);
    // Waiting for the new card comes before the measurements, which would otherwise describe the
    // row as it was with one card fewer.
    await expect.poll(() => dashboard.sectionCards.count()).toBe(count);
    expect(await dashboard.cutCardTexts()).toEqual([]);
    // A figure on a line of its own, not broken ("×۲٫۸۴" whole).
    expect(Object.values(await dashboard.averageLines())).toEqual(Array(count).fill(1));
    // More cards than the width holds: the row scrolls, the next card cut at the screen's edge.
    expect(await dashboard.cardRowScrolls()).toBe(true);
    expect(await dashboard.cardsCutByEdge()).toHaveLength(1);
  }
  await app.screenshot(`dashboard-four-sections-${width}-light`);
  await dashboard.swipeCardsToEnd();
  // Polled because the swipe may still be scrolling. At the end of the row, again exactly one card
  // must be cut.
  await expect.poll(() => dashboard.cardsCutByEdge()).toEqual([expect.any(String)]);
  expect(await dashboard.cutCardTexts()).toEqual([]);
  await app.page.emulateMedia({ colorScheme: 'dark' });
  // Running CSS transitions count as animations too. Waiting them out keeps a half-changed theme
  // out of the picture.
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await app.screenshot(`dashboard-four-sections-${width}-end-dark`);

  // The products tab's switcher: whole names, scrolling when they outgrow the width.
  await app.tab(TAB_LABELS.products).click();
  const switcher = new SectionSwitcherModel(app.page);
  await expect.poll(() => switcher.names()).toEqual(['کافه', 'بیکری', 'آشپزخانه مرکزی', 'بار قهوه']);
  expect(await switcher.cutNames()).toEqual([]);
  // Asserted at 320 px alone; at 390 px the test leaves open whether four names need scrolling,
  // and checks just that none is cut.
  if (width === 320) {
    expect(await switcher.scrolls()).toBe(true);
    expect(await switcher.cutByEdge()).toHaveLength(1);
  }
  await app.screenshot(`products-four-sections-${width}-dark`);
  expect(app.problems).toEqual([]);
  await context.close();
});
