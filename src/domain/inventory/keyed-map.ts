/**
 * A map keyed by value rather than by identity: two keys with the same text
 * form are the same key. Entries keep the order in which their keys were
 * first set, as the posting and the reports rely on.
 */
export class KeyedMap<K, V> implements Iterable<[K, V]> {
  private readonly byText = new Map<string, [K, V]>();

  constructor(private readonly textOf: (key: K) => string) {}

  get size(): number {
    return this.byText.size;
  }

  get(key: K): V | undefined {
    return this.byText.get(this.textOf(key))?.[1];
  }

  has(key: K): boolean {
    return this.byText.has(this.textOf(key));
  }

  /** Replaces the value of a key already present without moving it. */
  set(key: K, value: V): this {
    const text = this.textOf(key);
    const entry = this.byText.get(text);
    if (entry === undefined) this.byText.set(text, [key, value]);
    else entry[1] = value;
    return this;
  }

  *keys(): IterableIterator<K> {
    for (const [key] of this.byText.values()) yield key;
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this.byText.values()) yield value;
  }

  *entries(): IterableIterator<[K, V]> {
    for (const [key, value] of this.byText.values()) yield [key, value];
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }
}

/** Quantities by key, summed as they are added. */
export class QuantityMap<K> extends KeyedMap<K, number> {
  /** Adds to what the key holds (0 when absent); a quantity of exactly 0 creates no key. */
  add(key: K, quantity: number): void {
    if (quantity === 0) return;
    this.set(key, (this.get(key) ?? 0) + quantity);
  }
}
