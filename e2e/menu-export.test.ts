import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { EMPTY_MENU_TEXT, EXPORT_ERROR_PREFIX, SAVE_IMAGE_TEXT, SAVE_PDF_TEXT, SHARE_IMAGE_TEXT, SHARE_PDF_TEXT } from '../src/ui/menu/menu-texts';
import { TAB_LABELS } from '../src/ui/shell-texts';
import { DOWNLOADED_TEXT, READY_TO_SHARE_TEXT, SAVED_TEXT } from '../src/ui/widgets/files/file-texts';
import { PICTURE_TOO_LONG_TEXT } from '../src/ui/widgets/friendly-error';
import { newPhone, useChromium } from './support/browser-fixture';
import { MenuScreenPage, standInFileSupport, type FileSupport } from './support/menu-page';
import { menuInk } from './support/picture-ink';

const chromium = useChromium();
const OUT = '.tmp/menu-export';

/** The pixels darker than mid-grey of a binary PGM picture. */
function darkPixels(pgm: Buffer): number {
  const [, width, height] = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.toString('latin1', 0, 20))!.map(Number);
  const pixels = pgm.subarray(pgm.length - width! * height!);
  return pixels.filter((value) => value < 128).length;
}

test('the printed PDF has the pages the rule gives, each A4 with ink, with the menu title', async () => {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'none', picker: 'none' });
  const menu = await MenuScreenPage.open(context, { shape: 'printed', withLogo: true, sectionName: 'کافه' });
  await menu.preview.waitFor();
  await menu.screenshot('menu-preview');
  const download = await menu.download(SHARE_PDF_TEXT);
  const file = join(OUT, 'printed.pdf');
  await download.saveAs(file);

  // The rule, worked by hand: with a logo the first page has 742 − 166 = 576 points. The drinks' heading (44),
  // 12 single rows (360) and the sizes' columns row (32) leave 140: four sized rows. Page 2 opens with the
  // continued heading and the columns again (622), the other four rows (502 left), the cakes' heading and
  // 15 rows (494), which leaves 8 < 106: the add-ons open page 3.
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  expect(info).toMatch(/^Pages:\s+3$/m);
  expect(info).toMatch(/^Page size:\s+595\.2\d* x 841\.89 pts \(A4\)$/m);
  expect(info).toMatch(/^Title:\s+منوی کافه$/m);

  execFileSync('pdftoppm', ['-r', '30', '-gray', file, join(OUT, 'page')]);
  const pages = readdirSync(OUT).filter((name) => name.startsWith('page') && name.endsWith('.pgm'));
  expect(pages).toHaveLength(3);
  // Even the last page, three rows under a strip, has over a hundred dark pixels at 30 dpi; a blank page none.
  for (const page of pages) expect(darkPixels(readFileSync(join(OUT, page)))).toBeGreaterThan(100);
  execFileSync('pdftoppm', ['-r', '110', '-f', '2', '-l', '2', '-png', file, join(OUT, 'look')]);

  // The image: the whole sheet, 420 points at 3 pixels a point.
  const image = join(OUT, 'menu.png');
  await (await menu.download(SHARE_IMAGE_TEXT)).saveAs(image);
  const png = readFileSync(image);
  expect([png.readUInt32BE(16), png.readUInt32BE(20) > 3000]).toEqual([1260, true]);
  expect(menu.app.problems).toEqual([]);
  await context.close();
});

/** The picture of a menu, downloaded and read back, and the menu's page. */
async function menuPicture(shape: 'small' | 'long-names') {
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'none', picker: 'none' });
  const menu = await MenuScreenPage.open(context, { shape });
  await menu.preview.waitFor();
  const file = join(OUT, `${shape}.png`);
  await (await menu.download(SHARE_IMAGE_TEXT)).saveAs(file);
  return { context, menu, picture: await menuInk(menu.page, readFileSync(file)) };
}

test('the picture wraps a name too long for its column, as wide as the PDF shows it, instead of cutting it', async () => {
  mkdirSync(OUT, { recursive: true });
  const short = await menuPicture('small');
  await short.context.close();
  // The same header and three rows, of which two have names wider than the picture's name column (225 points
  // for a single price, 188 beside two) but narrower than the PDF's (324 and 347); the sized one adds its
  // columns row (32). Wrapped, each takes a second line of 21 points, at 3 pixels a point.
  const { context, menu, picture } = await menuPicture('long-names');
  expect(picture.height - short.picture.height).toBe(3 * (32 + 2 * 21));
  await menu.screenshot('menu-long-names-light');

  // The PDF has no text to read back: its pages are pictures too. On its wider page the names fit on one
  // line, so its rows hold all of their ink; the picture's rows, drawn at 3 pixels a point rather than 2.5,
  // hold as much once scaled, where names cut with "…" lost a fifth of it.
  const pdf = join(OUT, 'long-names.pdf');
  await (await menu.download(SHARE_PDF_TEXT)).saveAs(pdf);
  execFileSync('pdftoppm', ['-r', '180', '-png', '-singlefile', pdf, join(OUT, 'long-names-page')]);
  const page = await menuInk(menu.page, readFileSync(join(OUT, 'long-names-page.png')));
  expect(page.height).toBe(2105);
  expect((picture.ink * (2.5 / 3) ** 2) / page.ink).toBeGreaterThan(0.95);
  expect(menu.app.problems).toEqual([]);
  await context.close();
});

const SECTION = 'کافه/بار';
// The fixed clock's day, 4 March 2026, is 13 Esfand 1404; the "/" of the section's name is no path separator.
const FILE_STEM = 'menu-کافه-بار-1404-12-13';

test('sharing hands the sheet one file with its name, type and text, and says nothing', async () => {
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'accept', picker: 'none' });
  const menu = await MenuScreenPage.open(context, { shape: 'small', sectionName: SECTION });
  await menu.choose(SHARE_PDF_TEXT);
  await menu.exportButton.waitFor();
  await menu.choose(SHARE_IMAGE_TEXT);
  await menu.exportButton.waitFor();
  const { shared } = await menu.standIns();
  expect(shared.map(({ name, type, text }) => ({ name, type, text }))).toEqual([
    { name: `${FILE_STEM}.pdf`, type: 'application/pdf', text: 'منوی کافه/بار' },
    { name: `${FILE_STEM}.png`, type: 'image/png', text: 'منوی کافه/بار' },
  ]);
  expect(shared.every((file) => file.size > 10_000)).toBe(true);
  expect(await menu.page.getByRole('alert').count()).toBe(0);
  expect(menu.app.problems).toEqual([]);
  await context.close();
});

test.each<{ name: string; support: FileSupport; choice: string; snack: string | null; download: boolean }>([
  {
    name: 'without Web Share a share is a download, and says so',
    support: { share: 'none', picker: 'none' },
    choice: SHARE_IMAGE_TEXT,
    snack: DOWNLOADED_TEXT,
    download: true,
  },
  { name: 'a save through the picker says saved', support: { share: 'none', picker: 'accept' }, choice: SAVE_PDF_TEXT, snack: SAVED_TEXT, download: false },
  {
    name: 'without a picker a save is a download, and says so',
    support: { share: 'none', picker: 'none' },
    choice: SAVE_IMAGE_TEXT,
    snack: DOWNLOADED_TEXT,
    download: true,
  },
  { name: 'a cancelled picker says nothing', support: { share: 'none', picker: 'cancel' }, choice: SAVE_PDF_TEXT, snack: null, download: false },
  { name: 'a cancelled share sheet says nothing', support: { share: 'cancel', picker: 'none' }, choice: SHARE_PDF_TEXT, snack: null, download: false },
  {
    name: 'a failing share sheet shows the export error',
    support: { share: 'fail', picker: 'none' },
    choice: SHARE_IMAGE_TEXT,
    snack: `${EXPORT_ERROR_PREFIX}DataError: Share failed`,
    download: false,
  },
])('$name', async ({ support, choice, snack, download }) => {
  const context = await newPhone(chromium);
  await standInFileSupport(context, support);
  const menu = await MenuScreenPage.open(context, { shape: 'small', sectionName: SECTION });
  if (download) {
    const file = await menu.download(choice);
    expect(file.suggestedFilename()).toBe(`${FILE_STEM}.${choice === SAVE_PDF_TEXT || choice === SHARE_PDF_TEXT ? 'pdf' : 'png'}`);
  } else {
    await menu.choose(choice);
  }
  // The export menu comes back once the export has ended, whatever the outcome.
  await menu.exportButton.waitFor();
  if (snack === null) expect(await menu.page.getByRole('alert').count()).toBe(0);
  else await menu.snack(snack).waitFor();
  if (support.picker === 'accept')
    expect((await menu.standIns()).saved).toEqual([expect.objectContaining({ name: `${FILE_STEM}.pdf`, type: 'application/pdf' })]);
  expect(menu.app.problems).toEqual([]);
  await context.close();
});

test('a file that took too long for the share sheet is offered again and shared on the next tap', async () => {
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'late-once', picker: 'none' });
  const menu = await MenuScreenPage.open(context, { shape: 'small' });
  await menu.choose(SHARE_PDF_TEXT);
  await menu.snack(READY_TO_SHARE_TEXT).waitFor();
  await menu.exportButton.waitFor();
  await menu.choose(SHARE_PDF_TEXT);
  await expect.poll(async () => (await menu.standIns()).shared.length).toBe(2);
  const [late, again] = (await menu.standIns()).shared;
  // The second tap shares the menu file again: same name, type, size and text.
  expect(again).toEqual(late);
  await context.close();
});

test('an image too tall for a canvas says so in words and points to the PDF, instead of a blank picture', async () => {
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'accept', picker: 'none' });
  const menu = await MenuScreenPage.open(context, { shape: 'tall' });
  await menu.choose(SHARE_IMAGE_TEXT);
  await menu.snack(PICTURE_TOO_LONG_TEXT).waitFor();
  await menu.screenshot('menu-picture-too-long-light');
  expect((await menu.standIns()).shared).toEqual([]);
  await menu.exportButton.waitFor();
  await context.close();
});

test('leaving the tab during an export shows nothing when it ends', async () => {
  const context = await newPhone(chromium);
  await standInFileSupport(context, { share: 'hold', picker: 'none' });
  const menu = await MenuScreenPage.open(context, { shape: 'small' });
  await menu.choose(SHARE_PDF_TEXT);
  await expect.poll(async () => (await menu.standIns()).shared.length).toBe(1);
  await menu.app.tab(TAB_LABELS.dashboard).click();
  await menu.page.evaluate(() => window.releaseShare());
  await menu.app.tab(TAB_LABELS.menu).click();
  await menu.exportButton.waitFor();
  expect(await menu.page.getByRole('alert').count()).toBe(0);
  await context.close();
});

test.each(['light', 'dark'] as const)('a section with nothing priced shows the empty state and no export menu (%s)', async (colorScheme) => {
  const context = await newPhone(chromium, { colorScheme });
  const menu = await MenuScreenPage.open(context, { shape: 'empty' });
  await menu.page.getByText(EMPTY_MENU_TEXT).waitFor();
  expect(await menu.exportButton.count()).toBe(0);
  await menu.screenshot(`menu-empty-${colorScheme}`);
  await context.close();
});

test.each(['light', 'dark'] as const)('the preview and the export menu (%s)', async (colorScheme) => {
  const context = await newPhone(chromium, { colorScheme });
  const menu = await MenuScreenPage.open(context, { shape: 'printed', withLogo: true });
  await menu.preview.waitFor();
  await menu.screenshot(`menu-preview-${colorScheme}`);
  await menu.exportButton.click();
  await menu.page.getByRole('menuitem', { name: SAVE_PDF_TEXT }).waitFor();
  await menu.screenshot(`menu-export-menu-${colorScheme}`);
  await context.close();
});
