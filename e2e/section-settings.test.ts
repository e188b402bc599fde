/*
 * Drives the settings page of the seeded café section in Chromium and checks what it shows,
 * refuses, saves and asks before leaving. The tests store their starting values through `app.repo`
 * and then use `reopenShowing` to wait until the page displays them. Edits go through the page's
 * own fields and Save button, and a save is proved by opening the page again and reading the
 * fields. Where permission questions are counted, the stub has to be installed before the app
 * opens, because it is an init script.
 */
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { SeedIds } from '../src/data/config/templates';
import { MARKUP_MODE_SETTING } from '../src/state/business';
import {
  DEFAULT_MARKUP_LABEL,
  INTERVAL_CHECK_TEXT,
  INTERVAL_LABEL,
  NEXT_RUN_PREFIX,
  OVERHEAD_LABELS,
  PERCENT_OVERHEAD_LABEL,
  PERIODIC_LABEL,
  ROUNDING_STEP_LABEL,
  SAVE_TEXT,
  SCHEDULE_LABELS,
  SECTION_SETTINGS_PREFIX,
  FIXED_OVERHEAD_LABEL,
  WEEKDAY_LABEL,
} from '../src/ui/settings/section-settings-texts';
import { CatalogApp } from './support/catalog-app';
import { newPhone, useChromium } from './support/browser-fixture';
import { LeaveQuestion } from './support/leave-question';
import { SettingsPage } from './support/settings-page';

const chromium = useChromium();
const TITLE = SECTION_SETTINGS_PREFIX + 'کافه';

/** Counts the questions for the notification permission, which stays undecided. */
async function countPermissionQuestions(context: BrowserContext): Promise<void> {
  // An init script runs before a page's own scripts, so the app finds the stub in place from the
  // start. The count lives on `window` and begins at 0 again in each newly loaded document.
  await context.addInitScript(() => {
    const win = window as unknown as { permissionQuestions: number };
    win.permissionQuestions = 0;
    // The state stays 'default' even after a question, so code that looks at it before asking
    // would ask again, and a repeated question shows in the count.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      win.permissionQuestions++;
      return Promise.resolve('default');
    };
  });
}

/**
 * Opens the page until it shows what `saved` looks for: the page fills its
 * fields from the first catalog state it sees, which may still be the one
 * before the save a moment ago.
 */
async function reopenShowing(app: CatalogApp, saved: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await openSettings(app);
      if (await saved()) return true;
      // A failed try has to leave the page, because the fields are filled anew on the next
      // opening. A successful try stays, so the caller can go on with the page open.
      await app.back();
      return false;
    })
    .toBe(true);
}

/** Stores the markup mode and waits until the app has taken it: the settings page shows it. */
async function setMarkupMode(app: CatalogApp, mode: 'multiplier' | 'percent'): Promise<void> {
  await app.repo('setSetting', MARKUP_MODE_SETTING, mode);
  const settings = await SettingsPage.open(app.page);
  await expect.poll(() => settings.markupMode(mode).isChecked()).toBe(true);
  await app.back();
}

async function openSettings(app: CatalogApp): Promise<void> {
  await app.openPage('sectionSettings', SeedIds.cafe);
  await app.waitForTitle(TITLE);
  // Callers read and count fields straight after this, and `count()` does not wait. The title
  // alone would not show that the fields are drawn.
  await app.page.getByRole('textbox', { name: DEFAULT_MARKUP_LABEL }).waitFor();
}

test.each(['light', 'dark'] as const)(
  'section settings: the overhead switch, an empty interval refused, the next run, saved and shown again (%s)',
  async (colorScheme) => {
    const context = await newPhone(chromium, { colorScheme });
    await countPermissionQuestions(context);
    const app = await CatalogApp.open(context);
    await app.repo('updateSectionSettings', SeedIds.cafe, { defaultMarkup: 3.5, priceUpdatePeriodic: false });
    const page = app.page;
    const markup = page.getByRole('textbox', { name: DEFAULT_MARKUP_LABEL });
    // `markup` is a locator, looked up afresh at each use, so the same constant works across all
    // the reopenings. The stored 3.5 is expected in Persian digits with the Persian decimal sign.
    await reopenShowing(app, async () => (await markup.inputValue()) === '۳٫۵');
    // Periodic off: no schedule and no next run.
    expect(await page.getByText(NEXT_RUN_PREFIX).count()).toBe(0);
    await app.screenshot(`section-settings-${colorScheme}`);

    // Back asks, and leaving writes nothing.
    await markup.fill('4');
    await app.back();
    await (await LeaveQuestion.asked(page)).leave();
    // One opening is enough here: nothing was written, so there is no older state to wait out.
    await openSettings(app);
    expect(await markup.inputValue()).toBe('۳٫۵');

    await page.getByRole('group', { name: 'سربار پیش‌فرض هر واحد محصول' }).getByRole('button', { name: OVERHEAD_LABELS.percent }).click();
    const percent = page.getByRole('textbox', { name: PERCENT_OVERHEAD_LABEL });
    expect(await percent.inputValue()).toBe('');
    await percent.fill('20');
    // Finds the control whether it is exposed with the role of a switch or of a checkbox.
    await page
      .getByRole('switch', { name: PERIODIC_LABEL })
      .or(page.getByRole('checkbox', { name: PERIODIC_LABEL }))
      .click();
    await page.getByRole('button', { name: SCHEDULE_LABELS.everyNDays }).click();
    const interval = page.getByRole('textbox', { name: INTERVAL_LABEL });
    await interval.fill('');
    // The preview counts an empty interval as 30 days, the save refuses it.
    await expect.poll(() => page.locator('[data-next-run]').innerText()).toMatch(new RegExp('^' + NEXT_RUN_PREFIX));
    await page.getByRole('button', { name: SAVE_TEXT }).click();
    await expect.poll(() => page.getByText(INTERVAL_CHECK_TEXT).count()).toBe(1);
    // The unchanged title shows that the refused save kept the page open. The accepted save below
    // is recognised by the title changing.
    expect(await app.titleText()).toBe(TITLE);
    await interval.fill('10');
    await page.locator('[data-next-run]').scrollIntoViewIfNeeded();
    await app.screenshot(`section-settings-periodic-${colorScheme}`);
    await page.getByRole('button', { name: SAVE_TEXT }).click();
    await expect.poll(() => app.titleText()).not.toBe(TITLE);
    // The whole path, from switching periodic on through the refused save to the accepted one,
    // asks just once.
    expect(await page.evaluate(() => (window as unknown as { permissionQuestions: number }).permissionQuestions)).toBe(1);

    // The percent field's presence tells that the stored overhead mode has reached the page. The
    // 20 and the 10 come from the same save, so they can be read without polling.
    await reopenShowing(app, async () => (await page.getByRole('textbox', { name: PERCENT_OVERHEAD_LABEL }).count()) === 1);
    expect(await page.getByRole('textbox', { name: PERCENT_OVERHEAD_LABEL }).inputValue()).toBe('۲۰');
    expect(await page.getByRole('textbox', { name: INTERVAL_LABEL }).inputValue()).toBe('۱۰');
    expect(await page.getByRole('button', { name: SCHEDULE_LABELS.everyNDays }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: SCHEDULE_LABELS.weekly }).click();
    expect(await page.getByRole('combobox', { name: WEEKDAY_LABEL }).innerText()).toBe('شنبه');
    expect(app.problems).toEqual([]);
    await context.close();
  },
);

// A multiplier m is shown as (m - 1) × 100 percent: 3 gives 200. On the way back 150 gives 1 + 150
// / 100 = 2.5.
test('in percent mode a markup of 3 shows as 200, and 150 saves 2.5; periodic off asks no permission', async () => {
  const context = await newPhone(chromium);
  await countPermissionQuestions(context);
  const app = await CatalogApp.open(context);
  await app.repo('updateSectionSettings', SeedIds.cafe, {
    defaultMarkup: 3,
    priceUpdatePeriodic: false,
    defaultOverheadMode: 'fixed',
    defaultOverheadValue: 5000,
  });
  await setMarkupMode(app, 'percent');
  const page = app.page;
  const markup = page.getByRole('textbox', { name: DEFAULT_MARKUP_LABEL });
  // ۲۰۰ needs both the stored markup of 3 and percent mode, so seeing it settles the two writes at
  // once.
  await reopenShowing(app, async () => (await markup.inputValue()) === '۲۰۰');
  expect(await page.getByRole('textbox', { name: FIXED_OVERHEAD_LABEL }).inputValue()).toBe('۵٬۰۰۰');
  await markup.fill('150');
  await page.getByRole('button', { name: SAVE_TEXT }).click();
  await expect.poll(() => app.titleText()).not.toBe(TITLE);
  // Back in multiplier mode the field shows the stored factor itself, which proves that the save
  // converted 150 and did not store it as typed.
  await setMarkupMode(app, 'multiplier');
  await reopenShowing(app, async () => (await markup.inputValue()) === '۲٫۵');
  expect(await page.evaluate(() => (window as unknown as { permissionQuestions: number }).permissionQuestions)).toBe(0);
  await context.close();
});

test('settings left open ask before a back gesture drops them, and write only what was changed, onto what another tab saved', async () => {
  const context = await newPhone(chromium);
  const app = await CatalogApp.open(context);
  await app.repo('updateSectionSettings', SeedIds.cafe, { defaultMarkup: 3, roundingStep: 1000, priceUpdatePeriodic: false });
  const page = app.page;
  const markup = page.getByRole('textbox', { name: DEFAULT_MARKUP_LABEL });
  const step = page.getByRole('textbox', { name: ROUNDING_STEP_LABEL });
  await reopenShowing(app, async () => (await markup.inputValue()) === '۳');

  // Pages of one context share their storage, so this acts as a second tab. It stores a markup of
  // 4 while the first page was opened with 3.
  const otherTab = await CatalogApp.open(context);
  await otherTab.repo('updateSectionSettings', SeedIds.cafe, { defaultMarkup: 4 });
  await otherTab.page.close();
  await step.fill('5000');
  await (await LeaveQuestion.afterBack(page)).stay();
  expect(await step.inputValue()).toBe('۵٬۰۰۰');
  // This page changed just the rounding step. Had the save written all its fields, the 3 it was
  // opened with would replace the other tab's 4.
  await page.getByRole('button', { name: SAVE_TEXT }).click();
  await expect.poll(() => app.titleText()).not.toBe(TITLE);
  // The step was saved after the other tab's markup, so a page showing the new step is already
  // past both writes.
  await reopenShowing(app, async () => (await step.inputValue()) === '۵٬۰۰۰');
  expect(await markup.inputValue()).toBe('۴');
  expect(app.problems).toEqual([]);
  await context.close();
});
