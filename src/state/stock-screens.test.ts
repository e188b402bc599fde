/*
 * Settles two overlapping reads in reverse order and checks that just the newer one's answer
 * reaches the observer.
 */
import { expect, it } from 'vitest';
import type { StreamObserver } from '../data/db/watch-stream';
import { rereadOn } from './stock-screens';

it('reads again at every value of the source, and an overtaken read gives nothing', async () => {
  let push: (value: number) => void = () => {};
  // `push` does nothing until `rereadOn` subscribes and replaces it.
  const source = { subscribe: (observer: StreamObserver<number>) => ((push = (value) => observer.next(value)), () => {}) };
  const pending: ((value: string) => void)[] = [];
  const seen: string[] = [];
  rereadOn(source, () => new Promise<string>((resolve) => pending.push(resolve))).subscribe({ next: (value) => seen.push(value) });
  push(1);
  push(2);
  pending[1]!('second');
  pending[0]!('first, too late');
  // Promise callbacks run as microtasks, so `seen` is complete only after yielding.
  await Promise.resolve();
  await Promise.resolve();
  expect(seen).toEqual(['second']);
});
