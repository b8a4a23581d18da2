/*
 * Checks the service order lists from the badge lookup up to the two screens that embed them.
 * Screen tests run against a fresh signed-in app, steer the replies to the list and payment
 * addresses, and then compare the request bodies sent with the cards drawn. Replies must be
 * steered before the action that sends the request. A list opened directly can be reloaded by
 * raising its `num` counter, while the embedded ones reload through tabs or an answered
 * application.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, markRaw, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PageContext } from '@/frame/pageContext';
import { providePage } from '@/frame/page';
import { routeWindow } from '@/frame/registry';
import { steer } from '@/mall/testing';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { badgeOf, badgesOf } from './badges';
import ServiceDoor from './ServiceDoor.vue';
import { sentTo } from './testing';
import ServiceList from './ServiceList.vue';
import ServiceOrders from './ServiceOrders.vue';
import type { ServiceOrder } from './types';

describe('badges', () => {
  // The empty text and null part ways here: `codeOf` turns "" into 0, which draws the badge of
  // code 0, but gives no code for null or undefined. Numeric texts and numbers draw alike, and a
  // code outside the field's table, such as 3, draws nothing.
  it.each([
    ['visitType', '2', '未付款', '#84A4F7'],
    ['visitType', 2, '未付款', '#84A4F7'],
    ['visitType', '', '待服务', '#1DC486'],
    ['visitType', null, undefined, undefined],
    ['visitType', undefined, undefined, undefined],
    ['visitType', 3, undefined, undefined],
    ['visitType', 'x', undefined, undefined],
    ['visitType', 1, '已服务', '#DC0E27'],
    ['visitCategory', '1', '硬件', '#FEA8C1'],
    ['visitCategory', 0, '软件', '#B875B8'],
    ['visitCategory', 2, '服务', '#7F23E3'],
    ['visitPayStatus', 0, '免费', '#0B7DD9'],
    ['visitPayStatus', '1', '付费', '#FF9638'],
    ['visitPayStatus', 2, undefined, undefined],
  ] as const)('%s %j draws %j', (field, value, text, colour) => {
    expect(badgeOf(field, value)).toEqual(text === undefined ? undefined : { text, colour });
  });

  it('a value without a badge leaves the others of the card in order', () => {
    const order = { visitType: 3, visitCategory: '1', visitPayStatus: 1 } as ServiceOrder;
    // visitType 3 has no badge and adds no gap, so the category and payment badges move up in
    // their fixed order.
    expect(badgesOf(order, () => false).map((b) => b.text)).toEqual(['硬件', '付费']);
  });
});

let app: TestApp;
/**
 * Each screen test assigns this itself, because the shared teardown stops whatever it holds.
 */
let wrapper: VueWrapper;

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

const LIST = '/app/visitService/list';
const PAY = '/app/visitService/payVisitService';
/**
 * Reads `app` at call time, since a new one replaces it before each test.
 */
const sent = (path: string) => sentTo(app, path);
const $ = (sel: string) => wrapper.find(`[data-test="${sel}"]`);
const $$ = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`);
const toasts = () => app.platform.ui.toasts.map((t) => t.text);
const cardTexts = () =>
  $$('service-order').map((c) => ({
    content: c.find('[data-test="content"]').text(),
    badges: c.findAll('[data-test="badge"]').map((b) => b.text()),
    pay: c.find('[data-test="pay"]').exists(),
  }));

/**
 * The defaults draw 待服务, 软件 and 免费. `fields` is spread last, so a test names only what differs.
 */
const order = (visitCode: string, fields: Partial<ServiceOrder>): ServiceOrder => ({
  visitCode,
  visitShopName: 'Vantelo 滨江店',
  visitType: 0,
  visitCategory: 0,
  visitPayStatus: 0,
  createTime: '2026-12-20 10:00:00',
  ...fields,
});
/** Content missing, null, empty and typed; one card each state. */
const FIXTURE = [
  order('A', { visitType: 2, visitPayStatus: 1 }),
  order('B', { visitType: '1', visitInfo: null, visitCategory: '1' }),
  order('C', { visitType: 2, visitInfo: '', visitCategory: 2, visitPayStatus: '1' }),
  order('D', { visitType: 0, visitInfo: '调摄像头' }),
];

/** One list as a route of its own, or given a counter `num` as its host would. */
async function openList(route: string, num?: ReturnType<typeof ref<number>>) {
  // The route matters beyond navigation: it decides which of the five variants the list component
  // becomes.
  const page = markRaw(new PageContext(1, route, {}, routeWindow(route)!));
  const Host = defineComponent({
    setup() {
      providePage(page);
      // Reading `num.value` inside the render function makes the host render again when the
      // counter is raised, which passes the new number down as a prop.
      return () => h(ServiceList, { num: num?.value });
    },
  });
  wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body });
  await nextTick();
  page.load();
  await settle();
}

describe('the five lists', () => {
  const free = { content: '', badges: ['待服务', '软件', '免费'], pay: false };
  // Columns: route name, filter sent, content lines, whether each card has the pay button, and
  // badges, where null skips the badge check. In the `pay` row, order A has visitType 2, so its
  // type badge is hidden along with the category and only 付费 remains. In the `free` row, missing
  // and null content become 未输入内容, but the empty text of order C stays empty.
  it.each([
    [
      'all',
      {},
      ['', '', '', '调摄像头'],
      [true, false, true, false],
      [['未付款', '软件', '付费'], ['已服务', '硬件', '免费'], ['未付款', '服务', '付费'], free.badges],
    ],
    ['stay', { visitType: 0 }, ['', '', '', '调摄像头'], [false, false, false, false], null],
    ['haved', { visitType: 1 }, ['', '', '', '调摄像头'], [false, false, false, false], null],
    ['free', { visitType: 2 }, ['未输入内容', '未输入内容', '', '调摄像头'], [true, true, true, true], null],
    [
      'pay',
      { visitPayStatus: 1 },
      ['', '', '', '调摄像头'],
      [false, false, false, false],
      [['付费'], ['已服务', '免费'], ['付费'], ['待服务', '免费']],
    ],
  ] as const)(
    '%s sends %j after the shop and draws its cards',
    async (name, filter, contents, pays, badges) => {
      // All five lists get the same four orders whatever filter they send, so differences between
      // the cards come from the list variant alone. The code is a text here and a number in later
      // tests; both count as success.
      steer(app).answer(LIST, { code: '200', data: FIXTURE });
      await openList(`pages/user/serviceDoor/${name}`);
      expect(sent(LIST)).toEqual([{ visitShopId: 101, ...filter }]);
      // `toEqual` ignores key order, so the shop's leading place in the body needs its own check.
      expect(Object.keys(sent(LIST)[0])[0]).toBe('visitShopId');
      const cards = cardTexts();
      expect(cards.map((c) => c.content)).toEqual(contents);
      expect(cards.map((c) => c.pay)).toEqual(pays);
      if (badges) expect(cards.map((c) => c.badges)).toEqual(badges);
    },
  );

  it.each([
    ['all', true],
    ['stay', true],
    ['haved', true],
    ['free', false],
    ['pay', false],
  ])('a lost load of %s shows the failure picture: %s (or the toast)', async (name, picture) => {
    steer(app).fail(LIST);
    await openList(`pages/user/serviceDoor/${name}`);
    expect($('failure').exists()).toBe(picture);
    expect(toasts()).toEqual(picture ? [] : ['网络请求错误']);
  });

  it('a refusal, 600 too, toasts its message and leaves the cards; an empty reply draws nothing', async () => {
    const num = ref(0);
    await openList('pages/user/serviceDoor/all', num);
    const drawn = $$('service-order').length;
    expect(drawn).toBeGreaterThan(0);
    steer(app).answer(LIST, { code: 600, msg: '登录信息已失效' });
    num.value += 1;
    await settle();
    expect(toasts()).toEqual(['登录信息已失效']);
    // Code 600 is handled like other refusals here: the message shows, but the stored token is not
    // emptied.
    expect(app.platform.storage.get('token')).not.toBe('');
    expect($$('service-order')).toHaveLength(drawn);
    steer(app).answer(LIST, { code: 200 });
    num.value += 1;
    await settle();
    expect(wrapper.text()).toBe('');
  });

  it('when loads overlap, only the reply to the newest one decides the cards', async () => {
    const num = ref(0);
    const replies = steer(app);
    replies.answer(LIST, { code: 200, data: [] });
    await openList('pages/user/serviceDoor/all', num);
    // Holds back the reply to the second load, so that the third can be answered first. When the
    // held reply is released last, it must not replace card D.
    const first = replies.hold(LIST);
    num.value += 1;
    await settle();
    replies.answer(LIST, { code: 200, data: [FIXTURE[3]] });
    num.value += 1;
    await settle();
    first.release();
    await settle();
    expect($$('service-order').map((c) => c.attributes('data-code'))).toEqual(['D']);
  });
});

describe('paying from a list', () => {
  const paid = { content: '', badges: ['待服务', '软件', '付费'], pay: false };
  it.each([
    ['all', [paid]],
    ['free', []],
  ])(
    'from %s: the code alone is sent, "支付成功" shows, and the list loads again with its own request',
    async (name, after) => {
      await openList(`pages/user/serviceDoor/${name}`);
      const card = $$('service-order').find((c) => c.find('[data-test="pay"]').exists())!;
      const code = card.attributes('data-code')!;
      await card.find('[data-test="pay"]').trigger('click');
      await settle();
      // The dimming layer closes the sheet and sends nothing.
      await $('pay-layer').trigger('click');
      await settle();
      expect($('pay-sheet').exists()).toBe(false);
      expect(sent(PAY)).toEqual([]);
      await card.find('[data-test="pay"]').trigger('click');
      await settle();
      // The server has the order paid by the time the list asks again.
      const now = order(code, { visitType: 0, visitPayStatus: 1 });
      // Set before paying, because the list asks again as part of a successful payment. The unpaid
      // list gets no orders back, as the paid one no longer matches its filter.
      steer(app).answer(LIST, { code: 200, data: name === 'free' ? [] : [now] });
      await $('pay-wxpay').trigger('click');
      // The second tap comes before anything has settled, yet one request and one payment are
      // expected in total.
      await $('pay-wxpay').trigger('click');
      await settle();
      expect(sent(PAY)).toEqual([{ payType: 1, visitCode: code }]);
      expect(app.platform.payment.calls).toHaveLength(1);
      expect($('pay-sheet').exists()).toBe(false);
      expect($('pay-success-overlay').text()).toBe('支付成功');
      const [first, again] = sent(LIST);
      expect(again).toEqual(first);
      expect(cardTexts()).toEqual(after);
      await vi.advanceTimersByTimeAsync(2000);
      expect($('pay-success-overlay').exists()).toBe(false);
    },
  );

  it('a refusal starts no payment; a lost request shows the picture and keeps the sheet', async () => {
    await openList('pages/user/serviceDoor/free');
    await $('pay').trigger('click');
    await settle();
    const replies = steer(app);
    // Success code but no payment data: the sheet closes and no payment starts.
    replies.answer(PAY, { code: 200 });
    await $('pay-alipay').trigger('click');
    await settle();
    expect(app.platform.payment.calls).toEqual([]);
    expect($('pay-sheet').exists()).toBe(false);
    await $('pay').trigger('click');
    await settle();
    replies.fail(PAY);
    await $('pay-alipay').trigger('click');
    await settle();
    expect($('pay-sheet').exists()).toBe(true);
    // On this same list a lost load gives a toast, whereas a lost payment request gives the
    // picture.
    expect($('failure').exists()).toBe(true);
  });
});

describe('the orders screen', () => {
  // Reduces each list request to its visitType, or 'all' when the body has none.
  const loads = () => sent(LIST).map((b) => ('visitType' in b ? b.visitType : 'all'));
  const tab = async (i: number) => {
    await $$('service-tab')[i].trigger('click');
    await settle();
  };

  it('shows one list at a time: each switch loads the chosen list anew, the chosen tab nothing', async () => {
    ({ wrapper } = await mountScreen(ServiceOrders, 'pages/push/service/service', {}, app.pinia));
    await settle();
    expect($$('service-tab').map((t) => t.text())).toEqual(['全部', '待服务', '已服务', '未付款']);
    await tab(0);
    expect(loads()).toEqual(['all']);
    await tab(1);
    await tab(0);
    await tab(3);
    await tab(2);
    // The second tap on the first tab loads again because another tab was chosen in between. Tab 3
    // (未付款) sends 2 and tab 2 (已服务) sends 1, so position and code differ.
    expect(loads()).toEqual(['all', 0, 'all', 2, 1]);
    expect($$('service-order').every((c) => c.text().includes('已服务'))).toBe(true);
    expect($('service-tab').classes()).not.toContain('chosen');
    expect($$('service-tab')[2].classes()).toContain('chosen');
  });

  it('embedded in the request screen, an answered application reloads the list shown and no other', async () => {
    ({ wrapper } = await mountScreen(ServiceDoor, 'pages/user/serviceDoor/serviceDoor', {}, app.pinia));
    await settle();
    await tab(1);
    // Counts the requests made by opening and switching tabs, so the slice below holds only what
    // the application caused.
    const before = sent(LIST).length;
    await $('setting').trigger('click');
    await settle();
    await $$('menu-entry')[2].trigger('click');
    await settle();
    await $('apply').trigger('click');
    await settle();
    expect(sent(LIST).slice(before)).toEqual([{ visitShopId: 101, visitType: 0 }]);
    expect($$('service-order')[0].text()).toContain('服务');
  });
});
