import { reactive } from 'vue';
import { uImg } from '@/frame/endpoint';
import { looseEquals } from '@/frame/loose';
import { navigateTo } from '@/frame/navigation';
import { post } from '@/frame/request';
import { createRequestGeneration } from '@/frame/requestGeneration';
import { platform, readText } from '@/platform';
import { readVip, writeMallKey } from '../keys';
import { CART_ROUTE, DETAIL_ROUTE, RESULTS_ROUTE } from '../routes';
import type { Product, ProductCategory } from '../types';
import { MALL_FOOTERS, PRODUCT_PAGE, type SortCode } from './footers';

/** 2 the shop catalogue ("适用于本店"), 1 the full catalogue ("全部"). */
export type Catalogue = 1 | 2;

export interface MallState {
  yesNav: Catalogue;
  left_list: ProductCategory[];
  left_cd: number;
  productList01: ProductCategory[];
  myIndex: number;
  /** The chosen second-level category; null while the first-level one shown has none. */
  twoId: ProductCategory['id'] | null;
  xz: SortCode;
  productList: Product[];
  pageNum: number;
  sumNum: number;
  footer: string;
  isShowImg: boolean;
  renderImage: boolean;
  vip: boolean;
  inp: string;
  shopId: string;
  img: string;
}

/** Pictures are drawn only this long after the screen opens. */
export const RENDER_IMAGE_DELAY = 300;
/** The pull-down indicator stands this long before the category reloads. */
export const PULL_DOWN_MS = 500;

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/**
 * The mall catalogue screen: the two catalogues as a category tree beside a paged product list.
 * Every new choice (catalogue, category, sort) starts a request generation, so that a reply to
 * a choice already left behind is dropped instead of replacing the list shown now.
 */
export function useMall() {
  const state = reactive<MallState>({
    yesNav: 2,
    left_list: [],
    left_cd: 0,
    productList01: [],
    myIndex: 0,
    twoId: 0,
    xz: 1,
    productList: [],
    pageNum: 1,
    sumNum: 0,
    footer: MALL_FOOTERS.opened,
    isShowImg: false,
    renderImage: false,
    vip: false,
    inp: '',
    shopId: '',
    img: '',
  });
  const generation = createRequestGeneration();
  const shopCatalogue = () => state.yesNav === 2;
  const listPath = () => (shopCatalogue() ? '/app/good/goodRightList' : '/app/good/goodList');

  function onLoad() {
    state.img = uImg;
    state.shopId = readText(platform().storage, 'shopId');
    void loadData();
    platform().timers.setTimeout(() => (state.renderImage = true), RENDER_IMAGE_DELAY);
  }

  async function loadData() {
    const ticket = generation.begin();
    const reply = await post<ProductCategory[]>('/app/good/typeList', {}, { expiry: true });
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    state.left_list = listOf(reply.body.data);
    const first = state.left_list[0];
    if (first) void left_nav(first.id, 0);
  }

  async function left_nav(id: ProductCategory['id'], index: number) {
    const ticket = generation.begin();
    state.left_cd = index;
    state.pageNum = 1;
    state.productList01 = [];
    state.isShowImg = false;
    // The goods of the category left behind must not come back through a sort, a pull-down or
    // a next page while this one shows: until a second-level category is chosen, none is.
    state.twoId = null;
    const reply = await post<ProductCategory[]>(
      '/app/good/typeListTwo',
      { goodsOneCategory: id },
      { expiry: true },
    );
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    state.productList01 = listOf(reply.body.data);
    const first = state.productList01[0];
    if (first) void getShopList(first.id);
  }

  async function getShopList(id: ProductCategory['id'], index?: number) {
    const ticket = generation.begin();
    state.pageNum = 1;
    state.isShowImg = false;
    state.myIndex = index ?? 0;
    state.twoId = id;
    writeMallKey('qimSh', id);
    writeMallKey('qimYesNav', state.yesNav);
    writeMallKey('qimInp', '');
    const shop = shopCatalogue();
    // The full catalogue clears at once; the shop catalogue keeps the old list until the reply.
    if (!shop) state.productList = [];
    const body = shop
      ? {
          shopId: state.shopId,
          goodsTowCategory: id,
          goodsName: '',
          sort: state.xz,
          pageSize: PRODUCT_PAGE,
          pageNum: 1,
        }
      : { goodsTowCategory: id, sort: state.xz, pageSize: PRODUCT_PAGE, pageNum: 1 };
    const reply = await post<Product[]>(listPath(), body, { expiry: true, refusalToast: false });
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    const page = listOf<Product>(reply.body.data);
    state.productList = page;
    state.sumNum = Number(reply.body.sum) || 0;
    if (page.length > 0) {
      state.footer = MALL_FOOTERS.firstPageFull;
      state.isShowImg = true;
    }
    if (page.length < PRODUCT_PAGE) state.footer = MALL_FOOTERS.shortPage;
    if (shop) {
      writeMallKey('vip', (reply.body.vip ?? null) as boolean | null);
      state.vip = readVip();
    }
  }

  /** One page of the current category, appended; `fresh` when it starts a new list (a sort). */
  async function publicPage(sort: SortCode, fresh: boolean) {
    const ticket = fresh ? generation.begin() : generation.current();
    if (state.twoId === null) return;
    const body = shopCatalogue()
      ? {
          sort,
          shopId: state.shopId,
          goodsTowCategory: state.twoId,
          pageSize: PRODUCT_PAGE,
          pageNum: state.pageNum,
        }
      : { sort, goodsTowCategory: state.twoId, pageSize: PRODUCT_PAGE, pageNum: state.pageNum };
    const reply = await post<Product[]>(listPath(), body, { expiry: true, refusalToast: false });
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    const page = listOf<Product>(reply.body.data);
    state.productList = [...state.productList, ...page];
    state.sumNum = Number(reply.body.sum) || 0;
    if (state.productList.length > 0) state.isShowImg = true;
    if (page.length < PRODUCT_PAGE) state.footer = MALL_FOOTERS.shortPage;
  }

  function sortBy(code: SortCode) {
    state.productList = [];
    state.pageNum = 1;
    state.xz = code;
    void publicPage(code, true);
  }

  function loadMore() {
    if (state.twoId === null) return;
    if (state.productList.length >= state.sumNum) {
      state.footer = MALL_FOOTERS.allLoaded;
      return;
    }
    state.footer = MALL_FOOTERS.loadingMore;
    state.pageNum += 1;
    void publicPage(state.xz, false);
  }

  function showCatalogue(yesNav: Catalogue) {
    state.yesNav = yesNav;
    state.pageNum = 1;
    state.left_cd = 0;
    void loadData();
  }

  /** Pull-down: the indicator stops after a moment, then the chosen category reloads. */
  function onPullDown(stop: () => void) {
    platform().timers.setTimeout(() => {
      stop();
      if (state.twoId !== null) void getShopList(state.twoId, state.myIndex);
    }, PULL_DOWN_MS);
  }

  function queRenSou() {
    writeMallKey('qimInp', state.inp);
    writeMallKey('qimYesNav', state.yesNav);
    navigateTo(RESULTS_ROUTE);
  }

  function spxq(goodsCode: string) {
    writeMallKey('qim_myid', goodsCode);
    navigateTo(DETAIL_ROUTE);
  }

  const isChosenSub = (index: number) => looseEquals(index, state.myIndex);

  return {
    state,
    onLoad,
    loadData,
    left_nav,
    getShopList,
    public: (sort: SortCode) => publicPage(sort, false),
    zxfb: () => sortBy(1),
    jgjx: () => sortBy(2),
    jgsx: () => sortBy(3),
    xlzg: () => sortBy(4),
    sortBy,
    loadMore,
    nav02: () => showCatalogue(2),
    nav01: () => showCatalogue(1),
    onPullDown,
    queRenSou,
    spxq,
    right_s: () => navigateTo(CART_ROUTE),
    isChosenSub,
    dispose: () => generation.stop(),
  };
}
