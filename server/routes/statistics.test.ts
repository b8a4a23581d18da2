import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { DEMO } from '../seed';
import {
  arrivalsIn,
  changeText,
  countBySlot,
  isRefusal,
  paymentsIn,
  readPeriodRequest,
  takingsOf,
  timeSlots,
  unitFor,
  type Period,
} from '../statistics';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;

/**
 * The default applies to an omitted token and is read at call time, so it follows a `token`
 * reassigned inside a test; null is passed on as it is.
 */
const call = (path: string, body: unknown, t: string | null = token) => postToStandIn(standIn, path, body, t);

const day = (d: string): [string, string] => [`${d} 00:00:00`, `${d} 23:59:00`];
/**
 * `shopId` is left untyped because the tests send it as text, number, quoted text and empty.
 */
const query = (analysis: readonly string[], comparison: readonly string[], shopId: unknown = '101') => ({
  analyzeBeginTime: analysis[0],
  analyzeEndTime: analysis[1],
  compareBeginTime: comparison[0],
  compareEndTime: comparison[1],
  shopId,
});
type Pic = Record<string, number | string>;
const portrait = async (body: object, t?: string) => {
  const reply = await call('/app/statistics/customerPic', body, t);
  return reply as { code: number; msg: string; data: Pic };
};
const sum = (data: Pic, keys: string[]) => keys.reduce((s, k) => s + Number(data[k]), 0);

const owner = () => standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.phone)!;

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock: fixedClock(new Date(2026, 11, 26, 10)) }));
});

describe('shop list', () => {
  it('lists the user’s shops in order; an account without shops gets none; a bad token 600', async () => {
    expect(await call('/app/system/shopList', {})).toMatchObject({
      code: 200,
      data: [
        { shopId: 101, shopName: 'Vantelo 滨江店', shopCode: 'VT0101' },
        { shopId: 102, shopName: 'Vantelo 东湖店', shopCode: 'VT0102' },
      ],
    });
    // Changes the stored user behind a token already issued; the list must follow at the next
    // request.
    owner().shopIds = [];
    expect(await call('/app/system/shopList', {})).toMatchObject({ code: 200, data: [] });
    expect((await call('/app/system/shopList', {}, 'nope')).code).toBe(600);
  });
});

describe('customer portrait figures', () => {
  it('counts each person once and keeps its totals equal, in both periods', async () => {
    // The pairs are one day against one, eight days against seven, and two half-years written
    // without zero padding.
    for (const [analysis, comparison] of [
      [day('2026-12-25'), day('2026-12-24')],
      [
        ['2026-12-19 00:00:00', '2026-12-26 23:59:00'],
        ['2026-12-12 00:00:00', '2026-12-18 23:59:00'],
      ],
      [
        ['2026-1-1 00:00:00', '2026-6-30 23:59:00'],
        ['2025-7-1 00:00:00', '2025-12-31 23:59:00'],
      ],
    ] as const) {
      const { code, data } = await portrait(query(analysis, comparison));
      expect(code).toBe(200);
      for (const side of ['analyze', 'compare']) {
        // Sex, new or returning, and band each divide the same people, so all three sums must
        // agree. A person missing from one split or counted twice in it breaks the equality.
        const people = sum(data, [`${side}Man`, `${side}Women`]);
        expect(sum(data, [`${side}NewCustomer`, `${side}OldCustomer`])).toBe(people);
        const bands = ['Until25', 'Until50', 'Until75', 'Until100', 'Until1000'].map((b) => side + b);
        expect(sum(data, bands)).toBe(people);
      }
      const people = sum(data, ['analyzeMan', 'analyzeWomen']);
      // `sumPeople` covers the analysis period alone; the comparison side has no part in it.
      expect(data.sumPeople).toBe(people);
      expect(people).toBeGreaterThan(0);
    }
    // Yesterday's visitors as the feed recorded them.
    const { db } = standIn.ctx;
    const yesterday = db.arrivals.filter(
      (a) => a.shopId === 101 && a.recordDetecTime.startsWith('2026-12-25'),
    );
    const { data } = await portrait(query(day('2026-12-25'), day('2026-12-24')));
    // The set reduces repeat visits to one per customer: someone who came three times yesterday
    // adds 1.
    expect(data.sumPeople).toBe(new Set(yesterday.map((a) => a.recordCusId)).size);
    // Over half a year some faces are new, most come back.
    const { data: half } = await portrait(
      query(['2026-1-1 00:00:00', '2026-6-30 23:59:00'], ['2025-7-1 00:00:00', '2025-12-31 23:59:00']),
    );
    expect(half.analyzeNewCustomer).toBeGreaterThan(0);
    expect(Number(half.analyzeOldCustomer)).toBeGreaterThan(Number(half.analyzeNewCustomer));
  });

  it('an arrival through the door camera counts at the next load', async () => {
    const body = query(day('2026-12-26'), day('2026-12-25'));
    const before = (await portrait(body)).data;
    // Picks a customer with no arrival on the 26th. One already seen that day would leave the
    // distinct count unchanged and the test would fail.
    const cusId = standIn.ctx.db.customers.find(
      (c) =>
        c.shopId === 101 &&
        c.cusRole === 0 &&
        !standIn.ctx.db.arrivals.some((a) => a.recordCusId === c.cusId && a.recordDetecTime >= '2026-12-26'),
    )!.cusId;
    await call('/dev/arrival', { shopId: 101, cusId });
    expect((await portrait(body)).data.sumPeople).toBe(Number(before.sumPeople) + 1);
  });

  // The change is measured against the second number: (10 - 8) / 8 gives 25.00 and (1 - 3) / 3
  // gives -66.67. A zero base cannot be divided by, so it has fixed answers: 0 when both are zero,
  // 100 for growth from nothing.
  it.each([
    [10, 8, '25.00'],
    [7, 8, '-12.50'],
    [1, 3, '-66.67'],
    [0, 0, '0'],
    [5, 0, '100'],
  ])('the change of %i against %i is "%s"', (a, c, text) => expect(changeText(a, c)).toBe(text));
});

describe('agreement with the feed', () => {
  it('today’s traffic and takings are the home tab’s day count and day takings', async () => {
    const today = readPeriodRequest(owner(), query(day('2026-12-26'), day('2026-12-25')), {
      comparison: true,
    });
    // Narrows the type to a readable period, and stops the test at once if the request was
    // refused.
    if (isRefusal(today)) throw new Error('refused');
    // A function, so that the arrival added later is counted on the second call.
    const count = () => {
      const arrivals = arrivalsIn(standIn.ctx.db, 101, today.analysis);
      // Adding up the slots also shows that they cover the day: an arrival falling between two
      // slots would make the sum too small. This counts visits, not distinct people as the
      // portrait does.
      return countBySlot(timeSlots(today.analysis, today.unit), arrivals, (a) => a.recordDetecTime).reduce(
        (s, n) => s + n,
        0,
      );
    };
    const figures = async () =>
      (await call('/app/indexStatistics/info', { shopId: 101 })).data as {
        recordCount: number;
        totalMoney: number;
      };
    expect(count()).toBe((await figures()).recordCount);
    expect(takingsOf(paymentsIn(standIn.ctx.db, 101, today.analysis))).toBe((await figures()).totalMoney);
    await call('/dev/arrival', { shopId: 101 });
    // Both figures are read again after the new arrival, so neither may rest on a stored earlier
    // result.
    expect(count()).toBe((await figures()).recordCount);
  });
});

describe('what the statistics read and refuse', () => {
  it('reads padded and unpadded bounds and every form of shopId alike', async () => {
    const expected = (await portrait(query(day('2026-12-05'), day('2026-12-04')))).data;
    // The variants are unpadded days, a numeric id, an id wrapped in its own quotes, and an empty
    // id, which falls back to this user's shop 101.
    for (const body of [
      query(day('2026-12-5'), day('2026-12-4')),
      query(day('2026-12-05'), day('2026-12-04'), 101),
      query(day('2026-12-05'), day('2026-12-04'), '"101"'),
      query(day('2026-12-05'), day('2026-12-04'), ''),
    ])
      expect((await portrait(body)).data).toEqual(expected);
    // Without a shop that gives different figures, the equalities above would also hold if
    // `shopId` were ignored.
    expect((await portrait(query(day('2026-12-05'), day('2026-12-04'), 102))).data).not.toEqual(expected);
  });

  // In the third row both periods are the same day, so the comparison ends after the analysis
  // begins. The last row spans 367 calendar days, from 10 May 2025 through 11 May 2026.
  it.each([
    ['an unreadable bound', query(['2026-13-1 00:00:00', '2026-12-5 23:59:00'], day('2026-12-4'))],
    ['an end before the begin', query(['2026-12-5 00:00:00', '2026-12-4 23:59:00'], day('2026-12-3'))],
    ['a comparison ending after the analysis begins', query(day('2026-12-5'), day('2026-12-5'))],
    ['an analysis over a year', query(['2025-5-10 00:00:00', '2026-5-11 23:59:00'], day('2025-5-9'))],
  ])('refuses %s with 500 and a reason', async (_case, body) => {
    const reply = await portrait(body);
    expect(reply.code).toBe(500);
    expect(reply.msg).not.toBe('');
  });

  it('refuses another user’s shop and an unknown one with a code other than 500', async () => {
    const assistant = standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.assistantPhone)!;
    const theirs = standIn.ctx.sessions.issue(assistant.userId);
    // Shows first that the assistant can read shop 101, so the refusal of 102 below is about the
    // shop and not the account.
    expect((await portrait(query(day('2026-12-5'), day('2026-12-4'), 101), theirs)).code).toBe(200);
    for (const [shopId, t] of [
      [102, theirs],
      ['abc', token],
      ['"999"', token],
    ] as const) {
      const { code } = await portrait(query(day('2026-12-5'), day('2026-12-4'), shopId), t);
      // The exact code is left open; it only has to differ from success and from the 500 of a bad
      // period.
      expect([200, 500]).not.toContain(code);
    }
    expect((await portrait(query(day('2026-12-5'), day('2026-12-4')), 'nope')).code).toBe(600);
  });

  it('takes unequal day counts unless the switch asks for equal ones', async () => {
    // 18 to 25 December is eight days, 11 to 17 December seven.
    const week = query(
      ['2026-12-18 00:00:00', '2026-12-25 23:59:00'],
      ['2026-12-11 00:00:00', '2026-12-17 23:59:00'],
    );
    expect((await portrait(week)).code).toBe(200);
    ({ standIn, token } = signedInStandIn({ equalPeriodDays: true }));
    expect((await portrait(week)).code).toBe(500);
  });
});

describe('time units', () => {
  // Expects an end in the last second of a day: one day is about 0.99999, plus 0.5 rounds to 1. An
  // end at exactly midnight would count a day too many.
  const period = (from: Date, to: Date): Period => ({
    from: from.getTime(),
    to: to.getTime(),
    days: Math.round((to.getTime() - from.getTime()) / 86_400_000 + 0.5),
  });

  // 10 November to 10 February touches four calendar months, hence four steps for a span of three.
  it.each([
    ['one day', new Date(2026, 11, 25), new Date(2026, 11, 25, 23, 59, 59), 'hour', 24, '00:00'],
    ['31 days', new Date(2026, 11, 1), new Date(2026, 11, 31, 23, 59, 59), 'day', 31, '12-01'],
    ['three months', new Date(2025, 10, 10), new Date(2026, 1, 10, 23, 59, 59), 'month', 4, '2025-11'],
  ] as const)('%s counts in its unit', (_name, from, to, unit, steps, first) => {
    const p = period(from, to);
    expect(unitFor(p)).toBe(unit);
    const slots = timeSlots(p, unit);
    // The outer slots must start and end exactly with the period, so a month begun on the 10th is
    // not widened to the 1st.
    expect([slots.length, slots[0].label, slots[0].from, slots.at(-1)!.to]).toEqual([
      steps,
      first,
      p.from,
      p.to,
    ]);
  });
});

describe('history', () => {
  it('reaches back to 1 January of the previous year, with new faces now and then', () => {
    const { db } = standIn.ctx;
    // Index 0 is the oldest arrival only because the feed is kept in time order, which is checked
    // further down.
    expect(db.arrivals[0].recordDetecTime.slice(0, 10)).toBe('2025-01-01');
    expect(db.payments.some((p) => p.collectionPayTime < '2025-02-01')).toBe(true);
    const faces = db.customers.filter((c) => c.cusName.startsWith('顾客_') && c.firstSeen !== '');
    // The first seven characters are year and month, such as 2025-03. More than twelve different
    // ones means new faces keep appearing beyond a single year.
    const months = new Set(faces.map((c) => c.firstSeen.slice(0, 7)));
    expect(months.size).toBeGreaterThan(12);
    const times = db.arrivals.map((a) => a.recordDetecTime);
    expect(times).toEqual([...times].sort());
    const firsts = db.arrivals.filter((a) => a.recordIsNewFace === '1');
    // No customer may carry the new-face mark twice; a repeat would make the set smaller than the
    // list.
    expect(new Set(firsts.map((a) => a.recordCusId)).size).toBe(firsts.length);
  });
});
