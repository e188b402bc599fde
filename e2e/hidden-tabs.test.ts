/*
 * Checks that tabs which were opened and then left catch up with edits made while they were
 * hidden. The test visits materials, dashboard and products in turn, changes the milk price from
 * outside the UI, and goes back through the tabs. The visible tab has to follow at once, the
 * others when shown again.
 */
import { expect, test } from 'vitest';
import { Fa } from '../src/core/format';
import { SeedIds } from '../src/data/config/templates';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { TOTAL_COST_PREFIX } from '../src/ui/widgets/price-widget-texts';
import { keepDemoDataOut, newPhone, useChromium } from './support/browser-fixture';
import { CatalogApp } from './support/catalog-app';
import { IngredientsPage } from './support/materials-page';

const chromium = useChromium();

test('tabs left in the background show, when shown again, the edits made meanwhile, with what was typed in them kept', async () => {
  const context = await newPhone(chromium);
  await keepDemoDataOut(context);
  const app = await CatalogApp.open(context);
  // 100,000 for 1000 g is 100 per gram, so the 200 g in the latte below cost 20,000. At 150,000
  // the same amount costs 30,000.
  const milk = await app.repo<string>('saveIngredient', { name: 'شیر', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 });
  await app.repo<string>('saveIngredient', { name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
  const latte = await app.repo<string>('saveProduct', { name: 'لاته', sectionId: SeedIds.cafe });
  await app.repo('saveRecipeItem', { productId: latte, ingredientId: milk, amount: 200 });

  const materials = await IngredientsPage.open(app);
  await materials.search.fill('شیر');
  await expect.poll(() => materials.names()).toEqual(['شیر']);
  await expect.poll(() => materials.row('شیر').innerText()).toContain(Fa.unitCost(100));
  await app.tab(TAB_LABELS.dashboard).click();
  // Shows that the dashboard was drawn without a change entry for milk, so the entry found at the
  // end comes from the later edit.
  await app.page.locator('[data-tab="dashboard"] [data-change="شیر"]').waitFor({ state: 'detached' });
  await app.tab(TAB_LABELS.products).click();
  const tile = app.page.locator('[data-product="لاته"]');
  await expect.poll(() => tile.innerText()).toContain(TOTAL_COST_PREFIX + Fa.integer(20_000));

  // Saved while the products tab is in front: it follows at once, the others once shown.
  await app.repo('saveIngredient', { id: milk, packagePrice: 150_000 });
  await expect.poll(() => tile.innerText()).toContain(TOTAL_COST_PREFIX + Fa.integer(30_000));
  await app.tab(TAB_LABELS.materials).click();
  await expect.poll(() => materials.row('شیر').innerText()).toContain(Fa.unitCost(150));
  expect(await materials.search.inputValue()).toBe('شیر');
  // Sugar is in the catalog too, so a single name shows that the typed filter still applies, not
  // just that its text was kept.
  expect(await materials.names()).toEqual(['شیر']);
  await app.tab(TAB_LABELS.dashboard).click();
  await expect.poll(() => app.page.locator('[data-tab="dashboard"] [data-change="شیر"]').innerText()).toContain(Fa.integer(150_000));
  await app.screenshot('hidden-tabs-dashboard');
  expect(app.problems).toEqual([]);
  await context.close();
});
