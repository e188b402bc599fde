import type { Page } from 'playwright-core';

declare global {
  interface Window {
    listChangedAt: number | null;
    listPaintedAt: number | null;
    tappedAt: number | null;
    editorGoneAt: number | null;
    longTasks: { at: number; ms: number }[];
    frameGaps: number[];
    frameTick: (now: number) => void;
    frameLoop: number;
  }
}

/**
 * Notes the wall-clock time of the product list's next change, and of the
 * first frame after it: the change is in the document, then on the screen.
 */
export async function armListWatch(app: Page): Promise<void> {
  await app.evaluate(() => {
    window.listChangedAt = null;
    window.listPaintedAt = null;
    const list = document.querySelector('[data-product-list]')!;
    const observer = new MutationObserver(() => {
      window.listChangedAt = performance.timeOrigin + performance.now();
      observer.disconnect();
      // The frame callback runs before that frame's paint; a task queued from it runs after.
      requestAnimationFrame(() => {
        setTimeout(() => {
          window.listPaintedAt = performance.timeOrigin + performance.now();
        });
      });
    });
    observer.observe(list, { subtree: true, childList: true, characterData: true });
  });
}

export async function waitForListChange(app: Page): Promise<{ changedAt: number; paintedAt: number }> {
  await app.waitForFunction(() => window.listPaintedAt !== null, undefined, { timeout: 30_000 });
  return app.evaluate(() => ({ changedAt: window.listChangedAt!, paintedAt: window.listPaintedAt! }));
}

/** Records the app tab's long tasks (wall-clock start and length): where its main thread was busy. */
export async function watchLongTasks(app: Page): Promise<void> {
  await app.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

/** The long tasks since the last call, summed over the ones that start within [from, to]. */
export async function longTasksWithin(app: Page, from: number, to: number): Promise<number> {
  const tasks = await app.evaluate(() => window.longTasks.splice(0));
  return tasks.filter((t) => t.at >= from && t.at <= to).reduce((sum, t) => sum + t.ms, 0);
}

/** The gaps between frames while the list is flung from top to bottom by wheel turns. */
export async function fling(app: Page): Promise<number[]> {
  const panel = productsPanel(app);
  await panel.evaluate((e) => e.scrollTo({ top: 0 }));
  await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await app.evaluate(() => {
    window.frameGaps = [];
    window.frameLoop = (window.frameLoop ?? 0) + 1;
    const loop = window.frameLoop;
    let last = performance.now();
    // Set as a property: a named local function would need the bundler's naming helper, which this page lacks.
    // The loop runs while it is the page's current one, so each fling counts only its own frames.
    window.frameTick = (now: number) => {
      window.frameGaps.push(now - last);
      last = now;
      if (window.frameGaps.length < 100_000 && window.frameLoop === loop) requestAnimationFrame(window.frameTick);
    };
    requestAnimationFrame(window.frameTick);
  });
  const box = await panel.boundingBox();
  await app.mouse.move(195, box!.y + 300);
  for (let i = 0; i < 40; i++) await app.mouse.wheel(0, 1200);
  // The fling is over once the list stands still.
  let at = -1;
  for (;;) {
    const now = await panel.evaluate((e) => e.scrollTop);
    if (now === at) break;
    at = now;
    await app.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
  }
  return app.evaluate(() => {
    window.frameLoop += 1;
    return window.frameGaps.splice(0).slice(1);
  });
}

/**
 * Scrolls the list from top to bottom by `step` pixels a frame (a finger's
 * fling of 60 × `step` pixels a second) and counts the frames in which the
 * rows drawn left part of the view empty. The glide starts once the top of
 * the list is drawn: the jump there from wherever the list was is no part of it.
 */
export function glide(app: Page, step: number): Promise<{ frames: number; blank: number }> {
  return productsPanel(app).evaluate(
    (panel, pixels) =>
      new Promise((resolve) => {
        panel.scrollTo({ top: 0 });
        let started = false;
        let frames = 0;
        let blank = 0;
        window.frameTick = () => {
          const view = panel.getBoundingClientRect();
          const boxes = [...panel.querySelectorAll('[data-row-key]')].map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
          // The view is drawn from its top to its bottom, or to the end of the rows: the room the list keeps
          // below them for the add button (its last element) is no row.
          let covered = Math.max(view.top, boxes[0]?.top ?? view.top);
          for (const box of boxes) if (box.top <= covered + 1 && box.bottom > covered) covered = box.bottom;
          const end = panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 1;
          const listEnd = panel.querySelector('[data-product-list]')?.lastElementChild?.getBoundingClientRect().top ?? view.bottom;
          const empty = covered < Math.min(view.bottom, listEnd) - 1;
          started ||= !empty;
          if (!started) {
            requestAnimationFrame(window.frameTick);
            return;
          }
          if (empty) blank += 1;
          frames += 1;
          if (end) resolve({ frames, blank });
          else {
            panel.scrollTop += pixels;
            requestAnimationFrame(window.frameTick);
          }
        };
        requestAnimationFrame(window.frameTick);
      }),
    step,
  );
}

function productsPanel(app: Page) {
  return app.locator('[data-tab="products"] [role="tabpanel"]').first();
}
