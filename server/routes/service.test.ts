import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;
const call = (path: string, body: unknown) => postToStandIn(standIn, path, body, token);
const service = () => standIn.ctx.db.service;
/**
 * A valid application by default. The extra fields are spread last, so a test can override just
 * the one it is about.
 */
const applyBody = (extra: Record<string, unknown> = {}) => ({
  visitCategory: '1',
  visitShopId: '101',
  visitInfo: '扫码枪坏了',
  visitUserId: '1',
  visitClientId: '1',
  ...extra,
});
const list = (extra: Record<string, unknown> = {}) =>
  call('/app/visitService/list', { visitShopId: '101', ...extra }) as Promise<{
    code: number;
    data: Record<string, unknown>[];
  }>;

beforeEach(() => {
  ({ standIn, token } = signedInStandIn());
});

describe('seeded orders and the list', () => {
  it('gives the first shop every state, category and charge, some without content, newest first', async () => {
    const { code, data } = await list();
    expect(code).toBe(200);
    expect(data.length).toBeGreaterThanOrEqual(8);
    // Comparing sets demands that 0, 1 and 2 all occur and that nothing else does.
    for (const field of ['visitType', 'visitCategory'])
      expect(new Set(data.map((o) => o[field]))).toEqual(new Set([0, 1, 2]));
    expect(new Set(data.map((o) => o.visitPayStatus))).toEqual(new Set([0, 1]));
    // Some orders must lack the visitInfo key altogether, not merely hold an empty text.
    expect(data.some((o) => !('visitInfo' in o))).toBe(true);
    const times = data.map((o) => o.createTime as string);
    // Sorting the texts and reversing them must change nothing. Equal times cannot fail this, as
    // equal texts look the same in either order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data.every((o) => o.visitShopName === 'Vantelo 滨江店')).toBe(true);
  });

  it("filters by state or charge as numbers, and refuses a shop not the caller's or a bad filter", async () => {
    // Numbers and text are mixed on purpose, and 0 would expose a filter that is dropped for being
    // falsy.
    for (const visitType of [0, '1', 2]) {
      const { data } = await list({ visitType });
      expect(data.length).toBeGreaterThan(0);
      expect(data.every((o) => o.visitType === Number(visitType))).toBe(true);
    }
    expect((await list({ visitPayStatus: 1 })).data.every((o) => o.visitPayStatus === 1)).toBe(true);
    // An empty filter result would be a valid answer, so a value that cannot be right must be
    // refused instead: 7 lies outside the states 0 to 2, and x is no number.
    for (const body of [{ visitShopId: '999' }, { visitShopId: '' }, { visitType: 'x' }, { visitType: 7 }])
      expect(await list(body)).toMatchObject({ code: 500, msg: expect.any(String) });
  });
});

describe('applying and paying', () => {
  it('uses the free visit, then makes unpaid orders answered 666 with the stored fee and the code', async () => {
    // This spends the first shop's only free visit, so the order is stored without a charge.
    expect(await call('/app/visitService/add', applyBody())).toMatchObject({ code: 200 });
    expect((await list({ visitType: 0 })).data[0]).toMatchObject({
      visitInfo: '扫码枪坏了',
      visitCategory: 1,
      visitPayStatus: 0,
    });
    const due = await call('/app/visitService/add', applyBody({ visitInfo: '' }));
    // Code 666 means a fee is due: msg carries it in yuan, 5000 cents giving '50', and no carries
    // the new order's code.
    expect(due).toMatchObject({ code: 666, msg: '50' });
    const unpaid = service().orders.find((o) => o.visitCode === due.no)!;
    expect(unpaid).toMatchObject({ visitType: 2, visitPayStatus: 1, feeCents: 5000 });
    // The second shop still has three free visits.
    expect(await call('/app/visitService/add', applyBody({ visitShopId: 102 }))).toMatchObject({ code: 200 });
  });

  it.each([
    ['a category outside 0–2', { visitCategory: '3' }],
    ['no category', { visitCategory: '' }],
    ["a shop not the caller's", { visitShopId: '999' }],
    ['another user', { visitUserId: '2' }],
    ['another client', { visitClientId: '9' }],
    ['content that is no text', { visitInfo: { a: 1 } }],
  ])('refuses %s', async (_, extra) => {
    // The count before and after shows that a refused application leaves no order behind.
    const before = service().orders.length;
    expect(await call('/app/visitService/add', applyBody(extra))).toMatchObject({ code: 500 });
    expect(service().orders).toHaveLength(before);
  });

  it('charges the stored fee from the code alone, and the confirmed payment leaves the order waiting, charged', async () => {
    await call('/app/visitService/add', applyBody());
    // The first application used the free visit, so this one is unpaid and its reply holds the
    // code to pay with.
    const due = await call('/app/visitService/add', applyBody());
    // The payMoney of 0.01 is there to be ignored; the amount must come from the stored order.
    const reply = await call('/app/visitService/payVisitService', {
      payType: 0,
      visitCode: due.no,
      payMoney: '0.01',
    });
    expect(reply.code).toBe(200);
    const orderInfo = reply.data as string;
    // The order text is URL-encoded, so it is decoded before the amount is looked for.
    expect(decodeURIComponent(orderInfo)).toContain('"total_amount":"50.00"');
    expect(await call('/dev/pay/confirm', { provider: 'alipay', orderInfo })).toMatchObject({ code: 200 });
    // Payment moves visitType from 2 to 0 but leaves visitPayStatus at 1. That is how a paid visit
    // differs from a free one, which has 0 in both.
    expect(service().orders.find((o) => o.visitCode === due.no)).toMatchObject({
      visitType: 0,
      visitPayStatus: 1,
    });
    // Paid now: a second payment is refused.
    expect(await call('/app/visitService/payVisitService', { payType: 1, visitCode: due.no })).toMatchObject({
      code: 500,
    });
  });

  it("gives WeChat Pay an order object, and refuses unknown codes, other shops' orders and no provider", async () => {
    const unpaid = service().orders.find((o) => o.shopId === 101 && o.visitType === 2)!;
    const wx = await call('/app/visitService/payVisitService', { payType: 1, visitCode: unpaid.visitCode });
    expect(wx).toMatchObject({ code: 200, data: { prepayid: expect.any(String) } });
    const other = standIn.ctx.sessions.issue(2);
    // The order is moved in the database directly. The owner also works at shop 102, so the
    // payType 5 case below still finds the order and fails on the provider alone.
    unpaid.shopId = 102; // the assistant works only at the first shop
    const foreign = await postToStandIn(
      standIn,
      '/app/visitService/payVisitService',
      { payType: 1, visitCode: unpaid.visitCode },
      other,
    );
    expect(foreign).toMatchObject({ code: 500 });
    // The three bodies fail for different reasons: an unknown code, a payment type with no
    // provider, and no code at all.
    for (const body of [{ payType: 1, visitCode: 'SM0' }, { payType: 5, visitCode: unpaid.visitCode }, {}])
      expect(await call('/app/visitService/payVisitService', body)).toMatchObject({
        code: 500,
        msg: expect.any(String),
      });
    // The word expired is simply a token that no session has.
    expect(
      await postToStandIn(standIn, '/app/visitService/list', { visitShopId: 101 }, 'expired'),
    ).toMatchObject({ code: 600 });
  });
});
