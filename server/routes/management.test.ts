import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';
import { serverTime } from '../times';

let standIn: StandIn;
let token: string;
/**
 * Months count from zero, so this is 26 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 26, 10);
/**
 * Read through a function because beforeEach replaces standIn; a database captured here once would
 * be missing or stale.
 */
const db = () => standIn.ctx.db;
type Row = { cusId: number; cusRole: number; cusIsBlack: string; customerTips: { tipId: number }[] };
const rowsOf = async (path: string, body: object) => {
  const reply = await postToStandIn(standIn, path, body, token);
  return { code: reply.code, total: reply.total, rows: reply.rows as Row[] };
};
/**
 * The body is spread last, so a test can override the paging. The large page size keeps rows and
 * total comparable, since nothing is cut off.
 */
const list = (body: object) => rowsOf('/app/customer/list', { pageNum: 1, pageSize: 10000, ...body });
const online = (body: object) => rowsOf('/app/customer/onlineList', { pageNum: 1, pageSize: 10000, ...body });

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock: fixedClock(NOW), publicUrl: 'http://stand-in.test' }));
});

describe('customer list by role and shop', () => {
  // Codes 0 to 2 match cusRole, and '2' is sent as a string to show that text codes work too. Code
  // 3 selects by the cusIsBlack flag instead, whatever the role.
  it.each([
    [0, (c: Row) => c.cusRole === 0],
    [1, (c: Row) => c.cusRole === 1],
    ['2', (c: Row) => c.cusRole === 2],
    [3, (c: Row) => c.cusIsBlack === '1'],
  ])('role code %j lists exactly those people of the current shop', async (code, test) => {
    const { code: replyCode, rows, total } = await list({ cusRole: code });
    const expected = db().customers.filter((c) => c.shopId === 101 && test(c as unknown as Row));
    expect(replyCode).toBe(0);
    expect(rows.map((r) => r.cusId).sort()).toEqual(expected.map((c) => c.cusId).sort());
    expect(total).toBe(expected.length);
  });

  it('lists everyone for an absent, null or empty role, and refuses an unknown one', async () => {
    const everyone = db().customers.filter((c) => c.shopId === 101).length;
    for (const body of [{}, { cusRole: null }, { cusRole: '' }])
      expect((await list(body)).total).toBe(everyone);
    expect(await list({ cusRole: 7 })).toMatchObject({ code: 500 });
  });

  it('takes the shop from cusShopId when it is the user’s, else the current shop', async () => {
    const inShop = (id: number) => db().customers.filter((c) => c.shopId === id).length;
    expect((await list({ cusShopId: 102 })).total).toBe(inShop(102));
    // Shop 999 is not one of the user's, so the reply falls back to shop 101 rather than being
    // refused.
    expect((await list({ cusShopId: 999 })).total).toBe(inShop(101));
  });

  it('carries open reminders only', async () => {
    // Starting from a handled reminder guarantees that its customer has something the list must
    // leave out.
    const handled = db().tips.find((t) => t.tipStatus === '1')!;
    const cusId = handled.cusId;
    const shopId = db().customers.find((c) => c.cusId === cusId)!.shopId;
    const { rows } = await list({ cusShopId: shopId });
    const tips = rows.find((r) => r.cusId === cusId)!.customerTips.map((t) => t.tipId);
    expect(tips).not.toContain(handled.tipId);
    expect(tips).toEqual(
      db()
        .tips.filter((t) => t.cusId === cusId && t.tipStatus !== '1')
        .map((t) => t.tipId),
    );
  });
});

describe('customers in the shop', () => {
  it('lists those seen in the last two hours by role, latest first, with keyword and shop', async () => {
    const at = (minutesAgo: number) => serverTime(new Date(NOW.getTime() - minutesAgo * 60000));
    const members = db().customers.filter((c) => c.shopId === 101 && c.cusRole === 1 && c.cusName);
    const [a, b, c] = members;
    // Drops every arrival from the last four hours, so only the ones pushed below can fall inside
    // the two-hour window.
    db().arrivals = db().arrivals.filter((r) => r.recordDetecTime < at(240));
    const arrive = (cusId: number, minutesAgo: number, shopId = 101) =>
      db().arrivals.push({
        recordId: 900000 + db().arrivals.length,
        shopId,
        recordCusId: cusId,
        recordDetecTime: at(minutesAgo),
        recordImage1: '',
        recordImage2: '',
        recordShopInPosition: '正门',
        recordStaffId: '',
        recordIsNewFace: '0',
      });
    arrive(a.cusId, 100);
    arrive(b.cusId, 10);
    arrive(c.cusId, 130);
    arrive(a.cusId, 5);
    // The window is 120 minutes. Customer a came 100 and 5 minutes ago and is listed once, by the
    // later visit, so ahead of b at 10 minutes; c at 130 minutes is out.
    expect((await online({ cusRole: 1 })).rows.map((r) => r.cusId)).toEqual([a.cusId, b.cusId]);
    expect((await online({ cusRole: 0 })).rows).toEqual([]);
    expect((await online({ cusRole: 1, searchValue: b.cusName })).rows.map((r) => r.cusId)).toEqual([
      b.cusId,
    ]);
    expect((await online({ cusRole: 1, cusShopId: 102 })).rows).toEqual([]);
  });

  it('brings someone in through the door camera', async () => {
    const customer = db().customers.find((c) => c.shopId === 101 && c.cusRole === 0)!;
    await standIn.fetch(
      new Request('http://x/dev/arrival', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ shopId: 101, cusId: customer.cusId }),
      }),
    );
    expect((await online({ cusRole: 0 })).rows[0].cusId).toBe(customer.cusId);
  });
});
