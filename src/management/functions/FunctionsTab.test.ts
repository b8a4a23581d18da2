/*
 * Mounts the functions tab and the web page view in a signed-in test app and checks which tiles
 * are drawn, what a tap opens and what reaches storage. Menu replies are replaced before the
 * screen mounts, because the menu is asked at creation. Tiles are then found by their text and
 * judged by the top of the page stack, the storage keys and the toasts. The two views meet through
 * `newUrlB` and `newTitltB`, so the second group fills those keys itself in place of a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import FunctionsTab from './FunctionsTab.vue';
import WebPage from './WebPage.vue';

const TAB = 'pages/tabBar/noopsyche/noopsyche';
const MENU = '/app/resg/userMenu';
let app: TestApp;
let wrapper: VueWrapper | undefined;
let page: Awaited<ReturnType<typeof mountScreen>>['page'];

/**
 * `click` defaults to true, so a case passes it just to switch an entry off; an explicit undefined
 * would turn into true as well.
 */
const entry = (menuName: string, menuKey: unknown, click: unknown = true) => ({
  id: menuName,
  menuName,
  menuKey,
  photo: `http://pictures.test/${menuName}.png`,
  click,
});

/**
 * Without `data` the menu answer is left as it stands: the test app's own, or one the test
 * intercepted beforehand. Interception has to come before mounting, since a reply set later would
 * miss the single request.
 */
async function open(data?: unknown[]) {
  if (data) app.intercept(MENU, () => ({ code: 200, data }));
  ({ wrapper, page } = await mountScreen(FunctionsTab, TAB, {}, app.pinia));
}
const tiles = () => wrapper!.findAll('[data-test="tile"]');
const tile = (name: string) => tiles().find((t) => t.text() === name)!;
const top = () => app.pages.top.value;
const menuCalls = () => app.platform.http.requests.filter((r) => r.url.endsWith(MENU));

beforeEach(() => {
  app = startSignedInApp();
  app.pages.reLaunch(TAB);
});
afterEach(() => stopTestApp(wrapper));

describe('functions tab', () => {
  it('draws route tiles, then web tiles, each in reply order, leaving out entries that may not be used', async () => {
    await open([
      entry('资讯', 'https://news.example/a'),
      entry('顾客管理', 'pages/noopsyche/gkgl/gkgl'),
      entry('停用', 'pages/noopsyche/hmdgl/hmdgl', 0),
      entry('大写', 'HTTP://news.example/b'),
      entry('坏键', 42),
      entry('指南', 'http://guide.example/'),
      entry('空', 'pages/noopsyche/gzry/gzry', ''),
    ]);
    // Sorted by `menuKey`: 42 is no text and is dropped, "HTTP" differs from "http" and so counts
    // as a route, and 资讯, first in the reply, moves behind both routes. The `click` values 0 and
    // '' hide their tiles.
    expect(tiles().map((t) => t.text())).toEqual(['顾客管理', '大写', '资讯', '指南']);
    expect(tile('顾客管理').find('img').attributes('src')).toBe('http://pictures.test/顾客管理.png');
    expect(wrapper!.find('img.banner').attributes('src')).toBe('/static/noopsyche/banner.png');
    expect(menuCalls().map((r) => r.body)).toEqual([{}]);
  });

  it('opens a route tile with "?id=0" after its key, and nothing for a key that is no route of the app', async () => {
    await open([
      entry('顾客管理', 'pages/noopsyche/gkgl/gkgl'),
      entry('带参', 'pages/noopsyche/hmdgl/hmdgl?from=menu'),
      entry('大写', 'HTTP://news.example/b'),
      entry('未知', 'pages/nowhere/nowhere'),
    ]);
    // 大写 is drawn among the routes, yet its key leads to no registered route, so `skip` returns
    // before navigating and no toast appears.
    await tile('大写').trigger('click');
    await tile('未知').trigger('click');
    expect(top()?.route).toBe(TAB);
    expect(app.platform.ui.toasts).toEqual([]);

    await tile('顾客管理').trigger('click');
    expect(top()).toMatchObject({ route: 'pages/noopsyche/gkgl/gkgl', query: { id: '0' } });
    app.pages.navigateBack();
    await tile('带参').trigger('click');
    // The suffix is appended as plain text: "hmdgl?from=menu" becomes "hmdgl?from=menu?id=0", and
    // what follows the first "?" is read as one value of `from`.
    expect(top()).toMatchObject({ route: 'pages/noopsyche/hmdgl/hmdgl', query: { from: 'menu?id=0' } });
  });

  it('hands the web tile last tapped to the web page view, and nothing but an http(s) address', async () => {
    await open([
      entry('资讯', 'https://news.example/a'),
      entry('指南', 'http://guide.example/'),
      entry('脚本', 'httpjavascript:alert(1)'),
    ]);
    // The key passes the four-letter "http" test, so the tile is listed as a web entry; the
    // address check in `skip1` then stops it before anything is stored.
    await tile('脚本').trigger('click');
    expect(top()?.route).toBe(TAB);
    expect(app.platform.storage.get('newUrlB')).toBe('');

    await tile('资讯').trigger('click');
    app.pages.navigateBack();
    await tile('指南').trigger('click');
    expect(top()?.route).toBe('pages/noopsyche/newUrl/newUrl');
    expect(app.platform.storage.get('newUrlB')).toBe('http://guide.example/');
    expect(app.platform.storage.get('newTitltB')).toBe('指南');
  });

  it('draws a tile whose icon address is no picture’s without a picture, as one without an icon', async () => {
    const withPhoto = (name: string, photo: unknown) => ({
      ...entry(name, 'pages/noopsyche/gkgl/gkgl'),
      photo,
    });
    await open([
      withPhoto('脚本', 'javascript:alert(1)'),
      withPhoto('数据', 'data:image/svg+xml,<svg onload=alert(1)>'),
      withPhoto('无图', null),
      withPhoto('本地', '/static/noopsyche/banner.png'),
    ]);
    // Test utils throw when `attributes` is called on an element that was not found, so undefined
    // here means an `img` that exists but has no `src`.
    const icons = tiles().map((t) => [t.text(), t.find('img').attributes('src')]);
    expect(icons).toEqual([
      ['脚本', undefined],
      ['数据', undefined],
      ['无图', undefined],
      ['本地', '/static/noopsyche/banner.png'],
    ]);
  });

  it('asks the menu only when created, not when shown again', async () => {
    await open();
    expect(tiles().map((t) => t.text())).toContain('顾客管理');
    page.emit('hide', undefined);
    page.emit('show', undefined);
    // Gives a request started by the show event time to reach the log; without it the count of 1
    // could pass too early.
    await settle();
    expect(menuCalls()).toHaveLength(1);
  });

  // The refusal row expects no toast because `loadMenu` posts with `refusalToast: false`; the
  // other two outcomes still announce themselves.
  it.each([
    ['an expired sign-in', () => ({ code: 600, msg: '登录信息已失效' }), '登录信息已失效，3秒后将退出登录!'],
    ['a refusal', () => ({ code: 500, msg: '服务器错误' }), undefined],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      '网络请求错误',
    ],
  ])('shows no tiles after %s', async (_case, answer, toast) => {
    app.intercept(MENU, answer);
    await open();
    expect(tiles()).toHaveLength(0);
    expect(app.platform.ui.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
  });
});

describe('web page view', () => {
  it('shows the stored address under the stored name, and goes back with its arrow', async () => {
    app.platform.storage.set('newUrlB', 'https://news.example/a');
    app.platform.storage.set('newTitltB', '资讯');
    app.pages.navigateTo('pages/noopsyche/newUrl/newUrl');
    ({ wrapper, page } = await mountScreen(WebPage, 'pages/noopsyche/newUrl/newUrl', {}, app.pinia));
    expect(page.title.value).toBe('资讯');
    const frame = wrapper.find('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://news.example/a',
      referrerpolicy: 'no-referrer',
      sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin',
    });
    page.emit('navButton', { index: 0, text: ' ' });
    expect(top()?.route).toBe(TAB);
  });

  // With both allow-scripts and allow-same-origin, a framed page of the app's own origin could
  // reach the parent document and lift its sandbox, so the list expected here lacks
  // allow-same-origin. Null stands for no frame at all.
  it.each([
    [
      'a page of the app’s own origin keeps no origin of its own',
      () => window.location.origin + '/web/guide.html',
      'allow-scripts allow-forms allow-popups',
    ],
    ['a stored address that is no web address loads nothing', () => 'javascript:alert(1)', null],
  ])('%s', async (_case, address, sandbox) => {
    app.platform.storage.set('newUrlB', address());
    ({ wrapper } = await mountScreen(WebPage, 'pages/noopsyche/newUrl/newUrl', {}, app.pinia));
    const frame = wrapper.find('iframe');
    if (sandbox === null) expect(frame.exists()).toBe(false);
    else expect(frame.attributes('sandbox')).toBe(sandbox);
  });
});
