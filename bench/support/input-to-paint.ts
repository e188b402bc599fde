import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** When the watched input happened (its event's time stamp), on the page's clock. */
    benchInputAt: number | null;
    /** When the first frame that shows the awaited change had been painted, on the same clock. */
    benchPaintedAt: number | null;
  }
}

/**
 * Arms the page to time its next `event` (a tap's `click`, a key's
 * `keydown`) to the paint of the first frame in which `selector` is there
 * (`appear`) or its text differs from now (`change`). The frame is taken as
 * painted when a task queued from its animation-frame callback runs.
 */
export async function armInputToPaint(app: Page, event: 'click' | 'keydown', selector: string, mode: 'appear' | 'change'): Promise<void> {
  await app.evaluate(
    ([type, sel, how]) => {
      window.benchInputAt = null;
      window.benchPaintedAt = null;
      window.addEventListener(
        type,
        (event) => {
          window.benchInputAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const before = how === 'change' ? (document.querySelector(sel)?.textContent ?? null) : null;
      const observer = new MutationObserver(() => {
        const element = document.querySelector(sel);
        if (element === null || (how === 'change' && element.textContent === before)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.benchPaintedAt = performance.now();
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [event, selector, mode] as const,
  );
}

/** The time from the armed input to its paint, once both happened. */
export async function inputToPaint(app: Page): Promise<number> {
  await app.waitForFunction(() => window.benchPaintedAt !== null && window.benchInputAt !== null, undefined, { timeout: 60_000 });
  return app.evaluate(() => window.benchPaintedAt! - window.benchInputAt!);
}
