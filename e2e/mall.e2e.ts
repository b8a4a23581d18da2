/*
 * Walks the mall from the functions tab through search, product detail and cart to the order
 * confirmation, and checks how a product's description is confined on the detail screen. The web
 * server runs in the test's own process, so the tests read products and orders straight from its
 * `db` and compare them with what the screens show. One suite serves both tests, which therefore
 * share that data, while each opens its own phone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  shownScreen as shown,
  signInThroughStorage,
  snapshot,
  storedValue,
  useAppSuite,
  waitForTop,
} from './harness';

const HOME = 'pages/tabBar/push/push';
const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const MALL = 'pages/user/shopping/shopping';
const RESULTS = 'pages/user/shangPin/shangPin';
const DETAIL = 'pages/user/shangPinXiangQing/shangPinXiangQing';
const CART = 'pages/user/gouWuChe/gouWuChe';
const CONFIRM = 'pages/user/queRenDingDan/queRenDingDan';

describe('mall in Chromium', () => {
  const suite = useAppSuite();

  it('browses, searches, puts two of a product in the cart and submits it', async () => {
    const { context, page } = await suite.openApp();
    const { token } = await signInThroughStorage(page, suite.web);
    await page.reload();
    await shown(page, HOME).waitFor();

    // The functions tab's tile opens the mall.
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await waitForTop(page, FUNCTIONS);
    await shown(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: '商城' }).tap();
    await waitForTop(page, MALL);
    const mall = shown(page, MALL);
    // `nth` counts from 0, so this waits until at least ten products are drawn.
    await mall.locator('[data-test="product"]').nth(9).waitFor();
    await mall.locator('[data-test="subcategory"]', { hasText: '饮用水' }).tap();
    await mall.locator('[data-test="name"]', { hasText: '农夫山泉 550ml×24' }).waitFor();
    await mall.locator('.picture img').first().waitFor();
    await snapshot(page, 'mall-catalogue');

    await mall.locator('[data-test="search-box"]').fill('怡宝');
    await mall.locator('[data-test="search"]').tap();
    await waitForTop(page, RESULTS);
    const results = shown(page, RESULTS);
    await results.locator('[data-test="product"]').first().waitFor();
    assert.equal(await results.locator('[data-test="title"]').innerText(), '适用于本店');
    // Sorted because the order of the results doesn't matter here. The whole array is compared, so
    // an extra or missing product fails the test.
    assert.deepEqual((await results.locator('[data-test="name"]').allInnerTexts()).sort(), [
      '怡宝 4.5L×4',
      '怡宝纯净水 555ml×24',
    ]);
    await results.locator('[data-test="product"]', { hasText: '怡宝纯净水' }).tap();

    await waitForTop(page, DETAIL);
    const detail = shown(page, DETAIL);
    await detail.locator('[data-test="name"]', { hasText: '怡宝纯净水' }).waitFor();
    await detail.locator('[data-test="rich-text"] strong').waitFor();
    await detail.locator('[data-test="plus"]').tap();
    // A single tap on plus has to show 2, so the count starts at 1; the cart and the order's line
    // are checked for the same 2 further on.
    await detail.locator('[data-test="count"]', { hasText: '2' }).waitFor();
    await detail.locator('[data-test="add"]').tap();
    // Leaving only after the toast means the addition has been reported before the cart is opened.
    await page.locator('.van-toast', { hasText: '已添加到购物车' }).waitFor();
    await snapshot(page, 'mall-detail');

    await page.goBack();
    await waitForTop(page, RESULTS);
    // Locators are looked up anew at each use, so `results` works again once its screen is back on
    // top.
    await results.locator('[data-test="cart"]').tap();
    await waitForTop(page, CART);
    const cart = shown(page, CART);
    await cart.locator('[data-test="line"]').first().waitFor();
    assert.equal(await cart.locator('[data-test="count"]').innerText(), '2');
    await cart.locator('[data-test="select"]').tap();
    const product = suite.web.standIn.ctx.db.mall.products.find(
      (p) => p.goodsName === '怡宝纯净水 555ml×24',
    )!;
    // The demo owner is a member of the first shop: member prices.
    const expected = (Math.round(product.goodsVipPrice * 100) * 2) / 100;
    // The sum is worked out in whole cents to keep floating-point error out: a member price of
    // 28.5 gives 2850, doubled 5700, divided by 100 is 57, shown as ￥57.00. Waiting for that text
    // also lets the cart finish its own update before the submit.
    await cart.locator('[data-test="total"]', { hasText: `￥${expected.toFixed(2)}` }).waitFor();
    await snapshot(page, 'mall-cart');
    await cart.locator('[data-test="submit"]').tap();

    await waitForTop(page, CONFIRM);
    const stored = (await storedValue(page, 'orderCode')) as string;
    // Ties the two sides together: the code the app stored has to lead to an order in the server's
    // data.
    const order = suite.web.standIn.ctx.db.mall.orders.find((o) => o.orderCode === stored);
    assert.ok(order, 'the stored order code names the order the server made');
    assert.deepEqual(order.lines, [{ goodCode: product.goodsCode, goodNum: 2 }]);
    assert.ok(token);
    await context.close();
  });

  it('draws a description only inside its own box, a full-screen fixed block of it too', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await waitForTop(page, FUNCTIONS);
    await shown(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: '商城' }).tap();
    await waitForTop(page, MALL);
    const first = shown(page, MALL).locator('[data-test="product"]').first();
    const name = await first.locator('[data-test="name"]').innerText();
    const product = suite.web.standIn.ctx.db.mall.products.find((p) => p.goodsName === name)!;
    // Changes the live product object, and does so before the tap, so that the detail screen loads
    // this description. The change stays in the suite's data, so a test added after this one would
    // see it too.
    product.goodsInfo =
      '<p>说明</p><div class="cover" style="position:fixed;inset:0;z-index:99999;background:#f00">领取红包</div>';
    await first.tap();
    await waitForTop(page, DETAIL);
    const detail = shown(page, DETAIL);
    await detail.locator('.cover').waitFor();
    await snapshot(page, 'mall-detail-fixed-description');

    // The title bar and the buy button stay on top; the block covers its own box and nothing more.
    const hit = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          // `elementFromPoint` gives the topmost element at a viewport point, and `closest` climbs
          // from it to the bar or button it belongs to. A block lying over either one would be hit
          // instead and give 'other'.
          const el = document.elementFromPoint(px, py);
          return el?.closest('.title-bar') ? 'title bar' : el?.closest('[data-test="buy"]') ? 'buy' : 'other';
        },
        [x, y],
      );
    assert.deepEqual([await hit(195, 22), await hit(290, 820)], ['title bar', 'buy']);
    const cover = (await detail.locator('.cover').boundingBox())!;
    const box = (await detail.locator('[data-test="rich-text"]').boundingBox())!;
    // Position and size must both match. Fixed to the viewport, the block would measure 390 by 844
    // from the top left corner; equal boxes show that the description's box holds it.
    assert.deepEqual(cover, box);
    await context.close();
  });
});
