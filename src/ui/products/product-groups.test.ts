import { afterEach, beforeEach, expect, it } from 'vitest';
import { SeedIds } from '../../data/config/templates';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { watchPricingSnapshot } from '../../data/repo/pricing-snapshot';
import { openRepositoryTest, type RepositoryTest } from '../../../test/fixtures/repository-fixtures';
import { recordWatch, type WatchRecorder } from '../../../test/fixtures/watch-recorder';
import { groupProducts, type GroupedProducts } from './product-groups';

let t: RepositoryTest;
let watch: WatchRecorder<PricingSnapshot> | null = null;

beforeEach(async () => {
  t = await openRepositoryTest();
});

afterEach(async () => {
  watch?.stop();
  await t.db.close();
});

const names = (grouped: GroupedProducts) => grouped.groups.map((g) => [g.category?.name ?? null, g.products.map((p) => p.name)]);

/** The first snapshot from `index` on that passes `check`: writes in a row may come as one. */
async function snapshotWhere(recorder: WatchRecorder<PricingSnapshot>, index: number, check: (s: PricingSnapshot) => boolean): Promise<PricingSnapshot> {
  for (let i = index; ; i++) {
    const snapshot = await recorder.at(i);
    if (check(snapshot)) return snapshot;
  }
}

it('keeps the groups through a price change, and makes them anew for a renamed product or a new category', async () => {
  const r = t.repo;
  const milk = await r.saveIngredient({ name: 'شیر', baseUnit: 'g', packageSize: 1000, packagePrice: 100_000 });
  const hot = await r.saveCategory({ sectionId: SeedIds.cafe, name: 'گرم', sortOrder: 0 });
  const latte = await r.saveProduct({ name: 'لاته', sectionId: SeedIds.cafe, categoryId: hot });
  await r.saveProduct({ name: 'اسپرسو', sectionId: SeedIds.cafe, categoryId: hot });
  const cake = await r.saveProduct({ name: 'کیک', sectionId: SeedIds.cafe });
  await r.saveRecipeItem({ productId: latte, ingredientId: milk, amount: 200 });
  const recorder = recordWatch(watchPricingSnapshot(t.db));
  watch = recorder;
  const first = groupProducts(await recorder.at(0), SeedIds.cafe);
  expect(names(first)).toEqual([
    ['گرم', ['اسپرسو', 'لاته']],
    [null, ['کیک']],
  ]);

  await r.saveIngredient({ id: milk, packagePrice: 150_000 });
  const priced = await snapshotWhere(recorder, 1, (s) => s.productPricing.get(latte)?.totalCost === 30_000);
  expect(groupProducts(priced, SeedIds.cafe, first)).toBe(first);

  await r.saveProduct({ id: latte, name: 'آمریکانو' });
  const renamed = groupProducts(await snapshotWhere(recorder, 1, (s) => s.products.get(latte)?.name === 'آمریکانو'), SeedIds.cafe, first);
  expect(names(renamed)).toEqual([
    ['گرم', ['آمریکانو', 'اسپرسو']],
    [null, ['کیک']],
  ]);

  const sweet = await r.saveCategory({ sectionId: SeedIds.cafe, name: 'شیرین', sortOrder: 1 });
  await r.saveProduct({ id: cake, categoryId: sweet });
  const moved = await snapshotWhere(recorder, 1, (s) => s.products.get(cake)?.categoryId === sweet);
  expect(names(groupProducts(moved, SeedIds.cafe, renamed))).toEqual([
    ['گرم', ['آمریکانو', 'اسپرسو']],
    ['شیرین', ['کیک']],
  ]);
});
