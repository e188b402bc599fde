import type { Subscribable } from './subscribable';
import { AsyncValue } from './async-value';
import { atom, type Atom, type Getter } from './store';

export interface StreamAtomOptions {
  /**
   * Keep following the query after the last reader has gone. App-wide
   * entries do, as they live as long as the app; entries keyed by an
   * argument stop their query and keep only their last value, so a list of
   * every ingredient ever opened does not re-run after each write.
   */
  readonly keepAlive?: boolean;
}

type Command = 'start' | 'stop';

/** Each stream entry's own value, which its query sets whoever reads it. */
const valuesOf = new WeakMap<Atom<unknown>, Atom<unknown>>();

/**
 * An entry that follows a watched query: loading until the first value,
 * then each value the query gives; an error keeps the data it had. The
 * query starts when the entry is first read by a subscriber (a screen or
 * another mounted entry) and is made from the entries `open` reads.
 */
export function streamAtom<T>(open: (get: Getter) => Subscribable<T>, options: StreamAtomOptions = {}): Atom<AsyncValue<T>> {
  const keepAlive = options.keepAlive ?? true;
  const valueAtom = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  // Per store, so two stores (tests) follow the query each on their own.
  const unsubscribeAtom = atom<(() => void) | null>(null);
  const entry = atom(
    (get) => get(valueAtom),
    (get, set, command: Command) => {
      const unsubscribe = get(unsubscribeAtom);
      if (command === 'stop') {
        if (keepAlive || unsubscribe === null) return;
        unsubscribe();
        set(unsubscribeAtom, null);
        return;
      }
      if (unsubscribe !== null) return;
      let stream: Subscribable<T>;
      try {
        stream = open(get);
      } catch (error) {
        set(valueAtom, (previous) => AsyncValue.error(error, previous));
        return;
      }
      const stop = stream.subscribe({
        next: (value) => set(valueAtom, AsyncValue.data(value)),
        error: (error) => set(valueAtom, (previous) => AsyncValue.error(error, previous)),
      });
      // A function given to set is an updater: wrap the release so it is stored, not called.
      set(unsubscribeAtom, () => stop);
    },
  );
  entry.onMount = (command) => {
    command('start');
    return () => command('stop');
  };
  valuesOf.set(entry, valueAtom);
  return entry;
}

/**
 * A stream entry's latest value without starting its query: what the entry
 * holds while something else keeps it followed (an app-wide entry, once
 * read, for good), loading before anything has.
 */
export function latestOf<T>(entry: Atom<AsyncValue<T>>): Atom<AsyncValue<T>> {
  const value = valuesOf.get(entry);
  if (value === undefined) throw new Error('latestOf takes an entry made by streamAtom');
  return value as Atom<AsyncValue<T>>;
}
