import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PageContext } from '@/frame/pageContext';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { ME_TAB_ROUTE, ORDERS_ROUTE } from '../routes';
import { steer } from '../testing';
import MyOrders from './MyOrders.vue';
import OrderCard from './OrderCard.vue';
import { actionsOf, number, state } from './orderStates';

let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;

const db = () => app.standIn.ctx.db;
const lists = () =>
  app.platform.http.requests.filter((r) => r.url.endsWith('/app/indent/list')).map((r) => r.body);
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const all = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`);
const cards = () => all('order');
const status = () => wrapper.find('[data-test="status"]').text();
const card = (code: string) => wrapper.find(`[data-code="${code}"]`);
const mine = () => db().mall.orders.filter((o) => o.userId === 1);

async function open() {
  ({ wrapper, page } = await mountScreen(MyOrders, ORDERS_ROUTE, { id: '0' }, app.pinia));
}
async function tab(i: number) {
  await all('tab')[i].trigger('click');
  await settle();
}
/**
 * The request goes out only 500 ms after the event, so the clock is advanced between two settles,
 * the second letting the reply be drawn.
 */
async function reachBottom() {
  page.emit('reachBottom', undefined);
  await settle();
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('filters and buttons', () => {
  // A state may come as a number or as text, so '2' behaves like 2. An unknown or missing one
  // gives an empty label and no buttons.
  it.each([
    [1, '已付款', ['sqtk', 'qrsh']],
    ['2', '待付款', ['pay', 'quxiao']],
    [3, '已失效', []],
    [7, '已完成', []],
    [9, '', []],
    [null, '', []],
  ])('state %j is %j with %j', (code, label, actions) => {
    expect(state(code)).toBe(label);
    expect(actionsOf(code).map((a) => a.handler)).toEqual(actions);
  });

  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [12.5, '12.5'],
    ['3', '3'],
  ])('number %j shows %j', (value, shown) => {
    expect(number(value)).toBe(shown);
  });

  it("under a state tab shows only that state, with the tab's buttons; under 全部 each order its own", async () => {
    // Quantities and totals are left out on purpose of the check below: the card must then show
    // "x0" and zero sums rather than blanks.
    const view = (code: string, orderStatus: number) => ({
      orderCode: code,
      orderStatus,
      orderCreateTime: '2026-12-01 10:00:00',
      orderInfos: [{ goodCode: 'G', goodName: 'g', goodImg: 'https://cdn.test/g.png' }],
    });
    await open();
    steer(app).answer('/app/indent/list', {
      code: 200,
      data: [view('A', 1), view('B', 2), view('C', 9)],
      total: 3,
    });
    await tab(0);
    expect(cards()).toHaveLength(3);
    expect(
      card('A')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['申请退款', '确认收货']);
    expect(card('C').find('[data-test="state"]').text()).toBe('');
    expect(card('C').findAll('button')).toHaveLength(0);
    expect(card('C').find('[data-test="num"]').text()).toBe('x0');
    expect(card('C').find('[data-test="sum"]').text()).toBe('共0件 合计0元');
    // An https picture is used as it is.
    expect(card('A').find('img').attributes('src')).toBe('https://cdn.test/g.png');
    // The reply still contains order A in state 1, so seeing only B proves that the screen filters
    // by the tab's state itself and does not rely on the server.
    steer(app).answer('/app/indent/list', { code: 200, data: [view('A', 1), view('B', 2)], total: 2 });
    await tab(2);
    expect(cards().map((c) => c.attributes('data-code'))).toEqual(['B']);
    expect(
      card('B')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['支付', '取消']);
  });
});

describe('the list', () => {
  it('pages through 25 orders, each page 500 ms after the end is reached', async () => {
    // Two orders fewer leave 25, which makes pages of 10, 10 and 5.
    db().mall.orders.splice(0, 2);
    await open();
    expect(lists()).toEqual([{ pageSize: 10, pageNum: 1 }]);
    expect(cards()).toHaveLength(10);
    expect(status()).toBe('上拉加载更多...');
    page.emit('reachBottom', undefined);
    await settle();
    expect(status()).toBe('加载中...');
    // The footer changes at once, but the request is still waiting for its 500 ms.
    expect(lists()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(cards()).toHaveLength(20);
    await reachBottom();
    expect(cards()).toHaveLength(25);
    // The short last page does not change the footer by itself. Only the next end of the list
    // finds all 25 shown, says so, and sends no fourth request.
    expect(status()).toBe('加载中...');
    page.emit('reachBottom', undefined);
    await settle();
    expect(status()).toBe('没有更多咯！');
    expect(lists()).toHaveLength(3);
    const codes = cards().map((c) => c.attributes('data-code'));
    expect(new Set(codes).size).toBe(25);
  });

  it('a page appended leaves the cards already shown as they were drawn', async () => {
    await open();
    // `subTree` is the node tree of a component's latest render, and Vue builds a new one at each
    // render. The same object before and after therefore means that the card was not rendered
    // again.
    const drawn = () => wrapper.findAllComponents(OrderCard).map((c) => c.vm.$.subTree);
    const first = drawn();
    await reachBottom();
    const after = drawn();
    expect(after).toHaveLength(20);
    after.slice(0, 10).forEach((tree, i) => expect(tree).toBe(first[i]));
  });

  it('a tab asks for its state, and a late reply of a tab left behind is dropped', async () => {
    await open();
    const slow = steer(app).hold('/app/indent/list');
    await tab(3);
    expect(lists().at(-1)).toEqual({ pageSize: 10, pageNum: 1, orderStatus: '3' });
    await tab(0);
    // The reply for tab 3 arrives only now, when tab 0 is already chosen. Had it been accepted,
    // the cards would not show several different states as they do below.
    slow.release();
    await settle();
    expect(cards()).toHaveLength(10);
    expect(new Set(cards().map((c) => c.find('[data-test="state"]').text())).size).toBeGreaterThan(1);
  });

  it('pages of one tab are put together in page order', async () => {
    await open();
    // Page 2 is held while the end is reached again, so the order of arrival cannot decide the
    // order shown.
    const second = steer(app).hold('/app/indent/list');
    await reachBottom();
    await reachBottom();
    second.release();
    await settle();
    const shown = cards().map((c) => c.attributes('data-code'));
    // Newest first is the expected order. Comparing the times as text works because they run from
    // year down to second with fixed widths.
    const expected = [...mine()]
      .sort((a, b) => b.orderCreateTime.localeCompare(a.orderCreateTime))
      .map((o) => o.orderCode);
    expect(shown).toEqual(expected);
  });

  it.each([
    ['no network', (a: TestApp) => steer(a).fail('/app/indent/list')],
    ['a refusal', (a: TestApp) => steer(a).answer('/app/indent/list', { code: 500, msg: '稍后再试' })],
  ])('a next page lost to %s is asked again, and the pages after it then show', async (_, lose) => {
    db().mall.orders.splice(0, 2);
    await open();
    // Two ends of the list before the first wait is over: page 2 is lost, page 3 comes.
    lose(app);
    // Both ends fall within one 500 ms wait, so pages 2 and 3 are asked for together and only page
    // 2 is lost. Page 3 must not be drawn yet, as that would leave a gap after the first 10 cards.
    page.emit('reachBottom', undefined);
    page.emit('reachBottom', undefined);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(cards()).toHaveLength(10);
    expect(status()).toBe('上拉加载更多...');
    await reachBottom();
    // The next end asks for page 2 alone. Page 3 was kept from before, so the count goes from 10
    // straight to 25 without a second request for it.
    expect(lists().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 2]);
    expect(cards()).toHaveLength(25);
    page.emit('reachBottom', undefined);
    await settle();
    expect(status()).toBe('没有更多咯！');
    expect(lists()).toHaveLength(4);
  });

  it('a list without network shows the failure block; the title button switches to the me tab', async () => {
    steer(app).fail('/app/indent/list');
    await open();
    expect(wrapper.find('[data-test="failure"]').text()).toContain('我尽力了，没有找到信息哦！');
    page.emit('navButton', { index: 0, text: ' ' });
    expect(app.pages.stack.at(-1)?.route).toBe(ME_TAB_ROUTE);
  });
});

describe('actions', () => {
  /** Each action: its button, its request, and the order state it goes from and to with its reply. */
  const ACTIONS: [string, string, number, number, string][] = [
    ['action-sqtk', '/app/indent/refund', 1, 5, '退款申请已提交'],
    ['action-qrsh', '/app/indent/receiving', 1, 7, '已确认收货'],
    ['action-quxiao', '/app/indent/cancel', 2, 4, '订单已取消'],
  ];

  /** Opens the list with two pages shown; the newest order in the state `from`. */
  async function openWithOrderIn(from: number) {
    // Two pages are loaded first so that a restart can be seen: the list falls from 20 cards to
    // 10. The order returned must be among those 20, since the cases click its card.
    await open();
    await reachBottom();
    return mine()
      .sort((a, b) => b.orderCreateTime.localeCompare(a.orderCreateTime))
      .find((o) => o.orderStatus === from)!;
  }

  it.each(ACTIONS)(
    '%s goes out at once, restarts the list at page 1 and shows the reply',
    async (button, path, from, to, msg) => {
      const order = await openWithOrderIn(from);
      await card(order.orderCode).find(`[data-test="${button}"]`).trigger('click');
      await settle();
      expect(sent(path)).toEqual([{ orderCode: order.orderCode }]);
      expect(order.orderStatus).toBe(to);
      expect(app.platform.ui.lastToast()).toBe(msg);
      expect(lists().at(-1)).toEqual({ pageSize: 10, pageNum: 1 });
      expect(cards()).toHaveLength(10);
    },
  );

  it.each(ACTIONS)(
    '%s tapped three times sends once and restarts the list once',
    async (button, path, from) => {
      const order = await openWithOrderIn(from);
      const before = lists().length;
      const action = card(order.orderCode).find(`[data-test="${button}"]`);
      // The taps are not awaited, so the second and third come before the first reply. One request
      // and one extra list load are allowed in total.
      for (let i = 0; i < 3; i++) void action.trigger('click');
      await settle();
      expect(sent(path)).toHaveLength(1);
      expect(lists()).toHaveLength(before + 1);
    },
  );

  it('a refused action shows why and reloads all the same', async () => {
    await open();
    const order = mine().find((o) => o.orderStatus === 1)!;
    const before = lists().length;
    // The state changes behind the screen's back. The card still offers the refund button drawn
    // for state 1, and the server refuses it; the reload then brings the list up to date.
    order.orderStatus = 3;
    await card(order.orderCode).find('[data-test="action-sqtk"]').trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('只有已付款的订单可以申请退款');
    expect(lists()).toHaveLength(before + 1);
  });

  it('a paid order restarts the list after the 2-second overlay; the dimming layer closes the sheet', async () => {
    await open();
    const order = mine()
      .sort((a, b) => b.orderCreateTime.localeCompare(a.orderCreateTime))
      .find((o) => o.orderStatus === 2)!;
    await card(order.orderCode).find('[data-test="action-pay"]').trigger('click');
    await settle();
    // Closing the sheet through the layer must leave the order payable, so it is opened a second
    // time and paid from there.
    await wrapper.find('[data-test="pay-layer"]').trigger('click');
    expect(wrapper.find('[data-test="pay-sheet"]').exists()).toBe(false);
    await card(order.orderCode).find('[data-test="action-pay"]').trigger('click');
    await settle();
    await wrapper.find('[data-test="pay-alipay"]').trigger('click');
    await settle();
    expect(sent('/app/indent/indentPay')).toEqual([{ choose: 0, orderCode: order.orderCode }]);
    expect(wrapper.find('[data-test="pay-success-overlay"]').exists()).toBe(true);
    // Counted while the overlay is still up, so the one extra request below belongs to the end of
    // the 2 seconds and not to the payment reply.
    const before = lists().length;
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(wrapper.find('[data-test="pay-success-overlay"]').exists()).toBe(false);
    expect(lists()).toHaveLength(before + 1);
    expect(lists().at(-1)).toEqual({ pageSize: 10, pageNum: 1 });
  });
});
