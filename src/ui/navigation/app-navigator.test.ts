import { describe, expect, it } from 'vitest';
import type { BackStack } from './back-stack';
import { AppNavigator } from './app-navigator';

/** Counts the history entries the navigator keeps, and plays the back gesture. */
class CountingBackStack implements BackStack {
  entries = 0;
  private listener: (() => void) | null = null;
  push(): void {
    this.entries++;
  }
  drop(count: number): void {
    this.entries -= count;
  }
  onBack(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  back(): void {
    this.entries--;
    this.listener?.();
  }
}

function setUp() {
  const history = new CountingBackStack();
  return { history, navigator: new AppNavigator(history) };
}

describe('AppNavigator', () => {
  it('resolves a route once, with the result it closes with', async () => {
    const { history, navigator } = setUp();
    const answer = navigator.showDialog<string>(() => null);
    expect(history.entries).toBe(1);
    const route = navigator.routes[0]!.handle;
    route.close('yes');
    route.close('again');
    expect(await answer).toBe('yes');
    expect(route.isShown).toBe(false);
    expect([navigator.routes.length, history.entries]).toEqual([0, 0]);
  });

  it('lets the back gesture close the top route first: a dialog before the page under it', async () => {
    const { history, navigator } = setUp();
    const page = navigator.push(() => null);
    const dialog = navigator.showDialog(() => null);
    history.back();
    expect(await dialog).toBeUndefined();
    expect(navigator.routes.map((r) => r.handle.kind)).toEqual(['page']);
    history.back();
    expect(await page).toBeUndefined();
    expect(navigator.routes).toEqual([]);
    // Back on the root page: nothing left to close.
    history.back();
    expect(navigator.routes).toEqual([]);
  });

  it('closes what lies above a page that closes itself, and replaces the top page without a new entry', async () => {
    const { history, navigator } = setUp();
    const list = navigator.push(() => null);
    const edit = navigator.push<string>(() => null);
    const left = navigator.showDialog(() => null);
    navigator.routes[1]!.handle.close('saved');
    expect(await edit).toBe('saved');
    expect(await left).toBeUndefined();
    expect(history.entries).toBe(1);

    const next = navigator.replace(() => null);
    expect(await list).toBeUndefined();
    expect([navigator.routes.length, history.entries]).toEqual([1, 1]);
    navigator.popToRoot();
    expect(await next).toBeUndefined();
    expect(history.entries).toBe(0);
  });

  it('tells its listeners of every change', () => {
    const { navigator } = setUp();
    let changes = 0;
    navigator.subscribe(() => changes++);
    void navigator.push(() => null);
    navigator.pop();
    expect(changes).toBe(2);
    expect(navigator.root.isShown).toBe(true);
  });

  it('holds a page at a back gesture with its history entry, asks, and lets it close once released', () => {
    const { history, navigator } = setUp();
    void navigator.push(() => null);
    const page = navigator.routes[0]!.handle;
    let asked = 0;
    navigator.holdBack(page, () => asked++);

    history.back();
    expect([asked, page.isShown, navigator.routes.length, history.entries]).toEqual([1, true, 1, 1]);

    // A dialog above the held page closes at the gesture as usual; the page is not asked.
    void navigator.showDialog(() => null);
    history.back();
    expect([asked, navigator.routes.length, history.entries]).toEqual([1, 1, 1]);

    navigator.holdBack(page, null);
    history.back();
    expect([page.isShown, navigator.routes.length, history.entries]).toEqual([false, 0, 0]);
  });
});
