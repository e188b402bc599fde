import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A list drawn only near its view: its scrolling panel, and what a user sees
 * of it. Each row is named by `nameAttribute` and carries the window's
 * `data-row-key`.
 */
export class WindowedListView {
  constructor(
    readonly page: Page,
    readonly panel: Locator,
    private readonly nameAttribute: string,
  ) {}

  /** Scrolls the list to `top` pixels (clamped by the browser) and waits two frames, so the list has followed. */
  async scrollTo(top: number): Promise<number> {
    await this.panel.evaluate((panel, at) => panel.scrollTo({ top: at }), top);
    await this.frames();
    return this.panel.evaluate((panel) => panel.scrollTop);
  }

  async frames(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }

  /** The panel's height and its content's. */
  size(): Promise<{ view: number; content: number }> {
    return this.panel.evaluate((panel) => ({ view: panel.clientHeight, content: panel.scrollHeight }));
  }

  /** The rows that lie, at least in part, within the panel's visible height, top to bottom, by name. */
  namesInView(): Promise<string[]> {
    return this.panel.evaluate((panel, attribute) => {
      const view = panel.getBoundingClientRect();
      return [...panel.querySelectorAll(`[${attribute}]`)]
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((row) => row.getAttribute(attribute)!);
    }, this.nameAttribute);
  }

  /**
   * Scrolls from the top to the end by 0.7 of the view at a time, checking
   * at each stop that the view has no gap once the list followed; gives every
   * row seen, in order.
   */
  async scrollThrough(): Promise<string[]> {
    const seen: string[] = [];
    const { view } = await this.size();
    for (let top = 0; ; top += Math.round(view * 0.7)) {
      const at = await this.scrollTo(top);
      // The rows coming into view are drawn in a render that gives way to frames: a gap may show for a moment, not stay.
      await expect.poll(() => this.blankInView(), { message: `a gap in the rows at ${at}px` }).toBe(false);
      for (const name of await this.namesInView()) if (!seen.includes(name)) seen.push(name);
      const { content } = await this.size();
      if (at + view >= content - 1) return seen;
    }
  }

  /** Scrolls down from the top, as a user looking for it, until the row is in view. */
  async scrollToRow(name: string): Promise<void> {
    const { view } = await this.size();
    for (let top = 0; ; top += Math.round(view * 0.7)) {
      const at = await this.scrollTo(top);
      await expect.poll(() => this.blankInView()).toBe(false);
      if ((await this.namesInView()).includes(name)) return;
      if (at + view >= (await this.size()).content - 1) throw new Error(`${name} is not in the list`);
    }
  }

  /** Whether any visible strip of the panel's height is left without a row in it (a spacer showing through). */
  blankInView(): Promise<boolean> {
    return this.panel.evaluate((panel) => {
      const view = panel.getBoundingClientRect();
      const rows = [...panel.querySelectorAll('[data-row-key]')]
        .map((row) => row.getBoundingClientRect())
        .filter((box) => box.bottom > view.top && box.top < view.bottom);
      rows.sort((a, b) => a.top - b.top);
      if (rows.length === 0) return true;
      // Rows follow one another without a gap, and reach the view's bottom unless the list ends above it.
      for (let i = 1; i < rows.length; i++) if (rows[i]!.top - rows[i - 1]!.bottom > 1) return true;
      const atEnd = panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 1;
      return !atEnd && rows.at(-1)!.bottom < view.bottom - 1;
    });
  }
}
