/*
 * Drives AppNavigator with an in-memory history, so that routes, their promises and the count of
 * history entries can be checked together without a browser. Each case starts from setUp with an
 * empty stack and no entries, opens routes whose builders draw nothing, then closes them through a
 * handle, the navigator or a played back gesture. A promise from an opened route is awaited only
 * after that route has closed. The last group runs the three openers over tables of shown and
 * closed routes.
 */
import { describe, expect, it } from 'vitest';
import type { BackStack } from './back-stack';
import { AppNavigator, type RouteHandle } from './app-navigator';

/** Counts the history entries the navigator keeps, and plays the back gesture. */
class CountingBackStack implements BackStack {
  entries = 0;
  private listener: (() => void) | null = null;
  push(): void {
    this.entries++;
  }
  /**
   * Calls no listener: entries the navigator gives up itself must not come back to it as a
   * gesture, which would close a further route.
   */
  drop(count: number): void {
    this.entries -= count;
  }
  onBack(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /**
   * Lowers the count before calling the listener, because the navigator takes the entry as already
   * gone and does not drop it again. With nothing left to go back to, the count falls below zero,
   * so the cases that do this check only routes or calls afterwards.
   */
  back(): void {
    this.entries--;
    this.listener?.();
  }
}

function setUp() {
  const history = new CountingBackStack();
  const navigator = new AppNavigator(history);
  return { history, navigator, root: navigator.root };
}

describe('AppNavigator', () => {
  it('resolves a route once, with the result it closes with', async () => {
    const { history, navigator, root } = setUp();
    const answer = navigator.showDialog<string>(root, () => null);
    expect(history.entries).toBe(1);
    const route = navigator.routes[0]!.handle;
    route.close('yes');
    // The first close took the route off the stack, so `remove` finds no index and returns before
    // dropping; otherwise the count would end at -1 instead of 0.
    route.close('again');
    expect(await answer).toBe('yes');
    expect(route.isShown).toBe(false);
    expect([navigator.routes.length, history.entries]).toEqual([0, 0]);
  });

  it('lets the back gesture close the top route first: a dialog before the page under it', async () => {
    const { history, navigator, root } = setUp();
    const page = navigator.push(root, () => null);
    const dialog = navigator.showDialog(root, () => null);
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

  it('closes what lies above a page that closes itself', async () => {
    const { history, navigator, root } = setUp();
    void navigator.push(root, () => null);
    const edit = navigator.push<string>(root, () => null);
    const left = navigator.showDialog(root, () => null);
    // Closing the middle one of three routes gives 'saved' to that route alone, and the dialog
    // above it ends with undefined. Both entries are dropped together, 3 - 2 = 1, which leaves the
    // first page's.
    navigator.routes[1]!.handle.close('saved');
    expect(await edit).toBe('saved');
    expect(await left).toBeUndefined();
    expect(history.entries).toBe(1);
  });

  it('replaces a page, with what lies above it, in its own history entry; from the root page it pushes', async () => {
    const { history, navigator, root } = setUp();
    const list = navigator.push(root, () => null);
    const listRoute = navigator.routes[0]!.handle;
    const edit = navigator.push(listRoute, () => null);
    const dialog = navigator.showDialog(listRoute, () => null);
    // The three routes end from the top down, and 3 - 1 = 2 entries are dropped. The new page is
    // opened without adding one, so it sits in the single entry that remains.
    const next = navigator.replace(listRoute, () => null);
    expect([await list, await edit, await dialog]).toEqual([undefined, undefined, undefined]);
    expect([navigator.routes.length, history.entries]).toEqual([1, 1]);
    expect(navigator.routes[0]!.handle.kind).toBe('page');

    // The root is not in the stack, so `replace` finds no index and opens the page with an entry
    // of its own, leaving `next` open beneath it.
    void navigator.replace(root, () => null);
    expect([navigator.routes.length, history.entries]).toEqual([2, 2]);
    navigator.popToRoot();
    expect(await next).toBeUndefined();
    expect(history.entries).toBe(0);
  });

  it('tells its listeners of every change', () => {
    const { navigator, root } = setUp();
    let changes = 0;
    navigator.subscribe(() => changes++);
    void navigator.push(root, () => null);
    navigator.pop();
    expect(changes).toBe(2);
    expect(navigator.root.isShown).toBe(true);
  });

  it('holds a page at a back gesture with its history entry, asks, and lets it close once released', () => {
    const { history, navigator, root } = setUp();
    void navigator.push(root, () => null);
    const page = navigator.routes[0]!.handle;
    let asked = 0;
    navigator.holdBack(page, () => asked++);

    // The gesture takes the count from 1 to 0, and the navigator pushes it back to 1 before it
    // asks, so the page and its entry are both still there.
    history.back();
    expect([asked, page.isShown, navigator.routes.length, history.entries]).toEqual([1, true, 1, 1]);

    // A dialog above the held page closes at the gesture as usual; the page is not asked.
    void navigator.showDialog(root, () => null);
    history.back();
    expect([asked, navigator.routes.length, history.entries]).toEqual([1, 1, 1]);

    navigator.holdBack(page, null);
    history.back();
    expect([page.isShown, navigator.routes.length, history.entries]).toEqual([false, 0, 0]);
  });

  describe("the root page's own entry", () => {
    it('is one entry beneath the routes: the routes close first, then the gesture reaches the root once', async () => {
      const { history, navigator, root } = setUp();
      let backs = 0;
      navigator.holdRootBack(() => backs++);
      // The second hold replaces the first callback but adds no entry, as the root already has
      // one. The later count of 1 shows that a single callback ran.
      navigator.holdRootBack(() => backs++);
      expect(history.entries).toBe(1);
      const page = navigator.push(root, () => null);
      void navigator.showDialog(root, () => null);
      history.back();
      history.back();
      expect(await page).toBeUndefined();
      expect([backs, history.entries]).toEqual([0, 1]);
      history.back();
      expect([backs, history.entries]).toEqual([1, 0]);
      // The hold was used up: the next gesture leaves the app, with nothing to call.
      history.back();
      expect(backs).toBe(1);
    });

    it('is given up at once with no route open, and only once the routes above it close otherwise', () => {
      const { history, navigator, root } = setUp();
      navigator.holdRootBack(() => {});
      navigator.holdRootBack(null);
      expect(history.entries).toBe(0);

      navigator.holdRootBack(() => {});
      void navigator.push(root, () => null);
      navigator.holdRootBack(null);
      // Dropping the last entry now would take the page's: the root's waits beneath it.
      expect(history.entries).toBe(2);
      // The pop drops the page's entry, 2 to 1, and with the stack now empty the root's waiting
      // one goes too, 1 to 0.
      navigator.pop();
      expect(history.entries).toBe(0);

      // Asked for while a page is open, the entry is added beneath once the page is gone.
      void navigator.push(root, () => null);
      let backs = 0;
      navigator.holdRootBack(() => backs++);
      expect(history.entries).toBe(1);
      // The gesture uses up the page's entry, 1 to 0; closing the page then pushes the root's,
      // back to 1, without calling the root's callback.
      history.back();
      expect([history.entries, backs]).toEqual([1, 0]);
      history.back();
      expect([history.entries, backs]).toEqual([0, 1]);
    });
  });

  describe('opens nothing for a route that is no longer shown', () => {
    type Opener = 'push' | 'showDialog' | 'replace';
    type Situation = (n: AppNavigator, history: CountingBackStack) => RouteHandle;
    const topPage = (n: AppNavigator) => {
      void n.push(n.root, () => null);
      return n.routes.at(-1)!.handle;
    };
    const shown: [string, Situation][] = [
      ['the root page', (n) => n.root],
      ['the top page', topPage],
      [
        'a page under another page',
        (n) => {
          const under = topPage(n);
          void n.push(under, () => null);
          return under;
        },
      ],
      [
        'a page whose back gesture is held',
        (n, history) => {
          const page = topPage(n);
          n.holdBack(page, () => {});
          history.back();
          return page;
        },
      ],
    ];
    const closed: [string, Situation][] = [
      [
        'a page that closed itself',
        (n) => {
          const page = topPage(n);
          page.close();
          return page;
        },
      ],
      [
        'a page left by the back gesture',
        (n, history) => {
          const page = topPage(n);
          history.back();
          return page;
        },
      ],
      [
        'a dialog closed with the page under it',
        (n) => {
          const page = topPage(n);
          void n.showDialog(page, () => null);
          // Taken before the page closes, as the stack is empty afterwards.
          const dialog = n.routes.at(-1)!.handle;
          page.close();
          return dialog;
        },
      ],
      [
        'a page replaced by another',
        (n) => {
          const page = topPage(n);
          void n.replace(page, () => null);
          return page;
        },
      ],
      [
        'a page under others when all were closed',
        (n) => {
          const page = topPage(n);
          void n.push(page, () => null);
          n.popToRoot();
          return page;
        },
      ],
    ];
    const openers: Opener[] = ['push', 'showDialog', 'replace'];

    it.each(openers.flatMap((opener) => shown.map(([name, situation]) => [opener, name, situation] as const)))(
      '%s from %s opens',
      (opener, _name, situation) => {
        const { history, navigator } = setUp();
        const from = situation(navigator, history);
        // The navigator puts a new array in place at each change instead of altering the old one,
        // so this still holds the routes from before the opening.
        const before = navigator.routes;
        void navigator[opener](from, () => null);
        const top = navigator.routes.at(-1)!;
        expect(before).not.toContain(top);
        expect(top.handle.kind).toBe(opener === 'showDialog' ? 'dialog' : 'page');
      },
    );

    it.each(openers.flatMap((opener) => closed.map(([name, situation]) => [opener, name, situation] as const)))(
      '%s from %s opens nothing and resolves as a dismissal does',
      async (opener, _name, situation) => {
        const { history, navigator } = setUp();
        const from = situation(navigator, history);
        // Compared with what the situation left, not with zero: after a replacement one route and
        // one entry remain. Subscribing comes afterwards, so changes made by the situation are not
        // counted.
        const [routes, entries] = [navigator.routes, history.entries];
        let changes = 0;
        navigator.subscribe(() => changes++);
        // An opening that did go through would leave this promise pending, and the case would time
        // out instead of passing.
        expect(await navigator[opener]<string>(from, () => null)).toBeUndefined();
        expect([navigator.routes, history.entries, changes]).toEqual([routes, entries, 0]);
      },
    );
  });
});
