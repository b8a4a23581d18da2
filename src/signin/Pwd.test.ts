/*
 * Tests the password reset in its two steps, first proving the phone by SMS code and then setting
 * the new password, and how an expired sign-in is treated before anyone has signed in. The screen
 * tests mount the page and go through `proveThePhone` to reach the second step. The others call
 * `usePasswordReset` and its neighbours directly, filling their refs by hand, which lets them
 * reach a check or a reply without the page. The app is made anew for each test, so toasts and
 * requests start out empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed';
import { mountScreen, settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import Pwd from './Pwd.vue';
import { usePasswordReset } from './passwordReset';
import { answerPath, lastCode, toastTexts, topRoute } from './testing';
import { useRegistration } from './registration';
import { useSmsSignIn } from './smsSignIn';
import { passwordMatches } from '../../server/passwords';

let app: TestApp;

beforeEach(() => {
  app = startTestApp();
});
afterEach(() => stopTestApp());

const mountPwd = () => mountScreen(Pwd, 'pages/pwd/pwd', {}, app.pinia);
type Wrapper = Awaited<ReturnType<typeof mountPwd>>['wrapper'];

async function tap(wrapper: Wrapper, selector: string) {
  await wrapper.find(selector).trigger('click');
  await settle();
}

/**
 * Ends on the second step with the typed values kept. The code has to be requested first, as
 * `lastCode` reads the one the server issued for `reset`.
 */
async function proveThePhone(wrapper: Wrapper) {
  await wrapper.find('.phone input').setValue(DEMO.phone);
  await tap(wrapper, '.code-button');
  await wrapper.find('.code input').setValue(lastCode(app, 'reset', DEMO.phone));
  await tap(wrapper, '.submit');
}

describe('password reset screen', () => {
  it('proves the phone, sets the new password and leads to the password sign-in 3 s later', async () => {
    const { wrapper } = await mountPwd();
    expect(wrapper.text()).toContain('重置密码');
    await proveThePhone(wrapper);
    expect(wrapper.text()).toContain('设置新密码');
    // The phone is proved through the SMS sign-in path, yet that must not sign the user in: no
    // token may be stored.
    expect(app.platform.storage.has('token')).toBe(false);
    await wrapper.find('.new-password input').setValue('n3w-pass');
    await wrapper.find('.repeat-password input').setValue('n3w-pass');
    await tap(wrapper, '.submit');
    expect(toastTexts(app).at(-1)).toBe('密码重置成功,即将为您跳转页面...');
    // Stops 1 ms short of the 3 s to show that the screen does not leave early; the last
    // millisecond then triggers the move.
    await vi.advanceTimersByTimeAsync(2999);
    expect(topRoute(app)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(topRoute(app)).toBe('pages/login/login');
    expect(passwordMatches('n3w-pass', app.standIn.ctx.db.users[0].passwordHash)).toBe(true);
  });

  it('sends a different repetition and shows the server’s answer', async () => {
    const { wrapper } = await mountPwd();
    await proveThePhone(wrapper);
    await wrapper.find('.new-password input').setValue('one');
    await wrapper.find('.repeat-password input').setValue('two');
    // The two passwords are not compared on the device: the request goes out, the server refuses
    // it, and the stored hash still matches the old password.
    await tap(wrapper, '.submit');
    expect(toastTexts(app).at(-1)).toBe('两次输入的密码不一致');
    expect(passwordMatches(DEMO.password, app.standIn.ctx.db.users[0].passwordHash)).toBe(true);
  });

  // Each row leaves out or spoils one value to show which check answers first. An empty phone
  // number gets a different text from each action, with and without the exclamation mark, so the
  // messages cannot be shared between them.
  it.each([
    ['', '', 'findPassword', '请输入手机号！'],
    [DEMO.phone, '', 'findPassword', '请输入验证码！'],
    ['12812345678', '1', 'sendPassword', '请输入正确的手机号'],
    ['', '1', 'sendPassword', '请输入手机号'],
    [DEMO.phone, '1', 'sendPassword', '请输入新密码！'],
  ] as const)('phone "%s", code "%s": %s refuses with "%s"', async (phone, code, action, message) => {
    const reset = usePasswordReset();
    reset.phoneNumber.value = phone;
    reset.newyzm.value = code;
    await reset[action]();
    expect(toastTexts(app)).toEqual([message]);
    // These checks all come before any request.
    expect(app.platform.http.requests).toEqual([]);
  });

  it('asks for the code last at the new password, and shows the platform’s text when the send or reset gets no reply', async () => {
    const reset = usePasswordReset();
    reset.phoneNumber.value = DEMO.phone;
    reset.inputNewpwd1.value = 'x';
    await reset.sendPassword();
    expect(toastTexts(app)).toEqual(['请输入验证码']);
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'timeout' });
    await reset.getyzm();
    // A code request without a reply must not start the countdown, so the button can be tapped
    // again at once.
    expect(reset.disabled.value).toBe(false);
    reset.newyzm.value = '1';
    await reset.sendPassword();
    await reset.findPassword();
    // The first toast, the missing code, was checked above and is skipped. The rest follow the
    // order of the calls: the code request and the reset show the platform's text, the phone proof
    // the general one.
    expect(toastTexts(app).slice(1)).toEqual([
      'request:fail timeout',
      'request:fail timeout',
      '网络请求错误',
    ]);
  });

  it('goes back from step two to step one with the typed values, and from step one to the SMS sign-in', async () => {
    const { wrapper } = await mountPwd();
    await proveThePhone(wrapper);
    // On the second step the back button only changes the step, so no route is recorded; the
    // second tap, now on the first step, leaves the screen.
    await tap(wrapper, '.sign-in-back');
    expect((wrapper.find('.phone input').element as HTMLInputElement).value).toBe(DEMO.phone);
    expect(topRoute(app)).toBeUndefined();
    await tap(wrapper, '.sign-in-back');
    expect(topRoute(app)).toBe('pages/phone_login/phone_login');
  });
});

describe('an expired sign-in answered before sign-in', () => {
  // A function and not a ready reply, because the body of a `Response` can be read only once.
  const expired = () => Response.json({ code: 600, msg: '令牌已过期' });

  it.each([
    ['/app/system/sms/5', 'getyzm'],
    ['/app/system/smsLogin', 'findPassword'],
    ['/app/system/reset', 'sendPassword'],
  ] as const)('%s on the reset screen signs out and returns to the SMS sign-in', async (path, action) => {
    app.platform.storage.set('token', 'old-token');
    app.platform.storage.set('shopId', 101);
    app.platform.storage.set('account', DEMO.phone);
    answerPath(app, path, expired);
    const reset = usePasswordReset();
    // All three fields are filled so that each action gets past its own checks and really sends
    // its request.
    reset.phoneNumber.value = DEMO.phone;
    reset.newyzm.value = '123456';
    reset.inputNewpwd1.value = 'n3w-pass';
    await reset[action]();
    await settle();
    // The notice stands its 2 s: the reply's msg would hide it.
    expect(toastTexts(app)).toEqual(['登录信息已失效，3秒后将退出登录!']);
    expect(app.platform.storage.has('token')).toBe(false);
    expect(app.platform.storage.has('shopId')).toBe(false);
    // Signing out removes the token and the shop but keeps the account, which the sign-in screens
    // use to fill their field.
    expect(app.platform.storage.dump().account).toBe(DEMO.phone);
    expect(reset.showOrHide.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(topRoute(app)).toBe('pages/phone_login/phone_login');
  });

  // The same 600 reply is treated differently here: its own message is shown, the token stays and
  // the screen does not change.
  it('is only a refusal to the code sends of the SMS sign-in and the registration', async () => {
    app.platform.storage.set('token', 'old-token');
    answerPath(app, '/app/system/sms/2', expired);
    const sms = useSmsSignIn();
    sms.phoneNumber.value = DEMO.phone;
    await sms.getyzm();
    answerPath(app, '/app/resg/registerSms/4', expired);
    const registration = useRegistration();
    registration.phoneNumber.value = '13712340000';
    await registration.getyzm();
    // Gives a sign-out the time it would need to navigate, so that the missing route below really
    // shows that none was started.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastTexts(app)).toEqual(['令牌已过期', '令牌已过期']);
    expect(app.platform.storage.dump().token).toBe('old-token');
    expect(topRoute(app)).toBeUndefined();
  });
});
