import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;
const call = (path: string, body: unknown) => postToStandIn(standIn, path, body, token);
const orders = () => standIn.ctx.db.mall.orders;
/**
 * Returns the live record, not a copy, so a status changed by a route shows on it and a test can
 * edit it in place.
 */
const awaiting = () => orders().find((o) => o.userId === 1 && o.orderStatus === 2)!;

/**
 * Reads the reply as raw text, because an Alipay order is not JSON and the confirm route needs the
 * text just as it was issued.
 */
async function payText(path: string, body: unknown) {
  const response = await standIn.fetch(
    new Request('http://stand-in.test' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    }),
  );
  return response.text();
}
const confirm = (provider: string, orderInfo: string) => call('/dev/pay/confirm', { provider, orderInfo });

beforeEach(() => {
  ({ standIn, token } = signedInStandIn());
});

describe('the seeded orders and the list', () => {
  it('holds 27 orders of the owner in all seven states, 12 awaiting payment, newest first by page', async () => {
    const mine = orders().filter((o) => o.userId === 1);
    expect(mine).toHaveLength(27);
    expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => call('/app/indent/list', { pageSize: 10, pageNum })),
    );
    // 27 orders at ten a page give 10, 10 and 7, while total stays 27 on every page.
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 10, 7]);
    expect(pages[0].total).toBe(27);
    const times = pages.flatMap((p) =>
      (p.data as { orderCreateTime: string }[]).map((o) => o.orderCreateTime),
    );
    // These time strings sort in time order, so a reversed text sort must reproduce the order
    // across all three pages.
    expect([...times].sort().reverse()).toEqual(times);
    // The status is sent as text and still matches the numeric field. Twelve matches leave two for
    // page 2.
    const waiting = await call('/app/indent/list', { pageSize: 10, pageNum: 2, orderStatus: '2' });
    expect([waiting.total, (waiting.data as unknown[]).length]).toEqual([12, 2]);
  });
});

describe('actions', () => {
  it.each([
    ['/app/indent/refund', 1, 5],
    ['/app/indent/receiving', 1, 7],
    ['/app/indent/cancel', 2, 4],
  ])('%s takes an order from %i to %i and refuses any other state', async (path, from, to) => {
    const order = orders().find((o) => o.orderStatus === from)!;
    expect((await call(path, { orderCode: order.orderCode })).code).toBe(200);
    expect(order.orderStatus).toBe(to);
    // The first call moved the order out of its starting state, so repeating it must be refused
    // with the message naming the required state.
    const again = await call(path, { orderCode: order.orderCode });
    expect(again.code).toBe(500);
    expect(again.msg).toMatch(/只有/);
  });
});

describe('paying', () => {
  it("confirms only the caller's own order awaiting payment in that shop", async () => {
    const order = awaiting();
    expect(
      (await call('/app/indent/orderInfo', { orderCode: order.orderCode, shopId: order.shopId })).code,
    ).toBe(200);
    expect((await call('/app/indent/orderInfo', { orderCode: order.orderCode, shopId: 999 })).code).toBe(500);
    expect((await call('/app/indent/create', { orderCode: 'DD0', shopId: order.shopId })).code).toBe(500);
    const paid = orders().find((o) => o.orderStatus === 1)!;
    expect((await call('/app/indent/create', { orderCode: paid.orderCode, shopId: paid.shopId })).code).toBe(
      500,
    );
    // Giving the record to user 2 leaves its code, shop and status valid, so ownership alone
    // causes the refusal.
    order.userId = 2;
    expect(
      (await call('/app/indent/create', { orderCode: order.orderCode, shopId: order.shopId })).code,
    ).toBe(500);
  });

  it('a WeChat order is JSON, an Alipay order signed text; one confirmation pays the order', async () => {
    const order = awaiting();
    const wx = JSON.parse(
      await payText('/app/indent/indentPay', { choose: 1, orderCode: order.orderCode }),
    ) as Record<string, string>;
    expect(Object.keys(wx)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    // Asking again for the same unpaid order yields a second, separate provider order; both are
    // confirmed below.
    const ali = await payText('/app/indent/indentPay', { choose: 0, orderCode: order.orderCode });
    expect(() => JSON.parse(ali) as unknown).toThrow();
    // URLSearchParams undoes the URL encoding. The amount is held in cents and sent with two
    // decimals, so 12345 would read 123.45.
    expect(new URLSearchParams(ali).get('biz_content')).toContain((order.realityCents / 100).toFixed(2));

    expect((await confirm('alipay', ali)).data).toEqual({ paid: true });
    expect(order.orderStatus).toBe(1);
    // The same provider order counts once; a repeat succeeds but reports that nothing was newly
    // paid.
    expect((await confirm('alipay', ali)).data).toEqual({ paid: false });
    // The WeChat order has its own paid flag, so it still reports true, yet the shop order is
    // already at 1 and stays there.
    expect((await confirm('wxpay', JSON.stringify(wx))).data).toEqual({ paid: true });
    expect(order.orderStatus).toBe(1);
    const late = JSON.parse(
      await payText('/app/indent/indentPay', { choose: 1, orderCode: order.orderCode }),
    ) as Record<string, unknown>;
    // Once paid, the pay route answers with a JSON refusal in place of a provider order.
    expect(late).toEqual({ code: 500, msg: '订单不是待付款状态' });
    expect((await confirm('wxpay', '{"prepayid":"nope"}')).code).toBe(500);
  });
});

describe('member rights', () => {
  it('lists three rights with pictures and two to four benefits, and the user', async () => {
    const list = (await call('/app/rights/rightsList', {})).data as {
      rigImg: string;
      rightInfoList: unknown[];
    }[];
    expect(list).toHaveLength(3);
    expect(list.every((r) => r.rigImg && r.rightInfoList.length >= 2 && r.rightInfoList.length <= 4)).toBe(
      true,
    );
    expect((await call('/app/info/user', {})).data).toMatchObject({ userName: '陈店长' });
  });

  it.each([
    [1, '银卡会员', 'SILVER', '¥99/年', '99.00'],
    [2, '金卡会员', 'GOLD', '¥299/年', '299.00'],
    [3, '钻石会员', 'DIAMOND', '¥999/年', '999.00'],
  ])('right %i: its card reads %s, %s, %s, and buying it costs %s', async (id, name, tier, price, amount) => {
    const list = (await call('/app/rights/rightsList', {})).data as { id: number; rigImg: string }[];
    const { rigImg } = list.find((r) => r.id === id)!;
    const card = await standIn.fetch(new Request(`http://stand-in.test/profile/avatar/${rigImg}`));
    expect(card.headers.get('content-type')).toBe('image/svg+xml');
    // Collects the text elements of the drawn card in document order, so both the wording and its
    // order are checked.
    const texts = [...(await card.text()).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    expect(texts).toEqual([name, tier, price, 'Vantelo 门店会员']);
    const alipay = await payText('/app/rights/rightsBuy', { choose: 0, rightId: id, shopId: 102 });
    const order = JSON.parse(new URLSearchParams(alipay).get('biz_content')!) as { total_amount: string };
    expect(order.total_amount).toBe(amount);
  });

  it('a bought right makes the user a member of that shop', async () => {
    // An unknown right and a shop that is not the user's are each refused before anything is
    // bought.
    expect((await call('/app/rights/rightsBuy', { choose: 1, rightId: 9, shopId: 102 })).code).toBe(500);
    expect((await call('/app/rights/rightsBuy', { choose: 1, rightId: 1, shopId: 999 })).code).toBe(500);
    const wx = await payText('/app/rights/rightsBuy', { choose: 1, rightId: 1, shopId: 102 });
    // Asking for a provider order grants nothing yet; membership appears only after the
    // confirmation below.
    expect((await call('/app/good/goodRightList', { shopId: 102 })).vip).toBe(false);
    await confirm('wxpay', wx);
    expect((await call('/app/good/goodRightList', { shopId: 102 })).vip).toBe(true);
    // The cart reports the same membership as the goods list.
    expect(((await call('/app/cart/list', { shopId: 102 })).data as { vip: boolean }).vip).toBe(true);
  });
});
