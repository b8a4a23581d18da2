import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';

/** Helpers for the tests of the phone's disk store (over an in-memory IndexedDB). */

let databases = 0;

/** A fresh database of its own for one test. */
export const freshDb = (): UseStore => createStore(`test-${++databases}`, 'keys');

/** `idb` with every put that reaches its object store recorded, by key, in `puts`. */
export function countingPuts(idb: UseStore): { idb: UseStore; puts: IDBValidKey[] } {
  const puts: IDBValidKey[] = [];
  const counting: UseStore = (mode, callback) =>
    idb(mode, (os) =>
      callback(
        new Proxy(os, {
          get: (target, name) =>
            name === 'put'
              ? (value: unknown, key: IDBValidKey) => (puts.push(key), target.put(value, key))
              : ((v: unknown) => (typeof v === 'function' ? v.bind(target) : v))(
                  Reflect.get(target, name, target),
                ),
        }),
      ),
    );
  return { idb: counting, puts };
}

/** `disk` as a full disk would answer while `room.left` is false: every write fails for want of space. */
export function fillingDisk(disk: UseStore): { idb: UseStore; room: { left: boolean } } {
  const room = { left: true };
  const idb: UseStore = (mode, callback) =>
    room.left || mode === 'readonly'
      ? disk(mode, callback)
      : Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
  return { idb, room };
}
