import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';
import { customerOf } from '../views';

let standIn: StandIn;
let token: string;
/**
 * Months count from 0 in `Date`, so 11 is December.
 */
const clock = fixedClock(new Date(2026, 11, 26, 10));
const db = () => standIn.ctx.db;

interface Row {
  recordId: number;
  recordCusId: number;
  recordDetecTime: string;
  recordShopInPosition: string;
  recordShopTimes: number;
  recordStaffId: number | string;
  shopId: number;
}
/**
 * The default page size of 10000 puts a whole result on one page; `body` is spread last, so a test
 * can override it with its own paging.
 */
const list = async (body: Record<string, unknown>, t: string | null = token) =>
  (await postToStandIn(standIn, '/app/shopRecord/list', { pageNum: 1, pageSize: 10000, ...body }, t)) as {
    code: number;
    msg: string;
    rows?: Row[];
    total?: number;
  };
const rowsOf = async (body: Record<string, unknown>) => {
  const reply = await list(body);
  expect(reply.code).toBe(0);
  // Holds only while the search fits on one page, so requests with a smaller `pageSize` go through
  // `list` instead.
  expect(reply.total).toBe(reply.rows!.length);
  return reply.rows!;
};
const today = { recordDetecTimeMin: '2026-12-26 00:00:00', recordDetecTimeMax: '2026-12-26 23:59:59' };

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock, publicUrl: 'http://stand-in.test' }));
});

describe('/app/shopRecord/list', () => {
  it('lists the shop’s arrivals latest first, ten a page, with their total', async () => {
    const all = await rowsOf({ recordShopId: 101, recordDetecTimeMin: '2026-12-20 00:00:00' });
    // The text '2026-12-20' sorts before '2026-12-20 00:00:00', so this filter takes in midnight
    // just as the request's lower bound does.
    expect(all.length).toBe(
      db().arrivals.filter((a) => a.shopId === 101 && a.recordDetecTime >= '2026-12-20').length,
    );
    const times = all.map((r) => r.recordDetecTime);
    // The times are fixed-width text, so sorting them as strings is sorting by time.
    expect(times).toEqual([...times].sort().reverse());
    const second = await list({
      recordShopId: 101,
      recordDetecTimeMin: '2026-12-20 00:00:00',
      pageNum: 2,
      pageSize: 10,
    });
    // Pages count from 1: page 2 of ten holds indexes 10 to 19, while the total still covers every
    // match.
    expect(second.rows!.map((r) => r.recordId)).toEqual(all.slice(10, 20).map((r) => r.recordId));
    expect(second.total).toBe(all.length);
  });

  it('keeps to the user’s shops: another shop’s id lists the current shop', async () => {
    const own = await rowsOf({ recordShopId: 102, ...today });
    expect(own.every((r) => r.shopId === 102)).toBe(true);
    // 999 is not one of the user's shops, so the search falls back to 101 rather than failing or
    // coming back empty.
    const foreign = await rowsOf({ recordShopId: 999, ...today });
    expect(foreign.length).toBeGreaterThan(0);
    expect(foreign.every((r) => r.shopId === 101)).toBe(true);
  });

  it.each([
    ['padded', '2026-12-20 00:00:00', '2026-12-21 23:59:59'],
    ['unpadded', '2026-12-20 0:0:0', '2026-12-21 23:59:59'],
    ['the picker’s day form', '2026/12/20 00:00:00', '2026/12/21 23:59:59'],
  ])('bounds the time inclusively, %s', async (_, min, max) => {
    const rows = await rowsOf({ recordShopId: 101, recordDetecTimeMin: min, recordDetecTimeMax: max });
    expect(rows.length).toBeGreaterThan(0);
    expect(
      rows.every((r) => r.recordDetecTime >= '2026-12-20' && r.recordDetecTime <= '2026-12-21 23:59:59'),
    ).toBe(true);
    // The last row is the oldest. With its time as both bounds, an exclusive comparison on either
    // side would lose it.
    const edge = rows[rows.length - 1]!.recordDetecTime;
    const fromEdge = await rowsOf({ recordShopId: 101, recordDetecTimeMin: edge, recordDetecTimeMax: edge });
    expect(fromEdge.map((r) => r.recordDetecTime)).toContain(edge);
  });

  it('narrows by position, grade, visit count, representative and keyword; null, "" and absent mean no condition', async () => {
    const base = await rowsOf({ recordShopId: 101, recordDetecTimeMin: '2026-12-19 00:00:00' });
    for (const none of [null, '', undefined])
      expect(
        await rowsOf({
          recordShopId: 101,
          recordDetecTimeMin: '2026-12-19 00:00:00',
          recordShopInPosition: none,
          cusVipLevel: none,
          recordShopTimesMin: none,
          recordShopTimesMax: none,
          recordStaffId: none,
          searchValue: none,
        }),
      ).toHaveLength(base.length);

    // Taking the staff, level and phone values from a listed row guarantees those cases at least
    // one match.
    const some = base[0]!;
    const customer = customerOf(db(), some.recordCusId)!;
    // Each filter is paired with a separate statement of what it should keep. The visit-count case
    // sends one bound as a number and one as text, since both forms are accepted.
    const cases: [Record<string, unknown>, (r: Row) => boolean][] = [
      [{ recordShopInPosition: '侧门' }, (r) => r.recordShopInPosition === '侧门'],
      [
        { recordStaffId: String(some.recordStaffId) },
        (r) => String(r.recordStaffId) === String(some.recordStaffId),
      ],
      [
        { recordShopTimesMin: 100, recordShopTimesMax: '140' },
        (r) => r.recordShopTimes >= 100 && r.recordShopTimes <= 140,
      ],
      [
        { cusVipLevel: customer.cusVipLevel },
        (r) => customerOf(db(), r.recordCusId)!.cusVipLevel === customer.cusVipLevel,
      ],
      [{ searchValue: customer.cusPhone }, (r) => r.recordCusId === customer.cusId],
    ];
    for (const [filter, holds] of cases) {
      const rows = await rowsOf({ recordShopId: 101, recordDetecTimeMin: '2026-12-19 00:00:00', ...filter });
      expect(rows.length, JSON.stringify(filter)).toBeGreaterThan(0);
      // A filter the server ignored would return all of `base`, so a strictly shorter list is
      // required.
      expect(rows.length, JSON.stringify(filter)).toBeLessThan(base.length);
      expect(rows.every(holds), JSON.stringify(filter)).toBe(true);
      // Catches a matching row left out or a changed order, which the `every` check above would
      // let through.
      expect(rows, JSON.stringify(filter)).toEqual(base.filter(holds));
    }
  });

  it('lists an arrival the camera reports today', async () => {
    const before = (await rowsOf({ recordShopId: 101, ...today })).length;
    // Moves the clock to 10:01, still inside the window of `today`.
    clock.advance(60_000);
    expect(await postToStandIn(standIn, '/dev/arrival', { shopId: 101 }, token)).toMatchObject({ code: 200 });
    expect((await rowsOf({ recordShopId: 101, ...today })).length).toBe(before + 1);
  });

  // 31 February has the right shape but is no real day; it must be refused, not rolled over into
  // March.
  it.each([
    [{ recordDetecTimeMin: 'yesterday' }, '到店时间格式不正确'],
    [{ recordDetecTimeMax: '2026-2-31 00:00:00' }, '到店时间格式不正确'],
    [{ recordShopTimesMin: 'many' }, '来店次数必须是数字'],
    [{ recordShopTimesMax: {} }, '来店次数必须是数字'],
  ])('refuses an unreadable bound %j', async (body, msg) => {
    expect(await list({ recordShopId: 101, ...body })).toEqual({ code: 500, msg });
  });

  it('answers an expired token with 600', async () => {
    expect((await list({}, 'stale')).code).toBe(600);
  });
});
