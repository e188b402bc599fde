import type { BrowserContext } from 'playwright-core';

declare global {
  interface Window {
    tapAt: number;
    /** Milliseconds from the last tap to each share call. */
    sharedAt: number[];
    /** The size of the first file of each share call. */
    sharedBytes: number[];
  }
}

/** A share sheet that records when it was called; taps are timed as they reach the page (capture phase). */
export async function timeTapToShare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.sharedAt = [];
    window.sharedBytes = [];
    document.addEventListener('click', () => (window.tapAt = performance.now()), { capture: true });
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    nav['canShare'] = () => true;
    nav['share'] = async (data: ShareData) => {
      window.sharedAt.push(performance.now() - window.tapAt);
      window.sharedBytes.push(data.files![0]!.size);
    };
  });
}
