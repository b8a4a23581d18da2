import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from '../server/seed';
import { todayFigures } from '../server/views';
import { snapshot, spoken, storedValue, topRoute, useAppSuite } from './harness';

const HOME = 'pages/tabBar/push/push';
const ME = 'pages/tabBar/user/user';
/**
 * Ties a search to one route, since covered pages keep elements with the same classes in the
 * document. With the same route open twice it matches both sections, and an action on it then
 * needs a further filter.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);

/**
 * Waits until the last section not hidden by its inline style has the given route. Hiding by a
 * class would not be noticed, and with no section shown the wait runs on to its timeout.
 */
async function waitForTop(page: Page, route: string) {
  await page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll('section.page')].filter(
      (s) => (s as HTMLElement).style.display !== 'none',
    );
    return shown.at(-1)?.getAttribute('data-route') === r;
  }, route);
}

describe('account centre in Chromium', () => {
  const suite = useAppSuite();

  async function signInBySms(page: Page) {
    const sms = screen(page, 'pages/phone_login/phone_login');
    await sms.locator('.phone input').fill(DEMO.phone);
    await sms.locator('.code-button').tap();
    await sms.locator('.code-button', { hasText: '秒重获' }).waitFor();
    const reply = await fetch(`${suite.web.url}/dev/sms?phone=${DEMO.phone}`);
    await sms.locator('.code input').fill(((await reply.json()) as { code: string }).code);
    await sms.locator('.submit').tap();
    await waitForTop(page, HOME);
  }

  // Resolves once the tap is done, not when the tab's page shows, so callers wait for a route or
  // an element next.
  const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text }).tap();

  it('switches the shop, silences arrivals, adds an assistant and signs out', async () => {
    const { context, page } = await suite.openApp();
    await signInBySms(page);

    // 1. The second shop: the me tab's header and the home tab's day counter follow.
    await tab(page, '我的');
    await waitForTop(page, ME);
    // A locator is looked up afresh at each use, so this one still serves after the test leaves
    // the tab and returns.
    const me = screen(page, ME);
    await me.locator('.shop-picker').tap();
    await page.locator('.van-picker-column__item', { hasText: 'Vantelo 东湖店' }).tap();
    await page.locator('.van-picker__confirm').tap();
    // The shop's number in the header shows that the switch went through before the counter is
    // compared.
    await me.locator('.shop-line', { hasText: 'VT0102' }).waitFor();
    await snapshot(page, 'account-me');
    const expected = todayFigures(suite.web.standIn.ctx.db, 102, suite.now()).recordCount;
    await tab(page, '首页');
    await screen(page, HOME)
      .locator('[data-test="day-count"]', { hasText: new RegExp(`^${expected}$`) })
      .waitFor();

    // 2. Voice announcements off: a pushed arrival is listed but not spoken.
    await tab(page, '我的');
    await me.locator('[data-row="setting"]').tap();
    const settings = screen(page, 'pages/user/setting/setting');
    const voice = settings.locator('[data-switch="3"]');
    // Waits for the switch itself to be on; otherwise the tap could turn it on instead of off.
    await voice.locator('xpath=self::*[contains(@class, "van-switch--on")]').waitFor();
    // Starts listening before the tap, since a quick reply could otherwise pass unseen.
    const sent = page.waitForResponse((r) => r.url().endsWith('/app/parameters/voiceBroadcast'));
    await voice.tap();
    await sent;
    assert.ok(!(await voice.getAttribute('class'))!.includes('van-switch--on'));
    await snapshot(page, 'account-settings');
    await settings.locator('.bar-button.blank').tap();
    await waitForTop(page, ME);
    await tab(page, '首页');
    // Remembers how much was spoken so far, so that only what follows the push is compared.
    const before = (await spoken(page)).length;
    // Pushed to shop 102, the shop chosen in the first step, whose feed the home tab now shows.
    const pushed = await fetch(`${suite.web.url}/dev/arrival`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shopId: 102, role: 1, black: false }),
    });
    const { record } = (await pushed.json()) as { record: { recordId: number } };
    // The card proves that the arrival reached the page. Without this wait the check for silence
    // would pass simply because nothing had arrived yet.
    await screen(page, HOME).locator(`.card[data-record-id="${record.recordId}"]`).first().waitFor();
    assert.deepEqual((await spoken(page)).slice(before), []);

    // 3. An assistant with two permissions.
    await tab(page, '我的');
    await me.locator('[data-row="yuangong"]').tap();
    const list = screen(page, 'pages/user/staffManagement/staffManagement');
    await list.locator('.card').first().waitFor();
    await list.locator('.bar-button', { hasText: '添加' }).tap();
    const form = screen(page, 'pages/user/addStaff/addStaff');
    // The permission choices must be there before they can be tapped, so the form is filled only
    // after one of them shows.
    await form.locator('.right', { hasText: '顾客管理' }).waitFor();
    await form.locator('.name').fill('赵新');
    await form.locator('.phone').fill('13600136000');
    await form.locator('.right', { hasText: '顾客管理' }).tap();
    await form.locator('.right', { hasText: '会员管理' }).tap();
    await snapshot(page, 'account-add-staff');
    await form.locator('.submit').tap();
    // Two staff lists are in the document after the save, the first one lying below. The filter on
    // the new name picks the card in the list loaded afterwards.
    const card = screen(page, 'pages/user/staffManagement/staffManagement').locator('.card', {
      hasText: '赵新',
    });
    await card.waitFor();
    assert.equal((await card.locator('.rights').textContent())?.trim(), '权限:顾客管理 会员管理');
    await snapshot(page, 'account-staff');

    // 4. Sign-out: the SMS sign-in screen, with the sign-in gone.
    // The save put a fresh list in the form's place: the first list lies below it.
    for (let i = 0; i < 2; i++) await page.locator('section.page:visible .bar-button.blank').tap();
    await waitForTop(page, ME);
    await me.locator('.sign-out').tap();
    await waitForTop(page, 'pages/phone_login/phone_login');
    assert.equal(await topRoute(page), 'pages/phone_login/phone_login');
    assert.equal(await storedValue(page, 'token'), '');
    await context.close();
  });
});
