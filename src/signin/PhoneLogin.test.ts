/*
 * Tests the SMS sign-in screen: requesting a code, the countdown on its button, signing in, the
 * ways to the password and reset screens, and the update prompt. Tests act on the mounted page and
 * then read toasts, route, storage and the paths requested. Stored values and the version file
 * have to be set before `mountSms`, because the screen uses them on mounting. A code can be read
 * with `lastCode` only after the page has asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed';
import { setVersionFile } from '../../server/routes/signin';
import { mountScreen, settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import Login from './Login.vue';
import PhoneLogin from './PhoneLogin.vue';
import { lastCode, toastTexts, topQuery, topRoute } from './testing';

let app: TestApp;

beforeEach(() => {
  app = startTestApp();
});
afterEach(() => stopTestApp());

const mountSms = () => mountScreen(PhoneLogin, 'pages/phone_login/phone_login', {}, app.pinia);
/**
 * Keeps only the path of each address, so the checks do not depend on the host or on query
 * parameters.
 */
const requests = () => app.platform.http.requests.map((r) => new URL(r.url).pathname);

async function tap(wrapper: Awaited<ReturnType<typeof mountSms>>['wrapper'], selector: string) {
  await wrapper.find(selector).trigger('click');
  await settle();
}

describe('SMS sign-in screen', () => {
  it('signs a new device in by SMS code and opens the home tab', async () => {
    const { wrapper } = await mountSms();
    expect(wrapper.text()).toContain('欢迎来到Vantelo');
    await wrapper.find('.phone input').setValue(DEMO.phone);
    await tap(wrapper, '.code-button');
    expect(toastTexts(app)).toEqual(['验证码已发送']);
    // The code is taken from the simulated server, where it is kept by purpose and phone number;
    // one issued for a reset would not be found under `login`.
    await wrapper.find('.code input').setValue(lastCode(app, 'login', DEMO.phone));
    await tap(wrapper, '.submit');
    expect(topRoute(app)).toBe('pages/tabBar/push/push');
    expect(app.platform.storage.get('account')).toBe(DEMO.phone);
    expect(app.platform.storage.get('token')).not.toBe('');
  });

  it('fills the phone field from the stored account and waits for input when no token is stored', async () => {
    app.platform.storage.set('account', DEMO.email);
    const { wrapper } = await mountSms();
    // The stored account goes into the field as it is, even when it is an email address; the phone
    // format is checked only on a tap.
    expect((wrapper.find('.phone input').element as HTMLInputElement).value).toBe(DEMO.email);
    expect(topRoute(app)).toBeUndefined();
    expect(requests()).toContain('/web/app/updatefile/VTLOAppUpdate.json');
  });

  it('relaunches into the home tab at once with a stored token, and still runs the update check', async () => {
    app.signIn();
    await mountSms();
    expect(topRoute(app)).toBe('pages/tabBar/push/push');
    // An exact comparison: the version file is the one thing requested, so a stored token opens
    // the home tab without any sign-in request.
    expect(requests()).toEqual(['/web/app/updatefile/VTLOAppUpdate.json']);
  });

  it.each([
    ['', '请输入手机号'],
    ['12812345678', '请输入正确的手机号'],
    ['135123', '请输入正确的手机号'],
    ['135123456789', '请输入正确的手机号'],
    ['1351234567a', '请输入正确的手机号'],
  ])('refuses the phone number "%s" with "%s" for both the code and the sign-in', async (phone, message) => {
    const { wrapper } = await mountSms();
    await wrapper.find('.phone input').setValue(phone);
    // A code is filled in so that only the phone number can be the reason for refusing the
    // sign-in.
    await wrapper.find('.code input').setValue('123456');
    await tap(wrapper, '.code-button');
    await tap(wrapper, '.submit');
    expect(toastTexts(app)).toEqual([message, message]);
    // The version file's path starts with `/web/`, so the update check on mounting is not counted;
    // neither tap may send anything.
    expect(requests().filter((p) => p.startsWith('/app/'))).toEqual([]);
    // A refused number must not start the countdown, or the user would have to wait before
    // correcting it.
    expect(wrapper.find('.code-button').attributes('disabled')).toBeUndefined();
  });

  // Acceptance shows indirectly: the complaint is about the empty code, which comes after the
  // phone check. Seven digits pass with the prefix 135, while the six of `135123` are refused
  // above.
  it.each(['1351234', '16612345678', '18912345678'])('accepts %s as a phone number', async (phone) => {
    const { wrapper } = await mountSms();
    await wrapper.find('.phone input').setValue(phone);
    await tap(wrapper, '.submit');
    expect(toastTexts(app)).toEqual(['请输入验证码']);
  });

  it('counts down from 60 after a sent code and is usable again on the tick after 0, 61 s later', async () => {
    const { wrapper } = await mountSms();
    const button = () => wrapper.find('.code-button');
    await wrapper.find('.phone input').setValue(DEMO.phone);
    await button().trigger('click');
    // The second click comes before `settle`, so the countdown may not be showing yet; still, only
    // one code may be requested.
    await button().trigger('click');
    await settle();
    expect(requests().filter((p) => p === '/app/system/sms/2')).toHaveLength(1);
    expect(button().text()).toBe('60秒重获');
    expect(button().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('59秒重获');
    // 1 s and 59 s make 60 s, at which the button reads 0 but is still disabled. It takes one more
    // tick, at 61 s, to bring back the label and enable it.
    await vi.advanceTimersByTimeAsync(59000);
    expect(button().text()).toBe('0秒重获');
    expect(button().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('获取验证码');
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('shows the refusal of a code request for an unknown number and leaves the button usable', async () => {
    const { wrapper } = await mountSms();
    // The number is well formed but belongs to no user, so the refusal comes from the server and
    // not from the format check.
    await wrapper.find('.phone input').setValue('13512345678');
    await tap(wrapper, '.code-button');
    expect(toastTexts(app)).toEqual(['该手机号未注册']);
    expect(wrapper.find('.code-button').text()).toBe('获取验证码');
    expect(wrapper.find('.code-button').attributes('disabled')).toBeUndefined();
  });

  it('shows the server’s refusal of a wrong code, and "验证码错误" when the sign-in gets no reply', async () => {
    const { wrapper } = await mountSms();
    await wrapper.find('.phone input').setValue(DEMO.phone);
    await wrapper.find('.code input').setValue('000000');
    await tap(wrapper, '.submit');
    expect(toastTexts(app)).toEqual(['验证码错误或已过期']);
    // From here on posts get no reply. This screen then has its own text, unlike the password
    // screen, which reports a network error.
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await tap(wrapper, '.submit');
    expect(toastTexts(app).at(-1)).toBe('验证码错误');
    // Neither the refused nor the lost sign-in may leave the typed number behind as the stored
    // account.
    expect(app.platform.storage.has('account')).toBe(false);
  });

  it('opens the reset screen from "忘记密码"', async () => {
    const { wrapper } = await mountSms();
    await tap(wrapper, '.forgot');
    expect(topRoute(app)).toBe('pages/pwd/pwd');
  });

  it.each([DEMO.loginName, ''])(
    'hands the typed text "%s" to the password screen without storing it as the account',
    async (typed) => {
      // The stored account differs from both typed texts, so the test can tell which of the two
      // the password screen shows.
      app.platform.storage.set('account', DEMO.assistantPhone);
      const { wrapper } = await mountSms();
      await wrapper.find('.phone input').setValue(typed);
      await tap(wrapper, '.account');
      expect(topRoute(app)).toBe('pages/login/login');
      expect(app.platform.storage.get('account')).toBe(DEMO.assistantPhone);
      // Mounts the password screen with the query that the navigation carried, as the router
      // would. In the empty case the field has to stay empty: a typed text that was handed over
      // wins over the stored account, even when it is blank.
      const login = await mountScreen(Login, 'pages/login/login', topQuery(app), app.pinia);
      expect((login.wrapper.find('.account input').element as HTMLInputElement).value).toBe(typed);
    },
  );

  it('shows the update prompt when the version file names a later version', async () => {
    // Set before mounting, because the version check runs when the screen opens.
    setVersionFile(app.standIn.ctx, {
      Android: { version: '1.0.1', note: '修复问题', url: 'https://x.test/a.apk' },
    });
    const { wrapper } = await mountSms();
    expect(wrapper.text()).toContain('有新版本，是否更新？');
    expect(wrapper.text()).toContain('修复问题');
    await tap(wrapper, '.update-cancel');
    expect(wrapper.text()).not.toContain('有新版本');
  });
});
