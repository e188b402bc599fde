/*
 * Tests the colours page of a business: drafting a theme, applying it, reverting it, taking
 * colours from the logo and leaving with unsaved changes. A draft lives on the page until it is
 * applied, so the tests compare three things: the pressed swatch, the app's primary colour and the
 * theme columns of the stored row. A harness page reads that row and, where a test needs a logo,
 * writes one before the app starts. The tests reach the page the way a user does, through settings
 * and the business page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { BUSINESS_FALLBACK_TITLE } from '../../src/ui/settings/settings-texts';
import { APPLIED_TEXT, NO_LOGO_COLOR_TEXT, NO_LOGO_HINT } from '../../src/ui/settings/theme-texts';
import { AppPage } from '../support/app-page';
import { newPhone, openHarness, useChromium } from '../support/browser-fixture';
import { BusinessPage } from '../support/business-page';
import { SettingsPage } from '../support/settings-page';
import { LeaveQuestion } from '../support/leave-question';
import { ThemePage } from '../support/theme-page';

const chromium = useChromium();

/** A PNG drawn in the page: one colour over the whole picture, at that opacity. */
function pngOf(page: Page, fill: string): Promise<string> {
  return page.evaluate(async (color) => {
    const canvas = new OffscreenCanvas(64, 64);
    const context = canvas.getContext('2d')!;
    context.fillStyle = color;
    context.fillRect(0, 0, 64, 64);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // Each byte becomes two hex digits, so 10 is written as 0a. Without the padding it would be a
    // lone a, and the SQL blob literal built from this text would be wrong.
    return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, fill);
}

/** Opens the colours page, with the business's logo set first when one is given. */
async function openTheme(context: BrowserContext, logoFill: string | null): Promise<{ app: AppPage; business: BusinessPage; theme: ThemePage; harness: Page }> {
  // The harness opens first here, because the logo must be in the row before the app starts and
  // reads the business.
  const { page: harness } = await openHarness(context);
  await harness.evaluate(() => window.harness.open());
  if (logoFill !== null) {
    const hex = await pngOf(harness, logoFill);
    // The bytes go in as an SQL blob literal, x followed by quoted hex digits, which is why the
    // picture is handed over as text.
    await harness.evaluate((h) => window.harness.query(`UPDATE businesses SET logo = x'${h}'`), hex);
  }
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const business = await BusinessPage.open(await SettingsPage.open(app.page), SEEDED_BUSINESS_NAME);
  return { app, business, theme: await ThemePage.open(business), harness };
}

/**
 * Source and seed are read together because they must fit each other: in these tests the default
 * goes with a null seed and custom with a number.
 */
function storedTheme(harness: Page) {
  return harness.evaluate(async () => (await window.harness.query('SELECT theme_source, theme_seed_color FROM businesses'))[0]);
}

test('a fixed colour is applied to the whole app, and reverting twice comes back to it', async () => {
  const context = await newPhone(chromium);
  const { app, theme, harness } = await openTheme(context, null);
  // Without a logo its source is closed and a hint says why. Apply is off because the draft equals
  // what is stored, and revert is off because no theme has been applied yet.
  expect(await theme.source('logo').isDisabled()).toBe(true);
  expect(await app.page.getByText(NO_LOGO_HINT).isVisible()).toBe(true);
  expect(await theme.applyButton.isDisabled()).toBe(true);
  expect(await theme.revertButton.isDisabled()).toBe(true);
  // The primary colour before any change, kept to show that drafting leaves it alone and that
  // reverting brings it back.
  const brand = await theme.appPrimary();

  await theme.source('custom').click();
  expect(await theme.swatches.count()).toBe(18);
  // Choosing the source already selects the first swatch, so a custom draft has a seed before
  // anything is tapped.
  expect(await theme.swatch(1).getAttribute('aria-pressed')).toBe('true');
  await theme.swatch(8).click();
  expect(await theme.swatch(8).getAttribute('aria-pressed')).toBe('true');
  expect(await theme.swatch(1).getAttribute('aria-pressed')).toBe('false');
  await app.screenshot('theme-custom-draft');
  // Only the draft changed: the app keeps its colours until apply.
  expect(await theme.appPrimary()).toBe(brand);

  await theme.applyButton.click();
  await expect.poll(() => app.page.getByRole('alert').filter({ hasText: APPLIED_TEXT }).count()).toBe(1);
  // Swatch 8 was tapped, and its colour is the seed that must arrive in the row.
  await expect.poll(() => storedTheme(harness)).toEqual({ theme_source: 'custom', theme_seed_color: 0xff1565c0 });
  await expect.poll(() => theme.appPrimary()).not.toBe(brand);
  const applied = await theme.appPrimary();
  await app.screenshot('theme-applied');
  // Apply goes off again because the draft and the stored theme are now the same.
  await expect.poll(() => theme.applyButton.isDisabled()).toBe(true);

  // Reverting swaps the stored theme with the one before it. The first press goes from custom back
  // to default, and the second from default to custom 0xff1565c0 again, so the button has to stay
  // enabled in between.
  await theme.revertButton.click();
  await expect.poll(() => storedTheme(harness)).toEqual({ theme_source: 'default', theme_seed_color: null });
  // The draft is taken afresh from the stored theme: the default, so no swatches.
  await expect.poll(() => theme.source('defaultTheme').isChecked()).toBe(true);
  await expect.poll(() => theme.appPrimary()).toBe(brand);
  expect(await theme.revertButton.isEnabled()).toBe(true);
  await theme.revertButton.click();
  await expect.poll(() => storedTheme(harness)).toEqual({ theme_source: 'custom', theme_seed_color: 0xff1565c0 });
  await expect.poll(() => theme.swatch(8).getAttribute('aria-pressed')).toBe('true');
  // The same colour as after the first apply, not just one that differs from the brand's.
  await expect.poll(() => theme.appPrimary()).toBe(applied);
  expect(app.problems).toEqual([]);
  await context.close();
});

// The second fill has an opacity of zero, so the logo is a valid picture in which every pixel is
// transparent and there is no colour to offer.
test.each([
  ['a coloured logo offers its colours', '#c0392b', false],
  ['a logo with no usable colour says so, and apply stays off', 'rgba(0, 0, 0, 0)', true],
] as const)('%s', async (_case, fill, empty) => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const { app, theme } = await openTheme(context, fill);
  await theme.source('logo').click();
  if (empty) {
    // The colours are worked out after the source is chosen. Waiting for the text first matters,
    // because zero swatches would also be true while that work is still going on.
    await app.page.getByText(NO_LOGO_COLOR_TEXT).waitFor();
    expect(await theme.swatches.count()).toBe(0);
    expect(await theme.applyButton.isDisabled()).toBe(true);
  } else {
    // How many colours a logo yields is left open; the test needs at least one to tap.
    await expect.poll(() => theme.swatches.count()).toBeGreaterThan(0);
    // Chosen while the colours were still being worked out, the source has no seed yet.
    await theme.swatch(1).click();
    expect(await theme.swatch(1).getAttribute('aria-pressed')).toBe('true');
    expect(await theme.applyButton.isEnabled()).toBe(true);
  }
  // Holds in both cases: even a logo without colours remains the chosen source and the draft does
  // not fall back to the default.
  expect(await theme.source('defaultTheme').isChecked()).toBe(false);
  await app.screenshot(empty ? 'theme-logo-no-colour-dark' : 'theme-logo-dark');
  await context.close();
});

test.each(['light', 'dark'] as const)(
  'a colour chosen but not applied: the back gesture asks; staying keeps it, leaving stores nothing (%s)',
  async (colorScheme) => {
    const context = await newPhone(chromium, { colorScheme });
    const { app, business, theme, harness } = await openTheme(context, null);
    await theme.source('custom').click();
    await theme.swatch(8).click();
    const ask = await LeaveQuestion.afterBack(app.page);
    // Lets the question come to rest before the screenshot is taken.
    await ask.settled();
    await app.screenshot(`theme-leave-question-${colorScheme}`);
    await ask.stay();
    expect(await theme.swatch(8).getAttribute('aria-pressed')).toBe('true');
    // Staying does not use the question up: the second back gesture asks again, and this time the
    // draft is given up.
    await (await LeaveQuestion.afterBack(app.page)).leave();
    await app.page.getByRole('heading', { name: BUSINESS_FALLBACK_TITLE }).waitFor();
    expect(await storedTheme(harness)).toEqual({ theme_source: 'default', theme_seed_color: null });
    // Once applied there is nothing left unsaved: back leaves at once.
    const again = await ThemePage.open(business);
    // No swatch is tapped this time, so the seed stored below is that of the preselected first
    // swatch.
    await again.source('custom').click();
    await again.applyButton.click();
    await expect.poll(() => storedTheme(harness)).toEqual({ theme_source: 'custom', theme_seed_color: 0xff7b4f2c });
    // Back must wait until the page knows that its draft is stored. A gesture made earlier could
    // still meet unsaved changes and bring up the question.
    await expect.poll(() => again.applyButton.isDisabled()).toBe(true);
    await app.page.goBack();
    await app.page.getByRole('heading', { name: BUSINESS_FALLBACK_TITLE }).waitFor();
    expect(app.problems).toEqual([]);
    await context.close();
  },
);
