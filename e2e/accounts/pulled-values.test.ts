/*
 * Sends a phone rows with values it cannot store, next to a good one, and checks that the bad ones
 * are set aside with a reason while the good one is applied. The rows are put straight into the
 * server's store and reach the phone when the app returns to the front. The test then reads the
 * phone's database through the harness, walks through the tabs looking for errors, and restores a
 * backup from this phone on a second one.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from 'vitest';
import { LOCAL_BUSINESS_ID } from '../../src/core/ids';
import { SeedIds, TemplateIds } from '../../src/data/config/templates';
import { SyncTexts } from '../../src/data/sync/sync-texts';
import { RESTORE_DONE_TEXT } from '../../src/ui/settings/backup-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { ERROR_PREFIX } from '../../src/ui/widgets/friendly-error';
import { AppPage } from '../support/app-page';
import { newPhone, useChromium } from '../support/browser-fixture';
import { standInFileSupport } from '../support/menu-page';
import { SettingsPage } from '../support/settings-page';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';
import { returnToAppUntil } from '../support/two-phones';

const chromium = useChromium();
const sync = useSyncServer();

const stamp = { created_at: '2026-03-01T10:00:00.000 +03:30', updated_at: '2026-03-01T10:00:00.000 +03:30' };
/**
 * A complete, valid ingredient. The bad rows spread it first and then set their one wrong field,
 * because later keys win: bad-garbage replaces the stamp's updated_at and keeps the rest.
 */
const ingredient = { ...stamp, base_unit: 'g', package_size: 1000, package_price: 50_000, waste_percent: 0 };

/** Rows the server sends with a value the phone cannot hold, one kind each, and the reason each is kept aside for. */
const BAD_ROWS = [
  ['ingredients', 'bad-garbage', { ...ingredient, name: 'بد ۱', updated_at: 'garbage' }, 'ingredients.updated_at: "garbage" is not a date-time'],
  ['ingredients', 'bad-deleted', { ...ingredient, name: 'بد ۲', deleted_at: 0 }, 'ingredients.deleted_at: 0 is not a date-time'],
  ['products', 'bad-price', { ...stamp, name: 'بد ۳', section_id: SeedIds.cafe, menu_price: 'abc' }, 'products.menu_price: "abc" is not a whole number'],
  [
    'expenses',
    'bad-spent',
    { ...stamp, category_id: TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, 'rent'), amount: 10, spent_at: 1767250000 },
    'expenses.spent_at: 1767250000 is not a date-time',
  ],
] as const;

test('rows the phone cannot hold are kept aside while the rest applies: the status says how many, every tab reads, and a backup taken afterwards restores', async () => {
  const context = await newPhone(chromium);
  // With neither sharing nor a file picker available, the backup arrives as a browser download,
  // which the test can read from disk.
  await standInFileSupport(context, { share: 'none', picker: 'none' });
  const app = await AppPage.open(context);
  await app.navigation.waitFor();
  const harness = await openSyncHarness(context, sync.server.url);
  // Her own café, the app's demo set kept as her data.
  await harness.evaluate(() => window.syncHarness.query("DELETE FROM sync_info WHERE key = 'guest_demo'"));
  await harness.evaluate(() => window.syncHarness.signup('09960000001'));
  // The server gives out the business id at sign-up, so it is looked up by the phone number before
  // rows can be stored under it.
  const businessId = [...sync.server.store.users.values()].find((u) => u.phone === '09960000001')!.businessId;

  // The id is both the row's key and a field of its data, as in the good row below.
  for (const [tbl, id, data] of BAD_ROWS) sync.server.store.upsert(businessId, tbl, id, { id, ...data });
  sync.server.store.upsert(businessId, 'ingredients', 'good-saffron', { ...ingredient, id: 'good-saffron', name: 'زعفران' });
  await SettingsPage.open(app.page);
  // Follows the length of the table, so with its four rows the notice must speak of four. A bad
  // row added there needs no change here.
  const notice = app.page.getByText(SyncTexts.rowsKeptAside(BAD_ROWS.length), { exact: true });
  await returnToAppUntil(app.page, notice);
  await app.screenshot('settings-rows-kept-aside-light');

  const kept = JSON.parse(
    String((await harness.evaluate(() => window.syncHarness.query("SELECT value FROM sync_info WHERE key = 'kept_aside_rows'")))[0]!['value']),
  ) as { id: string; reason: string }[];
  // Compares order as well as content: the rows must be kept in the order they were stored on the
  // server.
  expect(kept.map((row) => [row.id, row.reason])).toEqual(BAD_ROWS.map(([, id, , reason]) => [id, reason]));
  // Asks for two of the bad ids too, so the single result shows that they did not get into the
  // table.
  const held = await harness.evaluate(() => window.syncHarness.query("SELECT id FROM ingredients WHERE id IN ('good-saffron', 'bad-garbage', 'bad-deleted')"));
  expect(held).toEqual([{ id: 'good-saffron' }]);

  await app.page.goBack();
  for (const tab of Object.values(TAB_LABELS)) {
    await app.tab(tab).click();
    // Waits for the tab to be selected first; otherwise the checks below could still be looking at
    // the previous tab.
    await expect.poll(() => app.tab(tab).getAttribute('class')).toContain('Mui-selected');
    // Loaded, and not into an error.
    await expect.poll(() => app.page.getByRole('progressbar').count()).toBe(0);
    expect(await app.page.getByText(ERROR_PREFIX, { exact: false }).count()).toBe(0);
  }
  // Attached is enough: the row must exist in the page, whether or not its tab is in view.
  await app.page.locator('[data-ingredient="زعفران"]').first().waitFor({ state: 'attached' });

  // path() waits for the download to finish. The file is read at once because Playwright deletes
  // downloads when their context closes.
  const backup = await readFile((await (await SettingsPage.open(app.page)).downloadBackup().then((d) => d.path()))!);
  // A new context has its own storage, so whatever the restore shows here can only have come from
  // the backup file.
  const other = await newPhone(chromium);
  const second = await AppPage.open(other);
  await second.navigation.waitFor();
  const restore = await SettingsPage.open(second.page);
  await restore.chooseRestoreFile('backup.json', backup);
  await restore.confirmRestore();
  await expect.poll(() => restore.snack(RESTORE_DONE_TEXT).count()).toBe(1);
  expect([app.problems, second.problems]).toEqual([[], []]);
  await other.close();
  await context.close();
});
