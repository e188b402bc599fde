/*
 * Fills the stock hub with 120 preparations and checks that only part of the list is in the DOM
 * while scrolling still meets every item in sorted order. The additions go through a function on
 * the page, and a reload makes the hub read them back from storage before anything is counted.
 */
import { expect, test } from 'vitest';
import { Fa } from '../../src/core/format';
import { newPhone, useChromium } from '../support/browser-fixture';
import { StockScreens } from '../support/stock-screens-model';
import { StockTestPage } from '../support/stock-test-page';
import { BAKERY } from './bakery-fixture';

const chromium = useChromium();

test('a long hub draws the items near its view; scrolling reaches every one in order, and one far down opens and shows its stock', async () => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await expect.poll(() => screens.hubQuantity(BAKERY.flour)).toBe('۰ گرم');
  const names = Array.from({ length: 120 }, (_, i) => `آماده‌ی ${String(i).padStart(3, '0')}`);
  await stock.page.evaluate((all) => window.addPreparations(all), names);
  // Opened again, the hub draws the whole list at once rather than following it as it grew.
  await stock.page.reload();
  await stock.page.waitForFunction(() => window.stockPageReady);
  await screens.hubRow(names[0]!).waitFor();

  const drawn = await stock.page.locator('[data-stock-item]').count();
  // The limit is 60 rows in the DOM, against 124 items in the list.
  expect(drawn).toBeLessThan(names.length / 2);
  const seen = await screens.hubList.scrollThrough();
  const every = [BAKERY.flour, BAKERY.sugar, BAKERY.eggs, BAKERY.dough, ...names];
  // Comparing whole arrays catches a missing row and a wrong order, not just a wrong count.
  expect(seen).toEqual([...every].sort(Fa.compare));

  // The last item, far below the first screen, opens like any other.
  const last = [...names].sort(Fa.compare).at(-1)!;
  expect(await screens.hubQuantity(last)).toBe('۰ گرم');
  await screens.hubRow(last).click();
  await screens.waitForTitle(last);
  expect(stock.problems).toEqual([]);
  await context.close();
});
