/*
 * Tests the takings screen by linking and by touch. The first test picks an unlinked payment on
 * the screen, finds the same one in the suite's database by its time, links it to a customer and
 * checks the result in both places. The second drags the rows to load a further page and then
 * back, to show that the list scrolls and the page around it stays put. Both reach the screen
 * through the function tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { shownScreen, signInThroughStorage, snapshot, useAppSuite, waitForTop } from './harness';

const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const TAKINGS = 'pages/query/searchCk/searchCk';
const LINK = 'pages/query/contact/contact';
const QUERY = 'pages/tabBar/query/query';
const HOME = 'pages/tabBar/push/push';

/**
 * Starts from the tab bar, so a screen that shows it must be on top. The returned locator covers
 * the takings screen alone, which keeps later lookups away from other screens in the document.
 */
async function openTakings(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
  await waitForTop(page, FUNCTIONS);
  await shownScreen(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: '收款查询' }).tap();
  await waitForTop(page, TAKINGS);
  return shownScreen(page, TAKINGS);
}

describe('linking a payment to its customer in Chromium', () => {
  const suite = useAppSuite();

  it('finds a payment of the week by kind, links it on the link page and shows it relinked', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    let takings = await openTakings(page);

    await takings.locator('[data-test="head-time"]').tap();
    await takings.locator('[data-test="list-time"] [data-test="option"]', { hasText: '最近一周' }).tap();
    await takings.locator('[data-test="head-kind"]').tap();
    await takings.locator('[data-test="list-kind"] [data-test="option"]', { hasText: '微信' }).tap();
    // 关联顾客 marks a payment without a customer. Rows already linked say 重新关联, which does not
    // contain that text, so they are not matched.
    const unlinked = takings.locator('[data-test="row"]', { hasText: '关联顾客' }).first();
    await unlinked.waitFor();
    await snapshot(page, 'takings-week-wechat');
    // With its label cut off, the time has the form kept in the database and serves as the key
    // that ties the row to its payment.
    const time = (await unlinked.locator('.muted').first().innerText()).replace('支付时间:', '').trim();
    const { db } = suite.web.standIn.ctx;
    // The time is matched together with the shop and the missing customer, so a linked payment of
    // the same second is not taken. The object found is kept and read again after linking, without
    // a second lookup.
    const payment = db.payments.find(
      (p) => p.shopId === 101 && p.collectionPayTime === time && !p.collectionCusId,
    );
    assert.ok(payment, `an unlinked payment at ${time}`);
    await unlinked.locator('[data-test="point"]').tap();

    await waitForTop(page, LINK);
    const link = shownScreen(page, LINK);
    // The customer must belong to the payment's shop. The search goes by phone and the result is
    // recognised by name, so both have to come from this one record.
    const customer = db.customers.find((c) => c.shopId === payment.shopId && c.cusRole === 1)!;
    await link.locator('[data-test="search-input"]').fill(customer.cusPhone);
    await link.locator('[data-test="search"]').tap();
    await link.locator('[data-test="row"]', { hasText: customer.cusName }).first().waitFor();
    await snapshot(page, 'link-customer');
    await link.locator('[data-test="row"]', { hasText: customer.cusName }).first().tap();
    await page.locator('.van-dialog', { hasText: '确定关联该顾客？' }).waitFor();
    await page.locator('.van-dialog__confirm').tap();
    await page.locator('.van-toast', { hasText: '关联成功' }).waitFor();
    // Read after the success toast, when the server has answered, so the database is checked and
    // not merely the message.
    assert.equal(payment.collectionCusId, customer.cusId);

    // Two seconds later the record query page stands alone; its back arrow opens the home tab.
    await waitForTop(page, QUERY);
    // One section left in the document means the takings and link screens were closed, not just
    // covered.
    assert.equal(await page.locator('section.page').count(), 1);
    await snapshot(page, 'link-relaunched');
    await shownScreen(page, QUERY).locator('[data-test="back"]').tap();
    await waitForTop(page, HOME);

    // The earlier takings screen is gone, so it is opened anew and the week chosen again.
    takings = await openTakings(page);
    await takings.locator('[data-test="head-time"]').tap();
    await takings.locator('[data-test="list-time"] [data-test="option"]', { hasText: '最近一周' }).tap();
    await takings.locator('[data-test="keyword"]').fill(customer.cusPhone);
    await takings.locator('[data-test="search"]').tap();
    // The phone search finds payments through the customer now linked, and the time picks out the
    // one linked above.
    const row = takings.locator('[data-test="row"]', { hasText: time });
    await row.first().waitFor();
    assert.equal((await row.first().locator('[data-test="point"]').innerText()).trim(), '重新关联');
    await context.close();
  });

  it('pages on as its rows are dragged up, and a drag down scrolls them back rather than pulling the page', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    const takings = await openTakings(page);
    await takings.locator('[data-test="head-time"]').tap();
    await takings.locator('[data-test="list-time"] [data-test="option"]', { hasText: '最近一月' }).tap();
    const rows = takings.locator('[data-test="row"]');
    // Ten rows are the first page; dragging earlier would act on a list that is still loading.
    await rows.nth(9).waitFor();
    const cdp = await context.newCDPSession(page);
    // Moves a finger in ten equal steps at a fixed x of 195. From 700 to 250 a step is 45 pixels
    // up: 655, 610 and so on to 250.
    const drag = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
      for (let k = 1; k <= 10; k++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 195, y: from + ((to - from) * k) / 10 }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const area = takings.locator('[data-test="area"]');
    const scrolled = () => area.evaluate((el) => el.scrollTop);
    // One drag may not reach the end of the rows, so up to four are made, stopping once an
    // eleventh row is there. The pause lets scrolling and loading finish before the rows are
    // counted.
    for (let k = 0; k < 4 && (await rows.count()) <= 10; k++) {
      await drag(700, 250);
      await page.waitForTimeout(500);
    }
    await rows.nth(10).waitFor();
    const down = await scrolled();
    // The list must have moved from its top, otherwise the drag down would have nothing to scroll
    // back.
    assert.ok(down > 0);
    await drag(300, 600);
    await page.waitForTimeout(500);
    assert.ok((await scrolled()) < down, 'the rows scrolled back up');
    // The pull-to-refresh head stays empty, which shows that the drag down went to the rows and
    // did not start a refresh.
    assert.equal(await takings.locator('.van-pull-refresh__head').innerText(), '');
    await context.close();
  });
});
