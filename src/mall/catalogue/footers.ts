/** The events that change the text under a product list. */
export type FooterEvent = 'opened' | 'firstPageFull' | 'shortPage' | 'loadingMore' | 'allLoaded';

/**
 * The footer texts of the two product lists. The two screens use the half-width and the
 * full-width exclamation mark the other way round; each table keeps its own.
 */
export const MALL_FOOTERS: Record<FooterEvent, string> = {
  opened: '我尽力了，没有找到信息哦！',
  firstPageFull: '上拉加载更多...',
  shortPage: '没有更多咯!',
  loadingMore: '加载中...',
  allLoaded: '没有更多咯！',
};

export const RESULTS_FOOTERS: Record<FooterEvent, string> = {
  opened: '上拉加载更多',
  // The results screen leaves its footer as it is when a first page arrives.
  firstPageFull: '上拉加载更多',
  shortPage: '没有更多咯！',
  loadingMore: '加载中...',
  allLoaded: '没有更多咯!',
};

/** The page size of the product lists. */
export const PRODUCT_PAGE = 10;

/** The four sorts, in the order of the sort bar. */
export const SORTS = [
  { code: 1, label: '最新发布', handler: 'zxfb' },
  { code: 2, label: '价格降序', handler: 'jgjx' },
  { code: 3, label: '价格升序', handler: 'jgsx' },
  { code: 4, label: '销量最高', handler: 'xlzg' },
] as const;

export type SortCode = (typeof SORTS)[number]['code'];
