import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { DEFAULT_CURRENCY_LABEL } from '../src/core/format';
import { AppPage } from './support/app-page';
import { newPhone, openHarness, useChromium } from './support/browser-fixture';
import { BusinessPage } from './support/business-page';
import { setEnabledModules } from './support/harness-query';
import { SettingsPage } from './support/settings-page';
import { TAB_LABELS } from '../src/ui/shell-texts';

const chromium = useChromium();
const NEW_LABEL = 'ریال';

/** What the screen shows now: hidden tabs and closed pages say nothing. */
function shownText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

test('a new currency label reaches every tab and a product page left open at once, with no old label anywhere', async () => {
  // Dark: the light theme's money texts are pictured in the tabs' own tests.
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const { page: harness } = await openHarness(context);
  await setEnabledModules(harness, '["pricing","inventory"]');
  const tabs = Object.values(TAB_LABELS);
  await expect.poll(() => app.tabLabels()).toEqual(tabs);
  // Every tab drawn once with the old label, so its rows are kept while it is hidden.
  for (const tab of tabs) {
    await app.tab(tab).click();
    await expect.poll(() => shownText(app.page)).toContain(DEFAULT_CURRENCY_LABEL);
  }
  await app.tab(TAB_LABELS.products).click();
  await app.page.locator('[role="tabpanel"]:not([aria-hidden]) [data-product]').first().click();
  await expect.poll(() => app.title.textContent()).not.toBe(TAB_LABELS.products);

  // The label changed in another tab of the app, on its business page.
  const other = await AppPage.open(context);
  await other.navigation.waitFor();
  const name = (await other.title.textContent()) ?? '';
  const business = await BusinessPage.open(await SettingsPage.open(other.page), name);
  await business.answerText(business.currencyTile, NEW_LABEL);
  await other.page.close();

  await expect.poll(() => shownText(app.page)).toContain(NEW_LABEL);
  expect(await shownText(app.page)).not.toContain(DEFAULT_CURRENCY_LABEL);
  await app.screenshot('currency-product-page-dark');
  await app.page.goBack();
  for (const tab of tabs) {
    await app.tab(tab).click();
    await expect.poll(() => shownText(app.page)).toContain(NEW_LABEL);
    expect(await shownText(app.page), tab).not.toContain(DEFAULT_CURRENCY_LABEL);
    if (tab === TAB_LABELS.dashboard) await app.screenshot('currency-dashboard-dark');
  }
  expect(app.problems).toEqual([]);
  await context.close();
});
