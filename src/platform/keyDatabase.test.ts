/*
 * Checks that the key store reuses a database connection begun before the app, and falls back to
 * its own when that one is unusable. The first group hands `keyDatabase` a ready-made promise on a
 * bare window object. The second runs the real script out of index.html, then opens the persistent
 * store over what that script left on the window. IndexedDB is an in-memory fake that must be
 * imported first, as it installs the global the rest relies on.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { KEY_DATABASE, KEY_OBJECT_STORE, keyDatabase, storedKeys } from './keyDatabase';
import { openPersistentStore, PIECE_CHARS } from './persistentStore';

/** Opens a database as index.html does, with the object store when `withStore`. */
function open(name: string, withStore = true): Promise<IDBDatabase> {
  // With no version given, the upgrade handler runs only when the name is new, so `withStore` has
  // no effect on a database that already exists.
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
    // One transaction for the `set` and one for the `get`: both went over the spied connection,
    // not the fallback store.
    expect(transactions).toHaveBeenCalledTimes(2);
    expect(await onDisk('token')).toBe('abc');
  });

  it.each([
    ['none was begun', () => undefined],
    ['the opening failed', () => Promise.reject(new Error('blocked'))],
    ['the connection lacks the object store', () => open('elsewhere', false)],
  ])('opens a connection of its own when %s', async (_case, early) => {
    // The table holds functions so that the rejected promise is made here, where `keyDatabase`
    // attaches its rejection handler at once.
    const store = keyDatabase(windowWith(early()));
    await set('shopId', 101, store);
    expect(await onDisk('shopId')).toBe(101);
  });
});

const PAGE_HEAD = /<script>([\s\S]*?)<\/script>/.exec(
  readFileSync(join(process.cwd(), 'index.html'), 'utf8'),
)![1];
let heads = 0;

/**
 * Runs the script at the top of index.html, as a start of the page does, on a window of its own
 * and on a database of its own (the tests of a file share one origin's IndexedDB).
 */
function runPageHead(name = `head-${++heads}`): { win: Window; name: string } {
  // Only the first occurrence is replaced, quotes included. If the script stopped naming the
  // database this way, the check below would fail before anything ran against the shared one.
  const script = PAGE_HEAD.replace(`'${KEY_DATABASE}'`, `'${name}'`);
  expect(script).toContain(name);
  const win = {} as Window;
  // The script's `window` is the bare object, so what it sets there stays off the real window,
  // while plain globals still resolve as usual.
  new Function('window', script)(win);
  return { win, name };
}

const openedThrough = (win: Window) =>
  openPersistentStore({ idb: keyDatabase(win), stored: storedKeys(win), legacy: null });

describe("the page's head", () => {
  it('reads the keys before the app comes: none from a database it made, which the app then writes', async () => {
    const { win, name } = runPageHead();
    expect(await storedKeys(win)).toEqual([]);
    const store = await openedThrough(win);
    store.set('token', 'abc');
    await store.flush();
    expect(await get('token', createStore(name, KEY_OBJECT_STORE))).toBe('abc');
  });

  it('hands the next start what the last one left, the pieces of a long text among them', async () => {
    const feed = 'x'.repeat(PIECE_CHARS * 2 + 5);
    const { win, name } = runPageHead();
    const first = await openedThrough(win);
    first.set('shopId', 101);
    first.set('feed', feed);
    await first.flush();
    const next = runPageHead(name).win;
    expect(await storedKeys(next)).toEqual(await entries(createStore(name, KEY_OBJECT_STORE)));
    const again = await openedThrough(next);
    expect([again.get('shopId'), again.get('feed')]).toEqual([101, feed]);
  });

  it('leaves the store to the app when the database it found has no key store', async () => {
    (await open('no-keys', false)).close();
    const { win } = runPageHead('no-keys');
    await expect(storedKeys(win)).rejects.toThrow();
    const store = await openedThrough(win);
    store.set('pushListTime', '2026-12-26 10:00:00');
    await store.flush();
    // `onDisk` reads the default database, not `no-keys`: a connection without the object store
    // sends each write to the fresh store.
    expect(await onDisk('pushListTime')).toBe('2026-12-26 10:00:00');
  });
});
