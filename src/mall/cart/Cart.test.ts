import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { CART_ROUTE, CONFIRM_ROUTE } from '../routes';
import { steer } from '../testing';
import Cart from './Cart.vue';

let app: TestApp;
let wrapper: VueWrapper;

const mall = () => app.standIn.ctx.db.mall;
/**
 * Bodies of the requests sent to a path, in sending order, so `at(-1)` is the latest.
 */
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const all = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`);
const text = (sel: string) => wrapper.find(`[data-test="${sel}"]`).text();
const total = () => text('total').replace('总价:', '');
const submit = () => wrapper.find('[data-test="submit"]').element as HTMLButtonElement;
const counts = () => all('count').map((c) => c.text());

/**
 * A line in the form of the list reply, for prices the test chooses itself. It exists only in that
 * reply, not in the server's cart.
 */
const fixtureLine = (goodCode: string, goodCount: number, goodsPrcie: number, goodsVipPrice: number) => ({
  goodCode,
  goodName: goodCode,
  goodImg: 'goods/' + goodCode + '.svg',
  goodCount,
  goodsPrcie,
  goodsVipPrice,
  good_self: null,
});

async function open() {
  ({ wrapper } = await mountScreen(Cart, CART_ROUTE, {}, app.pinia));
}
async function tap(sel: string, index = 0) {
  await all(sel)[index].trigger('click');
  await settle();
}
/**
 * Sets the server's cart under the key `1:101`; its second part is the `shopId` the screen sends.
 * It must run before `open`.
 */
function fill(...lines: [string, number][]) {
  mall().carts.set(
    '1:101',
    lines.map(([goodCode, goodCount]) => ({ goodCode, goodCount })),
  );
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('selection and total', () => {
  it('2 × 10.5 and 1 × 3: 21.00, then 24.00 with all, then 0.00 and no submit', async () => {
    // The list comes as an object with index keys here. The first line gives 2 × 10.5 = 21.00, and
    // the second adds 1 × 3.
    steer(app).answer('/app/cart/list', {
      code: 200,
      data: { vip: false, list: { 0: fixtureLine('A', 2, 10.5, 9), 1: fixtureLine('B', 1, 3, 2.5) } },
    });
    await open();
    expect(total()).toBe('￥0.00');
    expect(submit().disabled).toBe(true);
    await tap('select', 0);
    expect(total()).toBe('￥21.00');
    // With one of two lines selected, the first tap completes the selection; only the next one,
    // with all selected, clears it.
    await tap('select-all');
    expect(total()).toBe('￥24.00');
    expect(text('amount')).toBe('24.00');
    expect(text('discount')).toBe('0.00');
    await tap('select-all');
    expect(total()).toBe('￥0.00');
    expect(submit().disabled).toBe(true);
  });

  it('prices a member cart at member prices, and rounds a half cent up', async () => {
    // With `vip` true the total uses 0.125 instead of 0.2. Binary numbers hold 0.125 exactly, so
    // this is a true half cent and must become 0.13.
    steer(app).answer('/app/cart/list', {
      code: 200,
      data: { vip: true, list: [fixtureLine('A', 1, 0.2, 0.125)] },
    });
    await open();
    expect(all('price')[0].text()).toBe('￥0.125市场价::￥0.2');
    await tap('select');
    expect(total()).toBe('￥0.13');
  });

  it('lists the object form in key order and the array form by index', async () => {
    fill(['G0001', 1], ['G0002', 2], ['G0003', 3]);
    await open();
    expect(counts()).toEqual(['1', '2', '3']);
    // The first screen is unmounted by hand because `open` overwrites `wrapper`, and `afterEach`
    // sees only the last one.
    wrapper.unmount();
    mall().cartListAsArray = true;
    await open();
    expect(counts()).toEqual(['1', '2', '3']);
  });

  it('an empty cart shows the notice; a load without network says so', async () => {
    await open();
    expect(text('notice')).toContain('我尽力了，没有找到信息哦！');
    wrapper.unmount();
    steer(app).fail('/app/cart/list');
    await open();
    expect(text('notice')).toContain('网络请求错误！');
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
  });
});

describe('changing counts', () => {
  it('raises the total by one unit price on a selected line only', async () => {
    fill(['G0001', 1], ['G0002', 1]);
    await open();
    // The first product is taken to be `G0001`, whose member price the total below is built from.
    const [one] = mall().products;
    await tap('select', 0);
    await tap('plus', 0);
    await tap('plus', 1);
    expect(counts()).toEqual(['2', '2']);
    // Only the first line is selected, so its two pieces make the whole total although the second
    // line also rose to 2.
    expect(total()).toBe(`￥${(one.goodsVipPrice * 2).toFixed(2)}`);
    expect(sent('/app/cart/add').at(-1)).toEqual({ goodCode: 'G0002', shopId: '101' });
    expect(mall().carts.get('1:101')).toEqual([
      { goodCode: 'G0001', goodCount: 2 },
      { goodCode: 'G0002', goodCount: 2 },
    ]);
  });

  it('keeps the count and toasts the reason when the server refuses, either way', async () => {
    // The screen shows a line the server's own cart does not have, so the real add and minus
    // answers are refusals.
    steer(app).answer('/app/cart/list', {
      code: 200,
      data: { vip: false, list: [fixtureLine('GONE', 2, 1, 1)] },
    });
    await open();
    await tap('plus');
    expect(app.platform.ui.lastToast()).toBe('商品不存在');
    await tap('minus');
    expect(app.platform.ui.lastToast()).toBe('购物车中没有该商品');
    expect(counts()).toEqual(['2']);
    // From here the request itself fails, which gives the general network message instead of the
    // server's reason.
    steer(app).fail('/app/cart/add');
    await tap('plus');
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
    expect(counts()).toEqual(['2']);
  });

  it('ignores a second tap while the line waits for its reply', async () => {
    fill(['G0001', 1]);
    await open();
    const slow = steer(app).hold('/app/cart/add');
    // The reply is held back, so this request is still open when the next two taps come.
    void all('plus')[0].trigger('click');
    await settle();
    await tap('plus');
    await tap('minus');
    slow.release();
    await settle();
    expect(sent('/app/cart/add')).toHaveLength(1);
    // The minus tap is dropped too: both buttons of a line wait for the same reply.
    expect(sent('/app/cart/minus')).toHaveLength(0);
    expect(counts()).toEqual(['2']);
  });

  it('a line taken to 0 reloads the cart with every line selected, and an emptied cart shows the notice', async () => {
    fill(['G0001', 1], ['G0002', 2]);
    await open();
    await tap('minus', 0);
    // One list request comes from opening the screen, the other from the line that went from 1 to
    // 0.
    expect(sent('/app/cart/list')).toHaveLength(2);
    expect(counts()).toEqual(['2']);
    expect(all('select')[0].find('img').attributes('src')).toBe('/static/shopping/yes.png');
    const second = mall().products[1];
    expect(total()).toBe(`￥${(second.goodsVipPrice * 2).toFixed(2)}`);
    // The remaining line goes from 2 to 1 and then to 0, which empties the cart.
    await tap('minus');
    await tap('minus');
    expect(all('line')).toHaveLength(0);
    expect(text('notice')).toContain('我尽力了，没有找到信息哦！');
    // With no lines left, select-all must show as unselected rather than as true of an empty list.
    expect(wrapper.find('[data-test="select-all"] img').attributes('src')).toBe('/static/shopping/qq.png');
  });
});

describe('submitting', () => {
  it('orders the selected lines in order, stores the code, opens the confirmation and reloads', async () => {
    fill(['G0003', 1], ['G0001', 2], ['G0002', 1]);
    await open();
    // The third line is selected before the first, to show that the order follows the cart and not
    // the taps: `G0003` comes before `G0002`.
    await tap('select', 2);
    await tap('select', 0);
    await tap('submit');
    expect(sent('/app/indent/add')).toEqual([{ codes: ['G0003', 'G0002'], shopId: '101' }]);
    const order = mall().orders.at(-1)!;
    expect(app.platform.storage.get('orderCode')).toBe(order.orderCode);
    expect(app.pages.stack.at(-1)?.route).toBe(CONFIRM_ROUTE);
    // Only the unselected `G0001` with its count of 2 is left. Unlike the reload after a line
    // reaches 0, this one selects nothing, so the total is 0.00 and submit is disabled.
    expect(counts()).toEqual(['2']);
    expect(total()).toBe('￥0.00');
    expect(submit().disabled).toBe(true);
  });

  it('"提交" tapped three times makes one order', async () => {
    fill(['G0001', 1]);
    await open();
    await tap('select');
    const orders = mall().orders.length;
    // The clicks follow each other without waiting, so the second and third arrive while the first
    // order is on its way.
    for (let i = 0; i < 3; i++) void all('submit')[0].trigger('click');
    await settle();
    expect(sent('/app/indent/add')).toHaveLength(1);
    expect(mall().orders).toHaveLength(orders + 1);
  });

  it('a refused order is toasted and keeps the cart', async () => {
    fill(['G0001', 1]);
    await open();
    await tap('select');
    // The server's cart is emptied behind the screen's back, so the order is refused while the
    // screen still lists the line.
    mall().carts.set('1:101', []);
    await tap('submit');
    expect(app.platform.ui.lastToast()).toBe('商品不在购物车中');
    expect(counts()).toEqual(['1']);
    expect(app.platform.storage.get('orderCode')).toBe('');
  });
});
