/*
 * Exercises the backup tiles of the settings page: sharing, saving, restoring, and the safety
 * copies a restore leaves behind. `openSettings` fixes the clock and replaces the browser's file
 * support before the app opens, so file names are predictable and the tests can read back what was
 * handed over. Restores feed a backup downloaded earlier in the same test back into the page. A
 * harness page renames the business in between, so replaced data can be told from untouched data.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { Fa } from '../../src/core/format';
import { SEEDED_BUSINESS_NAME } from '../../src/data/db/seeding';
import { BackupMessages } from '../../src/data/repo/backup-errors';
import {
  BACKUP_READY_TEXT,
  BACKUP_SAVED_TEXT,
  BACKUP_SHARE_TEXT,
  RESTORE_CONFIRM_TITLE,
  RESTORE_DONE_TEXT,
  RESTORE_TEXT_INGREDIENTS,
  RESTORE_TEXT_PREPARATIONS,
} from '../../src/ui/settings/backup-texts';
import { DOWNLOADED_TEXT } from '../../src/ui/widgets/files/file-texts';
import { AppPage } from '../support/app-page';
import { newPhone, openHarness, useChromium } from '../support/browser-fixture';
import { standInFileSupport, type FileSupport } from '../support/menu-page';
import { SettingsPage } from '../support/settings-page';

const chromium = useChromium();
/** 10:00 in Tehran on 9 Mordad 1403. */
const MORDAD_9 = new Date('2024-07-30T10:00:00+03:30');

async function openSettings(
  support: FileSupport,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; app: AppPage; settings: SettingsPage }> {
  const context = await newPhone(chromium, { colorScheme });
  // The fixed time makes `Date` give the same moment until a test sets another, while timers go on
  // running. File names and the restore summary depend on it.
  await context.clock.setFixedTime(MORDAD_9);
  await standInFileSupport(context, support);
  const app = await AppPage.open(context);
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);
  return { context, app, settings: await SettingsPage.open(app.page) };
}

async function backupBytes(settings: SettingsPage): Promise<Buffer> {
  const download = await settings.downloadBackup();
  // The browser's download lands in a temporary file, whose bytes are read here to be offered as a
  // restore file or compared.
  return readFile((await download.path())!);
}

/** The names and texts of the safety copies in the app's private files. */
function safetyCopyFiles(page: Page): Promise<{ name: string; text: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The folder need not exist before the first copy is kept; that case gives an empty list and
    // not an error.
    const folder = await root.getDirectoryHandle('safety-backups').catch(() => null);
    const files: { name: string; text: string }[] = [];
    if (folder === null) return files;
    // The cast supplies the async `entries()` that the handle's declared type lacks.
    for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      files.push({ name, text: await (await handle.getFile()).text() });
    }
    // Directory entries come in no promised order. The names differ in their timestamp, so sorting
    // by name puts the oldest copy first.
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });
}

test('a backup is shared as one JSON file named by the Jalali day, and a share sheet refused for a stale tap takes the ready file on the next', async () => {
  const { context, app, settings } = await openSettings({ share: 'late-once', picker: 'none' });
  await settings.shareTile.click();
  await expect.poll(() => settings.snack(BACKUP_READY_TEXT).count()).toBe(1);
  // The tile has to be usable again before the second tap, which brings the fresh user gesture the
  // share sheet needs.
  await expect.poll(() => settings.shareTile.isEnabled()).toBe(true);
  await settings.shareTile.click();
  await expect.poll(() => app.page.evaluate(() => window.fileStandIns.shared.length)).toBe(2);
  const shared = await app.page.evaluate(() => window.fileStandIns.shared);
  // Spreading the first record demands that the remaining fields, such as the size, are the same
  // in both attempts. The name carries 9 Mordad 1403 as 1403-05-09, Mordad being the fifth month.
  expect(shared[1]).toEqual({ ...shared[0], name: 'zarvel-backup-1403-05-09.json', type: 'application/json', text: BACKUP_SHARE_TEXT });
  // The size is compared between the attempts above, but two empty files would agree as well; this
  // rules them out.
  expect(shared[1]!.size).toBeGreaterThan(1000);
  expect(app.problems).toEqual([]);
  await context.close();
});

test.each([
  ['a save picker', 'accept', BACKUP_SAVED_TEXT],
  ['no save picker: a download', 'none', DOWNLOADED_TEXT],
] as const)('a backup is saved through %s, and says so truthfully', async (_case, picker, said) => {
  const { context, app, settings } = await openSettings({ share: 'none', picker });
  // The wait has to begin before the tap, or the download event could pass unnoticed. With a
  // picker no download is expected, so nothing is awaited.
  const download = picker === 'none' ? app.page.waitForEvent('download') : null;
  await settings.saveTile.click();
  await expect.poll(() => settings.snack(said).count()).toBe(1);
  if (download !== null) expect((await download).suggestedFilename()).toBe('zarvel-backup-1403-05-09.json');
  else
    expect(await app.page.evaluate(() => window.fileStandIns.saved.map((file) => [file.name, file.type]))).toEqual([
      ['zarvel-backup-1403-05-09.json', 'application/json'],
    ]);
  await context.close();
});

test('a restore asks with the file’s summary, keeps a copy of the data first, replaces it, and the kept copies can be got back', async () => {
  const { context, app, settings } = await openSettings({ share: 'accept', picker: 'none' });
  // Made before the rename below, so this file still holds the seeded business name.
  const backup = await backupBytes(settings);
  const { page: harness } = await openHarness(context);
  // The summary's numbers are counted from live rows in the database, so the test does not rely on
  // how much the seed contains.
  const counts = await harness.evaluate(async () => {
    await window.harness.open();
    const count = async (table: string) => Number((await window.harness.query(`SELECT count(*) AS n FROM ${table} WHERE deleted_at IS NULL`))[0]!['n']);
    return { ingredients: await count('ingredients'), preparations: await count('preparations'), products: await count('products') };
  });
  // The phone's own data moves on after the backup was made.
  const laterName = 'کافه‌ی بعدی';
  await harness.evaluate((name) => window.harness.setBusinessName(name), laterName);
  // The page must have taken the new name first; otherwise finding the seeded name after the
  // restore would prove nothing.
  await expect.poll(() => settings.businessTile(laterName).count()).toBe(1);

  await settings.chooseRestoreFile('backup.json', backup);
  await settings.dialog.getByText(RESTORE_CONFIRM_TITLE).waitFor();
  const question = await settings.dialog.innerText();
  expect(question).toContain(
    ` (۱۴۰۳/۰۵/۰۹ - ۱۰:۰۰) شامل ${Fa.integer(counts.ingredients)}${RESTORE_TEXT_INGREDIENTS}${Fa.integer(counts.preparations)}${RESTORE_TEXT_PREPARATIONS}${Fa.integer(counts.products)} محصول`,
  );
  // While the question is open no copy exists yet: one is kept only after the restore is
  // confirmed.
  expect(await safetyCopyFiles(app.page)).toEqual([]);
  await settings.dialogShown();
  await app.screenshot('backup-restore-question');
  await settings.confirmRestore();
  await expect.poll(() => settings.snack(RESTORE_DONE_TEXT).count()).toBe(1);
  // Every open screen follows: the settings page and the dashboard beneath it.
  await expect.poll(() => settings.businessTile(SEEDED_BUSINESS_NAME).count()).toBe(1);
  const [copy] = await safetyCopyFiles(app.page);
  // The moment is 06:30 in UTC, so the 10-00-00 in the name is local Tehran time.
  expect(copy!.name).toBe('before-restore-2024-07-30T10-00-00.json');
  // The later name is in the copy, so it was taken from the data about to be replaced and not from
  // the restored file.
  expect(copy!.text).toContain(laterName);
  await expect.poll(() => settings.safetyCopies.count()).toBe(1);
  await settings.safetyCopies.first().scrollIntoViewIfNeeded();
  await app.screenshot('backup-safety-copies');
  await app.page.goBack();
  await app.waitForBusinessName(SEEDED_BUSINESS_NAME);

  // Five more restores, a minute apart: the five newest copies stay, listed and sharable.
  const again = await SettingsPage.open(app.page);
  for (let minute = 1; minute <= 5; minute++) {
    // Copies are named by the time, so the clock has to move for each one to get a name of its
    // own.
    await app.page.clock.setFixedTime(new Date(MORDAD_9.getTime() + minute * 60_000));
    await again.chooseRestoreFile('backup.json', backup);
    await again.confirmRestore();
    // The newest copy comes first in the list. Seeing it there means this restore is far enough
    // along for the next to begin.
    await expect.poll(() => again.safetyCopies.first().getAttribute('data-safety-copy')).toBe(`before-restore-2024-07-30T10-0${minute}-00.json`);
  }
  // With the copy from 10:00 there were six in all. The oldest is gone and those of 10:01 to 10:05
  // remain.
  expect((await safetyCopyFiles(app.page)).map((file) => file.name)).toEqual([1, 2, 3, 4, 5].map((m) => `before-restore-2024-07-30T10-0${m}-00.json`));
  expect(await again.safetyCopies.count()).toBe(5);
  // The last entry is the oldest one kept, so the file shared must be the one from 10:01.
  await again.shareCopyButton(again.safetyCopies.last()).click();
  await expect
    .poll(() => app.page.evaluate(() => window.fileStandIns.shared.map((file) => [file.name, file.type])))
    .toEqual([['before-restore-2024-07-30T10-01-00.json', 'application/json']]);
  expect(app.problems).toEqual([]);
  await context.close();
});

test('a file that is no backup changes nothing, and a closed picker leaves the tiles working', async () => {
  const { context, app, settings } = await openSettings({ share: 'none', picker: 'none' });
  const before = await backupBytes(settings);
  await settings.chooseRestoreFile('notes.json', Buffer.from('{"notes":[]}'));
  await expect.poll(() => settings.snack(BackupMessages.notThisApp).count()).toBe(1);
  // The file is turned down before the question is asked, so there is nothing to confirm.
  expect(await settings.dialog.count()).toBe(0);
  await expect.poll(() => settings.restoreTile.isEnabled()).toBe(true);
  // The clock stands still, so two backups of unchanged data must be equal byte for byte, the time
  // of making included.
  expect((await backupBytes(settings)).equals(before)).toBe(true);
  expect(await safetyCopyFiles(app.page)).toEqual([]);

  // Closing the picker without a file must not leave the tiles disabled as if work were still
  // going on.
  await settings.cancelRestorePicker();
  await expect.poll(() => settings.restoreTile.isEnabled()).toBe(true);
  expect(await settings.shareTile.isEnabled()).toBe(true);
  await context.close();
});

test('a phone linked after the tiles were drawn has its restore refused, with nothing replaced; its exports still work', async () => {
  const { context, app, settings } = await openSettings({ share: 'accept', picker: 'none' }, 'dark');
  const backup = await backupBytes(settings);
  const { page: harness } = await openHarness(context);
  await harness.evaluate(async () => {
    await window.harness.open();
    // Marks the phone as linked straight in the database, after the settings page has already been
    // drawn for an unlinked one.
    await window.harness.query("INSERT INTO sync_info (key, value) VALUES ('linked_business', 'b-1')");
  });
  const laterName = 'کافه‌ی بعدی';
  await harness.evaluate((name) => window.harness.setBusinessName(name), laterName);
  await expect.poll(() => settings.businessTile(laterName).count()).toBe(1);

  await settings.chooseRestoreFile('backup.json', backup);
  await settings.dialogShown();
  await app.screenshot('backup-restore-question-dark');
  // The question still appears on the linked phone; the refusal comes once the restore is
  // confirmed.
  await settings.confirmRestore();
  await expect.poll(() => settings.snack(BackupMessages.linked).count()).toBe(1);
  // Read through the harness and not from the screen. A restore that had gone ahead would have
  // brought the seeded name back.
  expect(await harness.evaluate(() => window.harness.businessName())).toBe(laterName);
  // Linking blocks the restore alone, so sharing a backup must still hand over one file.
  await settings.shareTile.click();
  await expect.poll(() => app.page.evaluate(() => window.fileStandIns.shared.length)).toBe(1);
  await context.close();
});
