/*
 * Drives the information and feedback screens by tapping through the mounted app from the me tab,
 * then checks the top route, the toasts, the request bodies and the opinions the server stored.
 * Every test gets its own app and frame through two shared variables, filled before it and torn
 * down after it. Waits run on a fake clock that the tests advance themselves, so the delayed
 * return after a sent feedback can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { accountState } from '../../server/routes/account';
import { staticServer } from '@/frame/settings';
import { settle, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { toastTexts, topRoute } from '@/signin/testing';
import { PRIVACY_SECTIONS } from './info/privacyTerms';
import { bodiesSentTo, interceptHttp, json } from './testing';

let app: TestApp;
let frame: VueWrapper;

beforeEach(async () => {
  app = startTestApp();
  app.signIn();
  frame = app.mountFrame();
  app.pages.reLaunch('pages/tabBar/user/user');
  await settle();
});
afterEach(() => stopTestApp(frame));

/**
 * Looks the section up afresh on each call. If the route is not mounted, the wrapper found is
 * empty and using it throws, so a tap on a missing screen fails the test.
 */
const screen = (route: string) => frame.find(`section[data-route="${route}"]`);
/**
 * The default route is worked out at each call, so a tap goes to whichever screen is on top at
 * that moment. Settling afterwards lets the next assertion see the result.
 */
async function tap(selector: string, route = topRoute(app)!) {
  await screen(route).find(selector).trigger('click');
  await settle();
}
const back = () => tap('.bar-button.blank');

describe('information screens', () => {
  it('about shows the installed version and opens the agreement, whose arrow goes back', async () => {
    await tap('[data-row="aboutUs"]');
    const about = 'pages/user/guanYuWoMen/guanYuWoMen';
    expect(topRoute(app)).toBe(about);
    expect(screen(about).text()).toContain('Vantelo (1.0.0)');
    expect(screen(about).text()).toContain('联系电话：400-800-2026');
    await tap('[data-link="agreement"]');
    const frameEl = screen('pages/user/fuWuXieYi/fuWuXieYi').find('iframe');
    expect(frameEl.attributes('src')).toBe(staticServer + '/app/AI/userAgreement.html');
    expect(frameEl.attributes('referrerpolicy')).toBe('no-referrer');
    await back();
    expect(topRoute(app)).toBe(about);
    await tap('[data-link="privacy"]');
    const privacy = screen('pages/user/yinSiBaoHu/yinSiBaoHu');
    expect(privacy.find('.card h1').text()).toBe('Vantelo隐私条款');
    // Compared with the list itself, so adding a section to the terms needs no change here.
    expect(privacy.findAll('p.section').length).toBe(PRIVACY_SECTIONS.length);
    await back();
    await back();
    expect(topRoute(app)).toBe('pages/tabBar/user/user');
  });

  it('help shows the help page of the static web server and its arrow goes back', async () => {
    await tap('[data-row="smfw"]');
    expect(screen('pages/user/bangzhu/bangzhu').find('iframe').attributes('src')).toBe(
      staticServer + '/app/AI/help.html',
    );
    await back();
    expect(topRoute(app)).toBe('pages/tabBar/user/user');
  });
});

describe('feedback', () => {
  const FEEDBACK = 'pages/user/idea/idea';

  it('success by the code "0" as text: the toast, then back to the me tab 2 s later', async () => {
    interceptHttp(app, (path) => (path === '/app/opinion/add' ? json({ code: '0', msg: 'ok' }) : undefined));
    await tap('[data-row="idea"]');
    await screen(FEEDBACK).find('textarea').setValue('希望能导出报表');
    await tap('.submit');
    expect(bodiesSentTo(app, '/app/opinion/add')).toEqual([{ shopId: 101, content: '希望能导出报表' }]);
    expect(toastTexts(app)).toEqual(['意见反馈成功，我们将会尽快处理！']);
    // 1999 ms plus 1 ms pins the delay: still on the feedback screen just before 2000 ms, gone at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(topRoute(app)).toBe(FEEDBACK);
    await vi.advanceTimersByTimeAsync(1);
    expect(topRoute(app)).toBe('pages/tabBar/user/user');
  });

  it('a long text is taken and sent whole: the field sets no limit of its own', async () => {
    await tap('[data-row="idea"]');
    const field = screen(FEEDBACK).find('textarea');
    // Setting a value from a script ignores `maxlength`, so the attribute needs its own check.
    expect(field.attributes('maxlength')).toBeUndefined();
    const long = '门口摄像头识别慢。'.repeat(70);
    await field.setValue(long);
    await tap('.submit');
    expect(bodiesSentTo(app, '/app/opinion/add')).toEqual([{ shopId: 101, content: long }]);
    // 9 characters repeated 70 times make 630, so nothing was cut on the way to the store.
    expect(accountState(app.standIn.ctx).opinions.map((o) => o.content.length)).toEqual([630]);
  });

  it('"提交" tapped three times sends one message, and none more before the screen goes back', async () => {
    await tap('[data-row="idea"]');
    await screen(FEEDBACK).find('textarea').setValue('希望能导出报表');
    const submit = screen(FEEDBACK).find('.submit');
    // The clicks are not awaited, so all three are dispatched before any reply can arrive.
    for (let i = 0; i < 3; i++) void submit.trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await tap('.submit', FEEDBACK);
    expect(bodiesSentTo(app, '/app/opinion/add')).toHaveLength(1);
    expect(accountState(app.standIn.ctx).opinions.map((o) => o.content)).toEqual(['希望能导出报表']);
    // The second half of the 2 s wait: the fourth tap, made halfway, has not put off the return.
    await vi.advanceTimersByTimeAsync(1000);
    expect(topRoute(app)).toBe('pages/tabBar/user/user');
  });

  it('a refusal without msg says "网络请求错误" and stays', async () => {
    interceptHttp(app, (path) => (path === '/app/opinion/add' ? json({ code: 500 }) : undefined));
    await tap('[data-row="idea"]');
    await screen(FEEDBACK).find('textarea').setValue('好用');
    await tap('.submit');
    expect(toastTexts(app)).toEqual(['网络请求错误']);
    // Passes the full delay of a success, to show that a refusal schedules no return.
    await vi.advanceTimersByTimeAsync(2000);
    expect(topRoute(app)).toBe(FEEDBACK);
  });

  it('a refusal shows its reason and keeps the text; each tap sends', async () => {
    await tap('[data-row="idea"]');
    await tap('.submit');
    await tap('.submit');
    // Both empty texts reach the server, so the refusal is the server's and the first one does not
    // block a second sending.
    expect(bodiesSentTo(app, '/app/opinion/add')).toEqual([
      { shopId: 101, content: '' },
      { shopId: 101, content: '' },
    ]);
    expect(toastTexts(app)).toEqual(['反馈内容不能为空', '反馈内容不能为空']);
    await screen(FEEDBACK).find('textarea').setValue('好用');
    await tap('.submit');
    // Three requests were sent but one opinion is stored: the refused ones left nothing behind.
    expect(accountState(app.standIn.ctx).opinions.map((o) => o.content)).toEqual(['好用']);
    await back();
    expect(topRoute(app)).toBe('pages/tabBar/user/user');
  });
});
