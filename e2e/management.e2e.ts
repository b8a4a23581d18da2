/*
 * Follows a customer from the functions tab through the list's search to their detail screen and
 * back, then settles their reminder in the list's popup; a second test opens a web tile in an
 * iframe view. The first test prepares its reminder in the server's in-memory `db` before the
 * phone opens, and at the end reads the handled reminder from the same object. Between steps it
 * waits for the screen on top to change, since the same kinds of elements occur on several
 * screens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shownScreen as shown, signInThroughStorage, snapshot, useAppSuite, waitForTop } from './harness';

const TAB = 'pages/tabBar/noopsyche/noopsyche';
const CUSTOMERS = 'pages/noopsyche/gkgl/gkgl';
const DETAIL = 'pages/push/xiangQing/xiangQing';
const WEB_PAGE = 'pages/noopsyche/newUrl/newUrl';

describe('customer management in Chromium', () => {
  const suite = useAppSuite();

  it('finds a customer from the functions tab, opens and leaves them, and handles their reminder', async () => {
    const { db } = suite.web.standIn.ctx;
    // A customer of the first shop with a phone number and exactly one open reminder.
    const customer = db.customers.find(
      (c) => c.shopId === 101 && c.cusRole === 0 && c.cusPhone && c.cusIsBlack !== '1',
    )!;
    // Clears whatever reminders the customer already has, so that the one pushed next is the only
    // one and its pill and popup can't be mistaken for another's.
    db.tips = db.tips.filter((t) => t.cusId !== customer.cusId);
    db.tips.push({
      tipId: 990001,
      cusId: customer.cusId,
      tipContent: '新款到货后通知',
      tipValidate: '2099-01-01 23:59:59',
      tipStatus: '0',
      staffId: 1,
      createTime: '2026-12-20 09:00:00',
      tipDuelInfo: '',
      tipDuelDate: '',
    });

    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await waitForTop(page, TAB);
    const tab = shown(page, TAB);
    await tab.locator('[data-test="tile"]', { hasText: '顾客管理' }).waitFor();
    await snapshot(page, 'management-tab');
    await tab.locator('[data-test="tile"]', { hasText: '顾客管理' }).tap();

    await waitForTop(page, CUSTOMERS);
    const list = shown(page, CUSTOMERS);
    await list.locator('[data-test="card"]').first().waitFor();
    await list.locator('[data-test="keyword"]').fill(customer.cusPhone);
    await list.locator('[data-test="search"]').tap();
    await list.locator('[data-test="card"]', { hasText: customer.cusName }).waitFor();
    // The card awaited above may already be in the unfiltered list, so its presence doesn't prove
    // that the search has finished. A count of one does, and the steps below rely on it:
    // Playwright refuses to tap when a locator matches several elements.
    await page.waitForFunction(
      (route) =>
        document.querySelectorAll(`section.page[data-route="${route}"] [data-test="card"]`).length === 1,
      CUSTOMERS,
    );
    await snapshot(page, 'management-search');

    await list.locator('[data-test="card"] [data-test="name"]').tap();
    await waitForTop(page, DETAIL);
    await shown(page, DETAIL).locator('[data-test="title"]', { hasText: customer.cusName }).waitFor();
    await shown(page, DETAIL).locator('[data-test="back"]').tap();
    await waitForTop(page, CUSTOMERS);

    await list.locator('[data-test="pill"]').tap();
    const popup = list.locator('[data-test="reminder-popup"]');
    await popup.locator('[data-test="tip-content"]', { hasText: '新款到货后通知' }).waitFor();
    await snapshot(page, 'management-popup');
    // The header stays usable above the popup's dim layer.
    assert.equal(await list.locator('[data-test="search"]').isVisible(), true);
    await popup.locator('[data-test="note"]').fill('已电话通知');
    await popup.locator('[data-test="confirm"]').tap();
    await popup.waitFor({ state: 'detached' });
    // `count` answers at once without retrying, so the popup has to be gone first.
    assert.equal(await list.locator('[data-test="pill"]').count(), 0);
    // Looks the reminder up again by its id; if it were missing, the optional chaining would give
    // undefined and the comparison would fail.
    assert.equal(db.tips.find((t) => t.tipId === 990001)?.tipDuelInfo, '已电话通知');

    await list.locator('[data-test="back"]').tap();
    await waitForTop(page, TAB);
    await context.close();
  });

  it('opens a web tile in the web page view', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await shown(page, TAB).locator('[data-test="tile"]', { hasText: '使用指南' }).tap();
    await waitForTop(page, WEB_PAGE);
    const view = shown(page, WEB_PAGE);
    // The title comes from storage once the screen's code has loaded, a moment after the screen shows.
    const frame = page.frameLocator(`section.page[data-route="${WEB_PAGE}"] iframe`);
    // The heading lies inside the framed document, so finding it shows that the page itself has
    // loaded, not just the view around it.
    await frame.locator('h1', { hasText: '使用指南' }).waitFor();
    await view.locator('.title-bar .title', { hasText: '使用指南' }).waitFor();
    // `hasText` matches part of a text; this comparison also rules out anything added to the
    // title.
    assert.equal(await view.locator('.title-bar .title').innerText(), '使用指南');
    await snapshot(page, 'management-web');
    await view.locator('.title-bar .bar-button').tap();
    await waitForTop(page, TAB);
    await context.close();
  });
});
