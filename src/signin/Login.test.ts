/*
 * Tests the password sign-in screen through its mounted page: what it sends, what it stores, which
 * message it shows and where it leads. Each test gets a fresh app, whose storage has to be
 * prepared before `mountLogin`, because the screen reads the stored account and token as it
 * starts. Most tests then type and tap through `fillAndTap` and read the result from the app's
 * toasts, route and storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed';
import { mountScreen, settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import Login from './Login.vue';
import { toastTexts, topRoute } from './testing';

let app: TestApp;

beforeEach(() => {
  app = startTestApp();
});
afterEach(() => stopTestApp());

/**
 * `app.pinia` is read at the call, so this has to run inside a test, after `beforeEach` has made
 * the app.
 */
const mountLogin = (query = {}) => mountScreen(Login, 'pages/login/login', query, app.pinia);

async function fillAndTap(
  wrapper: Awaited<ReturnType<typeof mountLogin>>['wrapper'],
  account: string,
  password: string,
) {
  await wrapper.find('.account input').setValue(account);
  await wrapper.find('.password input').setValue(password);
  await wrapper.find('.submit').trigger('click');
  // Waits for the request and what follows from it, so that callers can check toasts, route and
  // storage straight away.
  await settle();
}

describe('password sign-in screen', () => {
  it.each([DEMO.phone, DEMO.loginName, DEMO.email])(
    'signs in with "%s" and keeps what was typed as the account',
    async (account) => {
      const { wrapper } = await mountLogin();
      await fillAndTap(wrapper, account, DEMO.password);
      expect(topRoute(app)).toBe('pages/tabBar/push/push');
      expect(app.platform.storage.get('account')).toBe(account);
      // The typed account is stored for the next sign-in, but the password must not be left on the
      // device.
      expect(app.platform.storage.dump()).not.toHaveProperty('password');
      const sent = app.platform.http.requests.find((r) => r.url.endsWith('/app/system/login'))!;
      expect(sent.body).toEqual({ userName: account, password: DEMO.password, rememberMe: true });
      expect(sent.headers).not.toHaveProperty('token');
    },
  );

  it.each([
    ['', 'x', '请输入账号'],
    ['demo', '', '请输入密码'],
    ['demo', 'wrong', '用户不存在/密码错误'],
  ])('account "%s" with password "%s" shows "%s" and stays', async (account, password, message) => {
    const { wrapper } = await mountLogin();
    await fillAndTap(wrapper, account, password);
    expect(toastTexts(app)).toEqual([message]);
    // No route is recorded until the screen navigates, so `undefined` means that it stayed where
    // it was.
    expect(topRoute(app)).toBeUndefined();
  });

  it('says "网络请求错误" when the sign-in gets no reply, and stores nothing', async () => {
    const { wrapper } = await mountLogin();
    // Replaced after mounting, so only the sign-in is affected. The promise resolves with `ok:
    // false` instead of rejecting, which is the form a lost request takes here.
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'timeout' });
    await fillAndTap(wrapper, DEMO.loginName, DEMO.password);
    expect(toastTexts(app)).toEqual(['网络请求错误']);
    expect(app.platform.storage.dump()).toEqual({});
  });

  it('fills the account from the stored one, and goes back to the SMS screen without storing the typed one', async () => {
    app.platform.storage.set('account', DEMO.email);
    const { wrapper } = await mountLogin();
    const field = wrapper.find('.account input');
    expect((field.element as HTMLInputElement).value).toBe(DEMO.email);
    // The typed text differs from the stored account, so storing it on the way back would show in
    // the last check.
    await field.setValue('someone-else');
    await wrapper.find('.sign-in-back').trigger('click');
    expect(topRoute(app)).toBe('pages/phone_login/phone_login');
    expect(app.platform.storage.get('account')).toBe(DEMO.email);
  });

  it('relaunches into the home tab when a token is stored', async () => {
    // The token has to be there before mounting, as the screen redirects on its own, without a
    // tap.
    app.signIn();
    await mountLogin();
    expect(topRoute(app)).toBe('pages/tabBar/push/push');
  });

  it('masks the password until the eye is tapped, and clears the account with its clear button', async () => {
    const { wrapper } = await mountLogin();
    const password = () => wrapper.find('.password input');
    expect(password().attributes('type')).toBe('password');
    await wrapper.find('.password .van-field__right-icon').trigger('click');
    expect(password().attributes('type')).toBe('text');
    await wrapper.find('.password .van-field__right-icon').trigger('click');
    expect(password().attributes('type')).toBe('password');

    const account = wrapper.find('.account input');
    await account.setValue('demo');
    // Vant shows the clear button only while the field has focus and is not empty, and the button
    // reacts to `touchstart`, so both the typed text and the focus have to come first.
    await account.trigger('focus');
    await wrapper.find('.account .van-field__clear').trigger('touchstart');
    expect((account.element as HTMLInputElement).value).toBe('');
  });
});
