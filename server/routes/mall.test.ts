/*
 * Checks the mall from the catalogue through the cart to a finished order. Each test signs in to a
 * new server, so carts start empty and orders do not carry over. Replies are checked together with
 * the server's stored products, carts and orders. The expected counts, such as 25 coffee products,
 * are tied to the seed and have to change with it. Shop 101 serves as the member shop and 102 as
 * the one without membership, which decides the price paid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { postToStandIn, signedInStandIn } from '../testing';
import { COFFEE_CATEGORY, EMPTY_CATEGORY, WATER_CATEGORY } from '../mallSeed';
import type { StandIn } from '../app';

let standIn: StandIn;
let token: string;
const call = (path: string, body: unknown) => postToStandIn(standIn, path, body, token);

beforeEach(() => {
  ({ standIn, token } = signedInStandIn());
});

describe('the catalogue', () => {
  it('holds about 60 products, subcategories of 25, 10 and 0, and a first level without a second', async () => {
    const { products } = standIn.ctx.db.mall;
    expect(products.length).toBeGreaterThanOrEqual(55);
    const inCategory = (id: number) => products.filter((p) => p.goodsTowCategory === id).length;
    expect([inCategory(COFFEE_CATEGORY), inCategory(WATER_CATEGORY), inCategory(EMPTY_CATEGORY)]).toEqual([
      25, 10, 0,
    ]);
    const levels = await call('/app/good/typeList', {});
    // Asks for the second level of every first-level category at once; at least one of those lists
    // must be empty.
    const second = await Promise.all(
      (levels.data as { id: number }[]).map((c) => call('/app/good/typeListTwo', { goodsOneCategory: c.id })),
    );
    expect(second.map((r) => (r.data as unknown[]).length)).toContain(0);
  });

  it('filters by category and name, sorts, and pages from the body or the headers', async () => {
    // 25 products at 10 a page leave 5 for page 3, while `sum` still counts all 25.
    const byPrice = await call('/app/good/goodList', {
      goodsTowCategory: COFFEE_CATEGORY,
      sort: 3,
      pageNum: 3,
      pageSize: 10,
    });
    expect(byPrice.sum).toBe(25);
    const prices = (byPrice.data as { goodsPrcie: number }[]).map((p) => p.goodsPrcie);
    expect(prices).toHaveLength(5);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    // Built by hand because `call` has no way to set headers. The body carries no paging, since
    // paging found there would win over the headers, and the empty name filters nothing.
    const response = await standIn.fetch(
      new Request('http://stand-in.test/app/good/goodList', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token, pageNum: '2', pageSize: '10' },
        body: JSON.stringify({ sort: 2, goodsName: '' }),
      }),
    );
    const headed = (await response.json()) as { data: unknown[]; sum: number };
    expect(headed.data).toHaveLength(10);
    expect(headed.sum).toBe(standIn.ctx.db.mall.products.length);
    const named = await call('/app/good/goodList', { goodsName: '雀巢', pageNum: 1, pageSize: 10 });
    expect(named.sum).toBe(5);
  });

  it('the shop catalogue is a subset per shop, carries vip and refuses another shop', async () => {
    const own = await call('/app/good/goodRightList', { shopId: 101, pageNum: 1, pageSize: 10 });
    const other = await call('/app/good/goodRightList', { shopId: 102, pageNum: 1, pageSize: 10 });
    expect([own.vip, other.vip]).toEqual([true, false]);
    expect(other.sum as number).toBeLessThan(own.sum as number);
    expect((await call('/app/good/goodRightList', { shopId: 999 })).code).toBe(500);
  });
});

describe('the cart and orders', () => {
  it('adds, refuses bad counts and unknown goods, and drops a line taken to 0', async () => {
    // An empty cart is answered as an object, not as an empty array.
    expect((await call('/app/cart/list', { shopId: 101 })).data).toEqual({ list: {}, vip: true });
    // Without `goodCount` one piece is added; the next call adds 2, which gives the 3 checked
    // below.
    expect((await call('/app/cart/add', { goodCode: 'G0001', shopId: 101 })).code).toBe(200);
    expect((await call('/app/cart/add', { goodCode: 'G0001', goodCount: 2, shopId: 101 })).code).toBe(200);
    // `bad` is spread last, so it can also replace the valid goods code.
    for (const bad of [{ goodCount: 0 }, { goodCount: 1.5 }, { goodCount: 'x' }, { goodCode: 'nope' }])
      expect((await call('/app/cart/add', { goodCode: 'G0001', shopId: 101, ...bad })).code).toBe(500);
    expect((await call('/app/cart/add', { goodCode: 'G0001', shopId: 999 })).code).toBe(500);
    const list = (await call('/app/cart/list', { shopId: 101 })).data as {
      list: Record<string, { goodCount: number }>;
    };
    // Lines are keyed by their position as text, not by goods code.
    expect(list.list['0'].goodCount).toBe(3);
    // Takes the line from 3 to 0, where it must vanish and not stay with a count of 0.
    for (let i = 0; i < 3; i++) await call('/app/cart/minus', { goodCode: 'G0001', shopId: 101 });
    expect((await call('/app/cart/list', { shopId: 101 })).data).toEqual({ list: {}, vip: true });
  });

  it("makes an order of cart lines at today's prices and takes them out of the cart", async () => {
    await call('/app/cart/add', { goodCode: 'G0001', goodCount: 3, shopId: 102 });
    await call('/app/cart/add', { goodCode: 'G0002', shopId: 102 });
    expect((await call('/app/indent/add', { codes: [], shopId: 102 })).code).toBe(500);
    // `G0005` was never put in this cart. Neither refusal may touch the cart, as the last check
    // shows.
    expect((await call('/app/indent/add', { codes: ['G0005'], shopId: 102 })).code).toBe(500);
    const made = await call('/app/indent/add', { codes: ['G0001'], shopId: 102 });
    const order = standIn.ctx.db.mall.orders.find(
      (o) => o.orderCode === (made.data as { orderCode: string }).orderCode,
    )!;
    // Expects the first seeded product to be `G0001`.
    const [g1] = standIn.ctx.db.mall.products;
    expect(order).toMatchObject({ orderStatus: 2, shopId: 102, lines: [{ goodCode: 'G0001', goodNum: 3 }] });
    // The unit price is rounded to cents before multiplying, because decimals are inexact: 1.1 *
    // 100 gives 110.00000000000001, which becomes 110, and three pieces cost 330.
    expect(order.priceCents).toBe(Math.round(g1.goodsPrcie * 100) * 3);
    // Not a member at this shop: the market price is what is paid.
    expect(order.realityCents).toBe(order.priceCents);
    // The key is the user id and the shop id joined by a colon. Only the ordered line is gone.
    expect(standIn.ctx.db.mall.carts.get('1:102')).toEqual([{ goodCode: 'G0002', goodCount: 1 }]);
  });
});
