/*
 * Drives the business settings screen in a browser and checks each edit both on the page and in
 * the stored row. The app runs in one page of a browser context and a harness in a second page of
 * the same context, so SQL sent through the harness reads what the app has stored and can also
 * plant values directly. An edit starts with a tap on the app's page and is written some time
 * later, which is why the stored row is mostly polled rather than read once. Both tests end by
 * checking that the app's page gathered no problems.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { LOGO_UNREADABLE_TEXT } from '../../src/ui/settings/business-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { AppPage } from '../support/app-page';
import { newPhone, openHarness, useChromium } from '../support/browser-fixture';
import { BusinessPage } from '../support/business-page';
import { SettingsPage } from '../support/settings-page';

const chromium = useChromium();

/**
 * Waits for the seeded name before the harness opens its database, so that the harness's queries
 * find the business already there. The three results belong to one context, and closing that
 * context in the test closes both pages.
 */
async function openBusiness(context: BrowserContext): Promise<{ app: AppPage; business: BusinessPage; harness: Page }> {
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const { page: harness } = await openHarness(context);
  await harness.evaluate(() => window.harness.open());
  const settings = await SettingsPage.open(app.page);
  return { app, business: await BusinessPage.open(settings, SEEDED_BUSINESS_NAME), harness };
}

/** A picture drawn in the page, encoded in that type. */
function picture(page: Page, width: number, type: string): Promise<Buffer> {
  return page
    .evaluate(
      async ({ width, type }) => {
        // The height is half the width, so 1024 gives a picture of 1024 by 512. The fixed 2:1
        // shape lets a test see from the stored size whether scaling kept the proportions.
        const canvas = new OffscreenCanvas(width, width / 2);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#b0413e';
        context.fillRect(0, 0, width, width / 2);
        context.fillStyle = '#f4d35e';
        context.fillRect(width / 4, width / 8, width / 2, width / 4);
        // What evaluate returns is serialised on its way out of the page, so the bytes travel as a
        // plain array of numbers and become a Buffer on the Node side.
        return [...new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer())];
      },
      { width, type },
    )
    .then((bytes) => Buffer.from(bytes));
}

/** The stored logo: its first eight bytes and the width and height of its PNG header, or null. */
async function storedLogo(harness: Page): Promise<{ signature: string; width: number; height: number } | null> {
  // SQLite's substr counts bytes of a blob from 1, so position 17 is where the PNG header holds
  // its width and height, four bytes each with the high byte first. As hex that is 16 digits:
  // 0000020000000100 splits into 00000200, which is 512, and 00000100, which is 256.
  const [row] = await harness.evaluate(() =>
    window.harness.query('SELECT hex(substr(logo, 1, 8)) AS signature, hex(substr(logo, 17, 8)) AS size FROM businesses WHERE logo IS NOT NULL'),
  );
  // The query leaves out rows without a logo, so an empty result means that none is stored.
  if (row === undefined) return null;
  const size = String(row['size']);
  return { signature: String(row['signature']), width: parseInt(size.slice(0, 8), 16), height: parseInt(size.slice(8), 16) };
}

/**
 * Written in upper case because SQLite's hex() gives upper-case digits and the comparison is
 * exact.
 */
const PNG_SIGNATURE = '89504E470D0A1A0A';

test('a chosen picture is stored as a PNG at most 512 wide; a file that is no picture changes nothing; removing the logo keeps the theme', async () => {
  const context = await newPhone(chromium);
  const { app, business, harness } = await openBusiness(context);
  expect(await business.logoKind()).toBe('placeholder');

  // A JPEG of 1024 by 512 goes in and a PNG of 512 by 256 must come out, which shows the change of
  // format and the halving in one step.
  await business.chooseLogo('logo.jpg', 'image/jpeg', await picture(app.page, 1024, 'image/jpeg'));
  await expect.poll(() => storedLogo(harness)).toEqual({ signature: PNG_SIGNATURE, width: 512, height: 256 });
  await expect.poll(() => business.logoKind()).toBe('image');
  await app.screenshot('business-screen-logo');

  // The store is not checked between these two choices, so the poll passes once the later one is
  // what remains. Its 200 by 100 also shows that a picture below the limit is not enlarged.
  await business.chooseLogo('exact.png', 'image/png', await picture(app.page, 512, 'image/png'));
  await business.chooseLogo('narrow.png', 'image/png', await picture(app.page, 200, 'image/png'));
  await expect.poll(() => storedLogo(harness)).toEqual({ signature: PNG_SIGNATURE, width: 200, height: 100 });
  // Exactly 512 wide is still within the limit and keeps its size. Coming after the 200 wide logo,
  // the poll can pass only when a new write has happened.
  await business.chooseLogo('exact.png', 'image/png', await picture(app.page, 512, 'image/png'));
  await expect.poll(() => storedLogo(harness)).toEqual({ signature: PNG_SIGNATURE, width: 512, height: 256 });

  // The alert tells that the file has been dealt with. Only after it does a single read of the
  // store say anything about the logo being left alone.
  await business.chooseLogo('notes.txt', 'text/plain', Buffer.from('not a picture'));
  await expect.poll(() => app.page.getByRole('alert').filter({ hasText: LOGO_UNREADABLE_TEXT }).count()).toBe(1);
  expect(await storedLogo(harness)).toEqual({ signature: PNG_SIGNATURE, width: 512, height: 256 });

  // The theme is planted first so that the removal has something to spoil: all three columns are
  // read back together afterwards. 4286271276 is 0xff7b4f2c in decimal.
  await harness.evaluate(() => window.harness.query("UPDATE businesses SET theme_source = 'custom', theme_seed_color = 4286271276"));
  await business.removeLogoButton.click();
  await expect.poll(() => business.logoKind()).toBe('placeholder');
  expect(await business.pickLogoButton.isVisible()).toBe(true);
  expect(await harness.evaluate(() => window.harness.query('SELECT logo, theme_source, theme_seed_color FROM businesses'))).toEqual([
    { logo: null, theme_source: 'custom', theme_seed_color: 4286271276 },
  ]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the name, type, currency and stock module are written at once; an empty answer changes nothing', async () => {
  const context = await newPhone(chromium, { colorScheme: 'dark' });
  const { app, business, harness } = await openBusiness(context);
  // Queries afresh at each call, so it can be polled, and keeps working after the app's page is
  // reloaded because it runs in the harness's page.
  const stored = async () => (await harness.evaluate(() => window.harness.query('SELECT name, business_type, currency, enabled_modules FROM businesses')))[0];

  await business.nameTile.click();
  await app.page.getByRole('dialog').waitFor();
  // The dialog fades in, and a screenshot taken earlier would catch it half transparent. The wait
  // for the dialog role has to come first, since every() is true for an empty list and would pass
  // before any dialog exists.
  await app.page.waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((c) => getComputedStyle(c).opacity === '1'));
  await app.screenshot('business-name-dialog-dark');
  await app.page.keyboard.press('Escape');
  // The closed dialog must be gone before the name tile is used again, or the next step could meet
  // the old one on its way out.
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
  // Three spaces count as an empty answer and leave the name as it was.
  await business.answerText(business.nameTile, '   ');
  expect((await stored())!['name']).toBe(SEEDED_BUSINESS_NAME);
  // The answer has a space on either side and the stored name has none, so it is trimmed before it
  // is written.
  await business.answerText(business.nameTile, ' نان داغ ');
  await expect.poll(async () => (await stored())!['name']).toBe('نان داغ');
  await expect.poll(() => business.nameTile.innerText()).toContain('نان داغ');
  await business.answerText(business.currencyTile, 'ریال');
  await expect.poll(async () => (await stored())!['currency']).toBe('ریال');

  // This type goes into the row past the app, and the reload makes the app read it. The select
  // then shows سفارشی for the stored food_truck.
  await harness.evaluate(() => window.harness.query("UPDATE businesses SET business_type = 'food_truck'"));
  await app.page.reload();
  await app.waitForBusinessName('نان داغ');
  // The reload leads back to the dashboard, so settings and business pages are opened again, now
  // under the new name.
  const again = await BusinessPage.open(await SettingsPage.open(app.page), 'نان داغ');
  await expect.poll(() => again.typeSelect.innerText()).toBe('سفارشی');
  await again.chooseType('بیکری');
  await expect.poll(async () => (await stored())!['business_type']).toBe('bakery');

  // No reload here: the open page has to follow the change by itself. Switching inventory off
  // turns the list into pricing, later; switching it on again appends it, giving pricing, later,
  // inventory. The other entries keep their order, even one like later that has no switch in this
  // test.
  await harness.evaluate(() => window.harness.setEnabledModules('["inventory","pricing","later"]'));
  await expect.poll(() => again.inventorySwitch.isChecked()).toBe(true);
  await again.inventorySwitch.click();
  await expect.poll(async () => (await stored())!['enabled_modules']).toBe('["pricing","later"]');
  await again.inventorySwitch.click();
  await expect.poll(async () => (await stored())!['enabled_modules']).toBe('["pricing","later","inventory"]');
  await app.screenshot('business-screen-dark');
  // One step back leaves the business page and the second leaves settings, which brings the tabs
  // into view.
  await app.page.goBack();
  await app.page.goBack();
  await expect.poll(() => app.tabLabels()).toContain(TAB_LABELS.inventory);
  expect(app.problems).toEqual([]);
  await context.close();
});
