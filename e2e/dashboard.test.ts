import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../src/data/db/seeding';
import { SeedIds } from '../src/data/config/templates';
import {
  EMPTY_BUSINESS_TEXT,
  marginAlertsTitle,
  MENU_UP_TO_DATE_TEXT,
  NO_CHANGES_TEXT,
  PERIODIC_OFF_TEXT,
  UPDATE_PRICES_TEXT,
} from '../src/ui/dashboard/dashboard-texts';
import { EDIT_INGREDIENT_TITLE } from '../src/ui/materials/materials-texts';
import { PRICE_REVIEW_TITLE } from '../src/ui/products/products-texts';
import { SETTINGS_TEXT } from '../src/ui/widgets/texts';
import { AppPage } from './support/app-page';
import { FIXED_NOW, newPhone, useChromium, keepDemoDataOut } from './support/browser-fixture';
import { seedCatalog } from './support/products-page';

const chromium = useChromium();

test('an empty business shows only the way to the settings', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  await app.page.getByText(EMPTY_BUSINESS_TEXT.split('\n')[0]!).waitFor();
  expect(await app.page.locator('[data-section-card]').count()).toBe(0);
  await app.screenshot('dashboard-empty');
  await app.page.getByRole('button', { name: SETTINGS_TEXT }).filter({ hasText: SETTINGS_TEXT }).click();
  await expect.poll(() => app.title.textContent()).toBe(SETTINGS_TEXT);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('section cards, the update button, the margin alerts and the price changes lead to their pages', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const milk = await seedCatalog(
    context,
    () => window.catalogRepository.saveIngredient({ name: 'شیر تازه', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 }),
    null,
  );
  // The new price a day later.
  await context.clock.setFixedTime(new Date(FIXED_NOW.getTime() + 86_400_000));
  await seedCatalog(
    context,
    async ({ cafe, milk }) => {
      const r = window.catalogRepository;
      await r.saveIngredient({ id: milk, packagePrice: 120_000 });
      const latte = await r.saveProduct({ name: 'لاته', sectionId: cafe });
      await r.saveRecipeItem({ productId: latte, ingredientId: milk, amount: 200 });
      const hot = await r.saveProduct({ name: 'شیر داغ', sectionId: cafe, manualPrice: 1_000 });
      await r.saveRecipeItem({ productId: hot, ingredientId: milk, amount: 200 });
    },
    { cafe: SeedIds.cafe, milk },
  );
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const page = app.page;
  const cafe = page.locator('[data-section-card="کافه"]');
  const bakery = page.locator('[data-section-card="بیکری"]');
  await cafe.waitFor();
  expect(await cafe.locator('[data-pending]').innerText()).toBe('۱ قیمت منتظر به‌روزرسانی');
  expect(await cafe.innerText()).toContain('۲ محصول فعال');
  expect(await cafe.innerText()).toContain('۱ هشدار');
  expect(await bakery.locator('[data-pending]').innerText()).toBe(MENU_UP_TO_DATE_TEXT);
  expect(await bakery.locator('[data-average]').innerText()).toBe('—');
  expect(await bakery.locator('[data-next-run]').innerText()).toBe(PERIODIC_OFF_TEXT);
  // One card height for both.
  expect((await cafe.boundingBox())!.height).toBe((await bakery.boundingBox())!.height);
  await page.getByText(marginAlertsTitle('۱')).waitFor();
  expect(await page.locator('[data-margin-alerts] [data-priced-item]').allInnerTexts()).toEqual([expect.stringContaining('شیر داغ')]);
  const change = page.locator('[data-change="شیر تازه"]');
  await change.waitFor();
  expect(await change.innerText()).toMatch(/ · از ۱۰۰٬۰۰۰ به ۱۲۰٬۰۰۰\s+۲۰٪ گران‌تر/);
  expect(await page.getByText(NO_CHANGES_TEXT).count()).toBe(0);
  await app.screenshot('dashboard-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await app.screenshot('dashboard-dark');

  await page.getByRole('button', { name: UPDATE_PRICES_TEXT }).click();
  await expect.poll(() => app.title.textContent()).toBe(PRICE_REVIEW_TITLE);
  await page.goBack();
  await change.click();
  // The material's editor, holding the material.
  await expect.poll(() => app.title.textContent()).toBe(EDIT_INGREDIENT_TITLE);
  await expect.poll(() => page.getByRole('textbox').first().inputValue()).toBe('شیر تازه');
  await page.goBack();
  await page.locator('[data-margin-alerts] [data-priced-item]').click();
  await expect.poll(() => app.title.textContent()).toBe('شیر داغ');
  await page.goBack();

  // The bakery's card makes the bakery the selected section.
  await bakery.click();
  await expect.poll(() => app.title.textContent()).toBe(PRICE_REVIEW_TITLE);
  await expect.poll(() => page.getByRole('button', { name: 'بیکری' }).getAttribute('aria-pressed')).toBe('true');
  expect(app.problems).toEqual([]);
  await context.close();
});
