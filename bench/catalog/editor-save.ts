import type { Page } from 'playwright-core';
import { EDIT_INGREDIENT_TITLE, PACKAGE_PRICE_LABEL, SAVE_TEXT } from '../../src/ui/materials/materials-texts';
import '../../e2e/catalog/catalog-api';
import { armListWatch, longTasksWithin, waitForListChange } from './app-tab-probes';

export interface EditorSaveTimes {
  /** The tap on save to the editor's page gone: the save resolved and the page closed. */
  readonly closed: number;
  /** The tap to the product list beneath changed in the document. */
  readonly changed: number;
  /** The tap to the first frame after that change. */
  readonly painted: number;
  /** The app tab's long tasks between the tap and that frame. */
  readonly busy: number;
}

/**
 * One new purchase price typed into the material's editor, opened over the
 * products tab, and saved with a tap on its button; timed from the tap to
 * the product list beneath showing the new costs. `beforeTap` runs just
 * before the tap (a profiler started there sees little else).
 */
export async function saveFromEditor(
  app: Page,
  materialId: string,
  price: number,
  beforeTap: () => Promise<unknown> = () => Promise.resolve(),
): Promise<EditorSaveTimes> {
  await app.evaluate((id) => window.openPage('ingredient', id), materialId);
  const field = app.getByRole('textbox', { name: PACKAGE_PRICE_LABEL, exact: true });
  await app.getByRole('heading', { name: EDIT_INGREDIENT_TITLE }).waitFor();
  // The stored row is read after the page is drawn; typing before it arrives would be overwritten.
  const input = await field.elementHandle();
  await app.waitForFunction((element) => (element as HTMLInputElement).value !== '', input);
  await field.fill(String(price));
  // Let the preview and the reach line follow the typing before the tap.
  await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await armListWatch(app);
  await field.evaluate((input) => {
    window.tappedAt = null;
    window.editorGoneAt = null;
    addEventListener('click', () => (window.tappedAt = performance.timeOrigin + performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (input.isConnected) return;
      window.editorGoneAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  await app.evaluate(() => window.longTasks.splice(0));
  // A tap at the button's place, as a finger's: the locator's own checks would run in the page after the profiler starts.
  const box = (await app.getByRole('button', { name: SAVE_TEXT, exact: true }).boundingBox())!;
  await beforeTap();
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const { changedAt, paintedAt } = await waitForListChange(app);
  await app.waitForFunction(() => window.editorGoneAt !== null, undefined, { timeout: 30_000 });
  const { tappedAt, goneAt } = await app.evaluate(() => ({ tappedAt: window.tappedAt!, goneAt: window.editorGoneAt! }));
  const busy = await longTasksWithin(app, tappedAt, paintedAt);
  return { closed: goneAt - tappedAt, changed: changedAt - tappedAt, painted: paintedAt - tappedAt, busy };
}
