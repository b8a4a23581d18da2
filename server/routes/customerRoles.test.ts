import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';
import { visitsOf } from '../views';

let standIn: StandIn;
let token: string;
/**
 * Months count from 0 in `Date`, so 11 is December: the clock stands at 26 December 2026, 10:00
 * local time.
 */
const clock = fixedClock(new Date(2026, 11, 26, 10));
/**
 * A function, not a value: `standIn` is still unset when the module loads and is replaced before
 * each test.
 */
const db = () => standIn.ctx.db;

interface Row {
  cusId: number;
  [field: string]: unknown;
}
/**
 * The default token is looked up per call. It replaces only `undefined`, so an explicit `null` is
 * passed on as it is.
 */
const call = async (path: string, body: unknown, t: string | null = token) =>
  (await postToStandIn(standIn, path, body, t)) as Record<string, unknown> & { rows?: Row[]; total?: number };

/** Every row of a list call, all pages. */
async function all(path: string, body: Record<string, unknown>): Promise<Row[]> {
  // `body` is spread last, so a test can override the shop or the paging. A shop with more than
  // 1000 matches would come back incomplete.
  const reply = await call(path, { pageNum: 1, pageSize: 1000, cusShopId: 101, ...body });
  expect(reply.code).toBe(0);
  return reply.rows!;
}

/**
 * The comparator is needed because a plain `sort()` compares as text and puts 10 before 9. Sorting
 * both sides also means these tests do not check the order of the rows.
 */
const ids = (rows: { cusId: number }[]) => rows.map((r) => r.cusId).sort((a, b) => a - b);
const shopCustomers = () => db().customers.filter((c) => c.shopId === 101);
const visits = (cusId: number) => visitsOf(db(), cusId).length;

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock, publicUrl: 'http://stand-in.test' }));
});

describe('search conditions', () => {
  it('lists each of the user’s shops with positions, every grade and the shop’s staff', async () => {
    const reply = await call('/app/shopRecord/initSearchCondition', {});
    expect(reply.code).toBe(200);
    const data = reply.data as {
      shopId: number;
      equipments: unknown[];
      grades: unknown[];
      shopStaff: unknown[];
    }[];
    expect(data.map((s) => s.shopId)).toEqual([101, 102]);
    expect(data[0]!.equipments).toEqual([
      { id: 10101, equPosition: '正门' },
      { id: 10102, equPosition: '侧门' },
    ]);
    expect(data[0]!.grades).toEqual(data[1]!.grades);
    expect(data[0]!.grades).toHaveLength(db().grades.length);
    const staff101 = db()
      .users.filter((u) => u.shopIds.includes(101))
      .map((u) => u.userId);
    // `objectContaining` compares the `userId` alone, but the number of staff and their order must
    // still match.
    expect(data[0]!.shopStaff).toEqual(staff101.map((userId) => expect.objectContaining({ userId })));
  });

  it('gives an expired sign-in 600 with the text in errMsg', async () => {
    expect(await call('/app/shopRecord/initSearchCondition', {}, 'nonsense')).toMatchObject({
      code: 600,
      errMsg: expect.any(String),
    });
  });
});

describe.each(['/app/customer/list', '/app/customer/flist'])('the filters of %s', (path) => {
  it.each([
    ['no condition', {}, () => true],
    [
      'null and empty mean none',
      { cusVipLevel: null, cusStaffId: '', cusComTimesMin: '', cusComTimesMax: null },
      () => true,
    ],
    ['a grade', { cusVipLevel: 2 }, (c: { cusVipLevel: unknown }) => String(c.cusVipLevel) === '2'],
    ['a grade as text', { cusVipLevel: '2' }, (c: { cusVipLevel: unknown }) => String(c.cusVipLevel) === '2'],
    [
      'visits as numbers',
      { cusComTimesMin: 2, cusComTimesMax: 3 },
      (c: { cusId: number }) => visits(c.cusId) >= 2 && visits(c.cusId) <= 3,
    ],
    [
      'visits as texts, one bound',
      { cusComTimesMin: '3', cusComTimesMax: '' },
      (c: { cusId: number }) => visits(c.cusId) >= 3,
    ],
  ])('%s', async (_name, body, keep) => {
    // The predicates each expect different fields, so the cast lets them share one table.
    const expected = shopCustomers().filter(keep as (c: object) => boolean);
    const rows = await all(path, body);
    // `/app/customer/flist` ends in `flist`, not `/list`, so it takes the second branch. There
    // each row must pass the filter, but the list is not compared for completeness.
    if (path.endsWith('/list')) expect(ids(rows)).toEqual(ids(expected));
    else for (const row of rows) expect(expected.map((c) => c.cusId)).toContain(row.cusId);
    // Without this an empty answer would pass the loop above unchecked.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('filters by sales representative and refuses a bound that is no number', async () => {
    // Needs at least one customer of shop 101 with a representative in the seed.
    const staffId = shopCustomers().find((c) => c.cusStaffId !== '')!.cusStaffId;
    const rows = await all(path, { cusStaffId: staffId });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows)
      expect(db().customers.find((c) => c.cusId === row.cusId)!.cusStaffId).toBe(staffId);
    expect(await call(path, { cusShopId: 101, cusComTimesMin: 'abc' })).toMatchObject({
      code: 500,
      msg: '来店次数必须是数字',
    });
  });
});

describe('the picker’s candidates and role changes', () => {
  it.each([
    [3, (c: { cusIsBlack: string }) => c.cusIsBlack !== '1'],
    [2, (c: { cusRole: number }) => c.cusRole !== 2],
    [1, (c: { cusRole: number }) => c.cusRole !== 1],
    [null, () => true],
  ])('role code %j lists who does not hold the role yet', async (cusRole, keep) => {
    // With `null` the role counts as not given, so everyone in the shop is expected.
    const rows = await all('/app/customer/flist', { cusRole });
    expect(ids(rows)).toEqual(ids(shopCustomers().filter(keep as (c: object) => boolean)));
  });

  it('pages with the total, and refuses another shop or an unknown role code', async () => {
    const first = await call('/app/customer/flist', { pageNum: 1, pageSize: 10, cusShopId: 101, cusRole: 3 });
    // `total` counts every match while `rows` holds one page, so the seed must offer at least ten
    // candidates.
    expect(first).toMatchObject({
      code: 0,
      total: shopCustomers().filter((c) => c.cusIsBlack !== '1').length,
    });
    expect(first.rows).toHaveLength(10);
    expect(first.rows![0]).toHaveProperty('gradeName');
    expect((await call('/app/customer/flist', { cusShopId: 999, cusRole: 3 })).code).toBe(500);
    // 7 is present but has no entry in the candidate table, which is a refusal and not the same as
    // sending no role.
    expect((await call('/app/customer/flist', { cusShopId: 101, cusRole: 7 })).code).toBe(500);
  });

  it('blacklists and makes staff faces, which moves them out of the candidates', async () => {
    // `filter` and `find` hand back the stored object itself, so the later checks on `someone` see
    // the server's change without reading it again.
    const someone = shopCustomers().find((c) => c.cusRole === 0 && c.cusIsBlack !== '1')!;
    expect(await call('/app/customer/save/1', { cusIds: String(someone.cusId) })).toMatchObject({ code: 0 });
    expect(someone.cusIsBlack).toBe('1');
    expect(ids(await all('/app/customer/flist', { cusRole: 3 }))).not.toContain(someone.cusId);
    // The id goes as a number here and as text above; both forms are accepted. The customer is
    // still blacklisted, which does not stop the change to role 2.
    expect(await call('/app/customer/save/0', { cusIds: someone.cusId })).toMatchObject({ code: 0 });
    expect(someone.cusRole).toBe(2);
    expect(ids(await all('/app/customer/flist', { cusRole: 2 }))).not.toContain(someone.cusId);
  });

  it.each([
    ['an empty id', ''],
    ['an unknown id', '99999'],
    ['no id', undefined],
    ['a known id beside an unknown one', 'mixed'],
  ])('refuses %s and changes nobody', async (_name, cusIds) => {
    const mine = shopCustomers().find((c) => c.cusIsBlack !== '1')!;
    // The known id comes first on purpose of the check: a route that changed customers one at a
    // time would already have marked it before reaching 99999.
    const sent = cusIds === 'mixed' ? `${mine.cusId},99999` : cusIds;
    for (const path of ['/app/customer/save/1', '/app/customer/save/0'])
      expect(await call(path, { cusIds: sent })).toMatchObject({ code: 500, msg: '顾客不存在' });
    expect(mine.cusIsBlack).not.toBe('1');
  });
});
