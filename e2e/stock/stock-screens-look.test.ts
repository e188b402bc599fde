/*
 * Walks through the stock screens once per theme and saves a picture at each stop, with no
 * assertion on what is drawn. The page is first given counted days and a large waste, then each
 * part of the walk starts from the hub, which one helper returns to. The waits before the pictures
 * hold them until the screen or dialog is there, or until a closed dialog is gone.
 */
import { test } from 'vitest';
import { DOCUMENTS_TOOLTIP, REPORTS_TOOLTIP } from '../../src/ui/stock/inventory-screen';
import { ADD_LINE_TEXT } from '../../src/ui/stock/doc-lines-screen';
import { KIND_LABELS } from '../../src/ui/stock/inventory-reports-screen';
import { MINIMUM_TITLE } from '../../src/ui/stock/item-screen';
import { DOC_TYPE_LABELS } from '../../src/ui/stock/stock-texts';
import { newPhone, useChromium } from '../support/browser-fixture';
import { StockScreens } from '../support/stock-screens-model';
import { StockTestPage } from '../support/stock-test-page';
import { BAKERY } from './bakery-fixture';

const chromium = useChromium();

/**
 * Every stock screen and dialog, in both themes, as pictures to look at
 * (.tmp/screenshots/look-*); the behaviour is tested elsewhere.
 */
test.each(['light', 'dark'] as const)('every stock screen and dialog in the %s theme', async (theme) => {
  const context = await newPhone(chromium);
  const stock = await StockTestPage.open(context);
  const screens = new StockScreens(stock.page);
  await stock.saveCountedDays();
  // The item-negative picture depends on this waste: eighty eggs are more than there are, so the
  // egg card falls below zero.
  await stock.page.evaluate(() => window.saveStockDoc({ type: 'waste', date: '2026-03-04T10:00:00.000 +03:30', lines: { تخم‌مرغ: 80 } }));
  await stock.setTheme(theme);
  const shoot = (name: string) => screens.screenshot(`look-${name}-${theme}`);
  // Waits for the hub's title, because the next step looks for buttons that are on the hub.
  const back = async () => {
    await screens.back();
    await screens.waitForTitle('انبار');
  };
  await screens.hubRow(BAKERY.eggs).waitFor();
  await shoot('hub');

  await screens.hubRow(BAKERY.eggs).click();
  await screens.page.getByRole('button', { name: new RegExp(`^${MINIMUM_TITLE}`) }).click();
  await screens.dialog.waitFor();
  await shoot('item-minimum-dialog');
  await stock.page.keyboard.press('Escape');
  await screens.dialog.waitFor({ state: 'detached' });
  await shoot('item-negative');
  await back();

  await screens.button(DOCUMENTS_TOOLTIP).click();
  // More than one button can contain the type's name, and a wait on several matches would fail, so
  // the last is taken.
  await screens.page
    .getByRole('button', { name: new RegExp(DOC_TYPE_LABELS.stocktake) })
    .last()
    .waitFor();
  await shoot('docs');
  // The exact name picks the button labelled with the type alone, not a longer name that contains
  // it.
  await screens.page.getByRole('button', { name: DOC_TYPE_LABELS.waste, exact: true }).click();
  await shoot('docs-waste');
  await back();

  for (const type of ['stocktake', 'sale', 'production', 'waste', 'transfer'] as const) {
    await screens.action(DOC_TYPE_LABELS[type]);
    await screens.waitForTitle(DOC_TYPE_LABELS[type]);
    await screens.page.locator('h1:visible').last().waitFor();
    // The name must contain the year 1404 in Persian digits, so the picture waits until the date
    // button has its date.
    await screens.page.getByRole('button', { name: /۱۴۰۴/ }).waitFor();
    await shoot(type);
    if (type === 'waste') {
      await screens.button(ADD_LINE_TEXT).click();
      await screens.dialog.waitFor();
      await shoot('stock-picker');
      await stock.page.keyboard.press('Escape');
      await screens.dialog.waitFor({ state: 'detached' });
    }
    await back();
  }

  await screens.action('لیست خرید');
  await screens.waitForTitle('لیست خرید');
  await shoot('shopping-empty');
  await back();

  await screens.button(REPORTS_TOOLTIP).click();
  await screens.page.getByRole('region').first().waitFor();
  await shoot('reports-variance');
  await screens.page.getByRole('button', { name: KIND_LABELS.usage }).click();
  await shoot('reports-usage');
  await context.close();
});
