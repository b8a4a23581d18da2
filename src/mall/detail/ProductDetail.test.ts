import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { uImg } from '@/frame/endpoint';
import {
  mountScreen,
  settle,
  startSignedInApp,
  stopTestApp,
  TEST_PUBLIC_URL,
  type TestApp,
} from '@/test/harness';
import { CONFIRM_ROUTE, DETAIL_ROUTE } from '../routes';
import { steer } from '../testing';
import ProductDetail from './ProductDetail.vue';

let app: TestApp;
let wrapper: VueWrapper;

const mall = () => app.standIn.ctx.db.mall;
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const find = (sel: string) => wrapper.find(`[data-test="${sel}"]`);
const slides = () => wrapper.findAll('[data-test="slide"]').map((s) => s.attributes('src'));

async function open(goodsCode: string, vip?: unknown) {
  app.platform.storage.set('qim_myid', goodsCode);
  // Left unset unless a case passes it. The value may be a boolean or text, since `readVip` counts
  // the text "false" as false.
  if (vip !== undefined) app.platform.storage.set('vip', vip);
  ({ wrapper } = await mountScreen(ProductDetail, DETAIL_ROUTE, {}, app.pinia));
}
async function tap(sel: string, times = 1) {
  for (let i = 0; i < times; i++) await find(sel).trigger('click');
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('showing a product', () => {
  it('shows three banners under the picture base, a full address unchanged, and the decoded description', async () => {
    const product = mall().products.find((p) => p.goodsBannerImgUrl?.includes('http://'))!;
    await open(product.goodsCode, 'false');
    expect(sent('/app/good/goodInfo')).toEqual([{ goodsCode: product.goodsCode }]);
    const [own, full] = product.goodsBannerImgUrl!.split(',');
    expect(slides()).toEqual([uImg + own, full]);
    expect(full.startsWith(TEST_PUBLIC_URL)).toBe(true);
    expect(find('name').text()).toBe(product.goodsName);
    expect(find('price').text()).toBe(`￥${product.goodsPrcie}会员价:￥${product.goodsVipPrice}`);
    expect(find('rich-text').text()).toContain('门店常备');
    expect(find('rich-text').html()).not.toContain('%u');
    await tap('info-head');
    expect(find('rich-text').isVisible()).toBe(false);
  });

  it('without banners shows the main picture alone, and member prices first for a member', async () => {
    const product = mall().products.find((p) => p.goodsBannerImgUrl === null && p.channel !== null)!;
    await open(product.goodsCode, true);
    expect(slides()).toEqual([uImg + product.goodsImgUrl]);
    expect(find('channel').text()).toBe(product.channel);
    expect(find('price').text()).toBe(`￥${product.goodsVipPrice}市场价:￥${product.goodsPrcie}`);
  });

  it('shows only sanitised markup', async () => {
    // The markup arrives percent-encoded and becomes a tag only in `percentDecode`, so this holds
    // only if sanitising comes after decoding.
    steer(app).answer('/app/good/goodInfo', {
      code: 200,
      data: {
        goodsName: 'x',
        goodsPrcie: 1,
        goodsVipPrice: 1,
        goodsImgUrl: 'a.svg',
        goodsInfo: '%3Cimg%20src%3Dx%20onerror%3Dalert%281%29%3E',
      },
    });
    await open('G0001');
    expect(find('rich-text').html()).not.toContain('onerror');
  });
});

describe('ordering', () => {
  const code = 'G0002';
  it('the quantity never goes below 1, and the cart gets the quantity shown', async () => {
    await open(code);
    // Three taps down from 1 must stay at 1, so two taps up give 3. Without the lower limit the
    // count would run 1, -2, 0 and the cart would be sent 0.
    await tap('minus', 3);
    expect(find('count').text()).toBe('1');
    await tap('plus', 2);
    await tap('add');
    expect(sent('/app/cart/add')).toEqual([{ goodCode: code, goodCount: 3, shopId: '101' }]);
    expect(app.platform.ui.lastToast()).toBe('已添加到购物车');
    expect(mall().carts.get('1:101')).toEqual([{ goodCode: code, goodCount: 3 }]);
  });

  it('buy now makes an order, stores its code and opens the confirmation', async () => {
    await open(code);
    await tap('plus');
    await tap('buy');
    const order = mall().orders.at(-1)!;
    expect(sent('/app/indent/quick')).toEqual([{ goodCode: code, goodCount: 2, shopId: '101' }]);
    expect(order).toMatchObject({ orderStatus: 2, lines: [{ goodCode: code, goodNum: 2 }] });
    // The confirmation screen finds its order through this key, so it must hold the code of the
    // order just made.
    expect(app.platform.storage.get('orderCode')).toBe(order.orderCode);
    expect(app.pages.stack.at(-1)?.route).toBe(CONFIRM_ROUTE);
  });

  it.each([
    ['加入购物车', 'add', '/app/cart/add'],
    ['立即购买', 'buy', '/app/indent/quick'],
  ])('"%s" tapped three times sends once', async (_, sel, path) => {
    await open(code);
    const orders = mall().orders.length;
    // The clicks are not awaited, so all three land while the first request is still on its way,
    // and the tap guard has to drop the second and third.
    for (let i = 0; i < 3; i++) void find(sel).trigger('click');
    await settle();
    expect(sent(path)).toHaveLength(1);
    if (sel === 'add') expect(mall().carts.get('1:101')).toEqual([{ goodCode: code, goodCount: 1 }]);
    else expect(mall().orders).toHaveLength(orders + 1);
    // Once the reply is in, a tap sends again.
    await tap(sel);
    expect(sent(path)).toHaveLength(2);
  });

  it('a refusal is toasted and stores nothing', async () => {
    await open('G9999');
    expect(app.platform.ui.lastToast()).toBe('商品不存在');
    await tap('buy');
    expect(app.platform.ui.lastToast()).toBe('商品不存在');
    // `buyNow` returns on a refusal before it writes the key or navigates, so the code stays empty
    // and no page is opened.
    expect(app.platform.storage.get('orderCode')).toBe('');
    expect(app.pages.stack).toHaveLength(0);
  });
});
