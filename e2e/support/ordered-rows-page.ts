import type { CDPSession, Locator, Page } from 'playwright-core';
import { CONFIRM_TEXT } from '../../src/ui/widgets/texts';
import { screenshot } from './screenshot';

/** A page of rows that are dragged by their handles and acted on through each row's menu. */
export class OrderedRowsPage {
  constructor(
    readonly page: Page,
    private readonly moveLabel: string,
    private readonly actionsLabel: string,
  ) {}

  /** The list rows, top to bottom. */
  get rows(): Locator {
    return this.page.locator('li').filter({ has: this.page.locator(`button[aria-label="${this.moveLabel}"]`) });
  }

  /** Each row's name and subtitle. */
  async rowTexts(): Promise<string[]> {
    return (await this.rows.allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' | ').trim());
  }

  /** Each row's name, top to bottom. */
  async names(): Promise<string[]> {
    return (await this.rowTexts()).map((text) => text.split(' | ')[0]!);
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  /** A row's drag handle. */
  handle(name: string): Locator {
    return this.row(name).getByRole('button', { name: this.moveLabel });
  }

  /** Gives a row's handle the focus, then presses each key in turn. */
  async pressOnHandle(name: string, ...keys: string[]): Promise<void> {
    await this.handle(name).focus();
    for (const key of keys) await this.page.keyboard.press(key);
  }

  /** The name of the row whose handle has the focus; null when no handle has it. */
  focusedRow(): Promise<string | null> {
    return this.page.evaluate((label) => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || active.getAttribute('aria-label') !== label) return null;
      return active.closest('li')?.innerText.split('\n')[0]?.trim() ?? null;
    }, this.moveLabel);
  }

  /** What the list last told a screen reader about a moved row. */
  announcement(): Promise<string> {
    return this.page.getByRole('status').last().innerText();
  }

  async choose(name: string, action: string): Promise<void> {
    await this.row(name).getByRole('button', { name: this.actionsLabel }).click();
    // Looked for in the open menu only: the pages beneath stay in the document.
    await this.page.locator('[role="menu"]').getByRole('menuitem', { name: action }).click();
  }

  /** Types into the open name dialog and confirms it. */
  async answerName(text: string): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: CONFIRM_TEXT }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  /** Drags a row by its handle, with the mouse, onto the place of another row. */
  async drag(fromName: string, toName: string): Promise<void> {
    await this.atRest();
    const handle = await this.row(fromName).getByRole('button', { name: this.moveLabel }).boundingBox();
    const target = await this.row(toName).boundingBox();
    const mouse = this.page.mouse;
    await mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await mouse.down();
    const targetY = target!.y + target!.height / 2;
    const startY = handle!.y + handle!.height / 2;
    for (let step = 1; step <= 8; step++) await mouse.move(handle!.x + handle!.width / 2, startY + ((targetY - startY) * step) / 8);
    await mouse.up();
  }

  /**
   * Drags a row by its handle with a finger (touch events, as a phone sends
   * them), onto the place of another row; `beforeLift` runs once the rows
   * beneath have made way, before the finger is lifted, or before the system
   * takes the touch away when `ending` is a cancel.
   */
  async touchDrag(
    fromName: string,
    toName: string,
    beforeLift: () => Promise<void> = async () => {},
    ending: 'touchEnd' | 'touchCancel' = 'touchEnd',
  ): Promise<void> {
    await this.atRest();
    const handle = await this.row(fromName).getByRole('button', { name: this.moveLabel }).boundingBox();
    const target = await this.row(toName).boundingBox();
    const x = handle!.x + handle!.width / 2;
    const startY = handle!.y + handle!.height / 2;
    const targetY = target!.y + target!.height / 2;
    // The page takes moves at its own frames: the finger waits until it has taken the last one.
    await this.page.evaluate(() => {
      window.addEventListener('pointermove', (event) => ((window as unknown as { lastPointerY: number }).lastPointerY = event.clientY), { capture: true });
    });
    const touch = await this.touchSession();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + ((targetY - startY) * step) / 10 }] });
    }
    await this.page.waitForFunction((y) => Math.abs((window as unknown as { lastPointerY: number }).lastPointerY - y) < 1, targetY);
    await this.atRest();
    await beforeLift();
    await touch.send('Input.dispatchTouchEvent', { type: ending, touchPoints: [] });
  }

  /**
   * Drags a row with a finger to the top of a list scrolled past its start:
   * the finger waits at the top edge of the scrolling body until the body has
   * scrolled back to its start, and is lifted there.
   */
  async touchDragToTop(fromName: string): Promise<void> {
    const from = this.row(fromName).getByRole('button', { name: this.moveLabel });
    await from.scrollIntoViewIfNeeded();
    await this.atRest();
    const handle = await from.boundingBox();
    const bodyTop = await from.evaluate((element) => {
      let at = element.parentElement;
      while (at !== null && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) at = at.parentElement;
      (window as unknown as { dragBody: HTMLElement | null }).dragBody = at;
      return at?.getBoundingClientRect().top ?? 0;
    });
    const x = handle!.x + handle!.width / 2;
    const startY = handle!.y + handle!.height / 2;
    const edgeY = bodyTop + 4;
    const touch = await this.touchSession();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + ((edgeY - startY) * step) / 10 }] });
    }
    await this.page.waitForFunction(() => (window as unknown as { dragBody: HTMLElement | null }).dragBody?.scrollTop === 0);
    await this.atRest();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * Puts a finger on a row's name and holds it there for `holdMs` (the press
   * itself, not a wait for the page); `whileHeld` runs before it is lifted.
   */
  async longPress(name: string, whileHeld: () => Promise<void>, holdMs = 900): Promise<void> {
    await this.atRest();
    const box = await this.row(name).getByText(name, { exact: true }).boundingBox();
    const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    const touch = await this.touchSession();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.page.waitForTimeout(holdMs);
    await whileHeld();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Waits until the page has stopped sliding in, so that what is measured is where it stays. */
  private async atRest(): Promise<void> {
    // Input is handed to the page at its next frames: let those pass first.
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await this.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  }

  private touch: CDPSession | null = null;

  private async touchSession(): Promise<CDPSession> {
    this.touch ??= await this.page.context().newCDPSession(this.page);
    return this.touch;
  }

  /**
   * Starts noting, frame by frame, the order in which the rows' names stand
   * on the screen (where each row is drawn, moved or not); gives a reader of
   * the orders seen, each once while it lasted.
   */
  async noteOrders(): Promise<() => Promise<string[][]>> {
    await this.page.evaluate((label) => {
      const seen: string[][] = [];
      const note = () => {
        const order = [...document.querySelectorAll('li')]
          .filter((row) => row.querySelector(`button[aria-label="${label}"]`) !== null)
          .map((row) => ({ top: row.getBoundingClientRect().top, name: row.innerText.split('\n')[0]!.trim() }))
          .sort((a, b) => a.top - b.top)
          .map((row) => row.name);
        if (seen.length === 0 || seen.at(-1)!.join('\n') !== order.join('\n')) seen.push(order);
        requestAnimationFrame(note);
      };
      note();
      (window as unknown as { orderedRowsSeen: string[][] }).orderedRowsSeen = seen;
    }, this.moveLabel);
    return () => this.page.evaluate(() => [...(window as unknown as { orderedRowsSeen: string[][] }).orderedRowsSeen]);
  }

  /**
   * Starts noting, for every context-menu event from now on, whether the page
   * kept the browser's own menu away; gives a reader of those answers.
   */
  async noteContextMenus(): Promise<() => Promise<boolean[]>> {
    await this.page.evaluate(() => {
      const prevented: boolean[] = [];
      (window as unknown as { contextMenus: boolean[] }).contextMenus = prevented;
      window.addEventListener('contextmenu', (event) => prevented.push(event.defaultPrevented));
    });
    return () => this.page.evaluate(() => [...(window as unknown as { contextMenus: boolean[] }).contextMenus]);
  }

  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }
}
