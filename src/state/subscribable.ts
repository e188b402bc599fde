import type { StreamObserver } from '../data/db/watch-stream';

/** What an entry needs of a stream: a subscription that ends when released. */
export interface Subscribable<T> {
  subscribe(observer: StreamObserver<T>): () => void;
}

/** The same stream with each value turned by `transform`; a throw of the transform is the stream's error. */
export function mapStream<T, R>(source: Subscribable<T>, transform: (value: T) => R): Subscribable<R> {
  return {
    subscribe: (observer) =>
      source.subscribe({
        next: (value) => {
          let mapped: R;
          try {
            mapped = transform(value);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          observer.next(mapped);
        },
        error: (error) => observer.error?.(error),
      }),
  };
}
