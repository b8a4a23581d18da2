import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { WebServer } from '../server/serve';
import { DEMO } from '../server/seed';
import { launchBrowser, newPhone, snapshot, startApp, topRoute } from './harness';

const HOME = 'pages/tabBar/push/push';
const DETAIL = 'pages/push/xiangQing/xiangQing';
const EDIT = 'pages/push/redact/redact';
const REMINDERS = 'pages/push/tiXingJiLu/tiXingJiLu';
/** The screen on top: the one section of the page stack that is shown. */
const shown = (page: Page, route: string) =>
  page.locator(`section.page[data-route="${route}"]:not([style*="none"])`);

const waitForTop = (page: Page, route: string) =>
  page.waitForFunction(
    (r) => document.querySelector('section.page:not([style*="none"])')?.getAttribute('data-route') === r,
    route,
  );

describe('customer profile in Chromium', () => {
  let web: WebServer;
  let browser: Browser;

  before(async () => {
    web = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
  });

  /** Leaves in the page's storage what a sign-in leaves, and registers the phone for pushes. */
  async function signIn(page: Page) {
    const { ctx } = web.standIn;
    const user = ctx.db.users.find((u) => u.phonenumber === DEMO.phone)!;
    const shop = ctx.db.shops.find((s) => s.shopId === user.shopIds[0])!;
    const token = ctx.sessions.issue(user.userId);
    const keys = {
      token,
      account: DEMO.phone,
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopCode: shop.shopCode,
    };
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem('vt:' + key, JSON.stringify(value));
    }, keys);
    await page.evaluate(async (t) => {
      const w = window as unknown as { __vantelo: { clientId(): string } };
      await fetch('/app/system/giveClientId', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: t },
        body: JSON.stringify({ clientId: w.__vantelo.clientId() }),
      });
    }, token);
    return shop.shopId;
  }

  it('opens the customer of an arrival, adds a tag and a reminder, and shows the edited name', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(web.url + '/');
    await page.locator('section.page').first().waitFor();
    const shopId = await signIn(page);
    await page.reload();
    await shown(page, HOME).locator('[data-list="all"]').waitFor({ state: 'attached' });
    await page.waitForFunction(() =>
      (window as unknown as { __vantelo: { pushOpen(): boolean } }).__vantelo.pushOpen(),
    );

    const reply = await fetch(web.url + '/dev/arrival', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shopId, role: 1, black: false }),
    });
    const { record } = (await reply.json()) as {
      record: { recordId: number; recordCusId: number; recordCusName: string };
    };
    const card = shown(page, HOME).locator(`.card[data-record-id="${record.recordId}"]`);
    await card.waitFor();
    await card.locator('[data-test="open"]').tap();

    // The detail screen of that customer.
    await waitForTop(page, DETAIL);
    const detail = shown(page, DETAIL);
    await detail.locator('[data-test="title"]', { hasText: record.recordCusName }).waitFor();
    assert.match(await detail.locator('[data-test="visits"]').innerText(), /本次进店时间: \d{4}-/);

    // A tag from the shop's free tags.
    await detail.locator('[data-test="add-tag"]').tap();
    const dialog = detail.locator('[data-test="tag-dialog"]');
    const freeTag = dialog.locator('[data-test="free"] .van-tag').first();
    const tagName = (await freeTag.innerText()).trim();
    await freeTag.tap();
    await dialog.locator('[data-test="attached"] .van-tag', { hasText: tagName }).waitFor();
    await dialog.locator('[data-test="close"]').tap();
    await detail.locator('[data-test="tags"] .van-tag', { hasText: tagName }).waitFor();
    const customer = web.standIn.ctx.db.customers.find((c) => c.cusId === record.recordCusId)!;
    const tag = web.standIn.ctx.db.tags.find((t) => t.tabName === tagName && t.shopId === customer.shopId)!;
    assert.ok(web.standIn.ctx.db.tagLinks.some((l) => l.cusId === customer.cusId && l.tabId === tag.tabId));

    // A reminder on the reminder records.
    await detail.locator('[data-test="tips-more"]').tap();
    await waitForTop(page, REMINDERS);
    const reminders = shown(page, REMINDERS);
    await reminders.locator('[data-test="add"]').tap();
    await reminders.locator('[data-test="tixing"] input').fill('下周回访新品');
    await reminders.locator('[data-test="add-dialog"] [data-test="confirm"]').tap();
    await reminders.locator('[data-test="tip"]', { hasText: '下周回访新品' }).waitFor();
    assert.ok(
      web.standIn.ctx.db.tips.some((t) => t.cusId === customer.cusId && t.tipContent === '下周回访新品'),
    );
    await reminders.locator('[data-test="back"]').tap();
    await waitForTop(page, DETAIL);

    // A new name through the edit form.
    await detail.locator('[data-test="edit"]').tap();
    await waitForTop(page, EDIT);
    const form = shown(page, EDIT);
    const name = form.locator('[data-test="name"] input');
    await page.waitForFunction(
      () => !document.querySelector('[data-test="save"]')?.classList.contains('van-button--disabled'),
    );
    assert.equal(await name.inputValue(), record.recordCusName);
    await name.fill('王新名');
    await form.locator('[data-test="save"]').tap();
    await waitForTop(page, DETAIL);
    await shown(page, DETAIL).locator('[data-test="title"]', { hasText: '王新名' }).waitFor();
    assert.equal(customer.cusName, '王新名');
    await snapshot(page, 'customer-detail-after-edit');

    // Its back control returns past the form and the first detail screen.
    await shown(page, DETAIL).locator('[data-test="back"]').tap();
    await waitForTop(page, HOME);
    assert.equal(await topRoute(page), HOME);
    await context.close();
  });
});
