/*
 * Sets values in a store and checks them three ways: by the store's own answers, by the raw
 * entries of its database and by a second store opened on that database. A set answers from memory
 * at once, so a test awaits `flush` before it looks at the disk or reopens. For long texts, set
 * whole or by parts, the puts of a write are counted as well, which shows how much of an unchanged
 * text is left alone.
 */
import { entries, setMany, type UseStore } from 'idb-keyval';
import type { Stored } from './storage';
import { describe, expect, it } from 'vitest';
import { openPersistentStore, PIECE_CHARS } from './persistentStore';
import { countingPuts, fillingDisk, freshDb } from './testing';

/** A local storage of the older version, as the browser keeps it. */
function legacyStorage(items: Record<string, string>): Storage {
  const data = new Map(Object.entries(items));
  return {
    get length() {
      return data.size;
    },
    // Indexes shift when an entry is removed, so a loop over them must not remove as it goes: the
    // store collects the names first and removes them after its write.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/**
 * Array keys turn into text here: a piece under ['demo', 0] shows as 'demo,0', which
 * `pieceNumbers` takes apart again.
 */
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
    // Set and removed in one turn, the key has no value left when the write runs, so 'abc' never
    // reaches the disk.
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
    // This change would leak in if `set` kept the caller's list, the next one if `get` handed out
    // the store's own.
    list.push({ recordId: 2 });
    (store.get('list') as unknown[]).push('x');
    expect(store.get('list')).toEqual([{ recordId: 1 }]);
  });

  it('holds a busy day: a feed text far beyond the 5 MB of local storage', async () => {
    const idb = freshDb();
    const store = await openPersistentStore({ idb, legacy: null });
    // A record is 1042 characters long, so 10000 of them with commas and brackets make 10430001.
    const record = JSON.stringify({ recordId: 1, recordCusName: '张三'.repeat(200), pad: 'x'.repeat(600) });
    const feed = '[' + Array(10000).fill(record).join(',') + ']';
    expect(feed.length).toBeGreaterThan(10_000_000);
    expect(store.set('13800138000', feed)).toBe(true);
    await store.flush();
    expect((await openPersistentStore({ idb, legacy: null })).get('13800138000')).toBe(feed);
  });

  it('writes of a long text send the pieces that changed, and it reads back whole through every change', async () => {
    const idb = freshDb();
    const { idb: counting, puts } = countingPuts(idb);
    const store = await openPersistentStore({ idb: counting, legacy: null });
    const record = (n: number) =>
      JSON.stringify({ recordId: n, recordCusName: '顾客' + n, pad: 'x'.repeat(300) });
    const feed = (ids: number[]) => '[' + ids.map(record).join(',') + ']';
    // The 400 records make 139785 characters: 34 pieces of 4096 and a head of 521, so 35 puts. A
    // push adds 350, which the head piece still takes in. Dropping record 3 later moves every cut
    // before it and changes the last piece too, so all are sent again.
    const ids = Array.from({ length: 400 }, (_, i) => 400 - i);
    const steps: [string, Stored, (n: number) => boolean][] = [
      ['a feed of 400', feed(ids), (n) => n === Math.ceil(feed(ids).length / PIECE_CHARS)],
      ['a push at its head', feed([401, ...ids]), (n) => n <= 2],
      ['a record gone near its end', feed([401, ...ids.slice(0, -3), ...ids.slice(-2)]), (n) => n > 2],
      ['a short text', '[]', (n) => n === 1],
      ['a long one again', feed(ids), () => true],
    ];
    // The order matters: the puts of a step are counted against what the step before it left on
    // disk.
    for (const [step, value, putsOk] of steps) {
      puts.length = 0;
      store.set('demo', value);
      await store.flush();
      expect(putsOk(puts.length), `${step}: ${puts.length} puts`).toBe(true);
      expect((await openPersistentStore({ idb, legacy: null })).get('demo'), step).toBe(value);
    }
    // The text is in pieces again by now, and a piece that the removal left behind would show in
    // the empty object expected below.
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
    // The read that follows these two sets is asked for in the same turn, before the microtask
    // that starts the write, so it still finds the earlier time. An await in between could let the
    // new one through.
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
    // The values are JSON, so '101' comes back as a number and the feed, encoded twice, as a
    // string. 'not json' does not parse and is taken over as it stands.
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
    // The old entries are removed after the transaction has succeeded, so the count below holds
    // only once this flush is done.
    await store.flush();
    expect(legacy.length).toBe(1);
    expect(legacy.getItem('other:key')).toBe('"left alone"');
    const again = await openPersistentStore({ idb, legacy });
    expect(again.get('token')).toBe('tok');
  });
});

describe('a long text set by its parts', () => {
  /** Record texts made once each, as the feed keeps them: an unchanged record is the same string. */
  const texts = new Map<number, string>();
  const record = (n: number) => {
    if (!texts.has(n))
      texts.set(n, JSON.stringify({ recordId: n, recordCusName: '顾客' + n, pad: 'x'.repeat(300) }));
    return texts.get(n)!;
  };
  // The comma goes before a record, not after it, to keep the tail alike when one is pushed: [2,
  // 1] gives five parts, and [3, 2, 1] ends in the last four of them.
  const partsOf = (ids: number[]) => [
    '[',
    ...ids.flatMap((id, i) => (i === 0 ? [record(id)] : [',', record(id)])),
    ']',
  ];
  const pieceNumbers = async (idb: UseStore, name: string) =>
    Object.keys(await onDisk(idb))
      .filter((key) => key.startsWith(name + ','))
      .map((key) => Number(key.split(',')[1]))
      .sort((a, b) => a - b);
  // A short text is put under the plain key 'demo', whose [1] is the letter 'e'; for that step the
  // count alone is checked.
  const putNumbers = (puts: IDBValidKey[]) =>
    puts.map((key) => (key as [string, number])[1]).sort((a, b) => a - b);

  it('sends only the pieces before the unchanged tail, and reads back whole, also after a reopen', async () => {
    const disk = freshDb();
    const { idb, puts } = countingPuts(disk);
    const store = await openPersistentStore({ idb, legacy: null });
    const ids = Array.from({ length: 400 }, (_, i) => 400 - i);
    // A check gets the numbers put, ascending, and the count of pieces on disk afterwards. Piece 0
    // is the end of the text, so a change reaches from its own piece up to the highest number:
    // with 30 pieces and 15 puts, these must be 15 to 29 without a gap.
    const steps: [string, number[], (put: number[], pieces: number) => boolean][] = [
      ['a feed of 400', ids, (put, pieces) => put.length === pieces && pieces > 5],
      // The record comes first: the headmost piece, and a new one when it overflows.
      ['a push at its head', [401, ...ids], (put, pieces) => put.length <= 2 && put[0] >= pieces - 2],
      [
        'a record changed in the middle',
        [401, ...ids.slice(0, 200), 9999, ...ids.slice(201)],
        (put, pieces) =>
          put.length > 1 &&
          put.length < pieces - 1 &&
          put.join() === Array.from({ length: put.length }, (_, i) => pieces - put.length + i).join(),
      ],
      [
        'a record gone near its end',
        [401, ...ids.slice(0, 200), 9999, ...ids.slice(201, -3), ...ids.slice(-2)],
        (put, pieces) => put.length === pieces,
      ],
      [
        'the same text again',
        [401, ...ids.slice(0, 200), 9999, ...ids.slice(201, -3), ...ids.slice(-2)],
        (put) => put.length === 0,
      ],
      ['a short one', [1], (put) => put.length === 1],
      ['a long one again', ids, (put, pieces) => put.length === pieces],
    ];
    for (const [step, list, putsOk] of steps) {
      puts.length = 0;
      const parts = partsOf(list);
      const text = parts.join('');
      expect(store.setText('demo', parts), step).toBe(true);
      expect(store.get('demo'), step).toBe(text);
      await store.flush();
      const pieces = (await pieceNumbers(disk, 'demo')).length;
      expect(putsOk(putNumbers(puts), pieces), `${step}: puts ${putNumbers(puts).join()} of ${pieces}`).toBe(
        true,
      );
      // No piece is left over from a longer text, nor the short text's own key beside the pieces.
      expect(await pieceNumbers(disk, 'demo'), step).toEqual(Array.from({ length: pieces }, (_, n) => n));
      expect('demo' in (await onDisk(disk)), step).toBe(text.length <= PIECE_CHARS);
      expect((await openPersistentStore({ idb: disk, legacy: null })).get('demo'), step).toBe(text);
    }
  });

  it('reads what an older version cut by size alone, and writes over it in whole parts', async () => {
    const idb = freshDb();
    const parts = partsOf(Array.from({ length: 300 }, (_, i) => 300 - i));
    const old = parts.join('');
    const slices: [IDBValidKey, string][] = [];
    // The 300 records make 104785 characters, hence 26 pieces: piece 0 is the last 4096, piece 25
    // the first 2385. There the start would be -1711, which `slice` counts from the end of the
    // text, so it is held at 0.
    for (let n = 0, end = old.length; end > 0; n++, end -= PIECE_CHARS)
      slices.push([['demo', n], old.slice(Math.max(0, end - PIECE_CHARS), end)]);
    await setMany(slices, idb);
    const store = await openPersistentStore({ idb, legacy: null });
    expect(store.get('demo')).toBe(old);
    const pushed = partsOf(Array.from({ length: 301 }, (_, i) => 301 - i));
    // The last old part is 4096 characters and the last new one is ']', so no tail is shared and
    // the pieces are grouped afresh from the end.
    store.setText('demo', pushed);
    await store.flush();
    const again = await openPersistentStore({ idb, legacy: null });
    expect(again.get('demo')).toBe(pushed.join(''));
    // Reopened, the text as it stands sends nothing, and the pushes after it their head alone.
    const { idb: counting, puts } = countingPuts(idb);
    const counted = await openPersistentStore({ idb: counting, legacy: null });
    // The reopened store knows the pieces but not the parts they came from, so the regrouped
    // pieces are compared by their text and all match. This write also records the parts, on which
    // the small count for the next push rests.
    counted.setText('demo', pushed);
    await counted.flush();
    expect(puts).toEqual([]);
    const next = partsOf(Array.from({ length: 302 }, (_, i) => 302 - i));
    counted.setText('demo', next);
    await counted.flush();
    expect(puts.length).toBeLessThanOrEqual(2);
    expect((await openPersistentStore({ idb, legacy: null })).get('demo')).toBe(next.join(''));
  });

  it('refuses a growing text while the disk is full, keeping what is on disk, and takes it once there is room', async () => {
    const disk = freshDb();
    const { idb, room } = fillingDisk(disk);
    const store = await openPersistentStore({ idb, legacy: null });
    // One part of 5135 characters: past PIECE_CHARS, so it lies on disk as a single piece.
    const saved = partsOf([3, 2, 1]).join('') + 'x'.repeat(PIECE_CHARS);
    store.setText('demo', [saved]);
    await store.flush();
    room.left = false;
    // The first write to find the disk full is taken as fitting; what comes after it and grows is not.
    expect(store.setText('demo', partsOf([4, 3, 2, 1]))).toBe(true);
    await store.flush();
    // Growth is measured against the text in memory, here 1385 characters. The refused text still
    // replaces it there, so the single record set next counts as smaller and is accepted.
    expect(store.setText('demo', partsOf(Array.from({ length: 100 }, (_, i) => i)))).toBe(false);
    expect(store.setText('demo', partsOf([1]))).toBe(true);
    await store.flush();
    // The failed write was also to delete the old piece, so this holds only if the transaction is
    // undone as a whole.
    expect(await openPersistentStore({ idb: disk, legacy: null }).then((s) => s.get('demo'))).toBe(saved);
    room.left = true;
    // The store learns of the room from a write that succeeds. This text is as long as the one in
    // memory, so it is accepted while the disk still counts as full, and its flush lets the
    // growing text in.
    expect(store.setText('demo', partsOf([1]))).toBe(true);
    await store.flush();
    expect(store.setText('demo', partsOf(Array.from({ length: 100 }, (_, i) => i)))).toBe(true);
    await store.flush();
    expect(await openPersistentStore({ idb: disk, legacy: null }).then((s) => s.get('demo'))).toBe(
      partsOf(Array.from({ length: 100 }, (_, i) => i)).join(''),
    );
  });
});
