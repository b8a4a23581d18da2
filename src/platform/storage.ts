/** A value as the key-value store keeps it: it comes back with the type it was written with. */
export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored } | object;

/** The phone's local key-value store: synchronous, and an absent key reads as the empty text. */
export interface KeyValueStore {
  get(key: string): Stored;
  /**
   * Returns false when the value did not fit (the store is full), so that it is not to be counted
   * on as saved; it never throws.
   */
  set(key: string, value: Stored): boolean;
  /**
   * Sets the text `parts.join('')`, handed over as the parts it is joined from: a store that
   * writes to disk can then write only the parts that changed since the last text (a feed cache
   * whose records are the same texts but for the newest). Read back with `get`, as any text.
   */
  setText(key: string, parts: readonly string[]): boolean;
  remove(key: string): void;
}

/** Reads a value as text: numbers and flags as their text, null and absent as the empty text. */
export function readText(store: KeyValueStore, key: string): string {
  const value = store.get(key);
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The prefix of this app's keys in the browser's local storage. */
export const WEB_STORE_PREFIX = 'vt:';
const PREFIX = WEB_STORE_PREFIX;

/** The browser's localStorage, each value JSON-encoded so that its type survives. */
export function createWebStore(backing: Storage = window.localStorage): KeyValueStore {
  const store: KeyValueStore = {
    get(key) {
      const raw = backing.getItem(PREFIX + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as Stored;
      } catch {
        // Written by something else than this store: hand it back as the text it is.
        return raw;
      }
    },
    set(key, value) {
      try {
        backing.setItem(PREFIX + key, JSON.stringify(value ?? null));
        return true;
      } catch {
        return false;
      }
    },
    setText(key, parts) {
      return store.set(key, parts.join(''));
    },
    remove(key) {
      backing.removeItem(PREFIX + key);
    },
  };
  return store;
}

/** A store kept in memory, for tests; `quota` (in characters) lets a test fill it up. */
export function createMemoryStore(initial: Record<string, Stored> = {}, quota = Infinity) {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const used = () => [...data.entries()].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const store: KeyValueStore & { dump(): Record<string, Stored>; has(key: string): boolean } = {
    get(key) {
      const raw = data.get(key);
      return raw === undefined ? '' : (JSON.parse(raw) as Stored);
    },
    set(key, value) {
      const raw = JSON.stringify(value ?? null);
      const before = data.get(key);
      const grown =
        used() - (before === undefined ? 0 : key.length + before.length) + key.length + raw.length;
      if (grown > quota) return false;
      data.set(key, raw);
      return true;
    },
    setText(key, parts) {
      return store.set(key, parts.join(''));
    },
    remove(key) {
      data.delete(key);
    },
    has(key) {
      return data.has(key);
    },
    dump() {
      return Object.fromEntries([...data.entries()].map(([k, v]) => [k, JSON.parse(v) as Stored]));
    },
  };
  return store;
}
