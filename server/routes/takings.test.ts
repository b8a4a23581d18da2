import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import type { Payment } from '../db';
import { postToStandIn, signedInStandIn } from '../testing';
import { customerOf } from '../views';

let standIn: StandIn;
let token: string;
/**
 * Months count from zero, so this is 26 December 2026, 10:00 local time. The time cases below ask
 * for days shortly before it.
 */
const clock = fixedClock(new Date(2026, 11, 26, 10));

/**
 * The default token is read at each call, so it is the one the setup last assigned. Passing null
 * asks for no token; undefined would bring the default back.
 */
const call = (path: string, body: unknown, t: string | null = token) => postToStandIn(standIn, path, body, t);
/**
 * The test's own fields are spread last and override the shop and paging. The huge page size puts
 * every match on one page, so a reply can be compared as a complete set.
 */
const list = (body: Record<string, unknown>) =>
  call('/app/makeCollection/list', { collectionShopId: 101, pageNum: 1, pageSize: 100000, ...body });
const rowsOf = (reply: Record<string, unknown>) => reply.rows as Record<string, unknown>[];
/**
 * The array is new on each call, but its payments are the stored objects, so a link made through
 * the route shows up in them.
 */
const shopPayments = () => standIn.ctx.db.payments.filter((p) => p.shopId === 101);

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock }));
});

describe('takings list', () => {
  it('answers 600 without a valid token, on both calls', async () => {
    expect((await call('/app/makeCollection/list', {}, null)).code).toBe(600);
    expect((await call('/app/makeCollection/bindCustomer', {}, 'nonsense')).code).toBe(600);
  });

  it('lists the shop payments latest first with code 0, rows and total; no condition for null, "" or absent', async () => {
    const all = shopPayments();
    // The second body mixes null and empty texts. Both bodies must leave the total at the full
    // number of payments.
    for (const body of [
      {},
      { collectionPayType: '', vipLevle: null, collectionCustomerStaffId: '', collectionPayMoneyMin: '' },
    ]) {
      const reply = await list(body);
      expect(reply).toMatchObject({ code: 0, total: all.length });
      const times = rowsOf(reply).map((r) => r.collectionPayTime as string);
      // Year-first times sort as text in time order, so a reversed ascending copy is the expected
      // order. Payments of the same second look alike here, so their order among themselves is not
      // checked.
      expect(times).toEqual([...times].sort().reverse());
    }
    // Ten rows on page two need at least twenty payments in the shop.
    const paged = await list({ pageSize: 10, pageNum: 2 });
    expect(rowsOf(paged)).toHaveLength(10);
    expect(rowsOf(paged)[0]).toMatchObject({ collectionId: expect.any(Number), account: expect.any(String) });
  });

  const db = () => standIn.ctx.db;
  const linkedCustomer = (p: Payment) =>
    p.collectionCusId ? customerOf(db(), p.collectionCusId) : undefined;
  // Picks a customer with a representative, since the representative case sends that id as its
  // condition and an empty one would not filter.
  const member = () =>
    shopPayments()
      .map(linkedCustomer)
      .find((c) => c?.cusRole === 1 && c.cusStaffId)!;
  const cases: [string, () => Record<string, unknown>, (p: Payment) => boolean][] = [
    [
      'amount as numbers',
      () => ({ collectionPayMoneyMin: 500, collectionPayMoneyMax: 999 }),
      (p) => p.collectionPayMoney >= 500 && p.collectionPayMoney <= 999,
    ],
    [
      'amount as texts, open maximum',
      () => ({ collectionPayMoneyMin: '100', collectionPayMoneyMax: '' }),
      (p) => p.collectionPayMoney >= 100,
    ],
    ['payment kind', () => ({ collectionPayType: 'alipay' }), (p) => p.collectionPayType === 'alipay'],
    [
      'grade of the linked customer',
      () => ({ vipLevle: member().cusVipLevel }),
      (p) => String(linkedCustomer(p)?.cusVipLevel) === String(member().cusVipLevel),
    ],
    [
      'representative of the linked customer',
      () => ({ collectionCustomerStaffId: String(member().cusStaffId) }),
      (p) => String(linkedCustomer(p)?.cusStaffId) === String(member().cusStaffId),
    ],
    [
      'time in the server form',
      () => ({ collectionPayTimeMin: '2026-12-25 00:00:00', collectionPayTimeMax: '2026-12-25 23:59:59' }),
      (p) => p.collectionPayTime.startsWith('2026-12-25'),
    ],
    [
      'time in the app form',
      () => ({ collectionPayTimeMin: '2026-12-19 00:00:00', collectionPayTimeMax: '2026/12/20 23:59:59' }),
      (p) => p.collectionPayTime >= '2026-12-19' && p.collectionPayTime < '2026-12-21',
    ],
    [
      'keyword: the payer account',
      () => ({ searchValue: shopPayments()[0].account }),
      (p) =>
        p.account.includes(shopPayments()[0].account) ||
        linkedCustomer(p)?.cusName.includes(shopPayments()[0].account) === true,
    ],
    [
      'keyword: the linked customer phone',
      () => ({ searchValue: member().cusPhone }),
      (p) =>
        linkedCustomer(p)?.cusPhone.includes(member().cusPhone) === true ||
        p.account.includes(member().cusPhone),
    ],
  ];
  // Both id lists use the default text sort. That is not numeric order, but it is the same for
  // both sides, which is all the comparison needs.
  it.each(cases)('narrows by %s', async (_, body, expected) => {
    const want = shopPayments()
      .filter(expected)
      .map((p) => p.collectionId)
      .sort();
    // The condition must match some payments but not all; otherwise a filter that was ignored, or
    // one that dropped everything, could pass unnoticed.
    expect(want.length).toBeGreaterThan(0);
    expect(want.length).toBeLessThan(shopPayments().length);
    const reply = await list(body());
    expect(
      rowsOf(reply)
        .map((r) => r.collectionId)
        .sort(),
    ).toEqual(want);
    // The total counts matches before paging.
    expect(reply.total).toBe(want.length);
  });

  // Covers a text that is no number, an object as an amount, month 13, a bare number as a time,
  // and a shop the user does not have.
  it.each([
    [{ collectionPayMoneyMin: 'abc' }, '消费金额必须是数字'],
    [{ collectionPayMoneyMax: { n: 1 } }, '消费金额必须是数字'],
    [{ collectionPayTimeMin: '2026-13-01 00:00:00' }, '支付时间格式不正确'],
    [{ collectionPayTimeMax: 12 }, '支付时间格式不正确'],
    [{ collectionShopId: 999 }, '门店不存在'],
  ])('refuses %j with 500 and a reason', async (body, msg) => {
    expect(await list(body)).toMatchObject({ code: 500, msg });
  });

  it('never crashes on a body that is no object', async () => {
    // The request is built by hand because its body is deliberately cut-off JSON. The expected
    // code 0 means it is answered like a list without conditions.
    const response = await standIn.fetch(
      new Request('http://stand-in.test/app/makeCollection/list', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: '[1,2',
      }),
    );
    expect(await response.json()).toMatchObject({ code: 0 });
  });
});

describe('linking a payment', () => {
  // The payer account must be filled in, so that the "another payer" case has something to differ
  // from. Once a payment is linked this finds a different one, so tests keep the payment they work
  // on in a constant.
  const unlinked = () => shopPayments().find((p) => !p.collectionCusId && p.account)!;
  const customerOfShop = (shopId: number) => standIn.ctx.db.customers.find((c) => c.shopId === shopId)!;
  const bind = (body: Record<string, unknown>) => call('/app/makeCollection/bindCustomer', body);

  it('links with code 0; the list then carries the customer and the spending records list the payment', async () => {
    const payment = unlinked();
    const customer = customerOfShop(101);
    expect(
      await bind({
        collectionId: payment.collectionId,
        customerId: customer.cusId,
        account: payment.account,
      }),
    ).toMatchObject({ code: 0 });
    const row = rowsOf(await list({})).find((r) => r.collectionId === payment.collectionId)!;
    expect(row.collectionCusId).toBe(customer.cusId);
    // This call returns its rows under data, while the takings list uses rows.
    const spending = await call('/app/customerIndex/makeCollectionlist', {
      customerId: customer.cusId,
      pageNum: 1,
      pageSize: 100,
    });
    expect((spending.data as Record<string, unknown>[]).map((p) => p.collectionId)).toContain(
      payment.collectionId,
    );
    // An empty payer account is no condition; a text id is the same payment.
    const other = customerOfShop(101 /* same shop */);
    // The lookup finds the shop's first customer again, so this also repeats an existing link,
    // which is accepted.
    expect(
      await bind({ collectionId: String(payment.collectionId), customerId: other.cusId, account: '' }),
    ).toMatchObject({ code: 0 });
  });

  it.each([
    [
      'an empty payment',
      () => ({ collectionId: '', customerId: customerOfShop(101).cusId }),
      '收款记录不存在',
    ],
    [
      'an unknown payment',
      () => ({ collectionId: 987654, customerId: customerOfShop(101).cusId }),
      '收款记录不存在',
    ],
    ['an empty customer', () => ({ collectionId: unlinked().collectionId, customerId: '' }), '顾客不存在'],
    [
      'an unknown customer',
      () => ({ collectionId: unlinked().collectionId, customerId: 987654 }),
      '顾客不存在',
    ],
    [
      'a customer of another shop',
      () => ({ collectionId: unlinked().collectionId, customerId: customerOfShop(102).cusId }),
      '顾客不存在',
    ],
    [
      'another payer',
      () => ({
        collectionId: unlinked().collectionId,
        customerId: customerOfShop(101).cusId,
        account: '13800138000',
      }),
      '付款账号与收款记录不符',
    ],
  ])('refuses %s and links nothing', async (_, body, msg) => {
    // The body functions that need a payment find this same first unlinked one, so a wrongly made
    // link would show on this object.
    const payment = unlinked();
    expect(await bind(body())).toMatchObject({ code: 500, msg });
    expect(payment.collectionCusId).toBeNull();
  });

  it('refuses a payment of a shop the user does not have', async () => {
    // A session is issued directly for this user. The customer is taken from the payment's own
    // shop, so the user's lack of that shop is the only ground for refusal.
    const assistant = standIn.ctx.db.users.find((u) => u.phonenumber === '13900139000')!;
    const foreign = standIn.ctx.db.payments.find((p) => !assistant.shopIds.includes(p.shopId))!;
    const t = standIn.ctx.sessions.issue(assistant.userId);
    const customer = standIn.ctx.db.customers.find((c) => c.shopId === foreign.shopId)!;
    expect(
      await call(
        '/app/makeCollection/bindCustomer',
        { collectionId: foreign.collectionId, customerId: customer.cusId },
        t,
      ),
    ).toMatchObject({ code: 500 });
  });
});
