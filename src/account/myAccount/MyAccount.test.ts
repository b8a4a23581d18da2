/*
 * Mounts the account screen on a fresh, signed-in test app and checks both what the page shows and
 * what was sent. Requests reach the test server unless a test intercepts their path first. The
 * latest wrapper is kept in a shared variable, so that the teardown can stop it together with the
 * app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, settle, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { toastTexts } from '@/signin/testing';
import { bodiesSentTo, interceptHttp, json } from '../testing';
import MyAccount from './MyAccount.vue';

let app: TestApp;
let mounted: Awaited<ReturnType<typeof mountAccount>>['wrapper'] | undefined;

beforeEach(() => {
  app = startTestApp();
  app.signIn();
});
afterEach(() => stopTestApp(mounted));

async function mountAccount() {
  const result = await mountScreen(MyAccount, 'pages/user/account/account', {}, app.pinia);
  mounted = result.wrapper;
  return result;
}

describe('my account', () => {
  it('shows the figures as received and asks for the commission lines at each opening', async () => {
    const { wrapper } = await mountAccount();
    expect(wrapper.find('.balance').text()).toBe('1268.50');
    expect(wrapper.find('.commission').text()).toBe('326.80');
    expect(wrapper.find('.credit').text()).toBe('0');
    await wrapper.find('.detail').trigger('click');
    await settle();
    expect(wrapper.findAll('.line').map((l) => l.text())).toContain(
      '推荐门店“悦己美甲”购买会员权益2026-12-08 09:05:3186.80',
    );
    expect(wrapper.find('.detail img').classes()).toContain('open');
    await wrapper.find('.detail').trigger('click');
    expect(wrapper.findAll('.line')).toEqual([]);
    // The three taps open, close and open again. Only an opening posts, so the commission path
    // gets two bodies, while the figures are asked for once, at creation.
    await wrapper.find('.detail').trigger('click');
    await settle();
    const asked = { accountShopId: 101, accountClientId: 1 };
    expect(bodiesSentTo(app, '/app/brokerage/list')).toEqual([asked, asked]);
    expect(bodiesSentTo(app, '/app/account/list')).toEqual([asked]);
  });

  // A null commission reads 0 beside a balance of 12.5; the code may be the text "200"; a
  // refusal's balance of 9 is ignored; an empty list has no first entry. In the last two rows the
  // state keeps its empty initial text, which shows as 0.
  it.each([
    [{ code: 200, data: [{ accountBalance: 12.5, accountBrokerageLimit: null }] }, '12.5', '0'],
    [{ code: '200', data: [{ accountBalance: '', accountBrokerageLimit: 0 }] }, '0', '0'],
    [{ code: 500, msg: '无权查看该账户', data: [{ accountBalance: 9 }] }, '0', '0'],
    [{ code: 200, data: [] }, '0', '0'],
  ])('the reply %j shows %s and %s without a toast', async (reply, balance, commission) => {
    interceptHttp(app, (path) => (path === '/app/account/list' ? json(reply) : undefined));
    const { wrapper } = await mountAccount();
    expect(wrapper.find('.balance').text()).toBe(balance);
    expect(wrapper.find('.commission').text()).toBe(commission);
    expect(toastTexts(app)).toEqual([]);
  });

  it('a request without a reply shows the failure picture, which stays', async () => {
    let offline = true;
    interceptHttp(app, () => {
      if (offline) throw new Error('offline');
      return undefined;
    });
    const { wrapper } = await mountAccount();
    expect(wrapper.find('.failure-picture').text()).toBe('网络好像崩溃了！');
    offline = false;
    await wrapper.find('.detail').trigger('click');
    await settle();
    // The lines load once requests succeed again, but no later success resets the failure flag, so
    // lines and picture show together.
    expect(wrapper.findAll('.line').length).toBe(3);
    expect(wrapper.find('.failure-picture').exists()).toBe(true);
  });

  it('hands an expired sign-in to the expiry handler', async () => {
    // The screen's call options silence refusals and network errors but leave expiry on, so this
    // toast still appears.
    app.platform.storage.set('token', 'lapsed');
    await mountAccount();
    expect(toastTexts(app)).toEqual(['登录信息已失效，3秒后将退出登录!']);
  });
});
