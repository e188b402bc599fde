/*
 * Checks the price widgets one by one on a gallery page, where each stands in a named part with
 * fixed data. A test finds its part, acts on it with mouse or keyboard input, and reads the result
 * from the screen or from gallery.answers, the list of values that a widget's callback has
 * received under a name. Those lists grow through a test, so later checks expect the earlier
 * answers too. Callbacks and redraws come after the action, so such results are polled, while
 * plain counts are read once.
 */
import { expect, test } from 'vitest';
import { DEFAULT_CURRENCY_LABEL, Fa } from '../src/core/format';
import {
  ADDON_TAG,
  COLUMN_SUGGESTED_PREFIX,
  DELETE_LINE_TITLE,
  EDIT_MANUAL_PRICE_TEXT,
  FIRST_UPDATE_NOTE,
  LINES_HINT,
  MANUAL_PRICE_TEXT,
  MENU_HISTORY_TITLE,
  NEW_PRICE_TEXT,
  NEXT_UPDATE_NOTE,
  NO_LINES_TEXT,
  OWN_MARKUP_TITLE,
  REASON_LABELS,
  REMOVE_TO_DEFAULT_TEXT,
  SUGGESTED_PREFIX,
  UNKNOWN_ITEM_NAME,
} from '../src/ui/widgets/price-widget-texts';
import { CONFIRM_TEXT, DELETE_TEXT, MUST_BE_POSITIVE_TEXT } from '../src/ui/widgets/texts';
import { newPhone, useChromium } from './support/browser-fixture';
import { PriceGalleryPage } from './support/price-gallery-page';

const chromium = useChromium();

test.each(['light', 'dark'] as const)('the header notes the price waiting for the menu, and the column its suggestion (%s)', async (colorScheme) => {
  const context = await newPhone(chromium, { colorScheme });
  const gallery = await PriceGalleryPage.open(context);
  // Reads the whole note, so the comparisons below also fix the order of its pieces: prefix,
  // amount, change if there is one, and the closing words.
  const note = (part: string) => gallery.part(part).locator('[data-price-note]').textContent();

  expect(await gallery.part('header-fresh').getByText(NEW_PRICE_TEXT, { exact: true }).count()).toBe(1);
  expect(await note('header-fresh')).toBe(SUGGESTED_PREFIX + Fa.money(60_000, DEFAULT_CURRENCY_LABEL) + FIRST_UPDATE_NOTE);
  // 70,000 against a menu price of 80,000 is 12.5 % cheaper; against a menu price of 0 no figure means anything.
  expect(await note('header-cheaper')).toBe(`${SUGGESTED_PREFIX}${Fa.money(70_000, DEFAULT_CURRENCY_LABEL)} (${Fa.change(-12.5)})${NEXT_UPDATE_NOTE}`);
  // The line above builds its expected text with Fa.change as well, so a fault in that formatter
  // would pass there. This literal pins its output.
  expect(Fa.change(-12.5)).toBe('۱۲٫۵٪ ارزان‌تر');
  expect(await note('header-zero')).toBe(SUGGESTED_PREFIX + Fa.money(70_000, DEFAULT_CURRENCY_LABEL) + NEXT_UPDATE_NOTE);

  // Only the item below its minimum margin gets the alert card.
  expect(await gallery.part('alert').getByRole('alert').count()).toBe(1);
  const columns = gallery.part('columns').locator('[data-sell-price]');
  // The first column shows the bare number without a currency label. The second has the new-price
  // text in place of a suggestion, never both.
  expect(await columns.nth(0).locator('[data-suggestion]').textContent()).toBe(COLUMN_SUGGESTED_PREFIX + Fa.integer(70_000));
  expect(await columns.nth(1).getByText(NEW_PRICE_TEXT).count()).toBe(1);
  expect(await columns.nth(1).locator('[data-suggestion]').count()).toBe(0);
  await gallery.screenshot(`price-controls-${colorScheme}`);
  await gallery.screenshot(`price-headers-${colorScheme}`, 'header-cheaper');
  await gallery.part('tiles').scrollIntoViewIfNeeded();
  await gallery.screenshot(`price-tiles-${colorScheme}`);
  expect(gallery.problems).toEqual([]);
  await context.close();
});

test('the manual price: the switch asks from the suggested price, and off calls back at once', async () => {
  const context = await newPhone(chromium);
  const gallery = await PriceGalleryPage.open(context);
  const manual = gallery.part('manual');
  const toggle = manual.getByRole('switch', { name: MANUAL_PRICE_TEXT });

  await toggle.click();
  expect(await gallery.dialog.getByRole('heading').textContent()).toBe(`${MANUAL_PRICE_TEXT} لاته`);
  const field = gallery.dialog.getByRole('textbox');
  // The suggested price of 60,000 is filled in with Persian digits; the answer typed next is in
  // Latin digits, and both kinds must be read.
  expect(await field.inputValue()).toBe('۶۰٬۰۰۰');
  await gallery.screenshot('manual-price-dialog');
  await field.fill('65000');
  await gallery.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(() => gallery.answers('manual')).toEqual([65_000]);
  await manual.getByText(EDIT_MANUAL_PRICE_TEXT).waitFor();

  await toggle.click();
  // null stands for the manual price being switched off. Once it has arrived, a dialog would
  // already have been asked for, so the count of 0 after it means that switching off asks nothing.
  await expect.poll(() => gallery.answers('manual')).toEqual([65_000, null]);
  expect(await gallery.dialog.count()).toBe(0);
  expect(await manual.getByText(EDIT_MANUAL_PRICE_TEXT).count()).toBe(0);
  await context.close();
});

test('the markup dialog in both modes: 0 refused as a multiplier, accepted as a percent; removing falls back', async () => {
  const context = await newPhone(chromium);
  const gallery = await PriceGalleryPage.open(context);
  const tile = gallery.part('markup').getByRole('button');
  // A locator is looked up afresh at each use, so this one serves the dialog in both modes
  // although the dialog closes in between.
  const field = gallery.dialog.getByRole('textbox');

  expect(await tile.textContent()).toContain('۳×');
  await tile.click();
  expect(await gallery.dialog.getByRole('heading').textContent()).toBe(OWN_MARKUP_TITLE);
  expect(await field.inputValue()).toBe('۲٫۵');
  await field.fill('0');
  await gallery.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  // The refusal leaves the dialog open with its message, which is why the remove button can be
  // pressed next without opening it again.
  await gallery.dialog.getByText(MUST_BE_POSITIVE_TEXT).waitFor();
  await gallery.screenshot('markup-dialog-multiplier');
  await gallery.dialog.getByRole('button', { name: REMOVE_TO_DEFAULT_TEXT }).click();
  // Removing the own markup answers null. The refused 0 has left no entry before it.
  await expect.poll(() => gallery.answers('markup')).toEqual([null]);

  await gallery.page.locator('[data-action="percent-mode"]').click();
  // The same markups read as profit in percent: 3 becomes (3 - 1) × 100 = 200 on the tile, and 2.5
  // becomes 150 in the field.
  await expect.poll(() => tile.textContent()).toContain('۲۰۰٪');
  await tile.click();
  expect(await field.inputValue()).toBe('۱۵۰');
  await field.fill('0');
  await gallery.screenshot('markup-dialog-percent');
  await gallery.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  // 0 % profit is a markup of 1.
  await expect.poll(() => gallery.answers('markup')).toEqual([null, 1]);
  await context.close();
});

test('the menu-price history shows the 12 newest changes with their reasons, and no figure from 0', async () => {
  const context = await newPhone(chromium);
  const gallery = await PriceGalleryPage.open(context);
  const card = gallery.part('history');
  await card.getByText(MENU_HISTORY_TITLE).waitFor();
  const rows = card.getByRole('listitem');
  // The card stops at 12 rows, which the positions in the checks below depend on.
  expect(await rows.count()).toBe(12);
  const texts = await rows.allInnerTexts();
  // Newest first: the unknown reason code as it is, then the labels of the known ones.
  expect(texts[0]).toContain('imported');
  // The first-price label is not looked for among these rows. The filter compares labels, not
  // codes, so another code with the same label would be left out too.
  for (const label of Object.values(REASON_LABELS).filter((l) => l !== REASON_LABELS['first_price'])) expect(texts.some((t) => t.includes(label))).toBe(true);
  // The change from 0 (the 7th change, 6th from the end of the 12 shown) has no figure; the one to 0 has one.
  const fromZero = texts.find((t) => t.startsWith(`از ${Fa.integer(0)} به`))!;
  expect(fromZero).not.toMatch(/٪/);
  // The space after the zero ends the number, so the text matches a change to 0 and not one to a
  // longer figure. A fall from a positive price to 0 is always 100 %.
  const toZero = texts.find((t) => t.includes(` به ${Fa.integer(0)} `))!;
  expect(toZero).toContain('۱۰۰٪ ارزان‌تر');
  await card.scrollIntoViewIfNeeded();
  await gallery.screenshot('menu-price-history', 'history');
  await context.close();
});

test('recipe lines: an empty card, a tap edits, a right-click asks before deleting, a view-only card is inert', async () => {
  const context = await newPhone(chromium);
  const gallery = await PriceGalleryPage.open(context);
  expect(await gallery.part('recipe-empty').getByText(NO_LINES_TEXT).count()).toBe(1);
  // Playwright refuses a click when a role matches several elements, so this also shows that the
  // empty card has a single button.
  await gallery.part('recipe-empty').getByRole('button').click();
  await expect.poll(() => gallery.answers('add')).toEqual([true]);

  const card = gallery.part('recipe');
  const lines = card.locator('[data-recipe-line]');
  expect(await card.getByText(LINES_HINT).count()).toBe(1);
  // A line whose material is gone shows "؟".
  expect(await lines.last().innerText()).toContain(UNKNOWN_ITEM_NAME);
  await lines.first().click();
  expect(await gallery.dialog.getByRole('heading').textContent()).toBe('شیر');
  await gallery.dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
  await expect.poll(() => gallery.answers('edit')).toHaveLength(1);
  // Confirming without typing gives back the amount the dialog opened with, 250. The line's id is
  // checked by its prefix alone.
  expect((await gallery.answers('edit'))[0]).toEqual([expect.stringMatching(/^line-/), 250]);

  await lines.first().click({ button: 'right' });
  expect(await gallery.dialog.getByRole('heading').textContent()).toBe(DELETE_LINE_TITLE);
  expect(await gallery.dialog.getByText('«شیر» از دستور حذف شود؟').count()).toBe(1);
  await gallery.screenshot('recipe-line-delete');
  await gallery.dialog.getByRole('button', { name: DELETE_TEXT }).click();
  // A length of exactly 1 shows that the right-click itself deleted nothing and that the
  // confirmation called back once.
  await expect.poll(() => gallery.answers('delete')).toHaveLength(1);
  await card.scrollIntoViewIfNeeded();
  await gallery.screenshot('recipe-lines', 'recipe');

  const inert = gallery.part('recipe-view-only');
  expect(await inert.getByRole('button').count()).toBe(0);
  expect(await inert.getByText(LINES_HINT).count()).toBe(0);
  // Both gestures that work on the editable card are tried on the same line before the one check
  // that no dialog came.
  await inert.locator('[data-recipe-line]').first().click();
  await inert.locator('[data-recipe-line]').first().click({ button: 'right' });
  expect(await gallery.dialog.count()).toBe(0);
  await context.close();
});

test('each priced-item row opens its own kind of page, and bears the tags of its kind', async () => {
  const context = await newPhone(chromium);
  const gallery = await PriceGalleryPage.open(context);
  // An opened page lies over the gallery, so the last visible heading is that of the page on top.
  const title = gallery.page.locator('h1:visible').last();
  const tiles = gallery.part('tiles');
  const addon = tiles.locator('[data-priced-item="addon"]');
  expect(await addon.getByText(ADDON_TAG, { exact: true }).count()).toBe(1);
  expect(await tiles.locator('[data-priced-item="variant"]').getByText(ADDON_TAG).count()).toBe(0);
  // A combo of a section that is gone still shows and opens.
  for (const [kind, id] of [
    ['variant', 'variant-1'],
    ['addon', 'addon-1'],
    ['combo', 'combo-1'],
  ] as const) {
    await tiles.locator(`[data-priced-item="${kind}"]`).click();
    // The opened page's title is made of kind and id, so one comparison shows that the row passed
    // on both correctly.
    await expect.poll(() => title.textContent()).toBe(`${kind}:${id}`);
    await gallery.page.goBack();
    // Waits until the page has gone; otherwise the next click could come while it still covers the
    // tiles.
    await expect.poll(() => title.textContent()).not.toBe(`${kind}:${id}`);
  }
  await tiles.locator('[data-priced-item="product"]').click();
  // This id is not a fixed one, so its shape is checked: 36 hexadecimal digits and hyphens.
  await expect.poll(() => title.textContent()).toMatch(/^product:[0-9a-f-]{36}$/);
  await context.close();
});

test('the chart: a tap between two points takes the earlier, a drag moves along, the bubble stays inside, no points take nothing', async () => {
  const context = await newPhone(chromium);
  const gallery = await PriceGalleryPage.open(context);
  const page = gallery.page;
  const chart = gallery.part('chart').locator('[data-price-chart]');
  // Mouse coordinates count from the viewport and page.mouse does not scroll by itself, so the
  // chart must be in view before any centre is measured.
  await chart.scrollIntoViewIfNeeded();
  const bubble = gallery.part('chart').locator('[data-chart-bubble]');
  // Gives the middle of a point's last circle in the coordinates page.mouse takes. The point must
  // be drawn, since boundingBox() gives null for one that is not visible.
  const centre = async (i: number) => {
    const box = await chart.locator(`[data-point="${i}"] circle`).last().boundingBox();
    return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  };
  const [p0, p1, p3] = [await centre(0), await centre(1), await centre(3)];

  // Exactly halfway, both points are equally near; the tie goes to point 0 with 1,200,000, not to
  // point 1 with 1,350,000.
  await page.mouse.click((p0.x + p1.x) / 2, p0.y);
  expect(await bubble.innerText()).toContain(Fa.money(1_200_000, DEFAULT_CURRENCY_LABEL));
  await gallery.screenshot('price-chart', 'chart');
  // A drag from the first point to the last moves the selection with it.
  await page.mouse.move(p0.x, p0.y);
  await page.mouse.down();
  // One pixel past point 1 is still nearest to it. The steps send moves in between, as a real drag
  // does, and the button stays down until the last point is reached.
  await page.mouse.move(p1.x + 1, p0.y, { steps: 4 });
  expect(await bubble.innerText()).toContain(Fa.money(1_350_000, DEFAULT_CURRENCY_LABEL));
  await page.mouse.move(p3.x, p0.y, { steps: 8 });
  await page.mouse.up();
  expect(await bubble.innerText()).toContain(Fa.money(1_500_000, DEFAULT_CURRENCY_LABEL));
  const chartBox = (await chart.boundingBox())!;
  const bubbleBox = (await bubble.boundingBox())!;
  // The last point is where a centred bubble would stick out on the right. The half pixel allows
  // for rounding in the layout.
  expect(bubbleBox.x + bubbleBox.width).toBeLessThanOrEqual(chartBox.x + chartBox.width + 0.5);

  // Fewer points than the selected index: the selection goes rather than point past the list.
  await page.locator('[data-action="fewer-points"]').click();
  expect(await bubble.count()).toBe(0);

  const narrow = gallery.part('chart-narrow');
  const narrowChart = narrow.locator('[data-price-chart]');
  const narrowBox = (await narrowChart.boundingBox())!;
  // Two taps near the left edge: in both cases the bubble must stop at the chart's own edge.
  // Precision 0 accepts a difference below 0.5 pixel.
  for (const x of [narrowBox.x + 95, narrowBox.x + 66]) {
    await page.mouse.click(x, narrowBox.y + 100);
    expect((await narrow.locator('[data-chart-bubble]').boundingBox())!.x).toBeCloseTo(narrowBox.x, 0);
  }

  const empty = gallery.part('chart-empty').locator('[data-price-chart]');
  // With no points there is no svg to hit, so the tap lands on the container and must neither draw
  // a bubble nor raise an error.
  await empty.click();
  expect(await empty.locator('svg, [data-chart-bubble]').count()).toBe(0);
  await context.close();
});
