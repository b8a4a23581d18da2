/*
 * Compares what the mall and results screens have in common: the footer under a product list and
 * the price line. One scenario runs both screens through the same five moments and records the
 * footer at each, because their texts differ only slightly. The price line is checked without a
 * screen, from the stored vip flag to the finished texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PageContext } from '@/frame/pageContext';
import { createMemoryPlatform, installPlatform } from '@/platform';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { readVip } from '../keys';
import { MALL_ROUTE, RESULTS_ROUTE } from '../routes';
import { steer } from '../testing';
import Mall from './Mall.vue';
import { priceLine } from './priceLine';
import Results from './Results.vue';

describe('footer texts', () => {
  let app: TestApp;
  let wrapper: VueWrapper | undefined;
  beforeEach(() => {
    app = startSignedInApp();
  });
  afterEach(() => stopTestApp(wrapper));

  const LIST = '/app/good/goodRightList';
  // The two screens use the half-width and the full-width exclamation mark the other way round.
  it.each([
    [
      'the mall',
      Mall,
      MALL_ROUTE,
      ['我尽力了，没有找到信息哦！', '上拉加载更多...', '加载中...', '没有更多咯!', '没有更多咯！'],
    ],
    [
      'the results',
      Results,
      RESULTS_ROUTE,
      ['上拉加载更多', '上拉加载更多', '加载中...', '没有更多咯！', '没有更多咯!'],
    ],
  ])(
    '%s shows its footers: opened, after a full first page, while the next comes, after a short page, at the end',
    async (_, screen, route, expected) => {
      // Stored before mounting, since the results screen reads them on opening: an empty text in
      // the shop catalogue, which has enough products for two full pages.
      app.platform.storage.set('qimInp', '');
      app.platform.storage.set('qimYesNav', 2);
      const footers: string[] = [];
      // Readings are collected and compared as one list at the end, so a failure shows the whole
      // sequence of texts.
      const footer = () => footers.push(wrapper!.find('[data-test="footer"]').text());
      const reachBottom = async (page: PageContext) => {
        page.emit('reachBottom', undefined);
        await settle();
      };
      // Held before mounting; otherwise the first page could arrive before the opening text is
      // read.
      const first = steer(app).hold(LIST);
      app.pages.navigateTo(route);
      let page: PageContext;
      ({ wrapper, page } = await mountScreen(screen, route, {}, app.pinia));
      footer();
      first.release();
      await settle();
      footer();
      const second = steer(app).hold(LIST);
      await reachBottom(page);
      footer();
      second.release();
      await settle();
      const shown = wrapper.findAll('[data-test="product"]').length;
      const few = app.standIn.ctx.db.mall.products.slice(0, 3);
      // After two full pages 20 products are shown, so the sum is 20 + 3 = 23. Three is fewer than
      // a page of 10, which makes this the short page and leaves nothing to load after it.
      steer(app).answer(LIST, { code: 200, data: few, sum: shown + few.length, vip: false });
      await reachBottom(page);
      footer();
      await reachBottom(page);
      footer();
      expect(footers).toEqual(expected);
    },
  );
});

describe('the price line by the stored vip flag', () => {
  // One price is a number and the other a string, while the expected lines hold strings for both.
  const product = { goodsPrcie: 33.3, goodsVipPrice: '29.97' };
  it.each([
    [true, { first: '29.97', label: '市场价:', second: '33.3' }],
    [false, { first: '33.3', label: '会员价:', second: '29.97' }],
    ['false', { first: '33.3', label: '会员价:', second: '29.97' }],
    ['true', { first: '29.97', label: '市场价:', second: '33.3' }],
    [undefined, { first: '33.3', label: '会员价:', second: '29.97' }],
  ])('vip %j', (stored, line) => {
    const platform = installPlatform(createMemoryPlatform());
    // The undefined row stores nothing and so tests a missing flag. The text 'false' must read as
    // not a member, though a non-empty string is truthy in JavaScript.
    if (stored !== undefined) platform.storage.set('vip', stored);
    expect(priceLine(product, readVip())).toEqual(line);
  });

  it('shows prices exactly as received, and the cart its own market label', () => {
    // The text '10.50' keeps its last zero and the number 9 becomes '9', not '9.00'. The third
    // argument replaces the label a member would otherwise see.
    expect(priceLine({ goodsPrcie: '10.50', goodsVipPrice: 9 }, true, '市场价::')).toEqual({
      first: '9',
      label: '市场价::',
      second: '10.50',
    });
  });
});
