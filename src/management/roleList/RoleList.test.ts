/*
 * Mounts the one role-list screen under each of its four routes and checks what it sends, shows,
 * stores and opens. A test first queues replies with `answerInTurn`, then calls `open`, whose
 * creation load takes the first of them, and then drives the screen through its `data-test`
 * elements. Request bodies, toasts, storage and the page stack are read back from `app`, the rest
 * from `wrapper`. Both variables are shared by the helpers, so the helpers that read the screen
 * work only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  mountScreen,
  settle,
  startSignedInApp,
  stopTestApp,
  type Answer,
  type TestApp,
} from '@/test/harness';
import RoleListScreen from './RoleListScreen.vue';

const CUSTOMERS = 'pages/noopsyche/gkgl/gkgl';
const IN_SHOP = 'pages/noopsyche/zdgk/zdgk';
const BLACKLIST = 'pages/noopsyche/hmdgl/hmdgl';
const STAFF = 'pages/noopsyche/gzry/gzry';
const TAB = 'pages/tabBar/noopsyche/noopsyche';
const LIST = '/app/customer/list';
const ONLINE = '/app/customer/onlineList';

let app: TestApp;
let wrapper: VueWrapper | undefined;

/** `count` customer rows from id `from` on, each with one open reminder when `tips`. */
const rows = (from: number, count: number, tips = false) =>
  Array.from({ length: count }, (_, i) => ({
    cusId: from + i,
    recordCusId: from + i,
    cusName: `顾客${from + i}`,
    cusRole: 0,
    customerTips: tips ? [{ tipId: 70000 + from + i, tipContent: '回访' }] : [],
  }));
/**
 * Code 0 matters, because a search accepts only that code while page loads take rows whatever the
 * code. `total` defaults to the rows of this one page, so a full page says 10; the paging test
 * still gets its second page.
 */
const reply = (list: unknown[], total = list.length) => ({ code: 0, msg: '查询成功', rows: list, total });

/**
 * Matching by ending keeps the two lists apart, since `/app/customer/onlineList` does not end with
 * `/app/customer/list`. The bodies stand in request order, so index 0 is the creation load.
 */
const bodies = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
/**
 * These look the elements up anew at each call, so they show the screen as it is after the latest
 * `settle`.
 */
const names = () => wrapper!.findAll('[data-test="name"]').map((n) => n.text());
const status = () => wrapper!.find('[data-test="status"]');
const area = () => wrapper!.find('[data-test="area"]');

/**
 * The default id of 0 is stored by the screens with a `backKey` and makes their back arrow go back
 * one screen.
 */
async function open(route: string, query: Record<string, string> = { id: '0' }) {
  ({ wrapper } = await mountScreen(RoleListScreen, route, query, app.pinia));
}
async function search(text: string) {
  await wrapper!.find('[data-test="keyword"]').setValue(text);
  await wrapper!.find('[data-test="search"]').trigger('click');
  await settle();
}
/**
 * The test DOM does no layout, so the heights are set by hand: 1000 of content in a 400 window
 * puts the end at a `scrollTop` of 600. The event at 0 comes first so that the second one is a
 * downward move.
 */
async function scrollToEnd() {
  const el = wrapper!.find('[data-test="scroller"]').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 600;
  el.dispatchEvent(new Event('scroll'));
  // Moves the fake clock on, so that work the scroll put on a timer of up to 500 ms runs before
  // `settle` waits for the reply.
  vi.advanceTimersByTime(500);
  await settle();
}
/** Answers the calls to `path` in turn, then passes on to the stand-in. */
function answerInTurn(path: string, ...answers: Answer[]) {
  // Each call uses up one answer, creation included. Once none are left the optional call gives
  // undefined.
  app.intercept(path, (body) => answers.shift()?.(body));
}

beforeEach(() => {
  app = startSignedInApp();
  // Puts the tab screen alone on the stack, the base from which the back arrow tests count.
  app.pages.reLaunch(TAB);
});
afterEach(() => stopTestApp(wrapper));

// Each row holds the route, its endpoint, the role sent at creation and the keyword part of the
// creation body. The in-shop list starts on its first tab, role 1, and sends no `searchValue`
// there, though its search does.
describe.each([
  [CUSTOMERS, LIST, 0, { searchValue: '' }],
  [IN_SHOP, ONLINE, 1, {}],
  [BLACKLIST, LIST, 3, { searchValue: '' }],
  [STAFF, LIST, 2, { searchValue: '' }],
])('%s', (route, path, role, keyword) => {
  it('asks page 1 at creation without the shop, and searches with the keyword in the current shop', async () => {
    await open(route);
    await search('138');
    expect(bodies(path)).toEqual([
      { ...keyword, pageNum: 1, pageSize: 10, cusRole: role },
      { searchValue: '138', pageNum: 1, pageSize: 10, cusShopId: 101, cusRole: role },
    ]);
  });

  it('asks later pages of a search with the search’s own body, only while every page came back full', async () => {
    answerInTurn(
      path,
      () => reply(rows(1, 10)),
      () => reply(rows(100, 10)),
      () => reply(rows(110, 3)),
    );
    await open(route);
    await search('王');
    // Text left in the box must not reach page 2, whose body comes from the search that filled the
    // list.
    await wrapper!.find('[data-test="keyword"]').setValue('typed but not searched');
    await scrollToEnd();
    expect(bodies(path).slice(1)).toEqual([
      { searchValue: '王', pageNum: 1, pageSize: 10, cusShopId: 101, cusRole: role },
      { searchValue: '王', pageNum: 2, pageSize: 10, cusShopId: 101, cusRole: role },
    ]);
    expect(names()).toHaveLength(13);
    // The end line keeps "加载中..." after a page, until the end is reached again.
    expect(status().text()).toBe('加载中...');
    // Page 2 brought 3 rows, fewer than 10, so the list has ended: this scroll changes the end
    // line and sends nothing. The three requests are creation, search and page 2.
    await scrollToEnd();
    expect(status().text()).toBe('没有更多咯！');
    expect(bodies(path)).toHaveLength(3);
  });

  it('goes to the expiry handler with a 600, and keeps the rows when a search is refused', async () => {
    answerInTurn(
      path,
      () => reply(rows(1, 3)),
      () => ({ code: 500, msg: '查询失败' }),
      () => ({ code: 600, msg: 'x' }),
    );
    await open(route);
    await search('x');
    expect(app.platform.ui.lastToast()).toBe('查询失败');
    expect(names()).toHaveLength(3);
    await search('y');
    // The expiry message must be the last toast. The list skips its own toast for a 600, or `x`
    // would follow it.
    expect(app.platform.ui.lastToast()).toBe('登录信息已失效，3秒后将退出登录!');
    expect(app.platform.storage.get('token')).toBe('');
  });
});

describe('picture and end line', () => {
  it.each([
    [CUSTOMERS, '/static/search/bengKui.png', '上拉加载更多...'],
    [IN_SHOP, '/static/search/no.png', null],
    [BLACKLIST, '/static/search/no.png', null],
  ])('%s without rows shows %s, the end line %s', async (route, picture, line) => {
    app.intercept(route === IN_SHOP ? ONLINE : LIST, () => reply([]));
    await open(route);
    expect(wrapper!.find('[data-test="empty"] img').attributes('src')).toBe(picture);
    expect(wrapper!.text()).toContain('我尽力了，没有找到信息哦！');
    expect(status().exists() ? status().text() : null).toBe(line);
  });

  it('shows the picture after a failed page and keeps the rows already shown on the customer list', async () => {
    answerInTurn(
      LIST,
      () => reply(rows(1, 10)),
      () => {
        // A thrown error makes the request fail rather than be refused, so the picture appears and
        // no toast is shown. The first page has to be full, or the scroll would ask for nothing.
        throw new Error('offline');
      },
    );
    await open(CUSTOMERS);
    await scrollToEnd();
    expect(wrapper!.find('[data-test="empty"]').exists()).toBe(true);
    expect(names()).toHaveLength(10);
    expect(app.platform.ui.toasts).toEqual([]);
  });

  it('switches to the tall list area once more than 8 rows were shown, and keeps it after a smaller search', async () => {
    answerInTurn(
      LIST,
      () => reply(rows(1, 8)),
      () => reply(rows(20, 9)),
      () => reply(rows(40, 2)),
      () => reply([]),
    );
    await open(BLACKLIST);
    // Eight rows are not more than `tallAfter`, which is 8; the nine of the next search are.
    expect(area().classes()).toContain('area-short');
    await search('a');
    expect(area().classes()).toContain('area-tall');
    await search('b');
    expect(area().classes()).toContain('area-tall');
    // No rows bring the picture back, and its height goes before the tall mark, which stays set
    // underneath.
    await search('c');
    expect(area().classes()).toContain('area-empty');
  });
});

describe('customers in the shop', () => {
  it('reloads a tab on every tap, keeping the keyword, and drops a late page of the other tab', async () => {
    let releaseFirst!: () => void;
    // Holds the creation reply back until `releaseFirst` is called, by which time the second tab
    // has replaced the list. Its ten rows must then be dropped.
    const first = new Promise<unknown>((resolve) => (releaseFirst = () => resolve(reply(rows(1, 10)))));
    answerInTurn(
      ONLINE,
      () => first,
      () => reply(rows(50, 2)),
      () => reply(rows(60, 1)),
    );
    await open(IN_SHOP);
    await wrapper!.find('[data-test="keyword"]').setValue('王');
    await wrapper!.find('[data-test="tab-gk"]').trigger('click');
    await settle();
    releaseFirst();
    await settle();
    expect(names()).toEqual(['顾客50', '顾客51']);
    expect(wrapper!.find('[data-test="tab-gk"]').classes()).toContain('chosen');
    await wrapper!.find('[data-test="tab-gk"]').trigger('click');
    await settle();
    expect(names()).toEqual(['顾客60']);
    // The creation request, with role 1, is cut off. Both taps send role 0 and leave out the
    // keyword still in the box.
    expect(bodies(ONLINE).slice(1)).toEqual([
      { pageNum: 1, pageSize: 10, cusRole: 0 },
      { pageNum: 1, pageSize: 10, cusRole: 0 },
    ]);
    expect((wrapper!.find('[data-test="keyword"]').element as HTMLInputElement).value).toBe('王');
  });
});

describe('cards and reminders', () => {
  it('opens the customer detail by customer id', async () => {
    answerInTurn(LIST, () => reply(rows(1, 2)));
    // An older record id must not survive the tap on a card, since the detail is then loaded by
    // customer id.
    app.platform.storage.set('recordId', 5);
    await open(CUSTOMERS);
    await wrapper!.findAll('[data-test="card"]')[1].trigger('click');
    expect(app.pages.top.value?.route).toBe('pages/push/xiangQing/xiangQing');
    expect(app.platform.storage.get('customerId')).toBe(2);
    expect(app.platform.storage.get('messageId')).toBe(2);
    expect(app.platform.storage.get('recordId')).toBe('');
  });

  it('opens the reminder records for three reminders, with the row’s record customer id', async () => {
    const three = {
      ...rows(1, 1)[0],
      recordCusId: 'r1',
      customerTips: [{ tipId: 1 }, { tipId: 2 }, { tipId: 3 }],
    };
    answerInTurn(LIST, () => reply([three]));
    await open(CUSTOMERS);
    expect(wrapper!.find('[data-test="pill"]').text()).toBe('3条提醒');
    await wrapper!.find('[data-test="pill"]').trigger('click');
    expect(app.pages.top.value?.route).toBe('pages/push/tiXingJiLu/tiXingJiLu');
    expect(app.platform.storage.get('messageId')).toBe('r1');
  });

  it('takes a handled reminder off its own row when the reply comes after a search', async () => {
    answerInTurn(
      LIST,
      () => reply(rows(1, 3, true)),
      () => reply([...rows(9, 2, true), ...rows(2, 1, true)]),
    );
    let answerEdit!: () => void;
    // `answerEdit` is set only once the edit request is made, so it can be called only after the
    // confirm tap.
    app.intercept(
      '/app/customerIndex/editTip',
      () => new Promise((resolve) => (answerEdit = () => resolve({ code: 200 }))),
    );
    await open(CUSTOMERS);
    await wrapper!.findAll('[data-test="pill"]')[1].trigger('click');
    await settle();
    // The popup sits in the list area, so the header and its search stay usable above it.
    expect(wrapper!.find('[data-test="area"] [data-test="reminder-popup"]').exists()).toBe(true);
    await wrapper!.find('[data-test="note"]').setValue('已回访');
    await wrapper!.find('[data-test="confirm"]').trigger('click');
    await search('顾客');
    answerEdit();
    await settle();
    expect(bodies('/app/customerIndex/editTip')).toEqual([{ tipId: 70002, tipDuelInfo: '已回访' }]);
    const pills = wrapper!.findAll('[data-test="card"]').map((c) => c.find('[data-test="pill"]').exists());
    // Customer 2 was second when the popup opened and is third after the search, behind 9 and 10.
    // Taking the reminder off by position would have cleared customer 10 instead.
    expect(pills).toEqual([true, true, false]);
    expect(wrapper!.find('[data-test="reminder-popup"]').exists()).toBe(false);
  });
});

describe('back arrow and the add button', () => {
  it.each([
    [BLACKLIST, 'hmdId', { id: '1' }, 2],
    [BLACKLIST, 'hmdId', { id: '0' }, 1],
    [STAFF, 'gzryId', { id: '1' }, 2],
    [STAFF, 'gzryId', {}, 1],
  ])(
    '%s keeps the route id under %s and goes back accordingly (%j → %i)',
    async (route, key, query, steps) => {
      // The tab and two pushes make a stack of three, so an id of 1 leaves one screen and any
      // other case here leaves two.
      app.pages.navigateTo(route);
      app.pages.navigateTo(route);
      await open(route, query);
      // Without an id, creation removes the key, so an earlier visit cannot decide how far the
      // arrow goes.
      expect(app.platform.storage.get(key)).toBe((query as { id?: string }).id ?? '');
      await wrapper!.find('[data-test="back"]').trigger('click');
      expect(app.pages.stack).toHaveLength(3 - steps);
    },
  );

  it('never closes more screens than the stack holds, and keeps the keys apart', async () => {
    // Set under the staff list's key to show that opening the blacklist touches only `hmdId`.
    app.platform.storage.set('gzryId', '1');
    app.pages.navigateTo(BLACKLIST);
    await open(BLACKLIST, { id: '1' });
    expect(app.platform.storage.get('gzryId')).toBe('1');
    await wrapper!.find('[data-test="back"]').trigger('click');
    // The stack held two screens and the arrow asked for two back, yet the bottom one stays.
    expect(app.pages.stack.map((p) => p.route)).toEqual([TAB]);
  });

  it.each([
    [BLACKLIST, 3],
    [STAFF, 2],
  ])('%s stores kroCode %i as a number and opens the picker', async (route, code) => {
    await open(route);
    await wrapper!.find('[data-test="add"]').trigger('click');
    // `toBe` compares strictly, so the text `3` would fail here, although the picker reads the
    // code loosely.
    expect(app.platform.storage.get('kroCode')).toBe(code);
    expect(app.pages.top.value?.route).toBe('pages/noopsyche/addClient/addClient');
  });

  // Neither configuration has an `addCode`, so nothing could be stored for the picker.
  it.each([CUSTOMERS, IN_SHOP])('%s has no add button', async (route) => {
    await open(route);
    expect(wrapper!.find('[data-test="add"]').exists()).toBe(false);
  });
});
