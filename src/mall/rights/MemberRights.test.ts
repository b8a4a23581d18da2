import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { uImg } from '@/frame/endpoint';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { RIGHTS_ROUTE } from '../routes';
import { steer } from '../testing';
import { safeBackground } from './background';
import MemberRights from './MemberRights.vue';

let app: TestApp;
let wrapper: VueWrapper;

/**
 * Read through a function because `app` is replaced before each test; a constant taken here would
 * find it unset.
 */
const rights = () => app.standIn.ctx.db.mall.rights;
/**
 * Bodies in sending order. Matching the end of the address leaves the server base out, and a
 * steered answer is listed too because `steer` records the request itself.
 */
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const find = (sel: string) => wrapper.find(`[data-test="${sel}"]`);
const benefits = () => wrapper.findAll('[data-test="benefit"]');

async function open() {
  ({ wrapper } = await mountScreen(MemberRights, RIGHTS_ROUTE, { id: '0' }, app.pinia));
}
async function tap(sel: string) {
  await find(sel).trigger('click');
  await settle();
}
/**
 * A negative `dx` drags the finger left and brings the next right: -80 goes from x 200 to 120. A
 * positive one brings the previous.
 */
async function swipe(dx: number) {
  const carousel = find('carousel');
  await carousel.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] });
  await carousel.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 }] });
  await carousel.trigger('touchend');
  await settle();
}
async function buy(provider: 'wxpay' | 'alipay') {
  await tap('buy');
  await tap('pay-' + provider);
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('the benefit marker background', () => {
  // Matching ignores case and spaces, so `JavaScript :alert(1)` is compared as
  // `javascript:alert(1)` and yields the empty text. Accepted values come back unchanged.
  it.each([
    ['#E6A23C', '#E6A23C'],
    ['linear-gradient(#fff, #000)', 'linear-gradient(#fff, #000)'],
    ['url(javascript:alert(1))', ''],
    ['JavaScript :alert(1)', ''],
    ['expression(alert(1))', ''],
    ['red; position: fixed', ''],
    [null, ''],
  ])('%j → %j', (value, kept) => {
    expect(safeBackground(value)).toBe(kept);
  });
});

describe('member rights', () => {
  it('shows the user and the first right with its benefits, pictures under the picture base', async () => {
    await open();
    expect(sent('/app/rights/rightsList')).toEqual([{}]);
    expect(sent('/app/info/user')).toEqual([{}]);
    expect(find('user-name').text()).toBe('陈店长');
    // The avatar is a full address and is used as it is.
    expect(find('avatar').attributes('src')).toBe(app.standIn.ctx.db.users[0].avatar);
    expect(find('right-slide').find('img').attributes('src')).toBe(uImg + rights()[0].rigImg);
    expect(benefits()).toHaveLength(rights()[0].rightInfoList.length);
    const marker = find('marker').element as HTMLElement;
    expect(marker.style.background).not.toBe('');
    expect(benefits()[0].find('[data-test="rich-text"]').text()).toContain('会员价');
  });

  it('a user without avatar shows the placeholder picture; an empty list leaves nothing to buy', async () => {
    // Both answers must be in place before `open()`, because the screen asks for them while it
    // loads.
    steer(app).answer('/app/info/user', { code: 200, data: { userName: '新用户', avatar: '' } });
    steer(app).answer('/app/rights/rightsList', { code: 200, data: [] });
    await open();
    expect(find('avatar').attributes('src')).toBe('/static/home/t.png');
    expect((find('buy').element as HTMLButtonElement).disabled).toBe(true);
    await tap('buy');
    expect(find('pay-sheet').exists()).toBe(false);
  });

  it('the selection follows the carousel, by swipe and by itself every 50 s, looping', async () => {
    await open();
    // The index runs 0 → 1 by the swipe, → 2 and → 0 by two waits of 50 s, then back over the
    // start to 2, which is the right bought below.
    await swipe(-80);
    expect(benefits()).toHaveLength(rights()[1].rightInfoList.length);
    await vi.advanceTimersByTimeAsync(50000);
    await settle();
    expect(benefits()).toHaveLength(rights()[2].rightInfoList.length);
    await vi.advanceTimersByTimeAsync(50000);
    await settle();
    expect(benefits()).toHaveLength(rights()[0].rightInfoList.length);
    await swipe(80);
    await buy('alipay');
    expect(sent('/app/rights/rightsBuy').at(-1)).toEqual({
      choose: 0,
      rightId: String(rights()[2].id),
      shopId: '101',
    });
  });
});

describe('buying', () => {
  it('WeChat Pay closes the sheet at once and shows success for 2 s', async () => {
    await open();
    // Holding the reply separates the two ways of closing: here the sheet must already be gone
    // while the request is still pending.
    const slow = steer(app).hold('/app/rights/rightsBuy');
    await buy('wxpay');
    expect(find('pay-sheet').exists()).toBe(false);
    slow.release();
    await settle();
    expect(sent('/app/rights/rightsBuy')).toEqual([{ choose: 1, rightId: '1', shopId: '101' }]);
    // WeChat Pay's order is an object, so `orderInfoText` hands it over as JSON text, which has to
    // be parsed here.
    expect(JSON.parse(app.platform.payment.calls[0].orderInfo)).toHaveProperty('prepayid');
    expect(find('pay-success-overlay').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(find('pay-success-overlay').exists()).toBe(false);
    expect(benefits()).toHaveLength(rights()[0].rightInfoList.length);
  });

  it('Alipay keeps the sheet until the reply; a refusal never reaches the provider', async () => {
    await open();
    const slow = steer(app).hold('/app/rights/rightsBuy');
    await buy('alipay');
    expect(find('pay-sheet').exists()).toBe(true);
    slow.release();
    await settle();
    expect(find('pay-sheet').exists()).toBe(false);
    expect(app.platform.payment.calls[0]).toMatchObject({ provider: 'alipay' });
    // Steered only after the first purchase went through, so the single provider call expected at
    // the end is that earlier one.
    steer(app).answer('/app/rights/rightsBuy', { code: 500, msg: '权益不存在' });
    await buy('alipay');
    expect(app.platform.ui.lastToast()).toBe('权益不存在');
    expect(app.platform.payment.calls).toHaveLength(1);
  });
});
