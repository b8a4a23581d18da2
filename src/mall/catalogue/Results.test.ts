/*
 * Drives the results screen, which takes its search text and catalogue from storage, and checks
 * its requests, footers and way back. open() writes both keys before mounting and fills the shared
 * wrapper and page that the other helpers use. The tests follow two kinds of search that can meet
 * on one screen: the stored one, which paging continues, and one typed here, which asks the full
 * catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PageContext } from '@/frame/pageContext';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { RESULTS_ROUTE } from '../routes';
import { steer } from '../testing';
import Results from './Results.vue';

let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;

const sent = (path: string) => app.platform.http.requests.filter((r) => r.url.endsWith(path));
const find = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`);
const text = (sel: string) => wrapper.find(`[data-test="${sel}"]`).text();
const count = () => find('product').length;

/**
 * A yesNav of 2 searches the shop catalogue, 1 the full one. The shopping page is put on the stack
 * beneath the results, so a step back shows as a length going from 2 to 1.
 */
async function open(search: string, yesNav: 1 | 2) {
  app.platform.storage.set('qimInp', search);
  app.platform.storage.set('qimYesNav', yesNav);
  app.pages.navigateTo('pages/user/shopping/shopping');
  app.pages.navigateTo(RESULTS_ROUTE);
  ({ wrapper, page } = await mountScreen(Results, RESULTS_ROUTE, {}, app.pinia));
}
async function tap(sel: string) {
  await wrapper.find(`[data-test="${sel}"]`).trigger('click');
  await settle();
}
async function reachBottom() {
  page.emit('reachBottom', undefined);
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('the stored search', () => {
  it('asks the shop catalogue in the body and pages on with the stored text', async () => {
    await open('咖啡', 2);
    expect(text('title')).toBe('适用于本店');
    const first = sent('/app/good/goodRightList')[0];
    // No sort is sent by the stored search, and its paging travels in the body; the sort requests
    // further down do the opposite.
    expect(Object.keys(first.body as object)).toEqual(['shopId', 'goodsName', 'pageNum', 'pageSize']);
    expect(first.body).toEqual({ shopId: '101', goodsName: '咖啡', pageNum: 1, pageSize: 10 });
    expect(first.headers).not.toHaveProperty('pageNum');
    expect(count()).toBe(10);
    expect(text('footer')).toBe('上拉加载更多');
    // Exactly ten matches: reaching the end shows it without asking.
    await reachBottom();
    expect(text('footer')).toBe('没有更多咯!');
    expect(sent('/app/good/goodRightList')).toHaveLength(1);
    // open() overwrites the shared wrapper and afterEach stops only the latest one, so the first
    // screen is taken down here.
    wrapper.unmount();
    await open('', 2);
    await reachBottom();
    expect(count()).toBe(20);
    expect(sent('/app/good/goodRightList').at(-1)!.body).toMatchObject({ goodsName: '', pageNum: 2 });
  });

  it('an empty text asks the full catalogue for everything, and a search without matches shows only the footer', async () => {
    await open('', 1);
    expect(text('title')).toBe('全部商品');
    expect(sent('/app/good/goodList')[0].body).toEqual({ goodsName: '', pageNum: 1, pageSize: 10 });
    wrapper.unmount();
    await open('没有这种商品', 1);
    // No match counts as a short first page, hence the full-width mark; the half-width one belongs
    // to reaching the end of a loaded list.
    expect(count()).toBe(0);
    expect(text('footer')).toBe('没有更多咯！');
  });
});

describe('sorting and searching on the screen', () => {
  it('a sort sends the paging only in headers, with the page reached, and replaces the list', async () => {
    await open('', 2);
    await reachBottom();
    expect(count()).toBe(20);
    await tap('sort-2');
    const sort = sent('/app/good/goodRightList').at(-1)!;
    expect(Object.keys(sort.body as object)).toEqual(['sort', 'goodsName', 'shopId']);
    // Two pages were loaded, so the sort asks for page 2, not page 1. Header values are text,
    // hence '2' and '10'.
    expect(sort.headers).toMatchObject({ pageNum: '2', pageSize: '10' });
    expect(count()).toBe(10);
    // Highest price first. Page 2 at 10 a page starts with the 11th product, index 10, so that
    // price heads the list once the 20 products are replaced by 10.
    const prices = app.standIn.ctx.db.mall.products.map((p) => p.goodsPrcie).sort((a, b) => b - a);
    expect(find('price')[0].text()).toContain(`￥${prices[10]}会员价:`);
    // Still the text set while page 2 was loading: the sort leaves the footer alone.
    expect(text('footer')).toBe('加载中...');
  });

  it('a search here asks the full catalogue, and the back arrow then takes two taps', async () => {
    await open('咖啡', 2);
    await wrapper.find('[data-test="search-box"]').setValue('');
    await tap('search');
    expect(sent('/app/good/goodList').at(-1)!.body).toEqual({ goodsName: '', pageNum: 1, pageSize: 10 });
    expect(count()).toBe(10);
    // The title keeps naming the stored catalogue, although the products now come from the full
    // one.
    expect(text('title')).toBe('适用于本店');
    // Loading more continues the stored search and puts its text back in the box.
    await reachBottom();
    expect(sent('/app/good/goodRightList').at(-1)!.body).toMatchObject({ goodsName: '咖啡', pageNum: 2 });
    expect((wrapper.find('[data-test="search-box"]').element as HTMLInputElement).value).toBe('咖啡');

    // The first tap leaves the stack at 2, used up by the search made here; the second goes back.
    await tap('back');
    expect(app.pages.stack).toHaveLength(2);
    await tap('back');
    expect(app.pages.stack).toHaveLength(1);
  });

  it('without a search here, one tap goes back', async () => {
    await open('', 2);
    await tap('back');
    expect(app.pages.stack).toHaveLength(1);
  });

  it('drops a sort reply once a search here has replaced it', async () => {
    await open('', 2);
    // Holds the shop catalogue, which the sort asks. The search typed next goes to goodList,
    // another path, so its reply arrives first and the sort's comes late.
    const slow = steer(app).hold('/app/good/goodRightList');
    await tap('sort-3');
    await wrapper.find('[data-test="search-box"]').setValue('纸');
    await tap('search');
    slow.release();
    await settle();
    expect(find('name').every((n) => n.text().includes('纸'))).toBe(true);
  });
});
