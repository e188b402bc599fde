/**
 * Entries keyed by an argument: one entry per distinct key, made at its
 * first use and kept for the page's life, so every screen that asks for the
 * same key shares one entry (and one query).
 */
export function keyedAtoms<K, A>(make: (key: K) => A, keyText: (key: K) => string): (key: K) => A {
  const entries = new Map<string, A>();
  return (key) => {
    const text = keyText(key);
    let entry = entries.get(text);
    if (entry === undefined) {
      entry = make(key);
      entries.set(text, entry);
    }
    return entry;
  };
}
