import 'fake-indexeddb/auto';
import { createStore, entries, type UseStore } from 'idb-keyval';
import type { Stored } from './storage';
import { describe, expect, it } from 'vitest';
import { openPersistentStore, PIECE_CHARS } from './persistentStore';

let n = 0;
const freshDb = () => createStore(`test-${++n}`, 'keys');

/** A local storage of the older version, as the browser keeps it. */
function legacyStorage(items: Record<string, string>): Storage {
  const data = new Map(Object.entries(items));
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

const onDisk = async (idb: UseStore) => Object.fromEntries(await entries(idb));

describe('the web key-value store', () => {
  it('answers at once and keeps its values, with their types, across a reopen', async () => {
    const idb = freshDb();
    const store = await openPersistentStore({ idb, legacy: null });
    expect(store.get('nothing')).toBe('');
    store.set('token', 'abc');
    store.set('shopId', 101);
    store.set('switch3', true);
    store.set('list', [{ recordId: 1 }]);
    store.remove('token');
    expect([store.get('token'), store.get('shopId'), store.get('switch3')]).toEqual(['', 101, true]);
    await store.flush();
    const again = await openPersistentStore({ idb, legacy: null });
    expect([again.get('token'), again.get('shopId'), again.get('switch3'), again.get('list')]).toEqual([
      '',
      101,
      true,
      [{ recordId: 1 }],
    ]);
  });

  it('hands out copies: changing a value read or written leaves the stored one alone', async () => {
    const store = await openPersistentStore({ idb: freshDb(), legacy: null });
    const list = [{ recordId: 1 }];
    store.set('list', list);
    list.push({ recordId: 2 });
    (store.get('list') as unknown[]).push('x');
    expect(store.get('list')).toEqual([{ recordId: 1 }]);
  });

  it('holds a busy day: a feed text far beyond the 5 MB of local storage', async () => {
    const idb = freshDb();
    const store = await openPersistentStore({ idb, legacy: null });
    const record = JSON.stringify({ recordId: 1, recordCusName: '张三'.repeat(200), pad: 'x'.repeat(600) });
    const feed = '[' + Array(10000).fill(record).join(',') + ']';
    expect(feed.length).toBeGreaterThan(10_000_000);
    expect(store.set('13800138000', feed)).toBe(true);
    await store.flush();
    expect((await openPersistentStore({ idb, legacy: null })).get('13800138000')).toBe(feed);
  });

  it('writes of a long text send the pieces that changed, and it reads back whole through every change', async () => {
    const idb = freshDb();
    const puts: IDBValidKey[] = [];
    // The object store as the app's writes reach it, every put counted.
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
    const store = await openPersistentStore({ idb: counting, legacy: null });
    const record = (n: number) =>
      JSON.stringify({ recordId: n, recordCusName: '顾客' + n, pad: 'x'.repeat(300) });
    const feed = (ids: number[]) => '[' + ids.map(record).join(',') + ']';
    const ids = Array.from({ length: 400 }, (_, i) => 400 - i);
    const steps: [string, Stored, (n: number) => boolean][] = [
      ['a feed of 400', feed(ids), (n) => n === Math.ceil(feed(ids).length / PIECE_CHARS)],
      ['a push at its head', feed([401, ...ids]), (n) => n <= 2],
      ['a record gone near its end', feed([401, ...ids.slice(0, -3), ...ids.slice(-2)]), (n) => n > 2],
      ['a short text', '[]', (n) => n === 1],
      ['a long one again', feed(ids), () => true],
    ];
    for (const [step, value, putsOk] of steps) {
      puts.length = 0;
      store.set('demo', value);
      await store.flush();
      expect(putsOk(puts.length), `${step}: ${puts.length} puts`).toBe(true);
      expect((await openPersistentStore({ idb, legacy: null })).get('demo'), step).toBe(value);
    }
    store.remove('demo');
    await store.flush();
    expect(await onDisk(idb)).toEqual({});
  });

  it('writes what one turn changed together: the feed cache and its catch-up time', async () => {
    const idb = freshDb();
    const store = await openPersistentStore({ idb, legacy: null });
    store.set('demo', '[{"recordId":1}]');
    store.set('pushListTime', '2026-12-26 09:00:00');
    await store.flush();
    store.set('demo', '[{"recordId":2},{"recordId":1}]');
    store.set('pushListTime', '2026-12-26 09:00:05');
    // Before the turn ends nothing of it is on disk; after it, both are.
    expect((await onDisk(idb)).pushListTime).toBe('2026-12-26 09:00:00');
    await store.flush();
    expect(await onDisk(idb)).toMatchObject({
      demo: '[{"recordId":2},{"recordId":1}]',
      pushListTime: '2026-12-26 09:00:05',
    });
  });

  it('takes over what the older version left in local storage, once', async () => {
    const idb = freshDb();
    const legacy = legacyStorage({
      'vt:token': '"tok"',
      'vt:shopId': '101',
      'vt:13800138000': JSON.stringify('[{"recordId":7}]'),
      'vt:odd': 'not json',
      'other:key': '"left alone"',
    });
    const store = await openPersistentStore({ idb, legacy });
    expect([store.get('token'), store.get('shopId'), store.get('13800138000'), store.get('odd')]).toEqual([
      'tok',
      101,
      '[{"recordId":7}]',
      'not json',
    ]);
    await store.flush();
    expect(legacy.length).toBe(1);
    expect(legacy.getItem('other:key')).toBe('"left alone"');
    const again = await openPersistentStore({ idb, legacy });
    expect(again.get('token')).toBe('tok');
  });
});
