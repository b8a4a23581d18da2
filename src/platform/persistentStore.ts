import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import { WEB_STORE_PREFIX, type KeyValueStore, type Stored } from './storage';

/** The store's own bookkeeping, kept beside the app's keys. */
export interface PersistentStore extends KeyValueStore {
  /** Resolves once everything set so far is on disk (or has failed to get there). */
  flush(): Promise<void>;
}

/** Primitives are kept as they are; lists and records as copies, so that a caller's later change does not leak in. */
const copy = <T>(value: T): T =>
  typeof value === 'object' && value !== null ? structuredClone(value) : value;

const sizeOf = (value: Stored | undefined) =>
  value === undefined ? 0 : typeof value === 'string' ? value.length : JSON.stringify(value).length;

/**
 * The phone's key-value store on the web, large enough for a busy day's feed: every key lives in
 * memory (read and written synchronously, as the app expects) and is persisted to IndexedDB,
 * whose quota is the browser's whole disk share rather than local storage's 5 MB. Writes made in
 * one turn of the event loop reach the disk in one transaction, so a feed cache and its catch-up
 * time are saved together or not at all: a page killed in between never finds a time ahead of
 * its cache. What an older version left in local storage is taken over at start-up.
 */
export async function openPersistentStore(
  options: { idb?: UseStore; legacy?: Storage | null } = {},
): Promise<PersistentStore> {
  const idb = options.idb ?? createStore('vantelo', 'keys');
  const legacy = options.legacy === undefined ? globalThis.localStorage : options.legacy;
  const mirror = new Map<string, Stored>();
  for (const [key, value] of await entries<string, Stored>(idb)) mirror.set(key, value);

  /** Keys changed since the last transaction, with the legacy keys that transaction takes over. */
  const dirty = new Set<string>();
  const takenOver: string[] = [];
  let scheduled = false;
  let writing: Promise<void> | undefined;
  /** The disk refused the last write for want of space: growing values are refused until one passes. */
  let full = false;

  for (let i = 0; legacy && i < legacy.length; i++) {
    const name = legacy.key(i);
    if (!name?.startsWith(WEB_STORE_PREFIX)) continue;
    const raw = legacy.getItem(name);
    if (raw === null) continue;
    let value: Stored;
    try {
      value = JSON.parse(raw) as Stored;
    } catch {
      value = raw;
    }
    const key = name.slice(WEB_STORE_PREFIX.length);
    mirror.set(key, value);
    dirty.add(key);
    takenOver.push(name);
  }

  async function write(): Promise<void> {
    scheduled = false;
    const keys = [...dirty];
    const legacyKeys = takenOver.splice(0);
    dirty.clear();
    if (keys.length === 0 && legacyKeys.length === 0) return;
    try {
      await idb('readwrite', (os) => {
        for (const key of keys) {
          if (mirror.has(key)) os.put(mirror.get(key), key);
          else os.delete(key);
        }
        return promisifyRequest(os.transaction);
      });
      full = false;
      for (const name of legacyKeys) legacy?.removeItem(name);
    } catch (error) {
      full = error instanceof DOMException && error.name === 'QuotaExceededError';
      // Written again with the next change; what is on disk stays as the last good write left it.
      for (const key of keys) dirty.add(key);
      takenOver.push(...legacyKeys);
    }
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    // After the current turn: everything set in it goes into one transaction, started before the
    // page can be torn down (a hide handler's writes still leave).
    queueMicrotask(() => {
      const run = (writing ?? Promise.resolve()).then(write);
      writing = run;
      void run.then(() => {
        if (writing === run) writing = undefined;
      });
    });
  }

  if (dirty.size > 0) schedule();

  return {
    get(key) {
      const value = mirror.get(key);
      return value === undefined ? '' : copy(value);
    },
    set(key, value) {
      const next = copy(value ?? null);
      if (full && sizeOf(next) > sizeOf(mirror.get(key))) return false;
      mirror.set(key, next);
      dirty.add(key);
      schedule();
      return true;
    },
    remove(key) {
      if (!mirror.delete(key)) return;
      dirty.add(key);
      schedule();
    },
    async flush() {
      await Promise.resolve();
      while (scheduled || writing) await (writing ?? Promise.resolve());
    },
  };
}
