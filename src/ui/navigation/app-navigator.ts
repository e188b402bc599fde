import type { ReactNode } from 'react';
import type { BackStack } from './back-stack';

/** What a route is: a full page, or a dialog or sheet drawn over the pages. */
export type RouteKind = 'page' | 'dialog';

/**
 * A page or dialog as its own code sees it: it closes itself with a result,
 * and opens pages and dialogs over itself through its navigator. A route
 * that has closed opens nothing, so after an await only what is not an
 * opening (a write, a snack, its own state) needs to ask `isShown` first.
 */
export interface RouteHandle<R = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly navigator: AppNavigator;
  /** True until the route is closed, by itself, by the back gesture or by a route below it. */
  readonly isShown: boolean;
  close(result?: R): void;
}

export type RouteBuilder<R> = (route: RouteHandle<R>) => ReactNode;

export interface RouteEntry {
  readonly handle: RouteHandle;
  readonly build: RouteBuilder<never>;
}

class Route<R> implements RouteHandle<R> {
  private closed = false;

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly navigator: AppNavigator,
    private readonly settle: (result: R | undefined) => void,
  ) {}

  get isShown(): boolean {
    return !this.closed;
  }

  close(result?: R): void {
    this.navigator.remove(this, result);
  }

  /** Ends the route once: later closes do nothing. */
  finish(result: R | undefined): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.settle(result);
    return true;
  }
}

/** What an opening asked for by a closed route gives: the same as a route left without a result. */
function cancelled<R>(): Promise<R | undefined> {
  return Promise.resolve(undefined);
}

/** The root page's handle: always shown, and closing it does nothing. */
class RootRoute implements RouteHandle<never> {
  readonly id = 0;
  readonly kind = 'page';
  readonly isShown = true;
  constructor(readonly navigator: AppNavigator) {}
  close(): void {}
}

interface HeldRoute {
  readonly handle: Route<unknown>;
  readonly build: RouteBuilder<never>;
}

/**
 * The app's stack of pages and dialogs over its root page. Pages beneath
 * the top stay mounted, so they keep their state. Each opened route adds
 * an entry to the browser's history, so the back gesture closes the top
 * route (a dialog first) before it would leave the app. Reachable from
 * outside React (a notification tap opens a page through it).
 */
export class AppNavigator {
  private stack: readonly HeldRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly heldBack = new Map<RouteHandle, () => void>();
  private rootBack: (() => void) | null = null;
  /** Whether the root page holds a history entry of its own, beneath the routes' entries. */
  private rootEntry = false;
  private nextId = 1;
  readonly root: RouteHandle<never>;

  constructor(private readonly backStack: BackStack) {
    this.root = new RootRoute(this);
    backStack.onBack(() => this.closeTopFromHistory());
  }

  /** The open routes, bottom first (the root page is not among them). */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /**
   * Opens a page over the others for `from`; resolves with the result it
   * closes with, or undefined when it is cancelled: left without a result,
   * or never opened because `from` had closed by the time it asked.
   */
  push<R>(from: RouteHandle, build: RouteBuilder<R>): Promise<R | undefined> {
    return from.isShown ? this.open('page', build) : cancelled();
  }

  /** Opens a dialog or sheet over everything for `from`; resolves once, with its answer or undefined (cancelled, as for `push`). */
  showDialog<R>(from: RouteHandle, build: RouteBuilder<R>): Promise<R | undefined> {
    return from.isShown ? this.open('dialog', build) : cancelled();
  }

  /**
   * Puts a page in the place of `from`, which ends without a result with
   * whatever lies above it; from the root page, which never ends, it is a
   * push. A route that has closed replaces nothing.
   */
  replace<R>(from: RouteHandle, build: RouteBuilder<R>): Promise<R | undefined> {
    if (!from.isShown) return cancelled();
    const index = this.stack.findIndex((entry) => entry.handle === from);
    if (index < 0) return this.open('page', build);
    const ending = this.stack.slice(index).reverse();
    const result = this.open('page', build, false);
    this.stack = [...this.stack.slice(0, index), this.stack.at(-1)!];
    for (const entry of ending) entry.handle.finish(undefined);
    // The new page takes the history entry of the one it replaces; those above it go.
    this.backStack.drop(ending.length - 1);
    this.notify();
    return result;
  }

  /** Closes the top route, if any. */
  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (top !== undefined) top.handle.close(result);
  }

  /** Closes every route, leaving the root page. */
  popToRoot(): void {
    const count = this.stack.length;
    if (count === 0) return;
    const closing = [...this.stack].reverse();
    this.stack = [];
    for (const entry of closing) entry.handle.finish(undefined);
    this.backStack.drop(count);
    this.settleRootEntry();
    this.notify();
  }

  /** Removes a route and those above it (a dialog a page left open goes with the page). */
  remove(route: RouteHandle, result: unknown): void {
    const index = this.stack.findIndex((entry) => entry.handle === route);
    if (index < 0) return;
    const closing = this.stack[index]!;
    const above = this.stack.slice(index + 1).reverse();
    this.stack = this.stack.slice(0, index);
    for (const entry of above) entry.handle.finish(undefined);
    closing.handle.finish(result);
    this.backStack.drop(above.length + 1);
    this.settleRootEntry();
    this.notify();
  }

  /**
   * While a route holds unsaved input: a back gesture that would close it
   * calls `ask` instead and leaves the route and the history as they were.
   * Null lets the gesture close the route again.
   */
  holdBack(route: RouteHandle, ask: (() => void) | null): void {
    if (ask === null) this.heldBack.delete(route);
    else this.heldBack.set(route, ask);
  }

  /**
   * While the root page shows what a back gesture should undo before the
   * app is left (a tab other than the first), it holds one history entry
   * beneath the routes': a gesture that reaches it calls `back` once, and
   * the hold ends. Null gives the entry up, so the next gesture leaves.
   */
  holdRootBack(back: (() => void) | null): void {
    this.rootBack = back;
    this.settleRootEntry();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds a route on top; the caller has checked that the route asking for it is shown. */
  private open<R>(kind: RouteKind, build: RouteBuilder<R>, addHistory = true): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const route = new Route<unknown>(this.nextId++, kind, this, (result) => resolve(result as R | undefined));
      this.stack = [...this.stack, { handle: route, build }];
      if (addHistory) this.backStack.push();
      this.notify();
    });
  }

  /** The user went back one entry: the browser has already dropped it. */
  private closeTopFromHistory(): void {
    const top = this.stack.at(-1);
    if (top === undefined) {
      if (!this.rootEntry) return;
      const back = this.rootBack;
      this.rootEntry = false;
      this.rootBack = null;
      back?.();
      return;
    }
    const ask = top.handle.isShown ? this.heldBack.get(top.handle) : undefined;
    if (ask !== undefined) {
      // The browser has dropped the route's entry: put it back before asking.
      this.backStack.push();
      ask();
      return;
    }
    this.stack = this.stack.slice(0, -1);
    top.handle.finish(undefined);
    this.settleRootEntry();
    this.notify();
  }

  /**
   * Adds or gives up the root page's entry. Entries are told apart only by
   * their place, so this waits until no route lies above it.
   */
  private settleRootEntry(): void {
    if (this.stack.length > 0) return;
    if (this.rootBack !== null && !this.rootEntry) {
      this.backStack.push();
      this.rootEntry = true;
    } else if (this.rootBack === null && this.rootEntry) {
      this.backStack.drop(1);
      this.rootEntry = false;
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
