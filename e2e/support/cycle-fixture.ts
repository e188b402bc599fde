import type { BrowserContext } from 'playwright-core';
import { SeedIds } from '../../src/data/config/templates';
import { openHarness } from './browser-fixture';
import { seedCatalog } from './products-page';

/**
 * Two preparations that contain each other, as rows restored or synchronised
 * can hold them (the app refuses to make the loop): "سس" holds "پایه", and
 * "پایه" holds "سس". Everything that reaches them cannot be priced: the
 * product "کیک", the size "ویژه" of "آمریکانو" (its own recipe) and the
 * add-on "سس اضافه". The sizes "کوچک" and "بزرگ" scale the base recipe and
 * are priced.
 */
export async function seedPreparationCycle(context: BrowserContext): Promise<void> {
  const { loopLine, sauce } = await seedCatalog(
    context,
    async ({ cafe }) => {
      const r = window.catalogRepository;
      const sugar = await r.saveIngredient({ name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 50_000 });
      const base = await r.savePreparation({ name: 'پایه', baseUnit: 'g', yieldAmount: 100 });
      const sauce = await r.savePreparation({ name: 'سس', baseUnit: 'g', yieldAmount: 100 });
      await r.savePreparationItem({ preparationId: sauce, subPreparationId: base, amount: 50 });
      const loopLine = await r.savePreparationItem({ preparationId: base, ingredientId: sugar, amount: 50 });
      const americano = await r.saveProduct({ name: 'آمریکانو', sectionId: cafe });
      await r.saveRecipeItem({ productId: americano, ingredientId: sugar, amount: 10 });
      await r.saveVariant({ productId: americano, name: 'کوچک', sortOrder: 0, recipeMultiplier: 1 });
      const special = await r.saveVariant({ productId: americano, name: 'ویژه', sortOrder: 1, recipeMultiplier: null });
      await r.saveRecipeItem({ productId: americano, variantId: special, preparationId: sauce, amount: 20 });
      await r.saveVariant({ productId: americano, name: 'بزرگ', sortOrder: 2, recipeMultiplier: 2 });
      const cake = await r.saveProduct({ name: 'کیک', sectionId: cafe });
      await r.saveRecipeItem({ productId: cake, preparationId: sauce, amount: 30 });
      const addon = await r.saveAddon({ name: 'سس اضافه', sectionId: cafe });
      await r.saveAddonItem({ addonId: addon, preparationId: sauce, amount: 20 });
      return { loopLine, sauce };
    },
    { cafe: SeedIds.cafe },
  );
  const harness = await openHarness(context);
  await harness.page.evaluate(
    async ({ line, sauceId }) => {
      await window.harness.open();
      await window.harness.query('UPDATE preparation_items SET ingredient_id = NULL, sub_preparation_id = ? WHERE id = ?', [sauceId, line]);
      await window.harness.close();
    },
    { line: loopLine, sauceId: sauce },
  );
  await harness.page.close();
}
