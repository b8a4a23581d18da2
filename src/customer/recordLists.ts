import { ref } from 'vue';
import { platform } from '@/platform';
import { looseEquals } from '@/frame/loose';
import { post } from '@/frame/request';
import { CUSTOMER_KEYS } from './currentCustomer';
import { createPagedList, PAGE_SIZE } from './pagedList';

interface RecordEndpoint {
  path: string;
  /** The code that means success for this list. */
  success: 200 | 0;
  /** Where the page's rows stand in the reply. */
  field: 'rows' | 'data';
}

/**
 * One paged read-only list of the current customer (`messageId`). A refusal shows "获取失败"
 * (the code is not handed to the expiry handler); no reply shows "网络请求错误".
 */
function customerRecordList<T>({ path, success, field }: RecordEndpoint) {
  return createPagedList<T>({
    async fetchPage(pageNum) {
      const customerId = platform().storage.get(CUSTOMER_KEYS.messageId);
      const result = await post(
        path,
        { customerId, pageNum, pageSize: PAGE_SIZE },
        { success, refusalToast: '获取失败' },
      );
      if (result.outcome !== 'success') return null;
      const rows = result.body[field];
      return Array.isArray(rows) ? (rows as T[]) : [];
    },
  });
}

/** A visit as the visit records show it. */
export interface VisitRow {
  recordImage1?: string | null;
  recordImage2?: string | null;
  wjx_img?: string | null;
  recordDetecTime?: string | null;
  recordCusName?: string | null;
  recordSex?: unknown;
  recordAge?: unknown;
  isGk?: unknown;
  vip?: unknown;
  bh?: unknown;
  phone?: unknown;
  recordShopTimes?: unknown;
  recordShopInPosition?: unknown;
  customerTabs?: { tabName?: string | null }[] | null;
  recordStaffName?: string | null;
}

/** The visit records (`/app/customerIndex/shopRecordlist`, success 0, `rows`). */
export function useVisitRecords() {
  const list = customerRecordList<VisitRow>({
    path: '/app/customerIndex/shopRecordlist',
    success: 0,
    field: 'rows',
  });
  /** Tapping a row's picture previews the capture `recordImage2`, not the picture shown. */
  function bg_btn_img(row: VisitRow) {
    platform().images.preview([row.recordImage2 ?? '']);
  }
  return {
    list_card: list.rows,
    pageNum: list.pageNum,
    statuss: list.statuss,
    loding02: list.loding02,
    loadMore: list.loadMore,
    bg_btn_img,
    dispose: list.dispose,
  };
}

/** "第N次进店", or "暂无进店记录" without a visit count. */
export function visitTimes(times: unknown): string {
  if (times === undefined || times === null || times === '' || looseEquals(times, 0)) return '暂无进店记录';
  return `第${String(times)}次进店`;
}

/** A payment as the spending records show it. */
export interface PaymentRow {
  collectionHeadImg?: string | null;
  vipColor?: unknown;
  collectionCusName?: string | null;
  isRefund?: unknown;
  collectionPayType?: unknown;
  collectionPayMoney?: unknown;
  levelColor?: unknown;
  collectionPayTime?: string | null;
}

/** The star beside the payer: its colour, "#eee" when given empty, "#0B7DD9" when missing. */
export function starColour(vipColor: unknown): string {
  if (vipColor === undefined || vipColor === null) return '#0B7DD9';
  return vipColor === '' ? '#eee' : String(vipColor);
}

/** The amount's colour, "#666666" when missing or empty. */
export function amountColour(levelColor: unknown): string {
  return levelColor === undefined || levelColor === null || levelColor === ''
    ? '#666666'
    : String(levelColor);
}

/** The spending records (`/app/customerIndex/makeCollectionlist`, success 200, `data`) and the stored total. */
export function useSpendingRecords() {
  const list = customerRecordList<PaymentRow>({
    path: '/app/customerIndex/makeCollectionlist',
    success: 200,
    field: 'data',
  });
  const money = ref<unknown>(0);
  function open() {
    const total = platform().storage.get(CUSTOMER_KEYS.cusPayTotal);
    // An absent or empty total (the profile load failed or has not come back) reads as null: 0.
    money.value = total === null || total === undefined || total === '' ? 0 : total;
    void list.loding02(1);
  }
  return {
    list: list.rows,
    pageNum: list.pageNum,
    statuss: list.statuss,
    money,
    open,
    loding02: list.loding02,
    loadMore: list.loadMore,
    dispose: list.dispose,
  };
}
