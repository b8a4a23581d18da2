/*
 * Drives the feed store as the running app does: pushes, catch-up replies, restores and dismissals
 * go in, and the feeds, counters, announcements and phone storage are read back. Each test starts
 * from a new test app with a set clock, and small builders turn plain fields into push messages.
 * Two waits matter: the clock must pass the delayed cache write before a pushed record is looked
 * for in storage, and a server exchange must settle before its merged feed is checked. The later
 * groups hold the cache and the catch-up time together: the time must not run ahead of the cached
 * records, or a restart would not ask the server for what the cache lacks.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import { createMemoryPlatform, installPlatform, type PushMessage } from '@/platform';
import { createMemoryStore } from '@/platform/storage';
import { openPersistentStore } from '@/platform/persistentStore';
import { countingPuts, fillingDisk, freshDb } from '@/platform/testing';
import { isLaterThan, readPayload } from './records';
import { recordArrival } from '../../server/feedEvents';
import { mergeArrivals } from './feedMerge';
import { restoreStoredFeed } from './storedFeed';
import { CACHE_WRITE_MS, feedParts, feedText, useFeedStore, type FeedStore } from './store';

/**
 * Months count from 0, so 11 is December: the clock stands at 10:00:00 local time on 26 December
 * 2026. The stamps `2026/12/26 10:0:0` expected further down come from this moment.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0);

let app: TestApp;
let feed: FeedStore;

// The app is started anew for each test because many checks are absolute: whole storage dumps,
// counters from 0, complete lists of spoken sentences. State left by an earlier test would break
// them.
beforeEach(() => {
  app = startTestApp({ now: NOW });
  feed = useFeedStore();
});
afterEach(() => stopTestApp());

/**
 * The payload is JSON text, the form `readPayload` accepts when the phone system is Android. The
 * iOS test has to switch the system and wrap its payload itself.
 */
const push = (record: object): PushMessage => ({ title: 'Vantelo', payload: JSON.stringify(record) });
/**
 * The given fields are spread last, so a case can replace a default or remove it:
 * `recordDetecTime: undefined` is dropped by `JSON.stringify`, and the push then carries no time
 * at all. The `recordId` is what makes `isArrival` true.
 */
const arrival = (fields: object) => push({ recordId: 7, recordDetecTime: '2026-12-26 09:30:00', ...fields });
/**
 * There is no `recordId` here, so `isArrival` is false and the record is taken as a payment.
 */
const payment = (fields: object) =>
  push({ collectionId: 90, collectionPayTime: '2026-12-26 09:40:00', ...fields });
/**
 * Counters may hold the text "0" as well as numbers, so they are compared as numbers. A check that
 * cares about the type has to read `number` directly.
 */
const counts = (counters: { number: number | string }[]) => counters.map((c) => Number(c.number));
/**
 * Looks up `app.platform.storage` at the time of the call, so it follows a test that assigns a new
 * storage there. It does not see a platform put in place with `installPlatform`; those tests read
 * their own storage.
 */
const stored = (key: string) => app.platform.storage.get(key);
/** Lets the cache write that follows a push happen. */
const written = () => vi.advanceTimersByTime(CACHE_WRITE_MS);

// The five counters read total, member, customer, blacklist, staff. A push raises the total and at
// most one kind: a blacklisted member gives [1, 0, 0, 1, 0], and role 3 gives [1, 0, 0, 0, 0].
describe('arrival announcements', () => {
  // The sentence without a name for members and blacklisted visitors. It differs from the plain
  // one only by its final exclamation mark, so the two are easily mixed up when a case is added.
  const ANY = '有顾客到店，请及时接待！';
  // The sentence without a name for customers and for arrivals whose role is absent or unknown.
  const ANY_PLAIN = '有顾客到店，请及时接待';
  // A row holds the fields, the stored switches, the spoken sentences, the number of vibrations
  // and the five counters. A truthy `switch3` silences the voice, also as the text "true", while
  // false leaves it on; `switch4` stops the vibration alone. The empty role is a customer because
  // '' loosely equals 0. A placeholder name is spoken for a member but not for a customer or a
  // blacklisted visitor.
  it.each([
    [
      'member',
      { cusRole: 1, recordCusName: '张三' },
      {},
      ['会员张三已到店，请及时接待！'],
      0,
      [1, 1, 0, 0, 0],
    ],
    [
      'member with a placeholder name',
      { cusRole: '1', recordCusName: '访客_3' },
      {},
      ['会员访客_3已到店，请及时接待！'],
      0,
      [1, 1, 0, 0, 0],
    ],
    ['member without a name', { cusRole: 1 }, {}, [ANY], 0, [1, 1, 0, 0, 0]],
    [
      'customer',
      { cusRole: 0, recordCusName: '李四' },
      {},
      ['顾客李四到店，请及时接待！'],
      0,
      [1, 0, 1, 0, 0],
    ],
    [
      'customer with the empty role',
      { cusRole: '', recordCusName: '李四' },
      {},
      ['顾客李四到店，请及时接待！'],
      0,
      [1, 0, 1, 0, 0],
    ],
    [
      'customer with a placeholder name',
      { cusRole: 0, recordCusName: '访客_1' },
      {},
      [ANY_PLAIN],
      0,
      [1, 0, 1, 0, 0],
    ],
    ['customer without a name', { cusRole: 0 }, {}, [ANY_PLAIN], 0, [1, 0, 1, 0, 0]],
    ['customer with a null name', { cusRole: 0, recordCusName: null }, {}, [ANY_PLAIN], 0, [1, 0, 1, 0, 0]],
    // An empty name is still a name: only the name drops out of the sentence.
    [
      'customer with an empty name',
      { cusRole: 0, recordCusName: '' },
      {},
      ['顾客到店，请及时接待！'],
      0,
      [1, 0, 1, 0, 0],
    ],
    [
      'member with an empty name',
      { cusRole: 1, recordCusName: '' },
      {},
      ['会员已到店，请及时接待！'],
      0,
      [1, 1, 0, 0, 0],
    ],
    [
      'blacklist with an empty name',
      { isBlack: '1', recordCusName: '' },
      {},
      ['黑名单顾客到店'],
      1,
      [1, 0, 0, 1, 0],
    ],
    [
      'blacklisted member',
      { isBlack: '1', cusRole: 1, recordCusName: '王五' },
      {},
      ['黑名单顾客王五到店'],
      1,
      [1, 0, 0, 1, 0],
    ],
    [
      'blacklist with a placeholder name',
      { isBlack: 1, recordCusName: '访客_2' },
      {},
      [ANY],
      1,
      [1, 0, 0, 1, 0],
    ],
    [
      'blacklist, voice off',
      { isBlack: '1', recordCusName: '王五' },
      { switch3: true },
      [],
      1,
      [1, 0, 0, 1, 0],
    ],
    [
      'blacklist, vibration off',
      { isBlack: '1', recordCusName: '王五' },
      { switch4: true },
      ['黑名单顾客王五到店'],
      0,
      [1, 0, 0, 1, 0],
    ],
    ['blacklist without a time', { isBlack: '1', recordDetecTime: undefined }, {}, [ANY], 1, [1, 0, 0, 1, 0]],
    ['staff', { cusRole: 2, recordCusName: '店员' }, {}, [], 0, [1, 0, 0, 0, 1]],
    ['role 3', { cusRole: 3, recordCusName: '某人' }, {}, [ANY_PLAIN], 0, [1, 0, 0, 0, 0]],
    ['no role', { recordCusName: '某人' }, {}, [ANY_PLAIN], 0, [1, 0, 0, 0, 0]],
    [
      'member, voice off as text',
      { cusRole: 1, recordCusName: '张三' },
      { switch3: 'true' },
      [],
      0,
      [1, 1, 0, 0, 0],
    ],
    [
      'member, voice on as false',
      { cusRole: 1, recordCusName: '张三' },
      { switch3: false },
      ['会员张三已到店，请及时接待！'],
      0,
      [1, 1, 0, 0, 0],
    ],
  ])('%s', (_case, fields, switches, spoken, vibrations, lists) => {
    for (const [key, value] of Object.entries(switches)) app.platform.storage.set(key, value);
    feed.updatePushMessage(arrival(fields));
    expect(app.platform.speech.spoken).toEqual(spoken);
    expect(app.platform.vibration.count).toBe(vibrations);
    expect(counts(feed.lists)).toEqual(lists);
    // Silent cases are listed too: staff arrivals and pushes with the voice off still enter the
    // feed.
    expect(feed.list_card).toHaveLength(1);
    expect(app.platform.push.autoNotification).toBe(true);
  });

  it('puts the arrival at the head, caches the feed, takes the day count and advances the catch-up time', () => {
    app.platform.storage.set('account', '13800138000');
    feed.updatePushMessage(arrival({ recordId: 1, totalPerson: 12 }));
    feed.updatePushMessage(arrival({ recordId: 2, recordDetecTime: '2026-12-26 09:31:00' }));
    expect(feed.list_card.map((r) => r.recordId)).toEqual([2, 1]);
    // The cache and the catch-up time are written on a delay after a push, so storage is read only
    // once that delay has passed.
    written();
    expect(JSON.parse(stored('13800138000') as string)).toHaveLength(2);
    expect(stored('pushListTime')).toBe('2026-12-26 09:31:00');
    // The second push carried no day count.
    expect(feed.daoDianSum).toBeUndefined();
  });

  // Joining texts would turn "0" into "01"; adding numbers twice gives 2.
  it('raises a counter left at the text "0" numerically, and counts a repeated message twice but lists it once', () => {
    feed.lists.forEach((c) => (c.number = '0'));
    feed.updatePushMessage(arrival({ cusRole: 1, recordCusName: '张三' }));
    feed.updatePushMessage(arrival({ cusRole: 1, recordCusName: '张三' }));
    expect(counts(feed.lists)).toEqual([2, 2, 0, 0, 0]);
    // Checked without `counts`, which would turn the text "2" into a number and hide a wrong type.
    expect(feed.lists[1].number).toBe(2);
    expect(feed.list_card).toHaveLength(1);
    expect(app.platform.speech.spoken).toHaveLength(2);
  });
});

describe('the feed text', () => {
  const marked = { recordId: 2, donghua: false };
  // Stray values stand among the records because the text must match `JSON.stringify` for them as
  // well, nested quotes included.
  it.each<[string, unknown[]]>([
    ['an empty feed', []],
    ['one record', [{ recordId: 1, recordCusName: '张三' }]],
    ['records and stray values', [{ recordId: 1 }, null, 7, 'x', [1, { a: '"' }]]],
    ['a record whose mark changed since its last text', [marked, { recordId: 1 }]],
  ])('of %s is JSON.stringify of it', (_case, list) => {
    feedText(list);
    marked.donghua = true;
    expect(feedText(list)).toBe(JSON.stringify(list));
  });

  it("reaches the phone's disk whole, and a push at its head sends that head alone", async () => {
    // The database calls need real callbacks to complete, and under the fake clock the awaits
    // below could hang.
    vi.useRealTimers();
    const disk = freshDb();
    const { idb, puts } = countingPuts(disk);
    const store = await openPersistentStore({ idb, legacy: null });
    // Each record holds over 200 characters, so 500 of them make more than 100,000. That is long
    // enough for the text to be stored in several pieces, which the comparison of writes below
    // depends on.
    const list: object[] = Array.from({ length: 500 }, (_, i) => ({
      recordId: 500 - i,
      recordCusName: '顾客' + i,
      recordImg: 'x'.repeat(200),
      donghua: false,
    }));
    store.setText('demo', feedParts(list)!);
    await store.flush();
    // The count is taken before the array is emptied. Setting `length` to 0 clears it in place, so
    // the counting database goes on adding to the same array.
    const pieces = puts.length;
    list.unshift({ recordId: 501, recordCusName: '张三', donghua: true });
    puts.length = 0;
    store.setText('demo', feedParts(list)!);
    await store.flush();
    expect(pieces).toBeGreaterThan(3);
    // The first save took more than three writes and this one may take two at most, although the
    // list has grown: the unchanged tail must not be written again.
    expect(puts.length).toBeLessThanOrEqual(2);
    // The store is opened a second time on the same database, so the text comes from disk and not
    // from the first store's memory.
    expect((await openPersistentStore({ idb: disk, legacy: null })).get('demo')).toBe(JSON.stringify(list));
  });
});

describe('payload forms', () => {
  // Seven keys, one more than the limit of 6 in `readPayload`, so on iOS this object is taken as
  // the record itself. Removing a key would send it down the wrapper path, where the missing
  // `payload` gives undefined.
  const record = {
    recordId: 5,
    recordCusName: '张三',
    cusRole: 1,
    recordDetecTime: '2026-12-26 09:00:00',
    a: 1,
    b: 2,
    c: 3,
  };
  // The expected value is the `recordId` read back, or undefined when there is no record. The
  // object with exactly 6 keys is treated as a wrapper and lost, although it has a `recordId`;
  // `[1,2]` parses as JSON but is refused because an array is not a record.
  it.each([
    ['Android JSON text', 'Android', JSON.stringify(record), 5],
    ['iOS record itself (7 keys)', 'iOS', record, 5],
    ['iOS wrapper (6 keys or fewer)', 'iOS', { payload: JSON.stringify(record), x: 1 }, 5],
    [
      'iOS record with 6 keys and no inner payload',
      'iOS',
      { recordId: 5, a: 1, b: 2, c: 3, d: 4, e: 5 },
      undefined,
    ],
    ['Android object instead of text', 'Android', record, undefined],
    ['not JSON', 'Android', '{recordId:', undefined],
    ['JSON that is no record', 'Android', '[1,2]', undefined],
    ['another phone system', 'HarmonyOS', JSON.stringify(record), undefined],
  ])('%s', (_case, system, payload, recordId) => {
    expect(readPayload(payload, system)?.recordId).toBe(recordId);
  });

  // `recordOfPush` gives undefined for all three: the first fails on the title, the others on a
  // payload that cannot be parsed.
  it.each([
    ['another title', { title: 'Other', payload: JSON.stringify(record) }],
    ['a broken payload', { title: 'Vantelo', payload: 'not json' }],
    ['no payload', { title: 'Vantelo' }],
  ])('a push with %s changes nothing', (_case, message) => {
    feed.updatePushMessage(message);
    expect(feed.list_card).toEqual([]);
    expect(feed.list_money).toEqual([]);
    expect(counts(feed.lists)).toEqual([0, 0, 0, 0, 0]);
    expect(app.platform.speech.spoken).toEqual([]);
    expect(app.platform.storage.dump()).toEqual({});
  });

  it('reads iOS payloads when the phone says iOS', () => {
    // The system is changed after the store was created, so the store has to ask for it when the
    // push arrives. The wrapper below has a single key, and its inner text is parsed.
    app.platform.runtime.system = 'iOS';
    feed.updatePushMessage({ title: 'Vantelo', payload: { payload: JSON.stringify(record) } });
    expect(app.platform.speech.spoken).toEqual(['会员张三已到店，请及时接待！']);
  });
});

describe('catch-up time comparison', () => {
  // The comparison is strict, so an equal second is not later, and it works on times, not texts.
  // As texts, "2026-12-26 09:00:01" would sort before "2026/12/26 9:0:0", since "-" comes before
  // "/", yet it is one second later. The candidate is read first, so an unreadable one fails even
  // against the empty stored time.
  it.each([
    ['2026-12-26 09:00:00', '', true],
    ['2026-12-26 09:00:01', '2026/12/26 9:0:0', true],
    ['2026-12-26 09:00:00', '2026/12/26 9:0:0', false],
    ['2026-12-26 08:59:59', '2026-12-26 09:00:00', false],
    ['2026-12-26 09:00:00', 'not a time', false],
    ['not a time', '', false],
    [undefined, '', false],
  ])('%s later than %j: %s', (candidate, storedTime, later) => {
    expect(isLaterThan(candidate, storedTime)).toBe(later);
  });
});

describe('payment pushes', () => {
  // The payment counters read total, member, other. A payer counts as a member whenever `isVip` is
  // present, so the value false still gives [1, 1, 0]. An amount that came as text is spoken as it
  // came: "30.00" keeps its zeros.
  it.each([
    [
      'wxpay without an amount, voice off',
      { collectionPayType: 'wxpay' },
      '微信收款金额0元，请及时查收！',
      [1, 0, 1],
    ],
    [
      'alipay of a member flagged false',
      { collectionPayType: 'alipay', collectionPayMoney: 12.5, isVip: false },
      '支付宝收款金额12.5元，请及时查收！',
      [1, 1, 0],
    ],
    [
      'an unknown kind as text',
      { collectionPayType: 'cash', collectionPayMoney: '30.00' },
      '现金支付收款金额30.00元，请及时查收！',
      [1, 0, 1],
    ],
    [
      'no kind, amount "0"',
      { collectionPayMoney: '0', isVip: 1 },
      '现金支付收款金额0元，请及时查收！',
      [1, 1, 0],
    ],
    [
      'each named kind',
      { collectionPayType: 'dgpay', collectionPayMoney: 8 },
      '龙支付收款金额8元，请及时查收！',
      [1, 0, 1],
    ],
  ])('%s', (_case, fields, sentence, lists02) => {
    // `switch3` silences arrivals, but payments are expected to be spoken all the same.
    app.platform.storage.set('switch3', true);
    feed.updatePushMessage(payment(fields));
    expect(app.platform.speech.spoken).toEqual([sentence]);
    expect(counts(feed.lists02)).toEqual(lists02);
    expect(feed.list_money).toHaveLength(1);
  });

  it('keeps 0 in a payment without an amount and caches the feed with the new payment', () => {
    app.platform.storage.set('account', 'demo');
    feed.updatePushMessage(payment({ collectionId: 1, collectionPayMoney: '' }));
    // The 0 replaces the empty amount in the listed record itself, not just in the sentence.
    expect(feed.list_money[0].collectionPayMoney).toBe(0);
    written();
    expect(JSON.parse(stored('demo02') as string)).toEqual([expect.objectContaining({ collectionId: 1 })]);
    expect(stored('pushMoneyTime')).toBe('2026-12-26 09:40:00');
  });

  // With no time on the payment there is nothing to advance to, so the stored 08:00:00 must stay.
  // Otherwise payments made after it could be missed by the next catch-up.
  it('announces, counts and lists a payment without its time, leaving the catch-up time alone', () => {
    app.platform.storage.set('pushMoneyTime', '2026-12-26 08:00:00');
    feed.updatePushMessage(payment({ collectionPayTime: undefined, collectionPayMoney: 5, totalMoney: 99 }));
    expect(app.platform.speech.spoken).toEqual(['现金支付收款金额5元，请及时查收！']);
    expect(feed.list_money).toHaveLength(1);
    expect(feed.totalMoney).toBe(99);
    expect(stored('pushMoneyTime')).toBe('2026-12-26 08:00:00');
  });

  it('catches up and reloads the day figures, without repeating payments it already holds', async () => {
    app.signIn();
    const { db } = app.standIn.ctx;
    app.platform.storage.set('pushMoneyTime', '2026-12-25 00:00:00');
    // The times are compared as texts, and the longer "2026-12-25 00:00:00" sorts after
    // "2026-12-25". Payments of both the 25th and the 26th are therefore included.
    const todays = db.payments.filter((p) => p.shopId === 101 && p.collectionPayTime > '2026-12-25');
    expect(todays.length).toBeGreaterThan(1);
    // This push repeats an identifier the server also holds, so the reply overlaps the feed. Its
    // time is kept at one second past midnight because the catch-up asks from the payment's own
    // time; a later one would leave out payments expected below.
    feed.updatePushMessage(
      payment({ collectionId: todays[0].collectionId, collectionPayTime: '2026-12-25 00:00:01' }),
    );
    await settle();
    feed.updatePushMessage(payment({ collectionId: 'new' }));
    await settle();
    const ids = feed.list_money.map((p) => String(p.collectionId));
    // Identifiers are compared as texts, since the feed now mixes the server's own with the text
    // "new". A repeat would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('new');
    for (const p of todays) expect(ids).toContain(String(p.collectionId));
    const figures = db.arrivals.filter((a) => a.shopId === 101 && a.recordDetecTime >= '2026-12-26').length;
    expect(feed.daoDianSum).toBe(figures);
    // The merged feeds are saved at once.
    expect(JSON.parse(stored('1380013800002') as string)).toHaveLength(ids.length);
  });
});

describe('counters', () => {
  type Op = (f: FeedStore) => void;
  // The total is lowered without a floor by `delAll`, while a kind stops at 0: dismissing a member
  // from all zeros gives [-1, 0, 0, 0, 0]. `del01` differs, since it takes a position: `del01(2)`
  // lowers position 2 and the total together, and touches neither when that kind stands at 0.
  it.each<[string, (number | string)[], Op, number[]]>([
    [
      'dismissing a restored arrival goes below zero on the total only',
      [0, 0, 0, 0, 0],
      (f) => f.delAll({ vip: 1, hmd: '0', worker: false }),
      [-1, 0, 0, 0, 0],
    ],
    [
      'a blacklisted member lowers member and blacklist',
      [2, 1, 0, 1, 0],
      (f) => f.delAll({ vip: '1', hmd: 1, worker: false }),
      [1, 0, 0, 0, 0],
    ],
    [
      'a staff dismissal',
      [1, 0, 0, 0, 1],
      (f) => f.delAll({ vip: 2, hmd: '0', worker: true }),
      [0, 0, 0, 0, 0],
    ],
    [
      'an absent role lowers no kind',
      [1, 0, 1, 0, 0],
      (f) => f.delAll({ vip: undefined, hmd: '0' }),
      [0, 0, 1, 0, 0],
    ],
    ['del01 at zero does nothing', [1, 0, 0, 0, 0], (f) => f.del01(2), [1, 0, 0, 0, 0]],
    ['del01 lowers the kind and the total', [1, 0, 1, 0, 0], (f) => f.del01(2), [0, 0, 0, 0, 0]],
    [
      'texts "0" count as 0',
      ['0', '0', '0', '0', '0'],
      (f) => f.delAll({ vip: 0, hmd: '0' }),
      [-1, 0, 0, 0, 0],
    ],
  ])('%s', (_case, before, op, after) => {
    // The counter objects are changed in place, so the operation works on the store's own counters
    // with the starting values of the row.
    feed.lists.forEach((c, i) => (c.number = before[i]));
    op(feed);
    expect(counts(feed.lists)).toEqual(after);
  });

  // For payments the kinds have no floor: `delAll02(undefined)` on zeros gives [-1, 0, -1].
  // `del02` guards the total for 1 and 2 but not for 0: `del02(2)` on zeros gives [0, 0, -1],
  // while `del02(0)` gives [-1, 0, 0].
  it.each<[string, number[], Op, number[]]>([
    ['delAll02 with an absent flag', [0, 0, 0], (f) => f.delAll02(undefined), [-1, 0, -1]],
    ['delAll02 with a colour', [1, 1, 0], (f) => f.delAll02('#f00'), [0, 0, 0]],
    ['del02 with 0 lowers the total only', [0, 0, 0], (f) => f.del02(0), [-1, 0, 0]],
    ['del02 with 1 lowers the total above 0', [1, 1, 0], (f) => f.del02(1), [0, 0, 0]],
    ['del02 with 2 at zero', [0, 0, 0], (f) => f.del02(2), [0, 0, -1]],
  ])('%s', (_case, before, op, after) => {
    feed.lists02.forEach((c, i) => (c.number = before[i]));
    op(feed);
    expect(counts(feed.lists02)).toEqual(after);
  });
});

describe('other operations', () => {
  // Both setters save at once, which is why storage is read here without moving the clock. The
  // dismissed id is added without a check for repeats, so the same call made twice leaves [1, 1].
  it('setListCard appends the id again and saves the feed; setListCard01 saves the payments', () => {
    app.platform.storage.set('account', 'demo');
    feed.setListCard({ list: [{ recordId: 2 }], id: 1 });
    feed.setListCard({ list: [{ recordId: 2 }], id: 1 });
    feed.setListCard01([{ collectionId: 3 }]);
    expect(feed.publicIdList).toEqual([1, 1]);
    expect(stored('demo')).toBe('[{"recordId":2}]');
    expect(stored('demo02')).toBe('[{"collectionId":3}]');
  });

  it('storageData writes both caches (under "" and "02" without an account) and the six counters', () => {
    feed.lists[3].number = '0';
    feed.lists02[2].number = 4;
    feed.storageData();
    // The dump is compared whole, so it also shows what is not saved: neither total is among the
    // counters, and no catch-up time is written. A counter keeps its type, hence the text '0'
    // beside the number 4.
    expect(app.platform.storage.dump()).toEqual({
      '': '[]',
      '02': '[]',
      vipNumber: 0,
      guKeNumber: 0,
      heiNumber: '0',
      workerNumber: 0,
      vipNumber02: 0,
      guKeNumber02: 4,
    });
  });

  it('qbyd clears feeds, dismissed ids and caches, starts both times at its own moment, and leaves the counters', () => {
    app.platform.storage.set('account', 'demo');
    feed.updatePushMessage(arrival({ cusRole: 1 }));
    feed.setListCard({ list: [], id: 7 });
    // Both times are stamped from the clock, without leading zeros. `parseDateText` reads that
    // form as well as the padded one, so the stamps can be compared with times from the server.
    feed.qbyd();
    expect([feed.list_card, feed.list_money, feed.publicIdList]).toEqual([[], [], []]);
    expect([stored('demo'), stored('demo02'), stored('pushListTime'), stored('pushMoneyTime')]).toEqual([
      '[]',
      '[]',
      '2026/12/26 10:0:0',
      '2026/12/26 10:0:0',
    ]);
    expect(counts(feed.lists)).toEqual([1, 1, 0, 0, 0]);
  });

  it('changeVal, changeState and getMess fill their fields; an absent profile field stays absent', () => {
    // `personNum` lands in `daoDianSum`, the same field that a push's `totalPerson` and the
    // reloaded day figures fill.
    feed.changeVal({ personNum: 5, totalMoney: 12.3 });
    feed.changeState(true);
    feed.getMess({
      cusName: '张三',
      levelName: '金卡',
      cusVipCode: 'V1',
      cusComTimes: 3,
      cusSex: 1,
      cusAge: 30,
      cusStaffName: '小王',
    });
    expect([feed.daoDianSum, feed.totalMoney, feed.personSwi5]).toEqual([5, 12.3, true]);
    expect([feed.title, feed.vipName, feed.bh, feed.number, feed.sex, feed.age, feed.cusStaffName]).toEqual([
      '张三',
      '金卡',
      'V1',
      3,
      1,
      30,
      '小王',
    ]);
    expect(feed.phone).toBeUndefined();
  });
});

describe('the catch-up after a payment', () => {
  // `room` is the space left in storage beyond what is already used. With 0, neither the payment
  // nor its time can be saved, so the request must go out with the older 09:00:00.
  it.each([
    [
      "asks from the payment's own time, the payment saved before it leaves",
      Infinity,
      '2026-12-26 09:40:00',
      1,
    ],
    ['asks from the older time while the payment could not be saved', 0, '2026-12-26 09:00:00', 0],
  ])('%s', async (_case, room, moneyfromDate, cached) => {
    app.signIn();
    app.platform.storage.set('pushMoneyTime', '2026-12-26 09:00:00');
    const base = app.platform.storage.dump();
    // Adds up the length of each key and of its value as JSON, so that `used + room` leaves just
    // the wanted space in the replacement storage.
    const used = Object.entries(base).reduce((n, [k, v]) => n + k.length + JSON.stringify(v).length, 0);
    app.platform.storage = createMemoryStore(base, used + room);
    const asked: unknown[] = [];
    // The cache is read inside the interception, when the request is made. Reading it after
    // `settle` would also see the saving of the merged reply and would not prove which came first.
    app.intercept('/app/shopRecord/getDatasByFromDate', (body) => {
      const cache = stored('1380013800002');
      asked.push([body.moneyfromDate, cache === '' ? 0 : (JSON.parse(cache as string) as unknown[]).length]);
      return undefined;
    });
    feed.updatePushMessage(payment({}));
    await settle();
    // One entry is expected, so the payment must cause a single request.
    expect(asked).toEqual([[moneyfromDate, cached]]);
  });
});

describe('restore and catch-up', () => {
  // Each text is judged on its own: a broken arrival cache gives no arrivals but leaves the one
  // cached payment in place.
  it.each([
    ['both empty', '', '', 0, 0],
    ['"[]" arrivals, payments cached', '[]', '[{"collectionId":1}]', 0, 1],
    ['short arrival cache', '[{"recordId":1}]', '', 1, 0],
    ['arrival cache not JSON', '[{"recordId":1', '[{"collectionId":1}]', 0, 1],
    ['caches that are no list', '{"recordId":1}', '"x"', 0, 0],
  ])('%s', (_case, listCard, listMoney, arrivals, payments) => {
    feed.updatePushMessage(payment({}));
    // The pushed payment has to be saved first. Pushes not yet written survive a restore, as a
    // later test shows, and would add one to the payments counted here.
    written();
    expect(() => feed.setData({ listCard, listMoney })).not.toThrow();
    expect([feed.list_card.length, feed.list_money.length]).toEqual([arrivals, payments]);
  });

  it('sends no request when both catch-up times are empty', async () => {
    // The mock fails any request, but its real use is to record whether one was attempted.
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    installPlatform(createMemoryPlatform(fetch));
    feed.setData({ listCard: '[]', listMoney: '' });
    await settle();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the network error and keeps the restored feed when the server cannot be reached', async () => {
    // Assertions below use `offline` directly because `stored` and `app.platform` still point to
    // the platform this one replaces.
    const offline = createMemoryPlatform();
    installPlatform(offline);
    offline.storage.set('pushListTime', '2026-12-26 09:00:00');
    feed.setData({ listCard: '[{"recordId":1}]', listMoney: 'broken' });
    await settle();
    expect(offline.ui.toasts.map((t) => t.text)).toEqual(['网络请求错误']);
    expect(feed.list_card).toHaveLength(1);
  });

  it('puts the caught-up arrivals first, cleans repeats and dismissed rows, stamps the time and saves both caches', async () => {
    app.signIn();
    const { db } = app.standIn.ctx;
    // Times in the form "2026-12-26 09:00:00" sort as texts in the order of time, so the reversed
    // `localeCompare` puts the newest first.
    const newest = db.arrivals
      .filter((a) => a.shopId === 101)
      .sort((a, b) => b.recordDetecTime.localeCompare(a.recordDetecTime));
    const since = newest[5].recordDetecTime;
    app.platform.storage.set('pushListTime', since);
    // `>=` because the catch-up includes the very second it asks from; the sixth newest arrival is
    // part of the reply.
    const fresh = newest.filter((a) => a.recordDetecTime >= since);
    expect(fresh.length).toBeGreaterThan(2);
    const oldest = fresh[fresh.length - 1].recordId;
    const dismissed = fresh[0].recordId;
    feed.setListCard({ list: [], id: dismissed });
    // The cache's head repeats the oldest record of the reply: the seam between the two.
    const cached = [{ recordId: oldest }, { recordId: 1 }, { recordId: 1 }, { recordId: 2 }];
    feed.setData({ listCard: JSON.stringify(cached), listMoney: '' });
    await settle();
    const ids = feed.list_card.map((r) => r.recordId);
    // The dismissed newest row is gone, hence `slice(1)`. The oldest row of the reply was also the
    // head of the cache and stands once, followed by the cached 1, 1, 2 reduced to 1, 2.
    expect(ids).toEqual([...fresh.slice(1).map((a) => a.recordId), 1, 2]);
    // A restore stamps the time of the catch-up, whereas the catch-up after a payment leaves the
    // arrivals' time as it was.
    expect(stored('pushListTime')).toBe('2026/12/26 10:0:0');
    expect(JSON.parse(stored('13800138000') as string).map((r: { recordId: number }) => r.recordId)).toEqual(
      ids,
    );
    expect(stored('1380013800002')).toBe(JSON.stringify(feed.list_money));
  });

  it('a reply without both lists (an expired sign-in) changes nothing', async () => {
    app.platform.storage.set('pushListTime', '2026-12-26 09:00:00');
    feed.setData({ listCard: '[{"recordId":1}]', listMoney: '' });
    await settle();
    expect(feed.list_card).toEqual([{ recordId: 1 }]);
    // Since nothing was merged, the time must not move; the next catch-up then asks for the same
    // stretch again.
    expect(stored('pushListTime')).toBe('2026-12-26 09:00:00');
    expect(app.platform.ui.toasts).toEqual([]);
  });

  it('the catch-up after a payment cleans the arrivals too, and leaves the catch-up times', async () => {
    app.signIn();
    const newest = app.standIn.ctx.db.arrivals
      .filter((a) => a.shopId === 101)
      .sort((a, b) => b.recordDetecTime.localeCompare(a.recordDetecTime));
    const since = newest[3].recordDetecTime;
    app.platform.storage.set('pushListTime', since);
    // The feed holds the fourth newest arrival and the newest is dismissed. The reply brings all
    // four from `since` on, so the second and third are added ahead of the one held, and the
    // newest stays away.
    feed.setListCard({ list: [{ recordId: newest[3].recordId }], id: newest[0].recordId });
    feed.updatePushMessage(payment({ collectionPayTime: '2026-12-26 09:59:00' }));
    await settle();
    expect(feed.list_card.map((r) => r.recordId)).toEqual([
      newest[1].recordId,
      newest[2].recordId,
      newest[3].recordId,
    ]);
    expect(stored('pushListTime')).toBe(since);
  });

  it('a second foreground return brings no payment twice', async () => {
    app.signIn();
    app.platform.storage.set('pushMoneyTime', '2026-12-25 00:00:00');
    feed.setData({ listCard: '', listMoney: '[]' });
    await settle();
    const first = feed.list_money.length;
    expect(first).toBeGreaterThan(0);
    feed.setData({ listCard: '', listMoney: stored('1380013800002') as string });
    await settle();
    expect(feed.list_money).toHaveLength(first);
  });
});

describe('a full local storage', () => {
  it('never throws into the push handler and keeps the feed in memory across a restore', () => {
    // Each record takes over 80 characters as JSON, so the twenty pushed below cannot fit into
    // 600.
    app.platform.storage = createMemoryStore({ account: 'demo' }, 600);
    for (let i = 1; i <= 20; i++)
      feed.updatePushMessage(arrival({ recordId: i, cusRole: 1, recordCusName: `客${i}` }));
    expect(feed.list_card).toHaveLength(20);
    expect(app.platform.speech.spoken).toHaveLength(20);
    feed.setData({ listCard: String(stored('demo')), listMoney: '' });
    // The text restored holds fewer than twenty arrivals at best. The feed must keep those it
    // could not save instead of being replaced by the shorter cache.
    expect(feed.list_card).toHaveLength(20);
    expect(() => feed.storageData()).not.toThrow();
  });
});

describe('a full disk', () => {
  it('saves the whole feed with the first push after room frees up, its catch-up time not ahead of it', async () => {
    // The disk is reached through real immediate callbacks; the cache write after a push waits on the fake clock.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const disk = freshDb();
    const { idb, room } = fillingDisk(disk);
    const store = await openPersistentStore({ idb, legacy: null });
    installPlatform({ ...app.platform, storage: store });
    store.set('account', 'demo');
    // Each push is written and flushed before the next, so every record meets the disk in its
    // current state, full or with room. The minute is 10 plus the id: record 9 is stamped
    // 09:19:00.
    const pushed = async (from: number, to: number) => {
      for (let id = from; id <= to; id++) {
        feed.updatePushMessage(arrival({ recordId: id, recordDetecTime: `2026-12-26 09:${10 + id}:00` }));
        written();
        await store.flush();
      }
    };
    await pushed(1, 3);
    room.left = false;
    await pushed(4, 8);
    room.left = true;
    await pushed(9, 9);
    // Opened on the database itself, without the wrapper that simulates the full disk, so it shows
    // what was really saved. Records 4 to 8 were pushed while there was no room and can only be
    // there through the write after record 9.
    const reopened = await openPersistentStore({ idb: disk, legacy: null });
    const cached = JSON.parse(reopened.get('demo') as string) as { recordId: number }[];
    expect(cached.map((r) => r.recordId)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(isLaterThan(reopened.get('pushListTime'), '2026-12-26 09:19:00')).toBe(false);
  });
});

describe('no arrival is listed twice', () => {
  const ids = () => feed.list_card.map((r) => String(r.recordId));
  /** Arrivals recorded by the server a second apart, their pushes not (yet) delivered. */
  const serverArrivals = (n: number) =>
    Array.from({ length: n }, () => {
      vi.advanceTimersByTime(1000);
      return recordArrival(app.standIn.ctx, 101)!.record;
    });

  it('"全部已读", a payment push and two foreground returns bring every arrival of the day once', async () => {
    app.signIn();
    const read = serverArrivals(2);
    read.forEach((r) => feed.updatePushMessage(push(r)));
    // The two arrivals have moved the clock to 10:00:02, so the stamp falls in the same second as
    // the second arrival. A catch-up that includes its starting second could bring that one back.
    feed.qbyd();
    // Arrivals whose pushes never came, then a payment that brings them.
    serverArrivals(4);
    feed.updatePushMessage(payment({ collectionPayTime: '2026-12-26 10:00:05' }));
    await settle();
    const caughtUp = ids().length;
    expect(caughtUp).toBe(4);
    // Those read, also the one of the very second of "全部已读", stay away.
    expect(ids()).not.toContain(String(read[0].recordId));
    expect(ids()).not.toContain(String(read[1].recordId));
    restoreStoredFeed();
    await settle();
    restoreStoredFeed();
    await settle();
    expect(ids()).toHaveLength(caughtUp);
    expect(new Set(ids()).size).toBe(caughtUp);
  });

  it('a push of an arrival a catch-up already brought is counted and announced, and listed once', async () => {
    app.signIn();
    // The middle one of the three is taken, so the push repeats a record that is neither at the
    // head nor at the end of the feed.
    const [, queued] = serverArrivals(3);
    app.platform.storage.set('pushListTime', '2026-12-26 00:00:00');
    feed.setData({ listCard: '', listMoney: '' });
    await settle();
    const before = ids();
    expect(before).toContain(String(queued.recordId));
    feed.updatePushMessage(push({ ...queued, cusRole: 1, recordCusName: '张三' }));
    expect(ids()).toEqual(before);
    // Three arrivals came with the catch-up, yet the total is 1: here the push raised the counter
    // and the catch-up did not.
    expect(feed.lists[0].number).toBe(1);
    expect(app.platform.speech.spoken).toEqual(['会员张三已到店，请及时接待！']);
  });

  it('a catch-up drops what the feed holds, wherever it stands, also when the identifier comes as text', () => {
    // The arguments are the reply, the feed held and the dismissed ids. From the reply, "5" and 4
    // are dropped as already held and the second 9 as a repeat; from the feed, 1 is dropped as
    // dismissed. What remains is 9, then 4 and 5 in their old places.
    const merged = mergeArrivals(
      [{ recordId: '5' }, { recordId: 9 }, { recordId: 9 }, { recordId: 4 }],
      [{ recordId: 1 }, { recordId: 4 }, { recordId: 5 }],
      [1],
    );
    expect(merged.map((r) => r.recordId)).toEqual([9, 4, 5]);
  });
});

describe('a feed that survives its faults', () => {
  const account = '13800138000';
  const ids = (list: { recordId?: unknown }[]) => list.map((r) => String(r.recordId));
  const serverArrival = () => recordArrival(app.standIn.ctx, 101)!.record;
  /** A new start of the app on the same phone storage: a fresh store, restored as at a foreground return. */
  async function reopen() {
    // A new Pinia gives an empty store while the phone storage stays, so what comes back was
    // either saved or brought by the catch-up.
    setActivePinia(createPinia());
    restoreStoredFeed();
    await settle();
    return useFeedStore();
  }

  it('a full store never lets the catch-up time pass what the cache holds, so a reopen brings the rest', async () => {
    app.signIn();
    const records = Array.from({ length: 24 }, () => {
      vi.advanceTimersByTime(1000);
      return serverArrival();
    });
    const base = app.platform.storage.dump();
    // The records are stringified twice because the cache is itself a text inside the storage,
    // where its quotes are escaped and take space. This leaves room for roughly the first eight
    // records.
    const room = JSON.stringify(JSON.stringify(records.slice(0, 8))).length;
    app.platform.storage = createMemoryStore(base, JSON.stringify(base).length + room);
    // Pushes a while apart, each written before the next: the first few fit.
    records.forEach((r) => {
      feed.updatePushMessage(push(r));
      written();
    });
    expect(feed.list_card).toHaveLength(24);
    const cached = JSON.parse(stored(account) as string) as { recordDetecTime: string }[];
    expect(cached.length).toBeLessThan(24);
    // The first cached record is the newest one saved, and the time must equal its time. Had the
    // time followed the later pushes that were not saved, the restart would ask from too late and
    // lose the records in between.
    expect(stored('pushListTime')).toBe(cached[0].recordDetecTime);

    const reopened = await reopen();
    // Both sides are sorted because this check is about completeness, not order.
    expect(ids(reopened.list_card).sort()).toEqual(ids(records).sort());
  });

  it('arrivals of the same second as the newest one seen come back after a restart, once each', async () => {
    app.signIn();
    const seen = serverArrival();
    feed.updatePushMessage(push(seen));
    // The clock is not moved between the two arrivals, so they share a second. The catch-up has to
    // include that second to find this one, and then drop the other as already held.
    const missed = serverArrival(); // the same second, pushed after the page was gone
    feed.storageData();
    const reopened = await reopen();
    expect(ids(reopened.list_card)).toEqual([String(missed.recordId), String(seen.recordId)]);
  });

  it('an arrival dismissed in the last second seen stays away after a restart, though the catch-up brings it again', async () => {
    app.signIn();
    const [kept, dismissed] = [serverArrival(), serverArrival()];
    feed.updatePushMessage(push(kept));
    feed.updatePushMessage(push(dismissed));
    const list = feed.list_card.filter((r) => r.recordId !== dismissed.recordId);
    feed.setListCard({ list, id: dismissed.recordId });
    // The new store has no dismissals in memory, so the dismissed id must have outlived the old
    // one. The catch-up time alone cannot keep the record away, as both arrivals belong to the
    // second it asks from.
    const reopened = await reopen();
    expect(ids(reopened.list_card)).toEqual([String(kept.recordId)]);
  });

  it('a push is written after the paint, cache and catch-up time together: a page killed before asks for it again', async () => {
    app.signIn();
    const first = serverArrival();
    feed.updatePushMessage(push(first));
    written();
    const saved = [stored(account), stored('pushListTime')];
    expect(saved[1]).toBe(first.recordDetecTime);
    vi.advanceTimersByTime(1000);
    const next = serverArrival();
    feed.updatePushMessage(push(next));
    // One millisecond short of the write, so the push is in the feed but not yet in storage.
    vi.advanceTimersByTime(CACHE_WRITE_MS - 1);
    // Neither the cache nor the time has moved yet: killed now, the reopen catches the push up.
    expect([stored(account), stored('pushListTime')]).toEqual(saved);
    const reopened = await reopen();
    expect(ids(reopened.list_card)).toEqual([String(next.recordId), String(first.recordId)]);
  });

  it('a hide, a restore or a dismissal before the write keeps the pushed records and saves them', async () => {
    app.signIn();
    const [a, b, c] = [serverArrival(), serverArrival(), serverArrival()];
    feed.updatePushMessage(push(a));
    // Saves without waiting for the delay, as when the app is hidden, so the cache holds `a`
    // before the other two are pushed.
    feed.storageData();
    expect(ids(JSON.parse(stored(account) as string) as object[])).toEqual([String(a.recordId)]);
    feed.updatePushMessage(push(b));
    feed.updatePushMessage(push(c));
    // A pull-down restores from the cache, which lacks the pushes: the feed keeps them.
    restoreStoredFeed();
    await settle();
    expect(ids(feed.list_card)).toEqual([c, b, a].map((r) => String(r.recordId)));
    // With the newest first, position 2 is `a`. The dismissal saves the list at once, and that
    // save is also the first to carry `b` and `c`.
    feed.setListCard({ list: feed.list_card.filter((r) => r !== feed.list_card[2]), id: a.recordId });
    expect(ids(JSON.parse(stored(account) as string) as object[])).toEqual(
      [c, b].map((r) => String(r.recordId)),
    );
  });

  it('a record with a field that cannot become a text is kept, counted and announced by its rules', () => {
    app.platform.storage.set('account', 'demo');
    // An object whose `toString` is not a function passes through JSON unchanged, but turning it
    // into a text throws a TypeError. Building the sentence from it directly would stop the push
    // before it is listed or counted.
    feed.updatePushMessage(arrival({ recordId: 5, cusRole: 1, recordCusName: { toString: 1 } }));
    feed.updatePushMessage(arrival({ recordId: 6, cusRole: 0, recordCusName: { toString: 1 } }));
    feed.updatePushMessage(payment({ collectionPayMoney: { toString: 1 }, collectionPayType: 'wxpay' }));
    expect(ids(feed.list_card)).toEqual(['6', '5']);
    expect(counts(feed.lists)).toEqual([2, 1, 1, 0, 0]);
    // A member without a name is spoken without it; a customer without one is not spoken by name.
    expect(app.platform.speech.spoken).toEqual([
      '有顾客到店，请及时接待！',
      '有顾客到店，请及时接待',
      '微信收款金额0元，请及时查收！',
    ]);
    written();
    // Both arrivals reach the cache, so the odd name does not prevent the feed from being written.
    expect(JSON.parse(stored('demo') as string)).toHaveLength(2);
  });
});
