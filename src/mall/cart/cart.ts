import { computed, reactive } from 'vue';
import { uImg } from '@/frame/endpoint';
import { toFlag } from '@/frame/loose';
import { centsHalfUp } from '@/frame/money';
import { navigateBack, navigateTo } from '@/frame/navigation';
import { post, type CallResult } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform, readText } from '@/platform';
import { writeMallKey } from '../keys';
import { CONFIRM_ROUTE } from '../routes';
import type { CartList } from '../types';
import { allSelected, cartLines, cartTotal, isEmptyObject, select, SELECTED, UNSELECTED } from './cartList';

export const EMPTY_NOTICE = '我尽力了，没有找到信息哦！';
export const NETWORK_NOTICE = '网络请求错误！';

export interface CartState {
  dfkList: CartList;
  vip: boolean;
  youHui: number;
  isShowImg: boolean;
  toast: string;
  abnormalImg: string;
  img: string;
}

interface CartReply {
  list?: CartList;
  vip?: unknown;
}

/**
 * The cart screen. The total and the select-all mark are worked out from the lines, so they are
 * right after every change; money is summed exactly.
 */
export function useCart() {
  const state = reactive<CartState>({
    dfkList: [],
    vip: false,
    youHui: 0,
    isShowImg: false,
    toast: EMPTY_NOTICE,
    abnormalImg: '/static/search/no.png',
    img: '',
  });
  const lines = computed(() => cartLines(state.dfkList));
  const sum = computed(() => cartTotal(lines.value, state.vip));
  const sumText = computed(() => centsHalfUp(sum.value));
  const canBuy = computed(() => sum.value.units > 0n);
  const icon = computed(() => (allSelected(lines.value) ? SELECTED : UNSELECTED));
  const shopId = () => readText(platform().storage, 'shopId');
  const lineOf = (key: string) => lines.value.find((l) => l.key === key)?.line;
  // A line's "+" and "−" wait for its count change; "提交" for its order.
  const guard = createTapGuard();
  const lineKey = (key: string) => 'line ' + key;

  /** A network failure: a toast, and the notice text for when the notice shows. */
  function failed<T>(reply: CallResult<T>): boolean {
    if (reply.outcome !== 'failed') return false;
    state.toast = NETWORK_NOTICE;
    return true;
  }

  function onLoad() {
    state.img = uImg;
    void getGouWuChuList();
  }

  const loadCart = () =>
    post<CartReply>('/app/cart/list', { shopId: shopId() }, { expiry: true, refusalToast: false });

  async function getGouWuChuList() {
    state.isShowImg = false;
    const reply = await loadCart();
    if (failed(reply) || reply.outcome !== 'success') return;
    const list = reply.body.data?.list ?? [];
    state.dfkList = list;
    for (const { line } of cartLines(list)) select(line, false);
    state.vip = toFlag(reply.body.data?.vip);
    state.isShowImg = !isEmptyObject(list);
  }

  /** The reload after a line reached 0: every line comes back selected. */
  async function reloadAllSelected() {
    const reply = await loadCart();
    if (failed(reply) || reply.outcome !== 'success') return;
    const list = reply.body.data?.list ?? [];
    state.dfkList = list;
    for (const { line } of cartLines(list)) select(line, true);
    // An emptied cart shows the notice rather than nothing at all.
    state.isShowImg = !isEmptyObject(list);
  }

  function yesYaoMai(key: string) {
    const line = lineOf(key);
    if (line) select(line, line.check !== true);
  }

  function selectedAll() {
    const on = icon.value !== SELECTED;
    for (const { line } of lines.value) select(line, on);
  }

  const changeCount = (key: string, goodCode: unknown, step: 1 | -1) =>
    guard.run(() => sendCount(key, goodCode, step), lineKey(key));

  /** One count change on the server; the shown count follows only a success. */
  async function sendCount(key: string, goodCode: unknown, step: 1 | -1) {
    const line = lineOf(key);
    if (!line) return;
    if (step < 0 && !(line.goodCount > 0)) return;
    const reply = await post(
      step > 0 ? '/app/cart/add' : '/app/cart/minus',
      { goodCode, shopId: shopId() },
      { expiry: true },
    );
    if (failed(reply) || reply.outcome !== 'success') return;
    line.goodCount += step;
    if (line.goodCount === 0) await reloadAllSelected();
  }

  const buy = () => guard.run(order, 'submit');

  async function order() {
    if (!canBuy.value) return;
    const codes = lines.value.filter(({ line }) => line.check === true).map(({ line }) => line.goodCode);
    const reply = await post<{ orderCode?: string }>(
      '/app/indent/add',
      { codes, shopId: shopId() },
      { expiry: true },
    );
    if (failed(reply) || reply.outcome !== 'success') return;
    writeMallKey('orderCode', reply.body.data?.orderCode ?? '');
    navigateTo(CONFIRM_ROUTE);
    void getGouWuChuList();
  }

  return {
    state,
    lines,
    sum,
    sumText,
    canBuy,
    icon,
    /** Whether a line's count change is on its way. */
    lineBusy: (key: string) => guard.busy(lineKey(key)),
    onLoad,
    getGouWuChuList,
    yesYaoMai,
    selectedAll,
    addNumber: (key: string, goodCode: unknown) => changeCount(key, goodCode, 1),
    downNumber: (key: string, goodCode: unknown) => changeCount(key, goodCode, -1),
    buy,
    return_left: () => navigateBack(),
  };
}
