import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  shownScreen as shown,
  signInThroughStorage,
  snapshot,
  storeValue,
  useAppSuite,
  waitForTop,
} from './harness';

const HOME = 'pages/tabBar/push/push';
const CONFIRM = 'pages/user/queRenDingDan/queRenDingDan';
const ORDERS = 'pages/user/woDeDingDan/woDeDingDan';

describe('paying an order in Chromium', () => {
  const suite = useAppSuite();

  it('pays a seeded order with Alipay on the stand-in sheet and finds it under 已付款', async () => {
    const { context, page } = await suite.openApp();
    const { shopId } = await signInThroughStorage(page, suite.web);
    // Takes an order of the signed-in shop in status 2; the payment has to turn that into 1, as
    // checked below.
    const order = suite.web.standIn.ctx.db.mall.orders.find(
      (o) => o.userId === 1 && o.orderStatus === 2 && o.shopId === shopId,
    )!;
    await storeValue(page, 'orderCode', order.orderCode);
    await page.reload();
    await shown(page, HOME).waitFor();

    await page.evaluate(
      (r) => (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(r),
      CONFIRM,
    );
    await waitForTop(page, CONFIRM);
    const confirm = shown(page, CONFIRM);
    await confirm.locator('[data-test="line"]').first().waitFor();
    await confirm.locator('[data-test="confirm"]').tap();
    await confirm.locator('[data-test="pay-alipay"]').tap();

    const simulator = page.locator('[data-test="pay-simulator"]');
    await simulator.waitFor();
    assert.equal(await simulator.locator('[data-test="pay-provider"]').innerText(), '支付宝支付');
    await snapshot(page, 'payment-simulator');
    await simulator.locator('[data-test="pay-success"]').tap();

    const overlay = confirm.locator('[data-test="pay-success-overlay"]');
    await overlay.waitFor();
    // Timed by the test process's clock, not by the one installed in the page.
    const shownAt = Date.now();
    assert.match(await overlay.innerText(), /支付成功[\s\S]*商家将在30分钟之内联系您/);
    await snapshot(page, 'payment-success');
    await waitForTop(page, ORDERS);
    const stood = Date.now() - shownAt;
    // Includes the snapshot and the polling, hence the wide range: 3000 ms passes, 2499 and 4500
    // fail.
    assert.ok(stood >= 2500 && stood < 4500, `the overlay stood ${stood} ms`);
    assert.equal(order.orderStatus, 1);

    const orders = shown(page, ORDERS);
    await orders.locator('[data-test="order"]').first().waitFor();
    await orders.locator('[data-test="tab"]', { hasText: '已付款' }).tap();
    // Found by its code, since other paid orders may be listed too.
    const card = orders.locator(`[data-code="${order.orderCode}"]`);
    await card.waitFor();
    assert.match(await card.locator('[data-test="state"]').first().innerText(), /已付款/);
    await snapshot(page, 'payment-orders');
    await context.close();
  });
});
