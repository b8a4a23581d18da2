/*
 * Exercises the user tab: the shop line and picker, the avatar, the shop switch and the sign-out.
 * Each test starts with the owner signed in and keeps the session token, so that it can look up
 * the server's side of that session. Most tests change local storage or a server reply, act
 * through the mounted tab, and then compare storage, requests, toasts and the feed store. Several
 * look before `settle` to tell what happens at once from what waits for a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../server/seed';
import { CACHE_WRITE_MS, useFeedStore } from '@/arrivals/store';
import { uImg } from '@/frame/endpoint';
import { ENTRY_PAGE } from '@/frame/registry';
import SinglePicker from '@/platform/widgets/SinglePicker.vue';
import { mountScreen, settle, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { toastTexts, topRoute } from '@/signin/testing';
import { bodiesSentTo, interceptHttp, json, pathsCalled, recordRemovals, sessionOf } from '../testing';
import MeTab from './MeTab.vue';
import { avatarAddress, DEFAULT_AVATAR, SIGN_OUT_KEYS } from './meTab';

let app: TestApp;
let token: string;
/**
 * The type is taken from `mountMe`, so it follows the mounted component without being written out.
 */
let mounted: Awaited<ReturnType<typeof mountMe>>['wrapper'] | undefined;

beforeEach(() => {
  app = startTestApp();
  token = app.signIn();
});
afterEach(() => stopTestApp(mounted));

async function mountMe() {
  const result = await mountScreen(MeTab, 'pages/tabBar/user/user', {}, app.pinia);
  mounted = result.wrapper;
  return result;
}

const SHOP_A = { shopId: 101, shopName: 'Vantelo 滨江店', shopCode: 'VT0101' };
const SHOP_B = { shopId: 102, shopName: 'Vantelo 东湖店', shopCode: 'VT0102' };

describe('me tab: who and where', () => {
  // The shops come from the `setting` record. A picker needs at least two of them; one shop is
  // just named, and a record that cannot be parsed counts as no shops.
  it.each([
    ['no shops', [], false, ''],
    ['one shop', [SHOP_A], false, 'Vantelo 滨江店VT0101'],
    ['two shops', [SHOP_A, SHOP_B], true, 'Vantelo 滨江店VT0101'],
    ['a broken record', '{not json', false, ''],
  ])('%s: picker %s, shop line "%s"', async (_, shops, picker, line) => {
    // A string is stored as it stands, which lets the broken record through; the lists are stored
    // as JSON.
    app.platform.storage.set('setting', typeof shops === 'string' ? shops : JSON.stringify(shops));
    const { wrapper } = await mountMe();
    expect(wrapper.findComponent(SinglePicker).exists()).toBe(picker);
    // Spaces are dropped on both sides, so the layout between name and code does not matter, only
    // their text and order.
    expect(wrapper.find('.shop-line').text().replace(/\s/g, '')).toBe(line.replace(/\s/g, ''));
    expect(wrapper.find('.user-line').text()).toContain(DEMO.phone);
    if (picker)
      expect(wrapper.findComponent(SinglePicker).props('options')).toEqual([
        'Vantelo 滨江店',
        'Vantelo 东湖店',
      ]);
  });

  // An absent or empty avatar falls back to the default, a full http or https address is used
  // unchanged, and anything else is a path put after `uImg`.
  it.each([
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['upload/u1.png', uImg + 'upload/u1.png'],
  ])('avatar %j is shown from %s', (stored, shown) => {
    expect(avatarAddress(stored)).toBe(shown);
  });

  // The owner's position counts both as text and as a number; the assistants row makes the
  // difference between five rows and six.
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['', false],
  ])('position %j shows the assistants row: %s', async (position, shown) => {
    app.platform.storage.set('position', position);
    const { wrapper } = await mountMe();
    expect(wrapper.find('[data-row="yuangong"]').exists()).toBe(shown);
    expect(wrapper.findAll('.row').length).toBe(shown ? 6 : 5);
  });
});

describe('me tab: shop switch', () => {
  it('writes the keys, tells the server the shop and device, then takes that shop’s figures', async () => {
    const { wrapper } = await mountMe();
    const feed = useFeedStore();
    // The picker reports an index into the shops, so 1 is the second shop.
    wrapper.findComponent(SinglePicker).vm.$emit('change', 1);
    // Read before `settle`: the keys must be written at once, without waiting for the server.
    expect(app.platform.storage.get('shopId')).toBe(102);
    expect(app.platform.storage.get('shopName')).toBe(SHOP_B.shopName);
    await settle();
    expect(wrapper.find('.shop-line').text()).toContain('VT0102');
    // The order matters: the server is told of the shop first, and the figures are asked for
    // afterwards.
    expect(pathsCalled(app)).toEqual(['/app/system/chooseShop', '/app/indexStatistics/info']);
    expect(bodiesSentTo(app, '/app/system/chooseShop')).toEqual([
      { shopId: 102, appClientId: 'test-client-id' },
    ]);
    expect(bodiesSentTo(app, '/app/indexStatistics/info')).toEqual([{ shopId: 102 }]);
    // The expected number is counted from the server's own data. Comparing the times as strings
    // works because they run from year to second, and a time on the boundary day is longer than
    // the bare date and so sorts after it.
    const figures = app.standIn.ctx.db.arrivals.filter(
      (a) => a.shopId === 102 && a.recordDetecTime >= '2026-12-26',
    ).length;
    expect(feed.daoDianSum).toBe(figures);
    expect(sessionOf(app, token)?.shopId).toBe(102);
  });

  it.each([
    [{ code: 500, msg: '无权访问该门店' }, '无权访问该门店'],
    [{ code: 500 }, '网络请求错误'],
  ])(
    'goes on to the figures after a refused choice %j, saying why, but not after one that got no reply',
    async (refusal, said) => {
      // The refusal answers the first switch; once `reply` is cleared, the same handler throws and
      // the second switch gets no reply.
      let reply: Response | undefined = json(refusal);
      interceptHttp(app, (path) => {
        if (path !== '/app/system/chooseShop') return undefined;
        if (reply) return reply;
        throw new Error('offline');
      });
      const { wrapper } = await mountMe();
      wrapper.findComponent(SinglePicker).vm.$emit('change', 1);
      await settle();
      expect(pathsCalled(app)).toEqual(['/app/system/chooseShop', '/app/indexStatistics/info']);
      expect(toastTexts(app)).toEqual([said]);
      reply = undefined;
      wrapper.findComponent(SinglePicker).vm.$emit('change', 0);
      await settle();
      // Two requests from the first switch and one from the second: with no reply to the choice,
      // the figures are not asked for.
      expect(pathsCalled(app).length).toBe(3);
      expect(toastTexts(app)).toEqual([said, '网络请求错误']);
      // The shop key was written before the request, and a missing reply does not take it back.
      expect(app.platform.storage.get('shopId')).toBe(101);
    },
  );

  it('drops the figures of a shop that is no longer current when they arrive', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    interceptHttp(app, async (path, request) => {
      // Holds back the figures of shop 102 alone, so those of shop 101 can arrive first.
      if (path === '/app/indexStatistics/info' && (await request.json()).shopId === 102) {
        await held;
        return json({ code: 200, data: { recordCount: 999, totalMoney: 9 } });
      }
      return undefined;
    });
    const { wrapper } = await mountMe();
    const picker = wrapper.findComponent(SinglePicker);
    picker.vm.$emit('change', 1);
    await settle();
    picker.vm.$emit('change', 0);
    await settle();
    // Shop 101's figure is noted while the other reply is still held, to be compared once that
    // reply has come in.
    const shopA = useFeedStore().daoDianSum;
    release();
    await settle();
    expect(useFeedStore().daoDianSum).toBe(shopA);
    // Without this, the line above would also pass if 999 had already been in the store.
    expect(shopA).not.toBe(999);
  });
});

describe('me tab: avatar', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

  it('an accepted picture becomes the avatar here and at the next sign-in', async () => {
    const { wrapper } = await mountMe();
    // The queued file is what the picker will hand over, so it must be there before the tap.
    app.platform.images.files.push(picture());
    await wrapper.find('.avatar').trigger('click');
    await settle();
    const path = String(app.platform.storage.get('avatar'));
    expect(path).toMatch(/^upload\/u1-\d+\.png$/);
    expect(wrapper.find('.avatar img').attributes('src')).toBe(uImg + path);
    expect(toastTexts(app)).toEqual(['头像更换成功']);
    // The upload carries the token in its address, and it is the first request because mounting
    // the tab sends none.
    expect(app.platform.http.requests[0].url).toContain(`/app/file/icon/${token}`);
    // The server keeps a full address while local storage keeps the short path; the screen puts
    // `uImg` before the latter.
    expect(app.standIn.ctx.db.users[0].avatar).toBe(`http://stand-in.test/profile/avatar/${path}`);
  });

  // The first case has no answer of its own, so the server itself refuses the text file. With no
  // reply at all, no toast is expected.
  it.each([
    [
      'a refusal with its reason',
      () => undefined,
      new File(['x'], 'a.txt', { type: 'text/plain' }),
      '只能上传图片',
    ],
    ['a body that is no JSON', () => new Response('<html>502</html>'), picture(), '头像更换失败'],
    ['a refusal without reason', () => json({ code: 500 }), picture(), '头像更换失败'],
    ['no reply', () => Promise.reject(new Error('offline')), picture(), undefined],
  ])('%s keeps the avatar', async (_, answer, file, shown) => {
    interceptHttp(app, (path) => (path.startsWith('/app/file/icon/') ? answer() : undefined));
    const { wrapper } = await mountMe();
    const before = wrapper.find('.avatar img').attributes('src');
    app.platform.images.files.push(file);
    await wrapper.find('.avatar').trigger('click');
    await settle();
    expect(toastTexts(app)).toEqual(shown ? [shown] : []);
    expect(app.platform.storage.get('avatar')).toBe(app.standIn.ctx.db.users[0].avatar);
    expect(wrapper.find('.avatar img').attributes('src')).toBe(before);
  });

  // With no file queued, the picker returns nothing, which stands for a user who backs out.
  it('does nothing when the user gives up picking', async () => {
    const { wrapper } = await mountMe();
    await wrapper.find('.avatar').trigger('click');
    await settle();
    expect(app.platform.http.requests).toEqual([]);
  });
});

describe('me tab: sign-out', () => {
  it('removes the sign-in keys, goes to the SMS sign-in, then ends the session with the token read at creation', async () => {
    const { wrapper } = await mountMe();
    // The stored token is changed after mounting, so the exit request shows which one is used: the
    // token read at creation, not the one in storage.
    app.platform.storage.set('token', 'changed-since');
    const removed = recordRemovals(app);
    await wrapper.find('.sign-out').trigger('click');
    // Checked before `settle`: the keys go, in the order of the list, and the sign-in screen is on
    // top before the server has answered.
    expect(removed).toEqual([...SIGN_OUT_KEYS]);
    expect(topRoute(app)).toBe(ENTRY_PAGE);
    await settle();
    const exit = app.platform.http.requests.at(-1)!;
    expect(exit.url).toMatch(/\/app\/system\/exit$/);
    expect(exit.headers.token).toBe(token);
    expect(sessionOf(app, token)).toBeUndefined();
    // The account and the shop record outlive the sign-out, as neither is among the removed keys.
    expect(app.platform.storage.get('account')).toBe(DEMO.phone);
    expect(app.platform.storage.get('setting')).not.toBe('');
    expect(toastTexts(app)).toEqual([]);
  });

  it('a push still waiting to be written cannot put back the catch-up time the sign-out took away', async () => {
    const { wrapper } = await mountMe();
    // The push leaves a cache write waiting on a timer. The sign-out comes before it is due, and
    // the clock is then moved past that moment to show that the write brings nothing back.
    useFeedStore().updatePushMessage({
      title: 'Vantelo',
      payload: JSON.stringify({ recordId: 71, recordDetecTime: '2026-12-26 09:30:00', cusRole: 0 }),
    });
    await wrapper.find('.sign-out').trigger('click');
    vi.advanceTimersByTime(CACHE_WRITE_MS);
    await settle();
    expect(app.platform.storage.get('pushListTime')).toBe('');
  });

  it('shows a refusal of the sign-out over the sign-in screen', async () => {
    interceptHttp(app, (path) =>
      path === '/app/system/exit' ? json({ code: 500, msg: '退出失败' }) : undefined,
    );
    const { wrapper } = await mountMe();
    await wrapper.find('.sign-out').trigger('click');
    await settle();
    expect(toastTexts(app)).toEqual(['退出失败']);
    // The refusal comes too late to undo anything: the token is already gone, and the user stays
    // signed out on this device.
    expect(app.platform.storage.get('token')).toBe('');
  });
});
