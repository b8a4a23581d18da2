import { describe, expect, it } from 'vitest';
import { MALL_FOOTERS, RESULTS_FOOTERS, type FooterEvent } from './footers';
import { priceLine } from './priceLine';
import { createMemoryPlatform, installPlatform } from '@/platform';
import { readVip } from '../keys';

describe('footer texts', () => {
  it.each<[FooterEvent, string, string]>([
    ['opened', '我尽力了，没有找到信息哦！', '上拉加载更多'],
    ['firstPageFull', '上拉加载更多...', '上拉加载更多'],
    ['shortPage', '没有更多咯!', '没有更多咯！'],
    ['loadingMore', '加载中...', '加载中...'],
    ['allLoaded', '没有更多咯！', '没有更多咯!'],
  ])('%s: the mall shows %j, the results %j', (event, mall, results) => {
    expect(MALL_FOOTERS[event]).toBe(mall);
    expect(RESULTS_FOOTERS[event]).toBe(results);
  });
});

describe('the price line by the stored vip flag', () => {
  const product = { goodsPrcie: 33.3, goodsVipPrice: '29.97' };
  it.each([
    [true, { first: '29.97', label: '市场价:', second: '33.3' }],
    [false, { first: '33.3', label: '会员价:', second: '29.97' }],
    ['false', { first: '33.3', label: '会员价:', second: '29.97' }],
    ['true', { first: '29.97', label: '市场价:', second: '33.3' }],
    [undefined, { first: '33.3', label: '会员价:', second: '29.97' }],
  ])('vip %j', (stored, line) => {
    const platform = installPlatform(createMemoryPlatform());
    if (stored !== undefined) platform.storage.set('vip', stored);
    expect(priceLine(product, readVip())).toEqual(line);
  });

  it('shows prices exactly as received, and the cart its own market label', () => {
    expect(priceLine({ goodsPrcie: '10.50', goodsVipPrice: 9 }, true, '市场价::')).toEqual({
      first: '9',
      label: '市场价::',
      second: '10.50',
    });
  });
});
