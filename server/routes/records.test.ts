import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;
/**
 * Months count from zero, so 11 is December: the clock stands at 26 December 2026, 10:00, and a
 * time written during a test reads 2026-12-26 10:00:00.
 */
const clock = fixedClock(new Date(2026, 11, 26, 10));

/**
 * The default token is read at call time, so it is the one the latest beforeEach issued. Only
 * undefined triggers the default; passing null really calls without a token.
 */
const call = (path: string, body: unknown, t: string | null = token) => postToStandIn(standIn, path, body, t);

beforeEach(() => {
  // The parentheses are required: without them the line would open a block instead of assigning to
  // the two outer variables.
  ({ standIn, token } = signedInStandIn({ clock }));
});

/**
 * Takes the first customer of shop 101 that satisfies the predicate. If the seed holds none,
 * reading cusId throws and the test stops here, not at a later assertion.
 */
const customerWith = (pred: (cusId: number) => boolean) =>
  standIn.ctx.db.customers.find((c) => c.shopId === 101 && pred(c.cusId))!.cusId;

describe('records family', () => {
  it.each([
    ['/app/customerIndex/tiplist', { customerId: 1, pageNum: 1, pageSize: 10 }],
    ['/app/customerIndex/addTip', { tipCusId: 1, tipContent: 'x', tipValidate: '2026-12-26 23:59:59' }],
    ['/app/customerIndex/editTip', { tipId: 1, tipDuelInfo: 'x' }],
    ['/app/customerIndex/shopRecordlist', { customerId: 1, pageNum: 1, pageSize: 10 }],
    ['/app/customerIndex/makeCollectionlist', { customerId: 1, pageNum: 1, pageSize: 10 }],
  ])('%s answers 600 without a valid token', async (path, body) => {
    // A missing token and an unknown one must get the same code, 600.
    expect((await call(path, body, null)).code).toBe(600);
    expect((await call(path, body, 'nonsense')).code).toBe(600);
  });

  it('pages the visits with code 0, rows and total, newest first', async () => {
    const db = standIn.ctx.db;
    // Two visits are the least that gives page 2 a row when the page size is 1.
    const cusId = customerWith((id) => db.arrivals.filter((a) => a.recordCusId === id).length >= 2);
    const all = db.arrivals.filter((a) => a.recordCusId === cusId).length;
    const reply = await call('/app/customerIndex/shopRecordlist', {
      customerId: cusId,
      pageNum: 1,
      pageSize: 1,
    });
    expect(reply).toMatchObject({ code: 0, total: all });
    const [row] = reply.rows as Record<string, unknown>[];
    // The newest visit carries the customer's full visit count, so on the first row
    // recordShopTimes equals the total.
    expect(row).toMatchObject({ recordCusId: cusId, recordShopTimes: all });
    expect(row).toHaveProperty('phone');
    expect(row).toHaveProperty('bh');
    const second = await call('/app/customerIndex/shopRecordlist', {
      customerId: cusId,
      pageNum: 2,
      pageSize: 1,
    });
    // The times are compared as text, and equal times pass, since two visits may share one.
    expect(
      (second.rows as Record<string, string>[])[0].recordDetecTime <= (row.recordDetecTime as string),
    ).toBe(true);
  });

  it('pages the payments with code 200 in data', async () => {
    const db = standIn.ctx.db;
    const cusId = customerWith((id) => db.payments.some((p) => p.collectionCusId === id));
    const count = db.payments.filter((p) => p.collectionCusId === cusId).length;
    const reply = await call('/app/customerIndex/makeCollectionlist', {
      customerId: cusId,
      pageNum: 1,
      pageSize: 10,
    });
    expect(reply.code).toBe(200);
    // A page holds at most ten rows: 3 payments give 3 rows, 14 give 10.
    expect(reply.data).toHaveLength(Math.min(10, count));
    expect((reply.data as Record<string, unknown>[])[0]).toMatchObject({ collectionCusId: cusId });
  });

  it('adds, lists and handles a reminder', async () => {
    const cusId = customerWith(() => true);
    expect(
      await call('/app/customerIndex/addTip', {
        tipValidate: '2027-1-5 23:59:59',
        tipLevel: 0,
        tipStaffId: 1,
        tipCusId: cusId,
        tipContent: '回访',
      }),
    ).toMatchObject({ code: 200 });
    const list = await call('/app/customerIndex/tiplist', { customerId: cusId, pageNum: 1, pageSize: 10 });
    expect(list.code).toBe(200);
    // The list is newest first, so the reminder just added is expected at the top.
    const tip = (list.data as Record<string, unknown>[])[0];
    // The deadline was sent as 2027-1-5 and comes back padded as 2027-01-05. The staff name is
    // looked up from tipStaffId 1, and createTime is the fixed clock's moment.
    expect(tip).toMatchObject({
      tipContent: '回访',
      tipValidate: '2027-01-05 23:59:59',
      tipStatus: '0',
      staffName: '陈店长',
      createTime: '2026-12-26 10:00:00',
    });
    expect(
      await call('/app/customerIndex/editTip', { tipId: tip.tipId, tipDuelInfo: '已回访' }),
    ).toMatchObject({
      code: 200,
    });
    // The list is fetched again because the earlier reply still holds the state before the edit.
    const after = await call('/app/customerIndex/tiplist', { customerId: cusId, pageNum: 1, pageSize: 10 });
    expect((after.data as Record<string, unknown>[])[0]).toMatchObject({
      tipStatus: '1',
      tipDuelInfo: '已回访',
      tipDuelDate: '2026-12-26 10:00:00',
    });
  });

  // The table is built before any beforeEach has run, so no customer id is known yet. The words
  // own and foreign mark the places that the test body fills in. The last row matters because a
  // plain Date would roll 31 February 2026 over to 3 March instead of failing.
  it.each([
    [
      'an unknown reminder',
      '/app/customerIndex/editTip',
      { tipId: 123456, tipDuelInfo: 'x' },
      '提醒记录不存在',
    ],
    ['an unknown customer', '/app/customerIndex/tiplist', { customerId: 999999 }, '顾客不存在'],
    [
      'a customer of no shop of the user',
      '/app/customerIndex/makeCollectionlist',
      { customerId: 'foreign' },
      '顾客不存在',
    ],
    [
      'empty content',
      '/app/customerIndex/addTip',
      { tipCusId: 'own', tipContent: '', tipValidate: '2027-01-01' },
      '提醒内容不能为空',
    ],
    [
      'a deadline that is no day',
      '/app/customerIndex/addTip',
      { tipCusId: 'own', tipContent: 'x', tipValidate: 'soon' },
      '截止时间格式不正确',
    ],
    [
      'a deadline on a day that does not exist',
      '/app/customerIndex/addTip',
      { tipCusId: 'own', tipContent: 'x', tipValidate: '2026-2-31 23:59:59' },
      '截止时间格式不正确',
    ],
  ])('refuses %s with 500 and a msg', async (_, path, body: Record<string, unknown>, msg) => {
    const db = standIn.ctx.db;
    const own = customerWith(() => true);
    if (body.tipCusId === 'own') body.tipCusId = own;
    if (body.customerId === 'foreign') {
      // The copy differs from a reachable customer only in its id and shop, so the refusal can
      // come only from shop 999 not being one of the user's.
      db.customers.push({ ...db.customers.find((c) => c.cusId === own)!, cusId: 777777, shopId: 999 });
      body.customerId = 777777;
    }
    expect(await call(path, body)).toEqual({ code: 500, msg });
  });
});
