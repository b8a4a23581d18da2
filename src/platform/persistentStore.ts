import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import { KEY_DATABASE, KEY_OBJECT_STORE } from './keyDatabase';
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
 * A long text (a feed cache of thousands of records) is kept on disk in pieces of this many
 * characters, counted from its end, each under the key [name, n] (n = 0 the last piece): a text
 * that changed at its head (a push puts its record first) rewrites the pieces at its head alone.
 */
export const PIECE_CHARS = 16384;

/** Piece `n` of a text, counted from its end. */
const pieceOf = (text: string, n: number) =>
  text.slice(Math.max(0, text.length - (n + 1) * PIECE_CHARS), text.length - n * PIECE_CHARS);

const isPieceKey = (key: IDBValidKey): key is [string, number] =>
  Array.isArray(key) && key.length === 2 && typeof key[0] === 'string' && typeof key[1] === 'number';

/**
 * The phone's key-value store on the web, large enough for a busy day's feed: every key lives in
 * memory (read and written synchronously, as the app expects) and is persisted to IndexedDB,
 * whose quota is the browser's whole disk share rather than local storage's 5 MB. Writes made in
 * one turn of the event loop reach the disk in one transaction, so a feed cache and its catch-up
 * time are saved together or not at all: a page killed in between never finds a time ahead of
 * its cache. Long texts go to disk in pieces, of which a write sends those that changed. What an
 * older version left in local storage is taken over at start-up.
 */
export async function openPersistentStore(
  options: { idb?: UseStore; legacy?: Storage | null } = {},
): Promise<PersistentStore> {
  const idb = options.idb ?? createStore(KEY_DATABASE, KEY_OBJECT_STORE);
  const legacy = options.legacy === undefined ? globalThis.localStorage : options.legacy;
  const mirror = new Map<string, Stored>();
  /** The long texts as they stand on disk, and how many pieces each has there. */
  const written = new Map<string, string>();
  const pieceCount = new Map<string, number>();
  const pieces = new Map<string, string[]>();
  for (const [key, value] of await entries<IDBValidKey, Stored>(idb)) {
    if (isPieceKey(key)) {
      const [name, n] = key;
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name)![n] = String(value);
    } else if (typeof key === 'string') mirror.set(key, value);
  }
  for (const [name, list] of pieces) {
    const text = list.slice().reverse().join('');
    mirror.set(name, text);
    written.set(name, text);
    pieceCount.set(name, list.length);
  }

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
    const texts = new Map<string, string | undefined>();
    try {
      await idb('readwrite', (os) => {
        for (const key of keys) {
          const value = mirror.get(key);
          const before = pieceCount.get(key) ?? 0;
          if (typeof value === 'string' && value.length > PIECE_CHARS) {
            const old = written.get(key);
            const count = Math.ceil(value.length / PIECE_CHARS);
            for (let n = 0; n < count; n++) {
              const piece = pieceOf(value, n);
              if (old === undefined || n >= before || pieceOf(old, n) !== piece) os.put(piece, [key, n]);
            }
            for (let n = count; n < before; n++) os.delete([key, n]);
            if (before === 0) os.delete(key);
            texts.set(key, value);
            continue;
          }
          for (let n = 0; n < before; n++) os.delete([key, n]);
          if (mirror.has(key)) os.put(value, key);
          else os.delete(key);
          texts.set(key, undefined);
        }
        return promisifyRequest(os.transaction);
      });
      for (const [key, text] of texts) {
        if (text === undefined) {
          written.delete(key);
          pieceCount.delete(key);
        } else {
          written.set(key, text);
          pieceCount.set(key, Math.ceil(text.length / PIECE_CHARS));
        }
      }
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
