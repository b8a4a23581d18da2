/*
 * Covers the two ways in: a code sent by SMS, and registration followed by a password. The second
 * is a chain in which each step needs the one before: register, sign in, complete the shop, sign
 * in again, and only then reach the home tab. Codes are fetched from the development server, and
 * the end state is checked in the suite's database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from '../server/seed';
import { snapshot, storedValue, topRoute, useAppSuite } from './harness';

const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);

/**
 * Takes the last section not marked aria-hidden as the top screen and polls until it has the
 * wanted route, for up to 10 seconds. The harness's own idea of the top route must then agree, so
 * two independent readings back the result.
 */
async function waitForTop(page: Page, route: string) {
  await page.waitForFunction(
    (r) =>
      [...document.querySelectorAll('section.page')]
        .filter((s) => s.getAttribute('aria-hidden') !== 'true')
        .pop()
        ?.getAttribute('data-route') === r,
    route,
    { timeout: 10000 },
  );
  assert.equal(await topRoute(page), route);
}

/** Signs in on the password screen, which is on top. */
async function passwordSignIn(page: Page, account: string, password: string) {
  const login = screen(page, 'pages/login/login');
  await login.locator('.account input').fill(account);
  await login.locator('.password input').fill(password);
  await login.locator('.submit').tap();
}

describe('sign-in in Chromium', () => {
  const suite = useAppSuite();

  // Asks the server for the code held for this phone. Both tests call it after the code button has
  // begun its countdown, as before that no code has been requested.
  async function lastCode(phone: string): Promise<string> {
    const reply = (await (await fetch(`${suite.web.url}/dev/sms?phone=${phone}`)).json()) as { code: string };
    return reply.code;
  }

  it('signs a new device in by SMS code and lands on the home tab', async () => {
    const { context, page } = await suite.openApp();
    const sms = screen(page, 'pages/phone_login/phone_login');
    await sms.locator('.phone input').fill(DEMO.phone);
    await sms.locator('.code-button').tap();
    await sms.locator('.code-button', { hasText: '60秒重获' }).waitFor();
    await sms.locator('.code input').fill(await lastCode(DEMO.phone));
    await snapshot(page, 'signin-sms');
    await sms.locator('.submit').tap();
    await waitForTop(page, 'pages/tabBar/push/push');
    // Landing on the home tab is not enough: the token must be in storage too, because the reload
    // below relies on it.
    assert.ok(await storedValue(page, 'token'));

    // A reload starts at the SMS screen, which goes straight on with the stored token.
    await page.reload();
    await waitForTop(page, 'pages/tabBar/push/push');
    await context.close();
  });

  it('registers an owner, completes the shop and signs in with the password', async () => {
    const phone = '13712340000';
    const { context, page } = await suite.openApp();
    await screen(page, 'pages/phone_login/phone_login').waitFor();
    // Opens the registration screen through the app's own navigation. The wait before it ensures
    // that the app has started and the function exists.
    await page.evaluate(() =>
      (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(
        'pages/zhuCe/zhuCe',
      ),
    );
    const form = screen(page, 'pages/zhuCe/zhuCe');
    await form.locator('.phone input').fill(phone);
    await form.locator('.code-button').tap();
    // Accepts any number of seconds, where the first test asks for the full 60.
    await form.locator('.code-button', { hasText: '秒重获' }).waitFor();
    await form.locator('.code input').fill(await lastCode(phone));
    await form.locator('.user-name input').fill('周老板');
    await form.locator('.shop-name input').fill('周记茶铺');
    await chooseAddressAndIndustry(page, form, '春熙路 9 号');
    await form.locator('.password input').fill('tea-2026');
    await form.locator('.passwords input').fill('tea-2026');
    await form.locator('.invit input').fill(DEMO.invitationCode);
    await snapshot(page, 'signin-register');
    await form.locator('.submit').tap();
    // The move to the password screen comes 3 seconds after the toast, well within the 10 seconds
    // that waitForTop allows.
    await page.locator('.van-toast', { hasText: '注册成功3秒后将跳转登录页面...' }).waitFor();
    await waitForTop(page, 'pages/login/login');

    await passwordSignIn(page, phone, 'tea-2026');
    // The same account and password lead here now and to the home tab later; what changes in
    // between is that the shop's details are completed.
    await waitForTop(page, 'pages/wanShanXinXi/wanShanXinXi');

    const shop = screen(page, 'pages/wanShanXinXi/wanShanXinXi');
    // The name given at registration must already be filled in, so the owner does not type it
    // again.
    assert.equal(await shop.locator('.user-name input').inputValue(), '周老板');
    await shop.locator('.shop-name input').fill('周记茶铺 春熙店');
    // A long address wraps in its field and stays readable in full.
    const address = '四川省成都市锦江区春熙路街道春熙路 10 号太古里北区二层 2F-12 号铺';
    await chooseAddressAndIndustry(page, shop, address);
    // The content height may exceed the visible height by one pixel, which allows for rounding.
    // With a line height of 24 the field must be taller than 36, so one line of 24 fails and two
    // of 48 pass.
    const field = await shop.locator('.address textarea').evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
      line: parseFloat(getComputedStyle(el).lineHeight),
    }));
    assert.ok(field.scroll <= field.client + 1, 'the whole address is visible');
    assert.ok(field.client > field.line * 1.5, 'the address takes more than one line');
    await shop.locator('.submit').tap();
    await waitForTop(page, 'pages/login/login');

    await passwordSignIn(page, phone, 'tea-2026');
    await waitForTop(page, 'pages/tabBar/push/push');
    const user = suite.web.standIn.ctx.db.users.find((u) => u.phonenumber === phone)!;
    assert.equal(user.infoComplete, true);
    await context.close();
  });
});

/**
 * Shared by the registration and shop forms, which have the same two fields. The address is typed
 * in a popup, and its right-hand button carries the text back to the form.
 */
async function chooseAddressAndIndustry(page: Page, form: ReturnType<typeof screen>, address: string) {
  await form.locator('.address textarea').tap();
  const popup = page.locator('.location-popup');
  await popup.locator('textarea').fill(address);
  await popup.locator('.van-nav-bar__right').tap();
  // The popup must be gone before the form is used again, or it could catch the tap on the
  // industry field.
  await popup.waitFor({ state: 'hidden' });
  assert.equal(await form.locator('.address textarea').inputValue(), address);
  await form.locator('.industry').tap();
  // The picker is confirmed without being turned, so the form takes the entry it opens on, 服装零售.
  // Restricting the match to visible buttons passes over a picker that is in the document but
  // hidden.
  await page.locator('.van-picker__confirm:visible').tap();
  assert.equal(await form.locator('.industry input').inputValue(), '服装零售');
}
