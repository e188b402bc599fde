import { SeedIds } from '../../src/data/config/templates';
import type { Repository } from '../../src/data/repo/repository';

/** Which menu the café section gets for a browser test. */
export interface MenuFixtureOptions {
  /** The business's name, the menu's title. */
  readonly businessName?: string;
  readonly sectionName?: string;
  readonly withLogo?: boolean;
  /**
   * 'printed': a category of 12 single-price products and 8 sized "کوچک" and "بزرگ", a second of 15, and 3
   * add-ons; 'small': three products; 'long': 200 products, ten PDF pages; 'tall': 400 products, more than
   * any canvas takes as one image; 'empty': one category and nothing priced (a row of the user's own, so the
   * demo data is not loaded into the phone); 'long-names': the first of the small three, then two whose names
   * are wider than the picture's name column but fit the PDF's, one of them in two sizes.
   */
  readonly shape: 'printed' | 'small' | 'long-names' | 'long' | 'tall' | 'empty';
}

/** A small logo: an amber disc on navy. */
async function logoPng(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(96, 96);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#21315c';
  context.fillRect(0, 0, 96, 96);
  context.fillStyle = '#fe9d02';
  context.beginPath();
  context.arc(48, 48, 34, 0, 2 * Math.PI);
  context.fill();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** Names of the 'long-names' menu: each wider than the picture's name column, none wider than the PDF's. */
export const LONG_NAMES = ['کیک شکلاتی دولایه با خامه‌ی تازه، توت‌فرنگی و مغز گردو', 'لاته‌ی فندقی با شیر بادام و دارچین و خامه‌ی تازه‌ی زده'] as const;

const persian = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

export async function seedMenuFixture(repository: Repository, options: MenuFixtureOptions): Promise<void> {
  const section = SeedIds.cafe;
  await repository.updateBusiness({ name: options.businessName ?? 'کافه‌ی نارنج', ...(options.withLogo === true ? { logo: await logoPng() } : {}) });
  if (options.sectionName !== undefined) await repository.renameSection(section, options.sectionName);
  const product = (name: string, categoryId: string | null, price: number) =>
    repository.saveProduct({ name, sectionId: section, categoryId, manualPrice: price });
  if (options.shape === 'empty') {
    await repository.saveCategory({ name: 'نوشیدنی', sectionId: section });
    return;
  }
  if (options.shape === 'small') {
    await product('اسپرسو', null, 90_000);
    await product('لاته', null, 120_000);
    await product('کیک شکلاتی', null, 150_000);
    return;
  }
  if (options.shape === 'long-names') {
    await product('اسپرسو', null, 90_000);
    await product(LONG_NAMES[0], null, 185_000);
    const sized = await product(LONG_NAMES[1], null, 1);
    await repository.saveVariant({ productId: sized, name: 'کوچک', sortOrder: 0, manualPrice: 140_000 });
    await repository.saveVariant({ productId: sized, name: 'بزرگ', sortOrder: 1, manualPrice: 175_000 });
    return;
  }
  if (options.shape === 'tall' || options.shape === 'long') {
    const count = options.shape === 'tall' ? 400 : 200;
    for (let i = 1; i <= count; i++) await product(`محصول ${persian(i)}`, null, 10_000 * i);
    return;
  }
  const drinks = await repository.saveCategory({ sectionId: section, name: 'نوشیدنی‌ها', sortOrder: -2 });
  const cakes = await repository.saveCategory({ sectionId: section, name: 'کیک و دسر', sortOrder: -1 });
  for (let i = 1; i <= 12; i++) await product(`نوشیدنی ${persian(i)}`, drinks, 50_000 + 5_000 * i);
  for (let i = 1; i <= 8; i++) {
    const id = await product(`قهوه‌ی سایزدار ${persian(i)}`, drinks, 1);
    await repository.saveVariant({ productId: id, name: 'کوچک', sortOrder: 0, manualPrice: 80_000 + 5_000 * i });
    await repository.saveVariant({ productId: id, name: 'بزرگ', sortOrder: 1, manualPrice: 110_000 + 5_000 * i });
  }
  for (let i = 1; i <= 15; i++) await product(`کیک ${persian(i)}`, cakes, 120_000 + 10_000 * i);
  for (const [name, price] of [
    ['شات اضافه', 30_000],
    ['شیر گیاهی', 25_000],
    ['سیروپ', 20_000],
  ] as const) {
    await repository.saveAddon({ name, sectionId: section, manualPrice: price });
  }
}
