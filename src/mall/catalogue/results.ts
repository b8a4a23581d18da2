import { computed, reactive } from 'vue';
import { uImg } from '@/frame/endpoint';
import { looseEquals } from '@/frame/loose';
import { navigateBack, navigateTo } from '@/frame/navigation';
import { post } from '@/frame/request';
import { createRequestGeneration } from '@/frame/requestGeneration';
import { platform, readText } from '@/platform';
import { readMallKey, writeMallKey } from '../keys';
import { CART_ROUTE, DETAIL_ROUTE } from '../routes';
import type { Product } from '../types';
import { PRODUCT_PAGE, RESULTS_FOOTERS, type SortCode } from './footers';
import { RENDER_IMAGE_DELAY } from './mall';

export interface ResultsState {
  yesNav: string;
  inp: string;
  xz: SortCode;
  productList: Product[];
  pageNum: number;
  sumNum: number;
  footer: string;
  /** false while the screen is in its search state. */
  so: boolean;
  renderImage: boolean;
  shopId: string;
  img: string;
}

const listOf = (data: unknown): Product[] => (Array.isArray(data) ? (data as Product[]) : []);

/**
 * The product search results: the search the mall stored, paged, sorted and searched again.
 * A sort or a search here starts a request generation; further pages continue the one in force.
 */
export function useResults() {
  const state = reactive<ResultsState>({
    yesNav: '',
    inp: '',
    xz: 1,
    productList: [],
    pageNum: 1,
    sumNum: 0,
    footer: RESULTS_FOOTERS.opened,
    so: true,
    renderImage: false,
    shopId: '',
    img: '',
  });
  const generation = createRequestGeneration();
  const fullCatalogue = () => looseEquals(state.yesNav, 1);
  const titlePages = computed(() => (looseEquals(state.yesNav, 2) ? '适用于本店' : '全部商品'));

  function onLoad() {
    state.yesNav = readMallKey('qimYesNav');
    state.img = uImg;
    state.shopId = readText(platform().storage, 'shopId');
    state.productList = [];
    generation.begin();
    void loadData();
    platform().timers.setTimeout(() => (state.renderImage = true), RENDER_IMAGE_DELAY);
  }

  /** A page of the stored search, appended; the box shows the stored text again. */
  async function loadData() {
    const ticket = generation.current();
    state.yesNav = readMallKey('qimYesNav');
    state.inp = readMallKey('qimInp');
    const reply = fullCatalogue()
      ? await post<Product[]>(
          '/app/good/goodList',
          { goodsName: state.inp, pageNum: state.pageNum, pageSize: PRODUCT_PAGE },
          { expiry: true },
        )
      : await post<Product[]>(
          '/app/good/goodRightList',
          { shopId: state.shopId, goodsName: state.inp, pageNum: state.pageNum, pageSize: PRODUCT_PAGE },
          { expiry: true },
        );
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    const page = listOf(reply.body.data);
    state.productList = [...state.productList, ...page];
    state.sumNum = Number(reply.body.sum) || 0;
    if (page.length < PRODUCT_PAGE) state.footer = RESULTS_FOOTERS.shortPage;
  }

  function loadMore() {
    if (state.productList.length >= state.sumNum) {
      state.footer = RESULTS_FOOTERS.allLoaded;
      return;
    }
    state.pageNum += 1;
    state.footer = RESULTS_FOOTERS.loadingMore;
    void loadData();
  }

  /** The sorted results of the box text; paging goes only in the headers, and the list is replaced. */
  async function publicSort(sort: SortCode) {
    const ticket = generation.begin();
    const headers = { pageNum: String(state.pageNum), pageSize: String(PRODUCT_PAGE) };
    const reply = fullCatalogue()
      ? await post<Product[]>('/app/good/goodList', { sort, goodsName: state.inp }, { expiry: true, headers })
      : await post<Product[]>(
          '/app/good/goodRightList',
          { sort, goodsName: state.inp, shopId: state.shopId },
          { expiry: true, headers },
        );
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    state.productList = listOf(reply.body.data);
    state.sumNum = Number(reply.body.sum) || 0;
  }

  function sortBy(code: SortCode) {
    state.xz = code;
    void publicSort(code);
  }

  /** A search made here: always the full catalogue, whatever the title says. */
  async function queRenSou() {
    state.so = false;
    state.pageNum = 1;
    const ticket = generation.begin();
    const reply = await post<Product[]>(
      '/app/good/goodList',
      { goodsName: state.inp, pageNum: 1, pageSize: PRODUCT_PAGE },
      { expiry: true },
    );
    if (reply.outcome !== 'success' || !generation.isCurrent(ticket)) return;
    state.productList = listOf(reply.body.data);
    state.sumNum = Number(reply.body.sum) || 0;
  }

  /** The back arrow: out of the search state first, then back to the mall. */
  function return_left() {
    if (!state.so) state.so = true;
    else navigateBack();
  }

  function spxq(goodsCode: string) {
    writeMallKey('qim_myid', goodsCode);
    navigateTo(DETAIL_ROUTE);
  }

  return {
    state,
    titlePages,
    onLoad,
    loadData,
    loadMore,
    public: publicSort,
    sortBy,
    zxfb: () => sortBy(1),
    jgjx: () => sortBy(2),
    jgsx: () => sortBy(3),
    xlzg: () => sortBy(4),
    queRenSou,
    return_left,
    spxq,
    right_s: () => navigateTo(CART_ROUTE),
    dispose: () => generation.stop(),
  };
}
