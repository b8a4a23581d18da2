/*
 * Applies for a visit twice on one signed-in page, because the two applications are treated
 * differently: the first is free and accepted at once, the second stops at a fee prompt until it
 * is paid. The order of the steps therefore matters. The new cards are found by the text typed in
 * the application, and their badges show whether the visit was charged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shownScreen as shown, signInThroughStorage, snapshot, useAppSuite, waitForTop } from './harness';

const HOME = 'pages/tabBar/push/push';
const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const DOOR = 'pages/user/serviceDoor/serviceDoor';

describe('door-to-door service in Chromium', () => {
  const suite = useAppSuite();

  it('uses the free visit, then pays the fee of the next with WeChat Pay and finds it waiting, charged', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await shown(page, HOME).waitFor();
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await waitForTop(page, FUNCTIONS);
    await shown(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: '上门服务' }).tap();
    await waitForTop(page, DOOR);
    const door = shown(page, DOOR);
    await door.locator('[data-test="service-order"]').first().waitFor();
    const tab = (label: string) => door.locator('[data-test="service-tab"]', { hasText: label }).tap();

    // Ends with the tap and waits for no result, since the outcome differs between calls: a toast
    // after the first, the fee prompt after the second. The category is picked from a menu that
    // the setting button opens.
    async function apply(category: string, text: string) {
      await door.locator('[data-test="setting"]').tap();
      await door.locator('[data-test="menu-entry"]', { hasText: category }).tap();
      await door.locator('[data-test="apply-content"]').fill(text);
      await snapshot(page, 'service-apply');
      await door.locator('[data-test="apply"]').tap();
    }

    // 1. The free visit: the toast, and the new card under 待服务.
    await apply('硬件', '收银台打印机卡纸');
    await page.getByText('申请已提交成功').waitFor();
    await tab('待服务');
    const newCard = door.locator('[data-test="service-order"]', { hasText: '收银台打印机卡纸' });
    await newCard.waitFor();
    // The list is compared whole and in order: state, category, charge. A missing or additional
    // badge fails as well.
    assert.deepEqual(await newCard.locator('[data-test="badge"]').allInnerTexts(), [
      '待服务',
      '硬件',
      '免费',
    ]);

    // 2. The next costs the fee.
    await apply('软件', '会员系统无法登录');
    // The prompt appears in place of the success toast, and the application goes on from it
    // through the payment.
    const fee = door.locator('[data-test="fee-prompt"]');
    await fee.waitFor();
    assert.equal(await fee.locator('[data-test="amount"]').innerText(), '¥50元');
    await snapshot(page, 'service-fee');

    // 3. WeChat Pay on the stand-in sheet.
    await fee.locator('[data-test="fee-pay"]').tap();
    await door.locator('[data-test="pay-wxpay"]').tap();
    // Looked up on the page rather than inside the service screen, unlike the other parts of the
    // payment.
    const simulator = page.locator('[data-test="pay-simulator"]');
    await simulator.waitFor();
    await simulator.locator('[data-test="pay-success"]').tap();
    const overlay = door.locator('[data-test="pay-success-overlay"]');
    await overlay.waitFor();
    assert.equal((await overlay.innerText()).trim(), '支付成功');
    await snapshot(page, 'service-paid');
    // The overlay closes by itself. The test waits for it to leave the document so that it cannot
    // catch the taps on the tabs.
    await overlay.waitFor({ state: 'detached' });

    // 4. Waiting for service, charged.
    await tab('全部');
    await tab('待服务');
    const paid = door.locator('[data-test="service-order"]', { hasText: '会员系统无法登录' });
    await paid.waitFor();
    assert.deepEqual(await paid.locator('[data-test="badge"]').allInnerTexts(), ['待服务', '软件', '付费']);
    await snapshot(page, 'service-orders');
    await context.close();
  });
});
