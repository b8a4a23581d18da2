/*
 * Mounts the whole frame on a test app and drives it through the page stack, then looks at what is
 * drawn. The first group covers the tab bar, the title bars and the ways back; the second covers
 * the held first screen at launch. Navigation and clicks are followed by `settle()` where the
 * check depends on a redraw or a finished page change. Each test unmounts its own wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startTestApp, type TestApp } from '@/test/harness';
import { holdFirstScreen, releaseFirstScreen } from './launch';

let app: TestApp;

beforeEach(() => {
  // On a fake clock, so that no screen's timer (an expiry's return to the sign-in) outlives its test.
  app = startTestApp();
});
afterEach(() => vi.useRealTimers());

describe('app frame', () => {
  it('draws the tab bar on tab screens only, and the red title bar of a screen', async () => {
    // Answers the menu request with an empty list, so the checks on the frame do not depend on
    // menu entries.
    app.intercept('/app/resg/userMenu', () => ({ code: 200, data: [] }));
    const wrapper = app.mountFrame();
    app.pages.start();
    await settle();
    expect(wrapper.find('.app-tab-bar').exists()).toBe(false);
    app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    await settle();
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '功能', '我的']);
    expect(wrapper.find('.title-bar.red .title').text()).toBe('功能');
    // A tab has nothing to go back to: its blank title button is not drawn as a back arrow.
    expect(wrapper.find('.title-bar.red .bar-button').exists()).toBe(false);
    app.pages.navigateTo('pages/push/redact/redact');
    await settle();
    expect(wrapper.find('.app-tab-bar').exists()).toBe(false);
    // A covered screen's section can remain in the document with display none, so the visible ones
    // are picked by their style. One must be left, the screen just opened.
    const shown = wrapper.findAll('section.page').filter((s) => s.attributes('style') !== 'display: none;');
    expect(shown.map((s) => s.attributes('data-route'))).toEqual(['pages/push/redact/redact']);
    wrapper.unmount();
  });

  it('reports a tap on the blank left button as position 0', async () => {
    const wrapper = app.mountFrame();
    app.pages.reLaunch('pages/tabBar/push/push');
    app.pages.navigateTo('pages/push/redact/redact');
    await settle();
    const taps: number[] = [];
    // Listens on the page now on top, so the page change has to be settled first. The frame passes
    // the tap on as an event on that page's context.
    app.pages.top.value!.on('navButton', ({ index }) => taps.push(index));
    await wrapper.find('section[data-route="pages/push/redact/redact"] .bar-button.blank').trigger('click');
    expect(taps).toEqual([0]);
    wrapper.unmount();
  });

  it('gives a red bar without a blank button of its own a back arrow off the tabs', async () => {
    const wrapper = app.mountFrame();
    app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    // The path says tabBar, yet this screen is opened over a tab and is expected to have a way
    // back.
    app.pages.navigateTo('pages/tabBar/Video/Video');
    await settle();
    const bar = wrapper.find('section[data-route="pages/tabBar/Video/Video"] .title-bar.red');
    // The order counts: the back arrow comes first, then the screen's three own buttons.
    expect(bar.findAll('.bar-button').map((b) => b.attributes('aria-label'))).toEqual([
      '返回',
      '实时监控',
      '录像回放',
      '巡店记录',
    ]);
    await bar.find('.bar-button[aria-label="返回"]').trigger('click');
    await settle();
    expect(app.pages.top.value!.route).toBe('pages/tabBar/noopsyche/noopsyche');
    wrapper.unmount();
  });

  // Each row names the case, the route and the control that leads back. The control differs by
  // screen, but each screen must show a single element labelled "返回" and return to the tab below.
  it.each([
    [
      'the product detail’s blank left button',
      'pages/user/shangPinXiangQing/shangPinXiangQing',
      '.bar-button.blank',
    ],
    ['the customer search', 'pages/query/searchClient/searchClient', '.title-bar [data-test="frame-back"]'],
    ['the mall', 'pages/user/shopping/shopping', '[data-test="frame-back"]'],
  ])('goes back from %s', async (_case, route, control) => {
    app.signIn();
    const wrapper = app.mountFrame();
    app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    app.pages.navigateTo(route);
    await settle();
    // One way back on screen, and it works.
    const section = wrapper.find(`section[data-route="${route}"]`);
    expect(section.findAll('[aria-label="返回"]')).toHaveLength(1);
    await section.find(control).trigger('click');
    await settle();
    expect(app.pages.top.value!.route).toBe('pages/tabBar/noopsyche/noopsyche');
    wrapper.unmount();
  });
});

describe('start', () => {
  it('draws the first screen under the launch picture while held, then creates and shows it', async () => {
    // The mounted frame does not bring the launch picture, so the test adds the element that the
    // release must remove.
    document.body.insertAdjacentHTML('beforeend', '<div id="launch"></div>');
    holdFirstScreen();
    const wrapper = app.mountFrame();
    app.pages.start();
    await settle();
    const page = app.pages.top.value!;
    // Listening starts after the screen is drawn. Had 'load' or 'show' gone out before that, the
    // list after the release would lack it, so the final check also proves both were held back.
    const events: string[] = [];
    page.on('load', () => events.push('load'));
    page.on('show', () => events.push('show'));
    expect(wrapper.find('section.page .phone input').exists()).toBe(true);
    expect([events, !!document.getElementById('launch')]).toEqual([[], true]);

    releaseFirstScreen();
    // No `settle()` comes before this check: the release must send both events, in this order, and
    // remove the picture before it returns.
    expect([events, !!document.getElementById('launch')]).toEqual([['load', 'show'], false]);
    wrapper.unmount();
  });
});
