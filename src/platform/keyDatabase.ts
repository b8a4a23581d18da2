import { createStore, type UseStore } from 'idb-keyval';
import type { Stored } from './storage';

/** The IndexedDB database and object store of the key-value store; index.html names the same. */
export const KEY_DATABASE = 'vantelo';
export const KEY_OBJECT_STORE = 'keys';

/** What index.html leaves on the window: the database as it began opening it, and its keys as read. */
interface EarlyOpening {
  __vanteloKeyDatabase?: Promise<IDBDatabase>;
  __vanteloStoredKeys?: Promise<[IDBValidKey, Stored][]>;
}

/**
 * The key store's entries as index.html read them at the top of the page (none, from a database
 * it had to create), or undefined when it began no reading: the app then reads them itself.
 */
export function storedKeys(win: Window = window): Promise<[IDBValidKey, Stored][]> | undefined {
  return (win as Window & EarlyOpening).__vanteloStoredKeys;
}

/**
 * The key-value store's database for idb-keyval, over the connection index.html began opening at
 * the top of the page, else over one opened now. The first screen waits on the stored keys, and
 * a database takes longer to open than the app's code to come and start. A connection that
 * failed, closed or lacks the object store gives way to a fresh one.
 */
export function keyDatabase(win: Window = window): UseStore {
  const fresh = createStore(KEY_DATABASE, KEY_OBJECT_STORE);
  let early = (win as Window & EarlyOpening).__vanteloKeyDatabase;
  early?.then(
    (db) => (db.onclose = () => (early = undefined)),
    () => (early = undefined),
  );
  return (mode, callback) => {
    const opening = early;
    if (!opening) return fresh(mode, callback);
    return opening.then(
      (db) =>
        db.objectStoreNames.contains(KEY_OBJECT_STORE)
          ? callback(db.transaction(KEY_OBJECT_STORE, mode).objectStore(KEY_OBJECT_STORE))
          : fresh(mode, callback),
      () => fresh(mode, callback),
    );
  };
}
