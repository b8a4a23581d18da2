import { describe, expect, it } from 'vitest';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';

/**
 * One label's figure in the current period and in the one before it.
 */
type Entry = { now: number; before: number };
interface Report {
  startTime: string;
  endTime: string;
  nowCount: number;
  Prate: number;
  ratesP: string;
  nowPrice: number;
  Erate: number;
  ratesE: string;
  passenger: { statistics: Record<string, Entry> };
  expense: { statistics: Record<string, Entry> };
}

/** The stand-in at a moment, and a call to it as the signed-in demo owner. */
function standInAt(now: Date) {
  const { standIn, token } = signedInStandIn({ clock: fixedClock(now) });
  const call = (path: string, body: unknown, t: string | null = token) =>
    postToStandIn(standIn, path, body, t);
  // The cast is unchecked: on a refusal data is not a report, so refusals are tested through call
  // instead.
  const report = async (kind: string, shopId: unknown = '101') =>
    (await call(`/app/report/${kind}`, { shopId })).data as Report;
  return { standIn, call, report };
}

/**
 * Rounding removes binary fraction noise: 19.99 * 100 gives slightly less than 1999.
 */
const cents = (n: number) => Math.round(n * 100);
/**
 * Adds in whole cents and divides once at the end, so 0.1 and 0.2 give 30 / 100 = 0.3 exactly.
 * Visit counts pass through unchanged.
 */
const sum = (map: Record<string, Entry>, side: keyof Entry) =>
  Object.values(map).reduce((s, e) => s + cents(e[side]), 0) / 100;
/**
 * Both ends are included, and the labels are text: numbers(1, 3) gives '1', '2', '3'.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('period reports', () => {
  // Saturday 26 December 2026, 10:00.
  const { call, report } = standInAt(new Date(2026, 11, 26, 10));

  it.each([
    ['day', '2026-12-26', '2026-12-26', numbers(0, 23)],
    ['week', '2026-12-21', '2026-12-27', ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
    ['month', '2026-12-01', '2026-12-31', numbers(1, 31)],
    ['season', '2026-10-01', '2026-12-31', ['10', '11', '12']],
    ['year', '2026-01-01', '2026-12-31', numbers(1, 12)],
  ])(
    'the %s report covers its period and its totals are the sums of its labels',
    async (kind, start, end, labels) => {
      const r = await report(kind);
      expect([r.startTime, r.endTime]).toEqual([start, end]);
      // Object keys that look like whole numbers are listed in ascending order however they were
      // added. Only the weekday names therefore show the order in which the labels were inserted.
      for (const section of [r.passenger, r.expense]) expect(Object.keys(section.statistics)).toEqual(labels);
      const { statistics: visits } = r.passenger;
      const { statistics: takings } = r.expense;
      expect(r.nowCount).toBeGreaterThan(0);
      expect(sum(visits, 'now')).toBe(r.nowCount);
      expect(sum(takings, 'now')).toBe(r.nowPrice);
      expect(r.Prate).toBe(r.nowCount - sum(visits, 'before'));
      expect(cents(r.Erate)).toBe(cents(r.nowPrice) - cents(sum(takings, 'before')));
      // The rate is the change as a percentage of the earlier period: 12 visits after 10 give 2 /
      // 10 * 100, written 20.00. The seed must have earlier visits, or this would divide by zero.
      expect(r.ratesP).toBe(((r.Prate / sum(visits, 'before')) * 100).toFixed(2));
      expect(r.ratesE).toMatch(/^-?\d+\.\d\d$/);
    },
  );

  it('counts nothing after now, and the day report agrees with the home tab', async () => {
    const day = await report('day');
    // At 10:00 the hours from 11 on have not come yet. Hour 10 is left out because it has just
    // begun.
    for (const hour of numbers(11, 23)) expect(day.passenger.statistics[hour]!.now).toBe(0);
    expect(day.passenger.statistics['9']!.before).toBeGreaterThan(0);
    const week = await report('week');
    // The clock stands on a Saturday, so the week's Sunday is still ahead.
    expect(week.passenger.statistics['周日']!.now).toBe(0);
    const home = (await call('/app/indexStatistics/info', { shopId: 101 })).data;
    expect(home).toEqual({ recordCount: day.nowCount, totalMoney: day.nowPrice });
    // One added arrival must raise the day's count by exactly one, which shows that reports are
    // computed anew on each call.
    await call('/dev/arrival', { shopId: 101 });
    expect((await report('day')).nowCount).toBe(day.nowCount + 1);
  });

  it('reads the shop as the statistics calls do and refuses what a real server would', async () => {
    const expected = await report('month');
    // The number, the text with quotes inside it and the empty text must all lead to shop 101.
    for (const shopId of [101, '"101"', '']) expect(await report('month', shopId)).toEqual(expected);
    expect(await report('month', 102)).not.toEqual(expected);
    expect(await call('/app/report/month', { shopId: 999 })).toMatchObject({ code: 403 });
    // An array body has no shopId and is treated as naming no shop, not refused.
    expect(await call('/app/report/season', [1, 2])).toMatchObject({ code: 200 });
    expect(await call('/app/report/year', { shopId: '101' }, 'nonsense')).toMatchObject({ code: 600 });
  });
});

describe('a month shorter than the one before', () => {
  it('lists the longer month’s days; a day the current month lacks counts 0', async () => {
    // 10 February 2026: January has 31 days.
    const { report } = standInAt(new Date(2026, 1, 10, 12));
    const r = await report('month');
    expect([r.startTime, r.endTime]).toEqual(['2026-02-01', '2026-02-28']);
    expect(Object.keys(r.passenger.statistics)).toEqual(numbers(1, 31));
    // February 2026 ends on the 28th, so label 30 exists only for January's sake: its current side
    // is 0 while the earlier side keeps January's figure.
    expect(r.passenger.statistics['30']).toEqual({ now: 0, before: expect.any(Number) });
    expect(r.passenger.statistics['30']!.before).toBeGreaterThan(0);
    // The quarter before the first is the last of the year before.
    const season = await report('season');
    expect(Object.keys(season.passenger.statistics)).toEqual(['1', '2', '3']);
    expect(season.passenger.statistics['1']!.before).toBeGreaterThan(0);
  });
});
