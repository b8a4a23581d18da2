import { computed, reactive } from 'vue';
import { uImg } from '@/frame/endpoint';
import { looseEquals } from '@/frame/loose';
import { switchTab } from '@/frame/navigation';
import { post, toast, toastRefusal } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { createRequestGeneration } from '@/frame/requestGeneration';
import { platform } from '@/platform';
import { PAYMENT_CALLERS, usePayment } from '../payment';
import { ME_TAB_ROUTE } from '../routes';
import type { MallOrder } from '../types';
import { actionsOf, type OrderAction } from './orderStates';

export const ORDERS_PAGE = 10;
/** The next page is asked this long after the end of the list is reached. */
export const NEXT_PAGE_DELAY = 500;
export const STATUS_MORE = '上拉加载更多...';
export const STATUS_LOADING = '加载中...';
export const STATUS_END = '没有更多咯！';

export interface MyOrdersState {
  yesItem: number;
  orderStatus: string;
  pageNumber: number;
  pageNumberSum: number;
  shopping: MallOrder[];
  Allshopping: MallOrder[];
  statuss: string;
  orderCode: string;
  isShowImg: boolean;
  img: string;
}

const ACTION_PATHS: Record<Exclude<OrderAction, 'pay'>, string> = {
  sqtk: '/app/indent/refund',
  qrsh: '/app/indent/receiving',
  quxiao: '/app/indent/cancel',
};

/**
 * My orders: eight tabs over the user's orders, ten a page. A tab switch, an action or a paid
 * order restarts the list in a new request generation; pages of one generation are put together
 * in page order, whatever order their replies come in. A page that did not come (no network, a
 * refusal) is asked again at the next end of the list, so the pages after it still show.
 */
export function useMyOrders() {
  const state = reactive<MyOrdersState>({
    yesItem: 0,
    orderStatus: '',
    pageNumber: 1,
    pageNumberSum: 0,
    shopping: [],
    Allshopping: [],
    statuss: STATUS_MORE,
    orderCode: '',
    isShowImg: true,
    img: '',
  });
  const generation = createRequestGeneration();
  let pages = new Map<number, MallOrder[]>();
  /** Pages asked in this generation whose reply has not come yet (including those still waiting). */
  let asked = new Set<number>();
  /** Pages of this generation that did not come and have not been asked again yet. */
  let lost = new Set<number>();

  const payment = usePayment({
    ...PAYMENT_CALLERS.orders,
    body: () => ({ orderCode: state.orderCode }),
    onSuccess: () => restart(),
    onFailurePicture: () => (state.isShowImg = false),
  });

  /** The orders shown: all of them under "全部", else only those of the tab's state. */
  const shown = computed(() =>
    state.yesItem === 0
      ? state.Allshopping
      : state.Allshopping.filter((o) => looseEquals(o.orderStatus, state.orderStatus)),
  );
  /** Under a state tab the buttons follow the tab; under "全部" each order's own state. */
  const actionsFor = (order: MallOrder) =>
    actionsOf(state.yesItem === 0 ? order.orderStatus : state.orderStatus);

  function onLoad() {
    state.img = uImg;
    restart();
  }

  async function publicPage(pageNum = state.pageNumber) {
    const ticket = generation.current();
    asked.add(pageNum);
    const body = {
      pageSize: ORDERS_PAGE,
      pageNum,
      ...(state.orderStatus === '' ? {} : { orderStatus: state.orderStatus }),
    };
    const reply = await post<MallOrder[]>('/app/indent/list', body, { expiry: true, networkToast: false });
    if (!generation.isCurrent(ticket)) return;
    asked.delete(pageNum);
    if (reply.outcome !== 'success') {
      if (reply.outcome === 'failed') state.isShowImg = false;
      if (pageNum > 1) lost.add(pageNum);
      // Nothing is loading now, and the next end of the list asks the lost page again.
      if (asked.size === 0 && lost.size > 0) state.statuss = STATUS_MORE;
      return;
    }
    pages.set(pageNum, Array.isArray(reply.body.data) ? reply.body.data : []);
    const collected: MallOrder[] = [];
    for (let n = 1; pages.has(n); n++) collected.push(...pages.get(n)!);
    state.shopping = collected;
    state.Allshopping = collected;
    state.pageNumberSum = Number(reply.body.total) || 0;
    if (collected.length < ORDERS_PAGE) state.statuss = STATUS_END;
    else if (asked.size === 0 && lost.size > 0) state.statuss = STATUS_MORE;
  }

  /** Page 1 of the current tab again, in a new generation. */
  function restart() {
    generation.begin();
    pages = new Map();
    asked = new Set();
    lost = new Set();
    state.shopping = [];
    state.pageNumber = 1;
    void publicPage();
  }

  function clickItem(i: number) {
    state.yesItem = i;
    state.orderStatus = i === 0 ? '' : String(i);
    restart();
  }

  function loadMore() {
    if (state.Allshopping.length >= state.pageNumberSum) {
      state.statuss = STATUS_END;
      return;
    }
    state.statuss = STATUS_LOADING;
    // The first page neither shown nor on its way: the one after the last, or one that did not come.
    let next = 1;
    while (pages.has(next) || asked.has(next)) next++;
    state.pageNumber = next;
    asked.add(next);
    lost.delete(next);
    const ticket = generation.current();
    platform().timers.setTimeout(() => {
      if (generation.isCurrent(ticket)) void publicPage(next);
    }, NEXT_PAGE_DELAY);
  }

  // An order's actions send nothing more while one of them is on its way.
  const guard = createTapGuard();

  /** An order action, sent at once; the list restarts and the server's text is shown either way. */
  const act = (handler: Exclude<OrderAction, 'pay'>, orderCode: string) =>
    guard.run(() => sendAction(handler, orderCode), orderCode);

  async function sendAction(handler: Exclude<OrderAction, 'pay'>, orderCode: string) {
    const reply = await post(
      ACTION_PATHS[handler],
      { orderCode },
      { expiry: true, success: 'any', networkToast: false },
    );
    if (reply.outcome === 'failed') {
      state.isShowImg = false;
      return;
    }
    restart();
    // A success shows its confirmation text; a refusal its reason, never nothing.
    if (looseEquals(reply.code, 200)) toast(reply.body.msg);
    else toastRefusal(reply.body);
  }

  function pay(orderCode: string) {
    state.orderCode = orderCode;
    payment.open();
  }

  function run(handler: OrderAction, orderCode: string) {
    if (handler === 'pay') pay(orderCode);
    else void act(handler, orderCode);
  }

  return {
    state,
    payment,
    shown,
    actionsFor,
    onLoad,
    public: publicPage,
    clickItem,
    loadMore,
    sqtk: (code: string) => act('sqtk', code),
    qrsh: (code: string) => act('qrsh', code),
    quxiao: (code: string) => act('quxiao', code),
    pay,
    run,
    return_left: () => switchTab(ME_TAB_ROUTE),
    dispose: () => generation.stop(),
  };
}
