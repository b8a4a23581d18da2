import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { KEY_DATABASE, KEY_OBJECT_STORE, keyDatabase } from './keyDatabase';

/** Opens a database as index.html does, with the object store when `withStore`. */
function open(name: string, withStore = true): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name);
    opening.onupgradeneeded = () => {
      if (withStore) opening.result.createObjectStore(KEY_OBJECT_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

const windowWith = (early?: Promise<IDBDatabase>) => ({ __vanteloKeyDatabase: early }) as unknown as Window;
const onDisk = (key: string) => get(key, createStore(KEY_DATABASE, KEY_OBJECT_STORE));

describe("the key store's database", () => {
  it('goes through the connection the page began opening', async () => {
    const db = await open(KEY_DATABASE);
    const transactions = vi.spyOn(db, 'transaction');
    const store = keyDatabase(windowWith(Promise.resolve(db)));
    await set('token', 'abc', store);
    expect(await get('token', store)).toBe('abc');
    expect(transactions).toHaveBeenCalledTimes(2);
    expect(await onDisk('token')).toBe('abc');
  });

  it.each([
    ['none was begun', () => undefined],
    ['the opening failed', () => Promise.reject(new Error('blocked'))],
    ['the connection lacks the object store', () => open('elsewhere', false)],
  ])('opens a connection of its own when %s', async (_case, early) => {
    const store = keyDatabase(windowWith(early()));
    await set('shopId', 101, store);
    expect(await onDisk('shopId')).toBe(101);
  });
});
