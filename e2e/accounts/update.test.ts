/*
 * Runs the app in Chromium against a test sync server and checks the dialog of a forced update.
 * The server's answer is planted before the app opens, so the app's own request for the latest
 * version brings the dialog up. The test then tries three ways to dismiss it, presses download,
 * and expects the dialog to be still there.
 */
import { expect, test } from 'vitest';
import { UpdateTexts } from '../../src/ui/accounts/update-texts';
import { AppPage } from '../support/app-page';
import { newPhone, useChromium } from '../support/browser-fixture';
import { openSyncHarness, useSyncServer } from '../support/sync-phone';

const chromium = useChromium();
const sync = useSyncServer();

test('a forced update: no "later", back and a tap beside do nothing, "download" leaves it open; the size in megabytes', async () => {
  const context = await newPhone(chromium);
  // The phone knows the test server's address (the sync page stores it), and is signed out.
  const harness = await openSyncHarness(context, sync.server.url);
  await harness.close();
  sync.server.faults.add('/api/app/latest', {
    kind: 'answer',
    text: JSON.stringify({
      update_available: true,
      force: true,
      url: 'https://downloads.example.com/app.apk',
      version_name: '2.0.1',
      notes: '<b>تازه</b>',
      size: 1.5 * 1_048_576,
    }),
  });

  const app = await AppPage.open(context);
  const dialog = app.page.getByRole('dialog', { name: `${UpdateTexts.titlePrefix}۲.۰.۱` });
  await dialog.waitFor();
  expect(sync.server.requestsTo('/api/app/latest').at(-1)?.query).toEqual({ code: '1', abi: 'universal' });
  // 1.5 × 1,048,576 is 1,572,864 bytes and is shown as 1.5 in Persian digits, so a megabyte here
  // is 1,048,576 bytes, not a million.
  await dialog.getByText(`${UpdateTexts.sizePrefix}۱٫۵${UpdateTexts.sizeSuffix}`, { exact: true }).waitFor();
  // The server's notes are text, never markup.
  await dialog.getByText('<b>تازه</b>', { exact: true }).waitFor();
  expect(await dialog.getByRole('button', { name: UpdateTexts.later }).count()).toBe(0);
  await app.screenshot('update-forced-light');
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot('update-forced-dark');

  await app.page.keyboard.press('Escape');
  await app.page.mouse.click(195, 20);
  await app.page.goBack();
  await context.route('https://downloads.example.com/**', (route) => route.fulfill({ body: 'apk' }));
  // The wait starts before the click, because the new page may open before a later wait would be
  // listening for it.
  const opened = context.waitForEvent('page');
  await dialog.getByRole('button', { name: UpdateTexts.download }).click();
  const download = await opened;
  await download.waitForLoadState();
  expect(download.url()).toBe('https://downloads.example.com/app.apk');
  expect(await dialog.isVisible()).toBe(true);
  await context.close();
});
