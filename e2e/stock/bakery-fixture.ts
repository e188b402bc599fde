import { SeedIds } from '../../src/data/config/templates';
import type { AppDatabase } from '../../src/data/db/app-database';
import { loadPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { Repository } from '../../src/data/repo/repository';

/** The names the browser tests find the bakery's catalog by. */
export const BAKERY = {
  flour: 'آرد',
  sugar: 'شکر',
  eggs: 'تخم‌مرغ',
  bread: 'نان باگت',
  meringue: 'مرنگ',
  meringueVariant: 'جعبه‌ی کوچک',
  dough: 'خمیر پایه',
  section: SeedIds.bakery,
} as const;

/**
 * A small bakery: flour (g), sugar (g, 1 kg packages), eggs (pieces); a
 * bread sold by the piece from a batch of 20 made with 3 kg of flour; a
 * meringue of sugar and eggs sold by the kilogram, with one variant; a
 * stock-tracked dough.
 */
export async function seedBakery(database: AppDatabase): Promise<void> {
  const repository = new Repository(database);
  if ((await loadPricingSnapshot(database)).ingredients.size > 0) return;
  const section = BAKERY.section;
  const flour = await repository.saveIngredient({ name: BAKERY.flour, baseUnit: 'g', packageSize: 10_000, packagePrice: 500_000 });
  const sugar = await repository.saveIngredient({ name: BAKERY.sugar, baseUnit: 'g', packageSize: 1000, packagePrice: 80_000 });
  const eggs = await repository.saveIngredient({ name: BAKERY.eggs, baseUnit: 'pcs', packageSize: 30, packagePrice: 300_000 });
  const bread = await repository.saveProduct({ name: BAKERY.bread, sectionId: section, batchYield: 20, saleUnit: 'pcs' });
  await repository.saveRecipeItem({ productId: bread, ingredientId: flour, amount: 3000 });
  const meringue = await repository.saveProduct({ name: BAKERY.meringue, sectionId: section, batchYield: 1000, saleUnit: 'kg' });
  await repository.saveRecipeItem({ productId: meringue, ingredientId: sugar, amount: 600 });
  await repository.saveRecipeItem({ productId: meringue, ingredientId: eggs, amount: 10 });
  await repository.saveVariant({ productId: meringue, name: BAKERY.meringueVariant, recipeMultiplier: 1 });
  const dough = await repository.savePreparation({ name: BAKERY.dough, baseUnit: 'g', yieldAmount: 2000, stockTracked: true, sectionId: section });
  await repository.savePreparationItem({ preparationId: dough, ingredientId: flour, amount: 1500 });
}
