/*
 * Checks the navigator's rule for held pages against a fake history that counts entries instead of
 * touching the browser. The test makes back gestures on the fake, which calls the listener the
 * navigator gave it, then compares the navigator's routes with the entry count, since the two must
 * agree after each gesture.
 */
import { expect, it } from 'vitest';
import type { BackStack } from '../../platform/browser/history-back-stack';
import { AppNavigator } from './app-navigator';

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
    // The entry is gone before the listener hears of the gesture, so a held page needs a new one:
    // the count goes 1, 0, then 1 again.
    this.entries--;
    this.listener?.();
  }
}

it('a held page stays at a back gesture with its history entry, asks, and closes at the next gesture once released', () => {
  const history = new CountingBackStack();
  const navigator = new AppNavigator(history);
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
