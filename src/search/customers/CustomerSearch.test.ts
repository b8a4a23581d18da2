import { describe, expect, it } from 'vitest';
import { searchScreenTest } from '@/search/testing';
import { scrollToEnd, settle } from '@/test/harness';
import CustomerSearch from './CustomerSearch.vue';
import { CUSTOMER_SEARCH_ROUTE, useCustomerSearch } from './customerSearch';

const LIST = '/app/customer/list';
const t = searchScreenTest(CustomerSearch, CUSTOMER_SEARCH_ROUTE, LIST);
const { bodies, last, open, choose } = t;

/**
 * Ten rows out of 30 fill the page size of 10 and leave more to fetch, so a `loadMore` after it
 * has a page 2 to ask for.
 */
const fullPage = () => ({
  code: 0,
  total: 30,
  rows: Array.from({ length: 10 }, (_, i) => ({ cusId: i + 1 })),
});

/**
 * The part shared by filtered and keyword bodies, without braces so that filters can be appended
 * to it.
 */
const HEAD = '"searchValue":"","pageNum":1,"pageSize":10,"cusShopId":101';
/**
 * The arguments are pasted in as raw JSON, so 'null' gives null and '""' gives an empty text. A
 * null range leaves both count keys out.
 */
const filters = (grade: string, range: string | null, staff: string, role: string) =>
  `{${HEAD},"cusVipLevel":${grade},${range === null ? '' : range + ','}"cusStaffId":${staff},"cusRole":${role}}`;
const NO_RANGE = '"cusComTimesMin":"","cusComTimesMax":""';
/**
 * `JSON.stringify` keeps the types apart: a band's 10 goes out bare, a typed '5' with its quotes.
 */
const range = (min: string | number, max: string | number) =>
  `"cusComTimesMin":${JSON.stringify(min)},"cusComTimesMax":${JSON.stringify(max)}`;
/**
 * Changes the page number and nothing else, so comparing with it proves that the next page repeats
 * the filters of the first.
 */
const page2 = (body: string) => body.replace('"pageNum":1', '"pageNum":2');

describe('the bodies the customer search sends', () => {
  type Search = ReturnType<typeof useCustomerSearch>;
  // The grade and the staff member go in before `onLoad`, because the conditions reply appends to
  // the same lists. Index 0 therefore stays 金卡 with id 7 and 李娜 with id 3, whatever arrives later.
  async function started(): Promise<Search> {
    t.app.intercept(LIST, fullPage);
    const s = useCustomerSearch();
    s.data.memberList.push({ name: '金卡', id: 7 });
    s.data.salesList.push({ userName: '李娜', userId: 3 });
    s.onLoad();
    await settle();
    return s;
  }

  // The steps, then the first page they send, and the next page (which repeats it).
  const cases: [string, (s: Search) => void, string][] = [
    ['the creation load', () => {}, filters('null', NO_RANGE, 'null', 'null')],
    ['a customer type', (s) => s.bar.choose('type', 1), filters('null', NO_RANGE, 'null', '1')],
    ['a band', (s) => s.bar.choose('count', 1), filters('null', range(10, 99), 'null', 'null')],
    [
      'typed counts, then a grade',
      (s) => {
        // Counts typed without "确定" still travel with the next filter choice, as texts.
        s.data.min = '5';
        s.data.max = '20';
        s.bar.choose('grade', 0);
      },
      filters('7', range('5', '20'), 'null', 'null'),
    ],
    [
      'the custom "确定" over a band',
      (s) => {
        // Band 1 would send 10 to 99; the typed 5 and 20 must replace it on "确定", while the sales
        // choice, id 3, stays in force.
        s.bar.choose('count', 1);
        s.bar.choose('sales', 0);
        s.data.min = '5';
        s.data.max = '20';
        s.bar.confirmCustom('count');
      },
      filters('null', range('5', '20'), '3', 'null'),
    ],
    [
      'a type reset',
      (s) => {
        // The first `""` in `HEAD` is the value of `searchValue`, so the expected body is the
        // keyword alone: a reset runs the keyword search, which carries no filter keys.
        s.bar.choose('type', 1);
        s.data.contents = '王';
        s.bar.reset('type');
      },
      `{${HEAD.replace('""', '"王"')}}`,
    ],
    [
      '"查询" with a grade chosen',
      (s) => {
        // The grade stays chosen on the bar, but the keyword body leaves every filter out.
        s.bar.choose('grade', 0);
        void s.search();
      },
      `{${HEAD}}`,
    ],
  ];

  // A case may send several requests, and `last` sees the newest one. The wait before `loadMore`
  // lets the first page arrive, since the next page continues from it.
  it.each(cases)('%s', async (_, steps, sent) => {
    const s = await started();
    steps(s);
    await settle();
    expect(last()).toBe(sent);
    s.loadMore();
    await settle();
    expect(last()).toBe(page2(sent));
    s.dispose();
  });

  it('after a reset, filters go as the empty text; a typed count shows on the head', async () => {
    const s = await started();
    s.bar.choose('type', 1);
    s.bar.reset('type');
    s.data.min = '5';
    s.bar.choose('grade', 0);
    await settle();
    // The reset leaves '' as the type's id, where an untouched filter sends null, hence `""` for
    // the role. The maximum was never typed, so it goes as an empty text beside '5'.
    expect(last()).toBe(filters('7', range('5', ''), 'null', '""'));
    expect(s.data.ldcs).toBe('5');
    expect(s.data.khlx).toBe('顾客类型');
    s.dispose();
  });

  it('lets one next page out at a time; a dropped reply still frees the lock', async () => {
    let release: () => void = () => {};
    const s = await started();
    // Page 2 hangs until `release` is called, while first pages are answered at once. This lets a
    // new search overtake a next page that is still on its way.
    t.app.intercept(LIST, (b) =>
      b.pageNum === 2 ? new Promise((r) => (release = () => r(fullPage()))) : fullPage(),
    );
    s.loadMore();
    s.loadMore();
    await settle();
    expect(bodies().filter((b) => b.includes('"pageNum":2'))).toHaveLength(1);
    // Starts a new first page while the old page 2 is pending, which makes that page 2 outdated
    // before its reply comes.
    s.bar.choose('type', 0);
    await settle();
    release();
    await settle();
    // Ten rows are the new first page; had the late page 2 been appended, there would be 20. `ky`
    // must be true again all the same, or no further page could be loaded.
    expect(s.list.rows.value).toHaveLength(10);
    expect(s.list.ky.value).toBe(true);
    s.loadMore();
    await settle();
    // This page 2 is left unanswered, as its body is all that is checked. It carries role 0, the
    // type chosen in between.
    expect(last()).toBe(page2(filters('null', NO_RANGE, 'null', '0')));
    s.dispose();
  });

  it('"查询" with fewer than 10 customers ends the line; with 10 it keeps it', async () => {
    const s = await started();
    t.app.intercept(LIST, () => ({ code: 0, total: 9, rows: fullPage().rows.slice(0, 9) }));
    await s.search();
    expect(s.list.statuss.value).toBe('没有更多咯！');
    // The line is put back by hand because the search before it ended it, and the next one, with
    // ten customers, is expected to leave it as it stands.
    s.list.statuss.value = '上拉加载更多...';
    t.app.intercept(LIST, fullPage);
    await s.search();
    expect(s.list.statuss.value).toBe('上拉加载更多...');
    s.dispose();
  });
});

describe('the screen against the stand-in', () => {
  const db = () => t.app.standIn.ctx.db;
  const cards = () => t.wrapper.findAll('[data-test="card"]');

  it('lists the shop, narrows to members, pages on and opens a customer', async () => {
    await open();
    const shop = db().customers.filter((c) => c.shopId === 101);
    expect(t.wrapper.find('[data-test="count"]').text()).toBe(`共${shop.length}条`);
    expect(cards()).toHaveLength(10);
    await choose('type', 1);
    const members = shop.filter((c) => c.cusRole === 1);
    expect(t.wrapper.find('[data-test="count"]').text()).toBe(`共${members.length}条`);
    expect(cards().every((c) => c.find('[data-test="badge"]').text() === '会员')).toBe(true);
    await scrollToEnd(t.wrapper.find('[data-test="area"]').element);
    // One scroll adds at most one page of ten: 14 members would show 14 cards, 26 would show 20.
    expect(cards()).toHaveLength(Math.min(20, members.length));
    await cards()[0]!.trigger('click');
    expect(t.app.pages.stack.at(-1)?.route).toBe('pages/push/xiangQing/xiangQing');
    expect(t.app.platform.storage.get('customerId')).toBe(t.app.platform.storage.get('messageId'));
  });

  it('shows a refused search’s msg and keeps the list; after a failed request the failure picture stays', async () => {
    await open();
    t.app.intercept(LIST, () => ({ code: 500, msg: '查询失败' }));
    await t.wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    expect(t.app.platform.ui.lastToast()).toBe('查询失败');
    expect(cards()).toHaveLength(10);
    // The failure has to come before the empty reply below: the empty list is what brings the
    // picture into view, and it must still be the one the failed request set.
    t.app.intercept(LIST, () => {
      throw new Error('offline');
    });
    await t.wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    t.app.intercept(LIST, () => ({ code: 0, total: 0, rows: [] }));
    await t.wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    expect(t.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/search/bengKui.png');
  });
});
