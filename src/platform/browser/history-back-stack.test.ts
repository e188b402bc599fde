/*
 * Drives BrowserBackStack against a simulated history on faked timers, so a traversal lands only
 * when a test lets it. The outcome is read from the history's index and from how often the back
 * listener ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackStack, type HistoryLike } from './history-back-stack';

/** A session history whose traversals land later, as a browser's do, firing popstate. */
class FakeHistory implements HistoryLike {
  readonly events = new EventTarget();
  entries = 1;
  index = 0;

  pushState(): void {
    // Pushing discards the forward entries: from index 0 the length becomes 2 and the index 1.
    this.entries = this.index + 2;
    this.index++;
  }

  go(delta?: number): void {
    setTimeout(() => {
      this.index = Math.max(0, this.index + (delta ?? 0));
      this.events.dispatchEvent(new Event('popstate'));
    }, 5);
  }

  /** The user's back gesture. */
  back(): void {
    this.go(-1);
  }
}

/** Lets every traversal on its way land, and what waited on it follow. */
const settled = () => vi.runAllTimersAsync();

describe('BrowserBackStack', () => {
  beforeEach(() => {
    // queueMicrotask stays real, so the flush that a drop schedules still runs while the timers
    // are stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells of the user’s back gestures and not of its own traversals', async () => {
    const history = new FakeHistory();
    const stack = new BrowserBackStack(history, history.events);
    let backs = 0;
    stack.onBack(() => backs++);
    stack.push();
    stack.push();
    history.back();
    await settled();
    expect(backs).toBe(1);
    stack.drop(1);
    await settled();
    expect([backs, history.index]).toEqual([1, 0]);
  });

  it('makes a push wait for a traversal on its way, so the traversal cannot undo it', async () => {
    const history = new FakeHistory();
    const stack = new BrowserBackStack(history, history.events);
    stack.push();
    // A sheet closes and a dialog opens at once.
    stack.drop(1);
    stack.push();
    // The drop is still pending, so the push waits; settling then moves the index from 1 to 0 and
    // back to 1.
    expect(history.index).toBe(1);
    await settled();
    expect(history.index).toBe(1);
    stack.drop(1);
    await settled();
    expect(history.index).toBe(0);
  });

  it('gathers the drops of one task into one traversal, and lets a push and a drop that meet cancel out', async () => {
    const history = new FakeHistory();
    const stack = new BrowserBackStack(history, history.events);
    stack.push();
    stack.push();
    stack.push();
    stack.drop(1);
    // The two counts add up to a single go(-3), from index 3 to 0.
    stack.drop(2);
    await settled();
    expect(history.index).toBe(0);

    stack.push();
    stack.drop(1);
    // This push waits behind the pending drop and the next drop cancels it, leaving one go(-1)
    // from index 1.
    stack.push();
    stack.drop(1);
    await settled();
    expect(history.index).toBe(0);
  });
});
