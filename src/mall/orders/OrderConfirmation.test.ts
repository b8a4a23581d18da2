/*
 * Mounts the order confirmation screen over a signed-in test app and checks what it shows, which
 * requests it sends and which route it ends on. Each test gets a new app; `open` fills the storage
 * and the page stack before mounting, because the screen reads its keys once on load, and `tap`
 * drives it from there. The delays of cancelling and of Alipay's overlay are checked one
 * millisecond before their end, then at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { CART_ROUTE, CONFIRM_ROUTE, ORDERS_ROUTE } from '../routes';
import { steer } from '../testing';
import { subtotal } from './confirmation';
import OrderConfirmation from './OrderConfirmation.vue';

let app: TestApp;
let wrapper: VueWrapper;

const db = () => app.standIn.ctx.db;
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const find = (sel: string) => wrapper.find(`[data-test="${sel}"]`);
const all = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`);
const top = () => app.pages.stack.at(-1)?.route;
/**
 * Tests change the record found here to change what the server answers next. State 2 is 待付款, and
 * shop 101 is the shop the screen sends.
 */
const awaiting = () =>
  db().mall.orders.find((o) => o.userId === 1 && o.orderStatus === 2 && o.shopId === 101)!;

/**
 * The cart is pushed beneath the confirmation so that going back has a known page to land on.
 */
async function open(orderCode: string, keys: Record<string, unknown> = {}) {
  app.platform.storage.set('orderCode', orderCode);
  app.platform.storage.set('sysUser', '陈店长');
  for (const [k, v] of Object.entries(keys)) app.platform.storage.set(k, v as string);
  app.pages.navigateTo(CART_ROUTE);
  app.pages.navigateTo(CONFIRM_ROUTE);
  ({ wrapper } = await mountScreen(OrderConfirmation, CONFIRM_ROUTE, {}, app.pinia));
}
async function tap(sel: string) {
  await find(sel).trigger('click');
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('subtotal', () => {
  // In binary floating point 3 × 0.1 gives 0.30000000000000004 and 3 × 33.3 gives
  // 99.89999999999999, so these prices fail if the product is not worked out exactly.
  const goods = { goodsCode: 'G', goodsName: 'g', goodsImgUrl: '', goodsPrcie: 0.1, goodsVipPrice: 33.3 };
  it.each([
    [3, false, '0.3'],
    [3, true, '99.9'],
    [1, true, '33.3'],
    [undefined, false, '0'],
  ])('%s items, member %s: %s', (goodNum, vip, shown) => {
    expect(subtotal({ goodNum, goods }, vip)).toBe(shown);
  });
});

describe('showing the order', () => {
  it('shows the user, the address and every line priced by the stored flag', async () => {
    const order = awaiting();
    // The flag is stored as the text "false", which is truthy in JavaScript; the price layout
    // expected below shows that it is still read as no member.
    await open(order.orderCode, { vip: 'false' });
    expect(sent('/app/indent/orderInfo')).toEqual([{ orderCode: order.orderCode, shopId: '101' }]);
    expect(find('user').text()).toBe('陈店长');
    expect(find('address').text()).toBe(order.userDeliveryAddress);
    expect(all('line')).toHaveLength(order.lines.length);
    const [line] = order.lines;
    const product = db().mall.products.find((p) => p.goodsCode === line.goodCode)!;
    expect(all('count')[0].text()).toBe(`共${line.goodNum}件`);
    expect(all('price')[0].text()).toBe(`￥${product.goodsPrcie}会员价:￥${product.goodsVipPrice}`);
    // The expected text uses `subtotal` itself, so this checks the count and price the screen
    // passes; the arithmetic is checked by the table above.
    expect(all('subtotal')[0].text()).toBe(
      `小计：￥${subtotal({ goodNum: line.goodNum, goods: { ...product } }, false)}`,
    );
    expect(all('label')[0].classes()).toContain('label');
    expect(wrapper.text()).not.toContain('合计');
  });

  it('without an address says so; a stored good_self shows the labels as tags; a member sees member prices', async () => {
    const order = awaiting();
    order.userDeliveryAddress = null;
    await open(order.orderCode, { vip: true, good_self: '1' });
    expect(find('address').text()).toBe('未获取到门店地址');
    expect(all('label')[0].classes()).toContain('tag');
    expect(all('price')[0].text()).toContain('市场价:￥');
  });

  it('a line without its goods record shows no picture or name, and the order can still be paid', async () => {
    const order = awaiting();
    const product = db().mall.products[0];
    steer(app).answer('/app/indent/orderInfo', {
      code: 200,
      data: {
        orderCode: order.orderCode,
        userDeliveryAddress: '南京路1号',
        orderInfos: [
          { goodCode: 'X', goodImg: 'x.png', goodNum: 2, goodSelf: '自营' },
          { goodCode: product.goodsCode, goodImg: 'p.png', goodNum: 1, goodSelf: '自营', goods: product },
        ],
      },
    });
    await open(order.orderCode);
    const [bare, whole] = all('line');
    // The line's own `goodImg` is not a fallback: without `goods` the picture stays empty.
    expect(bare.find('img').attributes('src')).toBe('');
    expect(bare.find('.name').text()).toBe('');
    expect(bare.find('[data-test="count"]').text()).toBe('共2件');
    expect(whole.find('.name').text()).toBe(product.goodsName);
    await tap('confirm');
    await tap('pay-wxpay');
    expect(sent('/app/indent/indentPay')).toEqual([{ choose: 1, orderCode: order.orderCode }]);
  });

  it('a refused order is toasted and cannot be confirmed', async () => {
    await open('DD-none');
    expect(app.platform.ui.lastToast()).toBe('订单不存在');
    // The load stops at the refusal and leaves `orderCode` empty, and `buy` opens the sheet only
    // for a code that is not empty.
    expect((find('confirm').element as HTMLButtonElement).disabled).toBe(true);
    await tap('confirm');
    expect(find('pay-sheet').exists()).toBe(false);
  });

  it('"取消" goes back after a second', async () => {
    await open(awaiting().orderCode);
    await tap('cancel');
    await vi.advanceTimersByTimeAsync(999);
    expect(top()).toBe(CONFIRM_ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toBe(CART_ROUTE);
  });
});

describe('paying', () => {
  it('Alipay: confirms, pays with the text as it came, shows success for 3 s, then my orders', async () => {
    const order = awaiting();
    await open(order.orderCode);
    await tap('confirm');
    await tap('pay-alipay');
    expect(sent('/app/indent/create')).toEqual([{ orderCode: order.orderCode, shopId: '101' }]);
    expect(sent('/app/indent/indentPay')).toEqual([{ choose: 0, orderCode: order.orderCode }]);
    const [call] = app.platform.payment.calls;
    expect(call.provider).toBe('alipay');
    // Alipay's order is handed over as the plain text of the reply; JSON encoding would put a
    // quote in front and the pattern would not match at its start.
    expect(call.orderInfo).toMatch(/^app_id=.*&sign=/);
    expect(find('pay-sheet').exists()).toBe(false);
    expect(find('pay-success-overlay').text()).toContain('商家将在30分钟之内联系您');
    await vi.advanceTimersByTimeAsync(2999);
    expect(top()).toBe(CONFIRM_ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    expect(find('pay-success-overlay').exists()).toBe(false);
    expect(top()).toBe(ORDERS_ROUTE);
  });

  it('WeChat Pay cancelled: my orders after 2 s without the overlay', async () => {
    app.platform.payment.outcomes.push('cancel');
    await open(awaiting().orderCode);
    await tap('confirm');
    await tap('pay-wxpay');
    expect(JSON.parse(app.platform.payment.calls[0].orderInfo)).toHaveProperty('prepayid');
    expect(find('pay-success-overlay').exists()).toBe(false);
    // No overlay stands, yet the follow-up waits its 2000 ms, since the confirmation's row sets
    // `failureAfterOverlay`.
    await vi.advanceTimersByTimeAsync(2000);
    expect(top()).toBe(ORDERS_ROUTE);
  });

  it('a refused confirmation toasts why, keeps the sheet and pays nothing', async () => {
    const order = awaiting();
    await open(order.orderCode);
    // Changed only after loading, so the screen holds a payable order and the refusal comes from
    // `/app/indent/create`.
    order.orderStatus = 4;
    await tap('confirm');
    await tap('pay-wxpay');
    expect(app.platform.ui.lastToast()).toBe('订单不是待付款状态');
    expect(sent('/app/indent/indentPay')).toEqual([]);
    expect(find('pay-sheet').exists()).toBe(true);
    // The sheet is still open, so the second provider is tapped without confirming again. A lost
    // confirmation also makes `prepare` false, and no payment starts.
    steer(app).fail('/app/indent/create');
    await tap('pay-alipay');
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
    expect(app.platform.payment.calls).toEqual([]);
  });
});
