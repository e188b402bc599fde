/*
 * Drives entries made from streams by hand, to pin down when a query starts, who shares it and
 * when it ends. A test subscribes to an entry through a store, pushes values or errors into a
 * `ManualStream`, and reads the entry back as an `AsyncValue`. The stream's counters then show
 * whether readers shared a subscription or let it go. Each test makes its own store and streams,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { StreamObserver } from '../data/db/watch-stream';
import { AsyncValue } from './async-value';
import { keyedAtoms } from './keyed-atoms';
import { latestOf, streamAtom } from './stream-atom';
import { atom, createAppStore } from './store';
import type { Subscribable } from './subscribable';

/** A stream the test drives by hand, counting its subscriptions. */
class ManualStream<T> implements Subscribable<T> {
  readonly observers = new Set<StreamObserver<T>>();
  /**
   * Goes up with each `subscribe` and never down, so a repeated subscription shows even after the
   * earlier one ended; `observers.size` tells how many follow at the moment.
   */
  subscriptions = 0;

  subscribe(observer: StreamObserver<T>): () => void {
    this.subscriptions++;
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  next(value: T): void {
    for (const observer of this.observers) observer.next(value);
  }

  fail(error: unknown): void {
    // An observer may leave out `error`, in which case the failure passes it by.
    for (const observer of this.observers) observer.error?.(error);
  }
}

describe('streamAtom', () => {
  it('is loading, then each value; an error keeps the data before it, and the next value replaces it', () => {
    const stream = new ManualStream<number>();
    const entry = streamAtom(() => stream);
    const store = createAppStore();
    const seen: AsyncValue<number>[] = [];
    // A store listener is called without the new value, so it reads the entry itself. Subscribing
    // does not report the current state, which is why `seen` begins with the first data and not
    // with loading.
    store.sub(entry, () => seen.push(store.get(entry)));
    expect(store.get(entry)).toEqual({ status: 'loading' });

    stream.next(1);
    const failure = new Error('database is locked');
    stream.fail(failure);
    stream.next(2);
    expect(seen).toEqual([
      { status: 'data', value: 1 },
      { status: 'error', error: failure, value: 1 },
      { status: 'data', value: 2 },
    ]);
  });

  it('an error before any data has no value', () => {
    const stream = new ManualStream<number>();
    const entry = streamAtom(() => stream);
    const store = createAppStore();
    store.sub(entry, () => {});
    stream.fail('boom');
    const value = store.get(entry);
    expect(value).toEqual({ status: 'error', error: 'boom' });
    expect(AsyncValue.valueOr(value, 'none')).toBe('none');
  });

  it('a stream that cannot be made is the entry’s error', () => {
    const entry = streamAtom<number>(() => {
      // Stands for a root read before start-up has set it. The throw happens while the stream is
      // being made, and the entry turns it into an error state, so neither `sub` nor `get` throws.
      throw new Error('databaseAtom must be set at start-up');
    });
    const store = createAppStore();
    store.sub(entry, () => {});
    expect(store.get(entry)).toMatchObject({ status: 'error', error: new Error('databaseAtom must be set at start-up') });
  });

  it('app-wide entries follow their query for good; keyed ones let it go with their last reader and keep their value', () => {
    const lasting = new ManualStream<number>();
    const passing = new ManualStream<number>();
    const appWide = streamAtom(() => lasting);
    const keyed = streamAtom(() => passing, { keepAlive: false });
    const store = createAppStore();

    const stopA = store.sub(appWide, () => {});
    const stopB = store.sub(keyed, () => {});
    passing.next(7);
    stopA();
    stopB();
    expect(lasting.observers.size).toBe(1);
    expect(passing.observers.size).toBe(0);
    // With no subscription left, the keyed entry still answers with the 7 it received before its
    // reader went.
    expect(store.get(keyed)).toEqual({ status: 'data', value: 7 });

    // Read again: the app-wide entry does not subscribe twice.
    store.sub(appWide, () => {});
    store.sub(keyed, () => {});
    expect(lasting.subscriptions).toBe(1);
    // The keyed entry dropped its first subscription, so the new reader makes it 2; the app-wide
    // one kept its own and stays at 1.
    expect(passing.subscriptions).toBe(2);
  });

  it('its latest value is read without starting the query, and follows it once a reader has', () => {
    const stream = new ManualStream<number>();
    const entry = streamAtom(() => stream);
    const store = createAppStore();
    const seen: AsyncValue<number>[] = [];
    // Reading through `latestOf` must not count as a reader of the query, so the stream has no
    // subscription until `entry` itself is subscribed to below.
    store.sub(latestOf(entry), () => seen.push(store.get(latestOf(entry))));
    expect(store.get(latestOf(entry))).toEqual({ status: 'loading' });
    expect(stream.subscriptions).toBe(0);

    const stop = store.sub(entry, () => {});
    stream.next(1);
    // The reader gone, an app-wide entry keeps following, and so does its latest value.
    stop();
    stream.next(2);
    expect(seen).toEqual([AsyncValue.data(1), AsyncValue.data(2)]);
    expect(stream.subscriptions).toBe(1);
    // A plain atom is refused even when its value is an `AsyncValue`.
    expect(() => latestOf(atom(AsyncValue.loading<number>()))).toThrow('latestOf takes an entry made by streamAtom');
  });

  it('each store follows the query on its own', () => {
    const stream = new ManualStream<string>();
    const entry = streamAtom(() => stream);
    const first = createAppStore();
    const second = createAppStore();
    first.sub(entry, () => {});
    second.sub(entry, () => {});
    // The entry is one object, but its state and subscription belong to the store: two stores make
    // two subscriptions to the same stream, and one `next` reaches both.
    expect(stream.subscriptions).toBe(2);
    stream.next('x');
    expect([first.get(entry), second.get(entry)]).toEqual([AsyncValue.data('x'), AsyncValue.data('x')]);
  });
});

describe('keyedAtoms', () => {
  it('gives every reader of one key the same entry, and one query for it', () => {
    const streams = new Map<string, ManualStream<string>>();
    const byId = keyedAtoms(
      (id: string) =>
        streamAtom(
          () => {
            const stream = new ManualStream<string>();
            streams.set(id, stream);
            return stream;
          },
          { keepAlive: false },
        ),
      (id) => id,
    );
    expect(byId('a')).toBe(byId('a'));
    expect(byId('a')).not.toBe(byId('b'));

    const store = createAppStore();
    // Asks for the entry by key again, as a separate screen would, so the single subscription
    // below proves that both readers share it.
    const derived = atom((get) => AsyncValue.valueOr(get(byId('a')), ''));
    store.sub(byId('a'), () => {});
    store.sub(derived, () => {});
    expect(streams.get('a')?.subscriptions).toBe(1);
    streams.get('a')?.next('shared');
    expect(store.get(derived)).toBe('shared');
  });
});
