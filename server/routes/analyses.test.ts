/*
 * Checks the analyses' figures over HTTP against independent sums: the home tab's figures for
 * today, the points within a reply, and a small day built by hand. The clock is fixed and the demo
 * owner signed in before each test, so "today" is the same day in the data and in the requests.
 * The later tests cover refusals and how the takings route reads its shop segment and picks hours,
 * days or months as its unit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';
import { todayFigures } from '../views';

/**
 * Months count from 0, so 11 is December. The days written as text in the requests have to stay in
 * step with this clock.
 */
const NOW = new Date(2026, 11, 26, 18);
let standIn: StandIn;
let token: string;

/**
 * The index part is needed because the takings route puts its totals beside `data`, not inside it.
 */
type Reply = { code: number | string; msg?: string; data: Record<string, unknown> } & Record<string, unknown>;
const call = async (path: string, body: unknown, t: string = token) =>
  (await postToStandIn(standIn, path, body, t)) as Reply;

/**
 * Both periods cover one whole day, to the minute. The shop is sent as text by default.
 */
const query = (analysis: string, comparison: string, shopId: unknown = '101') => ({
  analyzeBeginTime: `${analysis} 00:00:00`,
  analyzeEndTime: `${analysis} 23:59:00`,
  compareBeginTime: `${comparison} 00:00:00`,
  compareEndTime: `${comparison} 23:59:00`,
  shopId,
});
const TODAY = query('2026-12-26', '2026-12-25');
type Point = { time: string; value: number };
/**
 * All fields are optional because one list mixes two shapes: points with a count, then a closing
 * entry with only the sum.
 */
type Counted = { time?: string; count?: number; sum?: number };

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock: fixedClock(NOW) }));
});

describe('figures that agree with the home tab', () => {
  it('today’s arrivals: the traffic total, its hourly points and the statistics’ lists', async () => {
    const home = todayFigures(standIn.ctx.db, 101, NOW);
    // Without this, an empty day would let the comparisons below pass as 0 equals 0.
    expect(home.recordCount).toBeGreaterThan(0);

    const flow = await call('/app/statistics/flowRate', TODAY);
    const analyzeData = flow.data.analyzeData as Point[];
    expect(flow.data.sumPeoplemap).toMatchObject({ sumPeople: home.recordCount });
    expect((flow.data.sumPeoplemap as { thanBefore: string }).thanBefore).toMatch(/^-?\d+\.\d\d$/);
    // Hours without arrivals are present too, so the index is the hour.
    expect(analyzeData).toHaveLength(24);
    expect(analyzeData[9].time).toBe('09:00');
    expect(analyzeData.reduce((s, p) => s + p.value, 0)).toBe(home.recordCount);

    // No comparison period is sent; this route does not ask for one.
    const passenger = await call('/app/statistics/passengerFlow', {
      analyzeBeginTime: TODAY.analyzeBeginTime,
      analyzeEndTime: TODAY.analyzeEndTime,
      shopId: '101',
    });
    const lists = passenger.data as Record<'chartData' | 'new' | 'normal' | 'vip', Counted[]>;
    expect(lists.chartData.at(-1)).toEqual({ sum: home.recordCount });
    // The closing sum is cut off before the points are compared. New and normal split each count
    // between them, while vip overlaps them and is therefore only bounded by the count.
    lists.chartData.slice(0, -1).forEach((p, i) => {
      expect(p.count).toBe(lists.new[i].count! + lists.normal[i].count!);
      expect(lists.vip[i].count).toBeLessThanOrEqual(p.count!);
    });
    expect(lists.new.at(-1)!.sum! + lists.normal.at(-1)!.sum!).toBe(home.recordCount);
  });

  it('today’s takings: total sales and the takings statistics, whose points add up', async () => {
    const home = todayFigures(standIn.ctx.db, 101, NOW);
    expect(home.totalMoney).toBeGreaterThan(0);
    const sales = await call('/app/statistics/totalSales', TODAY);
    expect(sales.data.nowSumPrice).toBe(home.totalMoney.toFixed(2));

    const takings = await call('/app/makeCollection/analyse/101', {
      beginDay: '2026-12-26',
      endDay: '2026-12-26',
    });
    expect(takings).toMatchObject({ code: 200, total_Money: home.totalMoney.toFixed(2) });
    const data = takings.data as {
      total_Counts: number;
      datasType: string;
      datas: { unit: number; total_Money: number }[];
    };
    expect(data.datasType).toBe('hour');
    // Units are the hours 0 to 23 in order, with no gap for an hour without takings.
    expect(data.datas.map((d) => d.unit)).toEqual([...Array(24).keys()]);
    // Added in whole cents, since adding decimal fractions can drift and the result is compared
    // exactly.
    const cents = data.datas.reduce((s, d) => s + Math.round(d.total_Money * 100), 0);
    expect(cents / 100).toBe(home.totalMoney);
    expect(takings.per_Bill_Sales).toBe((home.totalMoney / data.total_Counts).toFixed(2));
  });
});

describe('returning customers and spending', () => {
  it('first-timers and returning people make up the people; the rate is their fraction', async () => {
    const first = await call('/app/statistics/shopTimesFirst', TODAY);
    const more = await call('/app/statistics/shopTimesMore', TODAY);
    const rate = await call('/app/statistics/turnRound', TODAY);
    const a = Number(first.data.sumPeopleFirst);
    const b = Number(more.data.sumPeopleMoreTimes);
    expect(a + b).toBeGreaterThan(0);
    // Here the change is wrapped in an object of its own and is a text; for the rate below it is a
    // plain number.
    expect(first.data.thanBefore).toEqual({ thanBefore: expect.stringMatching(/^-?\d+\.\d\d$/) });
    // The rate is a fraction, not a percentage: 3 first-timers and 1 returning person would give
    // 0.25.
    expect(rate.data.analyzeTurnRound).toBeCloseTo(b / (a + b), 4);
    expect(typeof rate.data.thanBefore).toBe('number');
    for (const p of rate.data.analyzeData as Point[]) expect(p.value).toBeGreaterThanOrEqual(0);
  });

  it('conversion in percent and spend per customer, a walk-in payment counting as a person who paid', async () => {
    const db = standIn.ctx.db;
    // Removes the day's seeded payments and arrivals, so that the rows added below are the only
    // ones counted.
    db.payments = db.payments.filter((p) => !p.collectionPayTime.startsWith('2026-12-26'));
    db.arrivals = db.arrivals.filter((a) => !a.recordDetecTime.startsWith('2026-12-26'));
    const cus = db.customers.find((c) => c.shopId === 101)!;
    // The remaining fields are copied from an existing payment, so one from another day must be
    // left after the filter. The id grows with the list, which keeps the two added payments apart.
    const pay = (cusId: number | null, money: number) =>
      db.payments.push({
        ...db.payments[0],
        collectionId: 90_000 + db.payments.length,
        shopId: 101,
        collectionCusId: cusId,
        collectionPayMoney: money,
        collectionPayTime: '2026-12-26 09:30:00',
        isRefund: 0,
      });
    db.arrivals.push({
      ...db.arrivals[0],
      shopId: 101,
      recordCusId: cus.cusId,
      recordDetecTime: '2026-12-26 09:10:00',
    });
    // An arrival with customer id -1 matches no customer, yet counts as a person.
    db.arrivals.push({
      ...db.arrivals[0],
      shopId: 101,
      recordCusId: -1,
      recordDetecTime: '2026-12-26 09:20:00',
    });
    pay(cus.cusId, 100);
    // A null customer is a walk-in: a person who paid without having been seen arriving.
    pay(null, 72.8);
    const conversion = await call('/app/statistics/conversionRate', TODAY);
    // Three people (two who came in, one walk-in who paid), two of them paid.
    expect(conversion.data.makeDealForNow).toBe('66.67%');
    const perCustomer = await call('/app/statistics/perCustomerPrice', TODAY);
    // 100 + 72.80 is 172.80, shared by the two who paid. Both paid at 09:30, so the point at index
    // 9 carries the same 86.4.
    expect(perCustomer.data.nowPerCustomerPrice).toBe('86.40');
    expect((perCustomer.data.analyzeData as Point[])[9]).toEqual({ time: '09:00', value: 86.4 });
  });
});

describe('refusals', () => {
  // Month 13 has the shape of a day and fails only when it is read as a date; the day with a time
  // already fails on its shape. The foreign shops come with valid periods, so their 403 can only
  // be about the shop.
  it.each([
    [
      'an unreadable day',
      '/app/makeCollection/analyse/101',
      { beginDay: '2026-13-01', endDay: '2026-12-26' },
      500,
    ],
    [
      'a day with a time',
      '/app/makeCollection/analyse/101',
      { beginDay: '2026-12-26 00:00:00', endDay: '2026-12-26' },
      500,
    ],
    [
      'days in the wrong order',
      '/app/makeCollection/analyse/101',
      { beginDay: '2026-12-26', endDay: '2026-12-1' },
      500,
    ],
    [
      'another shop’s takings',
      '/app/makeCollection/analyse/999',
      { beginDay: '2026-12-26', endDay: '2026-12-26' },
      403,
    ],
    ['another shop’s traffic', '/app/statistics/flowRate', query('2026-12-26', '2026-12-25', '999'), 403],
    ['a comparison after the analysis', '/app/statistics/turnRound', query('2026-12-25', '2026-12-26'), 500],
  ])('%s', async (_, path, body, code) => {
    const reply = await call(path, body);
    expect(reply.code).toBe(code);
    expect(reply.msg).toBeTruthy();
  });

  it('an expired token gets 600; a body that is no object is read as empty', async () => {
    expect((await call('/app/statistics/passengerFlow', {}, 'nope')).code).toBe(600);
    // The token is valid here, so the array gets past the session check and is refused for the
    // missing fields.
    expect((await call('/app/statistics/totalSales', [1, 2])).code).toBe(500);
  });

  it('takings: the shop segment decoded, unpadded days; a month by day and a quarter by month', async () => {
    // The segment decodes to 101 in double quotes, which must still name the shop.
    const encoded = await call('/app/makeCollection/analyse/%22101%22', {
      beginDay: '2026-12-1',
      endDay: '2026-12-26',
    });
    expect(encoded.code).toBe(200);
    expect(encoded.data).toMatchObject({ datasType: 'day' });
    // Day units are days of the month, from 1 to 26, where the array keys start at 0.
    expect((encoded.data.datas as { unit: number }[]).map((d) => d.unit)).toEqual(
      [...Array(26).keys()].map((i) => i + 1),
    );
    const months = await call('/app/makeCollection/analyse/101', {
      beginDay: '2026-10-01',
      endDay: '2026-12-26',
    });
    // An array in `toMatchObject` must match in length as well, so exactly these three months are
    // expected.
    expect(months.data).toMatchObject({
      datasType: 'month',
      datas: [{ unit: 10 }, { unit: 11 }, { unit: 12 }],
    });
  });
});
