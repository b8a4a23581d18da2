/*
 * Follows arrivals and payments from the moment they are stored to the phone that reads them:
 * catch-up lists, day figures, pushes and the timed simulation. Each test starts with its own
 * server and its own clock, set to 26 December 2026, 10:00. The event tests also register a device
 * and collect what is pushed to it, then ask for a catch-up to see that the same record was
 * stored. The simulation tests use fake timers, which have to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { DEMO } from '../seed';
import { simulationInterval, startSimulation } from '../simulate';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;
/**
 * Made anew for each test, since `advance` moves it and a shared clock would carry that time into
 * the next test.
 */
let clock: ReturnType<typeof fixedClock>;

const call = (path: string, body: unknown, t: string | null = token) => postToStandIn(standIn, path, body, t);

type Listed = { recordId: number; recordDetecTime: string; collectionId: number; collectionPayTime: string };
/**
 * Leaving out `t` passes `undefined`, which makes `call` fall back to the signed-in token. A good
 * answer has no `code`; the cast does not check this, so a refusal shows up as missing lists.
 */
const catchUp = async (fromDate: string, moneyfromDate: string, t?: string) =>
  (await call('/app/shopRecord/getDatasByFromDate', { fromDate, moneyfromDate }, t)) as {
    customers: Listed[];
    moneybills: Listed[];
  };

beforeEach(() => {
  clock = fixedClock(new Date(2026, 11, 26, 10));
  ({ standIn, token } = signedInStandIn({ clock }));
});

describe('feed catch-up', () => {
  it('lists the shop records at or after each time, newest first, in either time form', async () => {
    const { db } = standIn.ctx;
    // Relies on the arrivals being stored oldest first, because the expected rows are the last
    // four of this list reversed.
    const ours = db.arrivals.filter((a) => a.shopId === 101).map((a) => a.recordDetecTime);
    const since = ours[ours.length - 4];
    // Strips the padding zeros and swaps the dashes: `2026-12-05 09:03:07` becomes `2026/12/5
    // 09:03:07`, then `2026/12/5 9:03:07`, then `2026/12/5 9:3:7`.
    const appForm = since.replace(/-0?/g, '/').replace(/ 0/, ' ').replace(/:0/g, ':');
    for (const from of [since, appForm]) {
      const reply = await catchUp(from, '2026-12-25 12:00:00');
      // The record of that very second comes again: one of the same second may be new to the phone.
      expect(reply.customers.map((r) => r.recordDetecTime)).toEqual(ours.slice(-4).reverse());
      // Comparing as text works because the stored form runs from year to second with padded
      // digits.
      expect(reply.moneybills.every((p) => p.collectionPayTime >= '2026-12-25 12:00:00')).toBe(true);
      // `every` is true for an empty list, so the line above needs this one to mean anything.
      expect(reply.moneybills.length).toBeGreaterThan(0);
    }
    // Exactly these two keys: a successful catch-up comes without the usual `code` envelope.
    expect(Object.keys(await catchUp(since, since))).toEqual(['customers', 'moneybills']);
  });

  it("takes the empty time as today's start", async () => {
    const reply = await catchUp('', '');
    // The bare date is a prefix of each time on that day and sorts before them all, so midnight
    // itself is included.
    const today = standIn.ctx.db.arrivals.filter(
      (a) => a.shopId === 101 && a.recordDetecTime >= '2026-12-26',
    ).length;
    expect(reply.customers).toHaveLength(today);
    expect(reply.moneybills.every((p) => p.collectionPayTime >= '2026-12-26')).toBe(true);
  });

  it.each([
    ['no token', null, 600],
    ['an unknown token', 'nonsense', 600],
  ])('answers %s with %s and no lists', async (_case, t, code) => {
    const reply = await call('/app/shopRecord/getDatasByFromDate', { fromDate: '' }, t);
    expect(reply).toMatchObject({ code });
    // The list is absent, not empty, so a refusal cannot be mistaken for a catch-up with nothing
    // new.
    expect(reply.customers).toBeUndefined();
  });

  it('refuses a time it cannot read', async () => {
    // One unreadable time refuses the whole call, although the empty second time is valid.
    expect(await catchUp('yesterday', '')).toMatchObject({ code: 500 });
  });

  it('works on the shop the device last chose', async () => {
    const owner = standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.phone)!;
    // No shop is named in the call, so the registered 102 wins over the user's first shop, 101.
    standIn.ctx.push.register('cid-1', { userId: owner.userId, shopId: 102 });
    const reply = await catchUp('2026-12-25 00:00:00', '');
    const shops = new Set(reply.customers.map((r) => (r as unknown as { shopId: number }).shopId));
    // An empty list would give `[]` and fail too, so this also proves that rows came back.
    expect([...shops]).toEqual([102]);
  });
});

describe('day figures', () => {
  it.each([
    ['the named shop', { shopId: 102 }, 102],
    ['the first shop without a name', {}, 101],
  ])('counts %s', async (_case, body, shop) => {
    const reply = await call('/app/indexStatistics/info', body);
    const { db } = standIn.ctx;
    const count = db.arrivals.filter((a) => a.shopId === shop && a.recordDetecTime >= '2026-12-26').length;
    expect(reply).toMatchObject({ code: 200, data: { recordCount: count } });
    expect(typeof (reply.data as { totalMoney: unknown }).totalMoney).toBe('number');
  });

  it('answers 600 for a bad token and 500 for a shop of someone else', async () => {
    expect(await call('/app/indexStatistics/info', {}, 'nonsense')).toMatchObject({ code: 600 });
    expect(await call('/app/indexStatistics/info', { shopId: 999 })).toMatchObject({ code: 500 });
  });
});

describe('arrival and payment events', () => {
  // The listener writes into this one array, so it is emptied before each test and not replaced.
  const received: unknown[] = [];
  beforeEach(() => {
    received.length = 0;
    // Runs after the outer `beforeEach`, so the device is registered on the new server.
    standIn.ctx.push.register('cid-1', { userId: 1, shopId: 101 });
    standIn.ctx.push.subscribe('cid-1', (m) => received.push(m));
  });

  it('stores an arrival of the kind asked for, pushes it and returns it in the next catch-up', async () => {
    // Moves the clock to 10:01, after the 10:00:00 asked for below, so the catch-up holds the new
    // record.
    clock.advance(60_000);
    const reply = await call('/dev/arrival', { shopId: 101, role: 1, black: false });
    expect(reply).toMatchObject({ code: 200, delivered: 1, record: { cusRole: 1, isBlack: '0' } });
    const record = reply.record as Listed & { totalPerson: number };
    // The push carries the record as JSON text, so even the order of its fields must equal the
    // reply's.
    expect(received).toEqual([{ title: 'Vantelo', payload: JSON.stringify(record) }]);
    // The figures are read after the event, so both counts include the new arrival.
    expect(record.totalPerson).toBe(
      ((await call('/app/indexStatistics/info', {})).data as { recordCount: number }).recordCount,
    );
    const later = await catchUp('2026-12-26 10:00:00', '2026-12-26 10:00:00');
    expect(later.customers.map((r) => r.recordId)).toEqual([record.recordId]);
  });

  it('stores a payment with the kind and amount asked for and pushes the day takings with it', async () => {
    const before = (await call('/app/indexStatistics/info', {})).data as { totalMoney: number };
    clock.advance(60_000);
    const reply = await call('/dev/payment', { shopId: 101, payType: 'alipay', money: 12.5 });
    expect(reply).toMatchObject({
      code: 200,
      delivered: 1,
      record: { collectionPayType: 'alipay', collectionPayMoney: 12.5 },
    });
    // Sums of decimals can differ in the last digits, hence the rounded comparison.
    expect((reply.record as { totalMoney: number }).totalMoney).toBeCloseTo(before.totalMoney + 12.5);
    const later = await catchUp('', '2026-12-26 10:00:00');
    expect(later.moneybills.map((p) => p.collectionId)).toEqual([(reply.record as Listed).collectionId]);
  });

  it.each([
    ['/dev/arrival', { shopId: 999 }],
    ['/dev/arrival', { shopId: 101, cusId: 999999 }],
    ['/dev/payment', { shopId: 101, money: -1 }],
  ])('%s refuses %j', async (path, body) => {
    expect(await call(path, body)).toMatchObject({ code: 500 });
    expect(received).toEqual([]);
  });
});

describe('simulation', () => {
  // Fake timers would otherwise stay in force for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, 20000],
    ['', 20000],
    ['5000', 5000],
    ['0', 0],
    ['often', 0],
  ])('SIMULATE_EVERY_MS=%j gives %s', (setting, ms) => {
    expect(simulationInterval(setting)).toBe(ms);
  });

  it('sends events only to shops with a device listening, until stopped', () => {
    vi.useFakeTimers();
    standIn.ctx.push.register('cid-2', { userId: 1, shopId: 102 });
    // Marks where the log of sent messages stood, so only those of the simulation are counted.
    const before = standIn.ctx.push.sent.length;
    const stop = startSimulation(standIn.ctx, 1000);
    // At one event per 1000 ms, 3000 ms give three. The second 3000 ms come after `stop` and must
    // add none, so the total stays 3 and not 6.
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(3000);
    const sent = standIn.ctx.push.sent.slice(before);
    expect(sent).toHaveLength(3);
    // Shop 101 has no device in this test, so an event sent for it would break the check.
    expect(sent.every((s) => s.cid === 'cid-2' && s.message.title === 'Vantelo')).toBe(true);
  });
});
