/*
 * Drives the mounted mall screen by clicks and page events, and checks what it asks the server,
 * what it stores and what it shows. Every test starts with a new app from beforeEach; open() then
 * mounts the screen and fills the shared wrapper and page, so the helpers that read the DOM or
 * emit page events work only after it. Expected products are read from the server data the app
 * holds, not written out here. Request counts taken before and after a step show whether that step
 * asked for anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PageContext } from '@/frame/pageContext';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { COFFEE_CATEGORY, WATER_CATEGORY } from '../../../server/mallSeed';
import { MALL_ROUTE, RESULTS_ROUTE } from '../routes';
import { steer } from '../testing';
import Mall from './Mall.vue';

let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;

/**
 * Matches the end of the URL, so the host does not matter and '/app/good/typeList' does not also
 * catch typeListTwo.
 */
const sent = (path: string) => app.platform.http.requests.filter((r) => r.url.endsWith(path));
/**
 * The `!` only quiets the compiler: with no request to the path, reading `.body` of the result
 * throws and fails the test.
 */
const lastSent = (path: string) => sent(path).at(-1)!;
/**
 * Keeps the order in which the body's members were written, so comparing with a list checks both
 * the names and their order.
 */
const keysOf = (path: string) => Object.keys(lastSent(path).body as object);
const find = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`);
const footer = () => wrapper.find('[data-test="footer"]').text();
const names = () => find('name').map((n) => n.text());
const key = (k: string) => app.platform.storage.get(k);
const products = (category: number) =>
  app.standIn.ctx.db.mall.products.filter((p) => p.goodsTowCategory === category);

async function open() {
  ({ wrapper, page } = await mountScreen(Mall, MALL_ROUTE, { id: '0' }, app.pinia));
}
async function tap(sel: string, index = 0) {
  await find(sel)[index].trigger('click');
  await settle();
}
async function reachBottom() {
  page.emit('reachBottom', undefined);
  await settle();
}
/**
 * The position of a second-level category among the children of category 1, for use as the index
 * in tap(). It fits the screen only while that first-level category is open; an unknown id gives
 * -1, and the tap then fails.
 */
const subcategory = (id: number) =>
  app.standIn.ctx.db.mall.categories.filter((c) => c.parentId === 1).findIndex((c) => c.id === id);

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('opening the mall', () => {
  it('loads the tree, opens the first category of the shop catalogue and stores the member flag', async () => {
    await open();
    expect(sent('/app/good/typeList').map((r) => r.body)).toEqual([{}]);
    expect(lastSent('/app/good/typeListTwo').body).toEqual({ goodsOneCategory: 1 });
    expect(keysOf('/app/good/goodRightList')).toEqual([
      'shopId',
      'goodsTowCategory',
      'goodsName',
      'sort',
      'pageSize',
      'pageNum',
    ]);
    expect(lastSent('/app/good/goodRightList').body).toMatchObject({
      shopId: '101',
      goodsTowCategory: COFFEE_CATEGORY,
      goodsName: '',
      sort: 1,
      pageNum: 1,
    });
    expect(find('category').map((c) => c.text())).toEqual(['饮品酒水', '休闲零食', '日用百货', '店面耗材']);
    expect(find('subcategory')).toHaveLength(3);
    expect(find('product')).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多...');
    expect([key('qimSh'), key('qimYesNav'), key('qimInp'), key('vip')]).toEqual([
      COFFEE_CATEGORY,
      2,
      '',
      true,
    ]);
    // A member sees the member price first.
    const first = app.standIn.ctx.db.mall.products.find((p) => p.goodsName === names()[0])!;
    expect(find('price')[0].text()).toBe(`￥${first.goodsVipPrice}市场价:￥${first.goodsPrcie}`);
    // Pictures are drawn only 300 ms after opening.
    expect(wrapper.find('.picture img').exists()).toBe(false);
    // The mocked clock is moved by the whole delay; no real time passes, so fake timers must
    // already be on at this point.
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.find('.picture img').attributes('src')).toMatch(/\/profile\/avatar\/goods\/G\d{4}\.svg$/);
  });

  it('pages through 25 products, then shows the end without asking again', async () => {
    await open();
    expect(sent('/app/good/goodRightList')).toHaveLength(1);
    await reachBottom();
    expect(find('product')).toHaveLength(20);
    expect(footer()).toBe('加载中...');
    // Later pages leave out goodsName, which the opening request carried, and put sort first.
    expect(keysOf('/app/good/goodRightList')).toEqual([
      'sort',
      'shopId',
      'goodsTowCategory',
      'pageSize',
      'pageNum',
    ]);
    // The third page brings 5 products where 10 fit, so the list ends at 25 and the footer takes
    // its short-page text, with the half-width mark.
    await reachBottom();
    expect(find('product')).toHaveLength(25);
    expect(footer()).toBe('没有更多咯!');
    // With 25 of 25 shown, reaching the end again only switches to the full-width mark; the count
    // stays at the 3 requests for pages 1 to 3.
    await reachBottom();
    expect(footer()).toBe('没有更多咯！');
    expect(sent('/app/good/goodRightList')).toHaveLength(3);
  });

  it('shows a full page of exactly 10 as more to come, and an empty category with its picture', async () => {
    await open();
    await tap('subcategory', subcategory(WATER_CATEGORY));
    expect(find('product')).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多...');
    // Ten products fill the first page, so its length alone cannot tell that nothing follows. The
    // end shows on reaching the bottom, and the 2 requests are the opening category's and this
    // one's.
    await reachBottom();
    expect(footer()).toBe('没有更多咯！');
    expect(sent('/app/good/goodRightList')).toHaveLength(2);

    await tap('subcategory', 2);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(footer()).toBe('没有更多咯!');
  });

  it('a first-level category without a second level asks for no products', async () => {
    await open();
    // Opening has already loaded products once, so the count is compared with this value rather
    // than with zero.
    const before = sent('/app/good/goodRightList').length;
    await tap('category', 3);
    expect(find('subcategory')).toHaveLength(0);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(sent('/app/good/goodRightList')).toHaveLength(before);
  });

  // Each row is another way to trigger a load while no second-level category is chosen. The
  // pull-down row also moves the clock by 500 ms, since its reload waits that long and would
  // otherwise not have had its chance to run.
  it.each([
    ['a sort', () => tap('sort-2')],
    ['the pull-down', () => (page.emit('pullDown', undefined), vi.advanceTimersByTimeAsync(500))],
    ['the end of the list', () => reachBottom()],
  ])('a first-level category without a second level keeps showing no goods through %s', async (_, act) => {
    await open();
    await tap('category', 3);
    const before = sent('/app/good/goodRightList').length;
    await act();
    await settle();
    expect(find('product')).toHaveLength(0);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(sent('/app/good/goodRightList')).toHaveLength(before);
  });
});

describe('sorting and catalogues', () => {
  it('a sort after two pages starts again at page 1 of the same category', async () => {
    await open();
    await reachBottom();
    await tap('sort-3');
    expect(lastSent('/app/good/goodRightList').body).toMatchObject({
      sort: 3,
      goodsTowCategory: COFFEE_CATEGORY,
      pageNum: 1,
    });
    // Sorts a copy, because sort() works in place and would reorder the server's own products. The
    // order goes by goodsPrcie, even though a member sees goodsVipPrice first.
    const cheapest = [...products(COFFEE_CATEGORY)].sort((a, b) => a.goodsPrcie - b.goodsPrcie)[0];
    expect(find('product')).toHaveLength(10);
    expect(names()[0]).toBe(cheapest.goodsName);
    expect(wrapper.find('[data-test="sort-3"]').classes()).toContain('on');
  });

  it('the full catalogue reloads the tree, keeps the sort and the member flag, and empties its list at once', async () => {
    await open();
    await tap('sort-2');
    // Holding the reply leaves a moment in which the old list must be gone and the new one has not
    // come; without it the emptied list could not be seen.
    const hold = steer(app).hold('/app/good/goodList');
    await tap('nav01');
    expect(find('product')).toHaveLength(0);
    // The full catalogue is asked without a shopId, unlike the shop catalogue.
    expect(keysOf('/app/good/goodList')).toEqual(['goodsTowCategory', 'sort', 'pageSize', 'pageNum']);
    expect(lastSent('/app/good/goodList').body).toMatchObject({ goodsTowCategory: COFFEE_CATEGORY, sort: 2 });
    hold.release();
    await settle();
    expect(find('product')).toHaveLength(10);
    expect(key('vip')).toBe(true);
    expect(key('qimYesNav')).toBe(1);
  });

  it('drops the slow reply of a category already left', async () => {
    await open();
    // Set before the tap on the water category, so that category's reply is the one kept back
    // until coffee is chosen again.
    const slow = steer(app).hold('/app/good/goodRightList');
    await tap('subcategory', subcategory(WATER_CATEGORY));
    await tap('subcategory', subcategory(COFFEE_CATEGORY));
    slow.release();
    await settle();
    const coffee = new Set(products(COFFEE_CATEGORY).map((p) => p.goodsName));
    expect(names().every((n) => coffee.has(n))).toBe(true);
    // every() is also true for an empty list, so the count is needed as well: 10 means the late
    // reply neither emptied the list nor added to it.
    expect(find('product')).toHaveLength(10);
  });

  it('pull-down stops after 500 ms and then reloads the chosen category', async () => {
    await open();
    await tap('subcategory', subcategory(WATER_CATEGORY));
    // Switched on by hand first, so that finding it off later proves the screen ended the refresh.
    page.setRefreshing(true);
    page.emit('pullDown', undefined);
    // Counted after the event but before the clock moves, so the one extra request below is the
    // reload that follows the 500 ms wait.
    const before = sent('/app/good/goodRightList').length;
    await vi.advanceTimersByTimeAsync(499);
    expect(page.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(page.refreshing.value).toBe(false);
    expect(sent('/app/good/goodRightList')).toHaveLength(before + 1);
    expect(lastSent('/app/good/goodRightList').body).toMatchObject({
      goodsTowCategory: WATER_CATEGORY,
      pageNum: 1,
    });
  });
});

describe('searching from the mall', () => {
  it('hands the box text, even an empty one, to the results screen', async () => {
    await open();
    await tap('search');
    expect(key('qimInp')).toBe('');
    await wrapper.find('[data-test="search-box"]').setValue('咖啡');
    await tap('search');
    expect(key('qimInp')).toBe('咖啡');
    expect(key('qimYesNav')).toBe(2);
    // Each of the two searches opened the results screen. The mall is absent because open() mounts
    // it without navigating to it.
    expect(app.pages.stack.map((p) => p.route)).toEqual([RESULTS_ROUTE, RESULTS_ROUTE]);
  });

  it('by voice: empties the box, drops the punctuation and searches', async () => {
    await open();
    await wrapper.find('[data-test="search-box"]').setValue('旧的');
    await tap('voice');
    expect(app.platform.speechRecognition.sessions[0].options.engine).toBe('iFly');
    // The full-width comma and exclamation mark are dropped, which leaves 雀巢咖啡; the text typed
    // before must not be joined to it.
    app.platform.speechRecognition.hear('雀巢，咖啡！');
    await settle();
    expect(key('qimInp')).toBe('雀巢咖啡');
    expect(app.pages.stack.at(-1)?.route).toBe(RESULTS_ROUTE);
  });

  it('hides the microphone where speech is not recognised', async () => {
    // Set before mounting, so the screen finds speech unavailable from its first render.
    app.platform.speechRecognition.available = false;
    await open();
    expect(find('voice')).toHaveLength(0);
  });
});
