/*
 * Covers the settings page: what its tiles say, where they lead, the choice of theme and the
 * refusal of a staff user's edits. The tests start the app in a fresh phone context, and two of
 * them add a harness page that reads or writes the same database through SQL. Two others plant a
 * script before the app opens, because a recorder of tiles and an unknown theme mode must be in
 * place before the app's own code runs. Expected texts are put together from the app's own
 * constants and formatters, so a change of wording there does not break the tests.
 */
import { expect, test } from 'vitest';
import { Fa } from '../../src/core/format';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { DEFAULT_BUSINESS_CONFIG } from '../../src/state/business';
import { describeBusiness } from '../../src/ui/settings/describe-business';
import {
  SECTION_NAMES_SEPARATOR,
  SECTIONS_TILE_TITLE,
  SECTIONS_TITLE,
  UNITS_SUBTITLE_SUFFIX,
  UNITS_TILE_TITLE,
  UNITS_TITLE,
} from '../../src/ui/settings/settings-texts';
import { SAVE_BACKUP_TITLE } from '../../src/ui/settings/backup-texts';
import { STAFF_ONLY_TEXT } from '../../src/ui/widgets/friendly-error';
import { AppPage } from '../support/app-page';
import { BusinessPage } from '../support/business-page';
import { newPhone, openHarness, useChromium } from '../support/browser-fixture';
import { SettingsPage } from '../support/settings-page';
import { SETTINGS_TEXT } from '../../src/ui/widgets/texts';

const chromium = useChromium();

/** Records, from the page's first frame, every text a list tile showed and every change of a tile's height. */
function recordTiles(): void {
  // The function is sent to the page as source text, so it can use nothing from this module. Its
  // findings are hung on window, where a later evaluate picks them up.
  const seen: { texts: string[]; resized: string[] } = { texts: [], resized: [] };
  (window as unknown as { tiles: typeof seen }).tiles = seen;
  // Heights are kept per element, so a tile that is replaced by a new element starts without an
  // earlier height. The weak keys let removed tiles be collected.
  const heights = new WeakMap<Element, number>();
  const sizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      // Rounding keeps differences below a pixel out of the record: 72.2 and 72.4 both count as
      // 72.
      const height = Math.round(entry.borderBoxSize[0]!.blockSize);
      const before = heights.get(entry.target);
      // The observer reports a tile once when it starts to watch it. That first report has no
      // earlier height and is merely remembered, so only a real change such as 72 to 92 is
      // recorded.
      if (before !== undefined && before !== height) seen.resized.push(`${entry.target.textContent}: ${before} -> ${height}`);
      heights.set(entry.target, height);
    }
  });
  // The document itself is watched, since the body may not exist yet when this script runs.
  new MutationObserver(() => {
    for (const tile of document.querySelectorAll('.MuiListItemButton-root')) {
      // Runs for every tile at every mutation. Observing a tile again brings a fresh report, but
      // with an unchanged height it is dropped by the comparison above.
      sizes.observe(tile);
      const text = tile.textContent ?? '';
      // A text stays in the list after the tile has moved on to another, so a count shown for a
      // single moment can still be found at the end.
      if (!seen.texts.includes(text)) seen.texts.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

test('opened at once after a start, before the catalog is read, the settings page shows no count it does not know and its tiles keep their place', async () => {
  const context = await newPhone(chromium);
  // Must come before the app is opened, because an init script takes effect on page loads that
  // follow it.
  await context.addInitScript(recordTiles);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const settings = await SettingsPage.open(app.page);
  // Both polls wait for the final subtitles, so the record read afterwards spans the whole way
  // from the first drawing to the known values.
  await expect.poll(() => settings.unitsTile.innerText()).toContain(UNITS_SUBTITLE_SUFFIX);
  await expect.poll(() => settings.sectionsTile.innerText()).toContain(SECTION_NAMES_SEPARATOR);
  const tiles = await app.page.evaluate(() => (window as unknown as { tiles: { texts: string[]; resized: string[] } }).tiles);
  // Works for both lists, since a resize entry also begins with the tile's text. Changes of tiles
  // other than these three are ignored.
  const ours = (text: string) => [SECTIONS_TILE_TITLE, UNITS_TILE_TITLE, SAVE_BACKUP_TITLE].some((title) => text.startsWith(title));
  // The seeded business has custom units: a zero would be a count shown before it was read.
  expect(tiles.texts.filter((text) => text.startsWith(UNITS_TILE_TITLE) && text.includes(Fa.integer(0) + UNITS_SUBTITLE_SUFFIX))).toEqual([]);
  expect(tiles.resized.filter(ours)).toEqual([]);
  await context.close();
});

test('the settings page shows the business, its sections and units, and opens their pages', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const { page: harness } = await openHarness(context);
  // The expected names and count come from the database, so the test does not depend on what the
  // seeding contains. Deleted rows are left out, and sort_order matters because the names are
  // joined and compared as one text.
  const [sections, units] = await harness.evaluate(async () => {
    await window.harness.open();
    const names = await window.harness.query('SELECT name FROM sections WHERE deleted_at IS NULL ORDER BY sort_order');
    const count = await window.harness.query('SELECT count(*) AS n FROM units WHERE deleted_at IS NULL');
    return [names.map((row) => String(row['name'])), Number(count[0]!['n'])] as const;
  });
  const settings = await SettingsPage.open(app.page);
  const business = settings.businessTile(SEEDED_BUSINESS_NAME);
  // The seeded business has to read like the default configuration.
  await expect.poll(() => business.innerText()).toContain(describeBusiness(DEFAULT_BUSINESS_CONFIG));
  expect(await business.locator('[data-logo="placeholder"]').count()).toBe(1);
  await expect.poll(() => settings.sectionsTile.innerText()).toContain(sections.join(SECTION_NAMES_SEPARATOR));
  expect(await settings.unitsTile.innerText()).toContain(Fa.integer(units) + UNITS_SUBTITLE_SUFFIX);
  await app.screenshot('settings-full');

  for (const [tile, title] of [
    [settings.sectionsTile, SECTIONS_TITLE],
    [settings.unitsTile, UNITS_TITLE],
  ] as const) {
    await tile.click();
    await expect.poll(() => app.title.textContent()).toBe(title);
    await app.page.goBack();
    // The next tile exists on the settings page, so the loop waits until that page's title is back
    // before it clicks again.
    await expect.poll(() => app.title.textContent()).toBe(SETTINGS_TEXT);
  }
  expect(app.problems).toEqual([]);
  await context.close();
});

test('the theme segments switch the app at once and keep the choice; an unknown stored mode reads as the phone’s', async () => {
  const context = await newPhone(chromium, { colorScheme: 'light' });
  await context.addInitScript(() => {
    // An init script runs on every load, the reload further down included. The mark in
    // sessionStorage survives that reload, so sepia is written once; without it the reload would
    // overwrite the stored dark and the last checks would fail.
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem('theme_mode', 'sepia');
      sessionStorage.setItem('seeded', '1');
    }
  });
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  let settings = await SettingsPage.open(app.page);
  expect(await settings.themeMode('system').getAttribute('aria-pressed')).toBe('true');
  const background = () => app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The context prefers light, so following the phone gives the light background. It is kept as
  // the value that dark must differ from.
  const light = await background();

  await settings.themeMode('dark').click();
  await expect.poll(() => settings.themeMode('dark').getAttribute('aria-pressed')).toBe('true');
  await expect.poll(background).not.toBe(light);
  expect(await app.page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('dark');
  await app.screenshot('settings-dark');

  // The choice has to come back from storage: after the reload dark is pressed although the phone
  // still prefers light.
  await app.page.reload();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  settings = await SettingsPage.open(app.page);
  expect(await settings.themeMode('dark').getAttribute('aria-pressed')).toBe('true');
  expect(await settings.themeMode('light').getAttribute('aria-pressed')).toBe('false');
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a staff user’s markup change and business edits are refused in words, and the page stays as stored', async () => {
  const context = await newPhone(chromium);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  const { page: harness } = await openHarness(context);
  // Marks the phone as a staff user's by writing the entry straight into the database, with no
  // server or login involved. It is done before the settings page is opened.
  await harness.evaluate(async () => {
    await window.harness.open();
    await window.harness.query("INSERT INTO sync_info (key, value) VALUES ('staff', '1')");
  });
  const settings = await SettingsPage.open(app.page);
  await settings.markupMode('percent').click();
  await expect.poll(() => settings.snack(STAFF_ONLY_TEXT).count()).toBe(1);
  // The refused tap must not leave its mark: the old mode stays checked and the tapped one
  // unchecked.
  expect(await settings.markupMode('multiplier').isChecked()).toBe(true);
  expect(await settings.markupMode('percent').isChecked()).toBe(false);

  const business = await BusinessPage.open(settings, SEEDED_BUSINESS_NAME);
  await business.answerText(business.nameTile, 'نام دیگر');
  await expect.poll(() => settings.snack(STAFF_ONLY_TEXT).count()).toBe(1);
  expect(await business.nameTile.innerText()).toContain(SEEDED_BUSINESS_NAME);
  // The tile shows what the page believes and the harness what is stored; the refused name must
  // appear in neither.
  expect(await harness.evaluate(() => window.harness.businessName())).toBe(SEEDED_BUSINESS_NAME);
  await context.close();
});
