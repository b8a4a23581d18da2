/*
 * Walks the signed-in password change through its two steps: a code for the account's own phone,
 * then the new password typed twice. The code is read back from the test server, and the outcome
 * is checked in the page stack, the stored keys and the server's password hash. Every test starts
 * signed in, because the screen takes its phone number from storage when it loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../../server/seed';
import { passwordMatches } from '../../../server/passwords';
import { ENTRY_PAGE } from '@/frame/registry';
import { mountScreen, settle, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { lastCode, toastTexts, topRoute } from '@/signin/testing';
import { bodiesSentTo } from '../testing';
import ChangePassword from './ChangePassword.vue';

let app: TestApp;
let mounted: Awaited<ReturnType<typeof mountChange>>['wrapper'] | undefined;

beforeEach(() => {
  app = startTestApp();
  app.signIn();
});
afterEach(() => stopTestApp(mounted));

async function mountChange() {
  const result = await mountScreen(ChangePassword, 'pages/user/xiuGaiMiMa/xiuGaiMiMa', {}, app.pinia);
  mounted = result.wrapper;
  return result;
}
type Wrapper = Awaited<ReturnType<typeof mountChange>>['wrapper'];

/**
 * Waits after the click until pending replies are handled, so that the next line sees the step the
 * tap led to.
 */
async function tap(wrapper: Wrapper, selector: string) {
  await wrapper.find(selector).trigger('click');
  await settle();
}

describe('change password', () => {
  it('proves the own phone, sets the password, drops only the token and leaves the SMS sign-in alone on the stack', async () => {
    app.pages.reLaunch('pages/tabBar/user/user');
    // Puts the me tab and this screen on the stack first; otherwise the checks for a cleared stack
    // and no remaining tabs would prove nothing.
    app.pages.navigateTo('pages/user/xiuGaiMiMa/xiuGaiMiMa');
    const { wrapper } = await mountChange();
    const phone = wrapper.find('.phone input');
    expect((phone.element as HTMLInputElement).value).toBe(DEMO.phone);
    expect(phone.attributes('readonly')).toBeDefined();
    await tap(wrapper, '.code-button');
    expect(wrapper.find('.code-button').text()).toBe('60秒重获');
    await wrapper.find('.code input').setValue(lastCode(app, 'reset', DEMO.phone));
    await tap(wrapper, '.submit');
    await wrapper.find('.new-password input').setValue('n3w-pass');
    await wrapper.find('.repeat-password input').setValue('n3w-pass');
    await tap(wrapper, '.submit');
    expect(toastTexts(app).at(-1)).toBe('密码修改成功');
    expect(app.platform.storage.get('token')).toBe('');
    // Unlike sign-out, which also removes the shop keys, a password change takes only the token,
    // so the shop and the account name survive.
    expect(app.platform.storage.get('shopId')).toBe(101);
    expect(app.platform.storage.get('account')).toBe(DEMO.phone);
    expect(topRoute(app)).toBe(ENTRY_PAGE);
    // Back from the sign-in must not lead to the signed-out me tab.
    expect(app.pages.stack.map((p) => p.route)).toEqual([ENTRY_PAGE]);
    expect(app.pages.tabs).toEqual([]);
    expect(passwordMatches('n3w-pass', app.standIn.ctx.db.users[0].passwordHash)).toBe(true);
    // The user is still signed in while these three requests go out, yet they must carry no token
    // header.
    for (const path of ['/app/system/sms/5', '/app/system/smsLogin', '/app/system/reset'])
      expect(app.platform.http.requests.find((r) => r.url.endsWith(path))?.headers).toEqual({});
  });

  it('refuses to start without a stored phone number', async () => {
    app.platform.storage.remove('phonenumber');
    const { wrapper } = await mountChange();
    await tap(wrapper, '.code-button');
    await tap(wrapper, '.submit');
    // The two messages differ in their final mark: the first comes from the code button, the
    // second from the submit button. Both stop before any request.
    expect(toastTexts(app)).toEqual(['请输入手机号', '请输入手机号！']);
    expect(app.platform.http.requests).toEqual([]);
  });

  it('a refused change stays in step two; the back arrow returns to step one with the input kept', async () => {
    const { wrapper } = await mountChange();
    await tap(wrapper, '.code-button');
    const code = lastCode(app, 'reset', DEMO.phone);
    await wrapper.find('.code input').setValue(code);
    await tap(wrapper, '.submit');
    await wrapper.find('.new-password input').setValue('one');
    // The repeat field is left empty. The mismatch is not caught on the page: the body goes out
    // with an empty checkPwd, and the refusal keeps step two open.
    await tap(wrapper, '.submit');
    expect(bodiesSentTo(app, '/app/system/reset')).toEqual([
      { phonenumber: DEMO.phone, code, newPwd: 'one', checkPwd: '' },
    ]);
    expect(toastTexts(app).at(-1)).toBe('两次输入的密码不一致');
    expect(wrapper.text()).toContain('设置新密码');
    await tap(wrapper, '.sign-in-back');
    expect((wrapper.find('.code input').element as HTMLInputElement).value).toBe(code);
    // The token goes only after an accepted change, so neither the refusal nor the way back ends
    // the sign-in.
    expect(app.platform.storage.get('token')).not.toBe('');
  });
});
