import { reactive } from 'vue';
import { navigateBack, navigateTo } from '@/frame/navigation';
import { post, toastRefusal } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform } from '@/platform';
import { isRefusalCode } from '@/customer/reminder';
import { chooseCorrectedCustomer, currentMessageId, isArrivalOrigin } from '../currentCustomer';
import type { CustomerRow } from '../records';

export const QUERY_ROUTE = 'pages/tabBar/query/query';
const PAGE_SIZE = 10;
/** Wait before a further page is asked. */
export const PAGE_DELAY_MS = 600;
export const STATUS_MORE = '上拉加载更多...';
export const STATUS_LOADING = '加载中...';
export const STATUS_END = '没有更多咯！';

export interface CorrectionState {
  list_card: CustomerRow[];
  inp: string;
  pageNum: number;
  statuss: string;
}

/** One page of the shop's customers matching `searchValue`; null when no reply came. */
async function customerPage(pageNum: number, searchValue: string): Promise<CustomerRow[] | null> {
  const reply = await post(
    '/app/customer/list',
    { pageNum, pageSize: PAGE_SIZE, searchValue },
    { success: 'any' },
  );
  if (reply.outcome === 'failed') return null;
  return Array.isArray(reply.body.rows) ? (reply.body.rows as CustomerRow[]) : [];
}

/** The recognition correction screen: its state and handlers. */
export function useRecognitionCorrection() {
  const state = reactive<CorrectionState>({ list_card: [], inp: '', pageNum: 1, statuss: STATUS_MORE });

  const onLoad = () => void loding02(1);

  /** A page appended; the status line stays as it is. */
  async function loding02(n: number): Promise<void> {
    state.pageNum = n;
    const rows = await customerPage(n, state.inp);
    if (rows) state.list_card.push(...rows);
  }

  function loadMore(): void {
    if (state.list_card.length === PAGE_SIZE * state.pageNum) {
      state.statuss = STATUS_LOADING;
      state.pageNum += 1;
      const next = state.pageNum;
      platform().timers.setTimeout(() => void loding02(next), PAGE_DELAY_MS);
    } else {
      state.statuss = STATUS_END;
    }
  }

  /** "搜索": the first page of the new search in place of the list. */
  async function soso(): Promise<void> {
    const rows = await customerPage(1, state.inp);
    if (!rows) return;
    state.list_card = rows;
    state.pageNum = 1;
  }

  /** The picture of a row: the latest visit's capture, full screen. */
  function left_img(row: CustomerRow): void {
    platform().images.preview([String(row.latestCustomerShopRecord?.recordImage2 ?? '')]);
  }

  // From a tap on a row until the correction's reply, further taps ask nothing.
  const guard = createTapGuard();

  /** A customer chosen as the right person for the current one. */
  const yesIsHe = (cusId: unknown) => guard.run(() => correct(cusId));

  async function correct(cusId: unknown): Promise<void> {
    const confirmed = await platform().ui.modal({ title: '提示', content: '确定选择当前顾客？' });
    if (!confirmed) return;
    const reply = await post(
      '/app/customerIndex/customerError',
      { cusId, customerId: currentMessageId() },
      { success: 'any' },
    );
    if (reply.outcome === 'failed') return;
    // A refusal keeps the current customer and says why.
    if (isRefusalCode(reply.body.code)) {
      toastRefusal(reply.body);
      return;
    }
    if (isArrivalOrigin()) {
      chooseCorrectedCustomer(cusId, false);
      navigateTo(QUERY_ROUTE);
    } else {
      navigateBack(1);
    }
  }

  return { state, onLoad, loding02, loadMore, soso, left_img, yesIsHe, back: () => navigateBack(1) };
}
