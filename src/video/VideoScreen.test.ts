/*
 * Checks the video screen as a whole: the live cards, the three title-bar buttons and the playback
 * page. A live card takes a chain of calls, from the shop's device list through a token for each
 * camera to the cloud's live address, and tests hold, alter or refuse single links of it through
 * the helpers. What comes out is read from the cards, the fake players, the toasts and the
 * recorded requests. Held or altered calls must be set up before open(), since opening starts the
 * chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import type { PageContext } from '@/frame/pageContext';
import { staticServer, videoCloud } from '@/frame/settings';
import { FakeHls } from '@/platform/widgets/fakeHls';
import { videoData } from '../../server/videoData';
import { cloudCalls, holdCalls, intercept, LIVE_PATH, openVideoScreen, reply, tapTitle } from './testing';

vi.mock('hls.js/light', () => import('@/platform/widgets/fakeHls'));
// happy-dom would try to load the framed page and print its address; the browser test loads it.
vi.mock('@/platform/widgets/WebView.vue', async () => {
  // Imported in here because Vitest hoists the mock above the file's own imports. The stub exposes
  // the framed address as data-src, which the playback test reads.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { src: { type: String, required: true } },
      setup: (props) => () => h('div', { 'data-test': 'web-view', 'data-src': props.src }),
    }),
  };
});

let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;
let token: string;

beforeEach(() => {
  // The fake player's instances are kept on the class, so without this a test would also count
  // players made by the one before.
  FakeHls.reset();
  app = startSignedInApp();
  token = String(app.platform.storage.get('token'));
});
afterEach(() => stopTestApp(wrapper));

async function open() {
  ({ wrapper, page } = await openVideoScreen(app));
}
const cards = () => wrapper.findAll('[data-test="live-card"]');
const titles = () => cards().map((c) => c.find('h2').text());
const empty = () => wrapper.find('[data-test="empty"]');
const toasts = () => app.platform.ui.toasts.map((t) => t.text);
const cameras = () => videoData(app.standIn.ctx).cameras;

describe('live view', () => {
  it('lists the shop’s cameras and plays each one’s live address, asked of the cloud in a form without the sign-in', async () => {
    await open();
    // Sorted before comparing, because cards stand in the order of the cloud's replies.
    expect(titles().sort()).toEqual(['侧门', '正门']);
    expect(empty().exists()).toBe(false);
    const [first] = cloudCalls(app);
    expect(first.url).toBe(videoCloud + '/api/lapp/live/address/limited');
    // The app's sign-in must not reach the cloud, which gets its own accessToken in the form
    // instead.
    expect(first.headers).toEqual({});
    expect(Object.keys(first.body as object)).toEqual(['accessToken', 'deviceSerial', 'channelNo']);
    expect(first.body).toMatchObject({ channelNo: 1 });
    const device = app.platform.http.requests.find((r) => r.url.endsWith('/getDeviceListByShopIdForMon'));
    expect(device?.body).toEqual({ shopId: '101' });
    expect(FakeHls.instances.map((h) => h.source).sort()).toEqual(
      cameras()
        .filter((c) => c.shopId === 101)
        .map((c) => `http://stand-in.test/video-cloud/hls/${c.equSerial}/live.m3u8`)
        .sort(),
    );
  });

  it('shows the cards in the order the cloud answers, each under its own camera’s position', async () => {
    cameras().push({ equSerial: 'VT101C03', equPosition: '收银台', shopId: 101 });
    const held = holdCalls(app, (path) => path === LIVE_PATH);
    await open();
    expect(held).toHaveLength(3);
    // Held calls and recorded cloud requests both stand in the order of sending, so one index fits
    // both; the serial in the request body tells which hold belongs to which camera.
    const bySerial = (serial: string) =>
      held.find((_h, i) => (cloudCalls(app)[i].body as { deviceSerial: string }).deviceSerial === serial)!;
    // Released as C03, C01, C02, the titles come out as 收银台, 正门, 侧门: each reply is matched to the
    // camera it was asked for, not to a place in the device list.
    for (const serial of ['VT101C03', 'VT101C01', 'VT101C02']) await bySerial(serial).release();
    expect(titles()).toEqual(['收银台', '正门', '侧门']);
    expect(cards().map((c) => c.find('video').attributes('src') === undefined)).toEqual([true, true, true]);
  });

  it('shows the other cameras when one camera’s token is refused, and tells once', async () => {
    intercept(app, async (request, path) => {
      if (!path.endsWith('/getTokenByDevice')) return undefined;
      const { equSerial } = (await request.clone().json()) as { equSerial: string };
      return equSerial === 'VT101C01' ? reply({ code: 500, msg: '设备异常' }) : undefined;
    });
    await open();
    expect(titles()).toEqual(['侧门']);
    expect(toasts()).toEqual(['获取accessToken异常']);
  });

  it.each([['200'], [200]])('takes the cloud’s code %j as success', async (code) => {
    intercept(app, async (request, path) => {
      if (path !== LIVE_PATH) return undefined;
      const served = (await (await app.standIn.app.fetch(request)).json()) as object;
      return reply({ ...served, code });
    });
    await open();
    expect(cards()).toHaveLength(2);
  });

  it('leaves the sign-in alone when the cloud answers 600, and shows the empty block', async () => {
    // In the app's own replies 600 goes with an expired sign-in. Here it concerns the cloud's
    // accessToken, so the stored token must survive.
    intercept(app, (_request, path) =>
      path === LIVE_PATH ? reply({ code: 600, msg: 'accessToken过期' }) : undefined,
    );
    await open();
    expect(cards()).toHaveLength(0);
    expect(app.platform.storage.get('token')).toBe(token);
    expect(toasts()).toEqual([]);
    expect(empty().find('img').attributes('src')).toBe('/static/search/no.png');
  });

  it('keeps the cards but shows the empty block when the last cloud reply fails (a camera offline)', async () => {
    videoData(app.standIn.ctx).offline.add('VT101C02');
    const held = holdCalls(app, (path) => path === LIVE_PATH);
    await open();
    // The good reply goes first and the refused one last: the empty block follows the latest
    // reply, not the number of cards, and so appears beside a card.
    await held[0].release();
    await held[1].release();
    expect(titles()).toEqual(['正门']);
    expect(empty().exists()).toBe(true);
  });

  it('shows each camera once after two quick taps on 实时监控', async () => {
    await open();
    // Both taps come before the one settle(), so two rounds of requests overlap, and together they
    // must not leave a camera with two cards.
    await tapTitle(page, 0, false);
    await tapTitle(page, 0, false);
    await settle();
    expect(titles().sort()).toEqual(['侧门', '正门']);
  });

  it('tells when the device list is refused: a missing shop is sent as the empty text', async () => {
    app.platform.storage.remove('shopId');
    await open();
    expect(toasts()).toEqual(['获取设备号列表失败']);
    expect(empty().find('img').attributes('src')).toBe('/static/search/no.png');
    expect(wrapper.text()).toContain('我尽力了，没有找到信息哦！');
  });

  it('shows the failure picture for good once a call gets no reply', async () => {
    const postJson = vi
      .spyOn(app.platform.http, 'postJson')
      .mockResolvedValue({ ok: false, reason: 'network' });
    await open();
    expect(empty().find('img').attributes('src')).toBe('/static/search/bengKui.png');
    postJson.mockRestore();
    await tapTitle(page, 0);
    expect(cards()).toHaveLength(2);
    // With both cameras offline the cloud refuses, which otherwise shows no.png. The failure
    // picture stays, although calls in between got through.
    videoData(app.standIn.ctx).offline.add('VT101C01').add('VT101C02');
    await tapTitle(page, 0);
    expect(empty().find('img').attributes('src')).toBe('/static/search/bengKui.png');
  });

  it('opens a modal without cancel when a player fails', async () => {
    await open();
    FakeHls.instances[0].fail({ fatal: true, type: 'mediaError', details: 'bufferAppendError' });
    await settle();
    expect(app.platform.ui.modals).toEqual([
      { content: '视频解码失败（bufferAppendError）', showCancel: false },
    ]);
  });

  it('empties the cards at every title tap and asks for them again from the device list', async () => {
    await open();
    await tapTitle(page, 1);
    expect(cards()).toHaveLength(0);
    // Emptying the cards must also destroy their players, not just remove the video elements.
    expect(FakeHls.instances.every((h) => h.destroyed)).toBe(true);
    const asked = () =>
      app.platform.http.requests.filter((r) => r.url.endsWith('/getDeviceListByShopIdForMon')).length;
    const before = asked();
    await tapTitle(page, 0);
    expect(asked()).toBe(before + 1);
    expect(cards()).toHaveLength(2);
  });
});

describe('title-bar buttons', () => {
  // The third column lists the endings of the app's own paths in the order sent, one entry per
  // request; cloud calls are filtered out below.
  it.each([
    [0, 'live', ['/getDeviceListByShopIdForMon', '/getTokenByDevice']],
    [1, 'playback', []],
    [2, 'records', ['/shopInspectionRecord/list', '/showPhone2/102']],
  ])(
    'button %i empties the cards, reads the shop again and shows the %s view',
    async (index, view, asked) => {
      await open();
      // The second shop has one camera.
      app.platform.storage.set('shopId', 102);
      const before = app.platform.http.requests.length;
      await tapTitle(page, index);
      const views = ['live', 'playback', 'records'].filter((v) =>
        wrapper.find(`[data-test="${v}"]`).exists(),
      );
      expect(views).toEqual([view]);
      const paths = app.platform.http.requests
        .slice(before)
        .map((r) => new URL(r.url).pathname)
        .filter((path) => path.startsWith('/app/'));
      // A path that matches no ending stays whole, so an unexpected request fails the comparison
      // and shows its path in the message.
      expect(paths.map((path) => asked.find((end) => path.endsWith(end)) ?? path)).toEqual(asked);
      if (view !== 'live') expect(cards()).toHaveLength(0);
    },
  );
});

describe('playback', () => {
  it('opens the playback page with the token read at load and the shop read at the last tap', async () => {
    await open();
    // Both stored values change after loading, yet only the new shop reaches the address, joined
    // to the earlier token by an equals sign.
    app.platform.storage.set('token', 'a-later-token');
    app.platform.storage.set('shopId', 102);
    await tapTitle(page, 1);
    expect(wrapper.find('[data-test="web-view"]').attributes('data-src')).toBe(
      `${staticServer}/videoback/demo/demo-monitor.html?token=${token}=102`,
    );
    expect(wrapper.find('[data-test="live"]').exists()).toBe(false);
  });
});
