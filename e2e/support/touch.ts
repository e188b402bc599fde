import type { BrowserContext, Locator, Page } from 'playwright-core';

declare global {
  interface Window {
    /** The text of each tooltip shown since the page loaded, in order. */
    shownTooltips: string[];
  }
}

/** Makes every page of the context note each tooltip it shows, however briefly. */
export async function recordTooltips(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.shownTooltips = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const tooltip of document.querySelectorAll('[role="tooltip"]')) {
        if (seen.has(tooltip)) continue;
        seen.add(tooltip);
        window.shownTooltips.push(tooltip.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function shownTooltips(page: Page): Promise<string[]> {
  return page.evaluate(() => window.shownTooltips);
}

/** Holds a finger on the middle of `target` until `shown` is visible, does `whileHeld`, then lifts it. */
export async function longPress(page: Page, target: Locator, shown: Locator, whileHeld: () => Promise<void> = async () => {}): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the long-pressed control is not on the screen');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await shown.waitFor();
    await whileHeld();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
