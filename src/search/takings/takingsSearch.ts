import { reactive } from 'vue';
import { platform, type Stored } from '@/platform';
import {
  createPagedList,
  EMPTY_PICTURE,
  FAILURE_PICTURE,
  PAGE_SIZE,
  STATUS_LOADING,
  type PageResult,
} from '@/customer/pagedList';
import { isAbsent, looseEquals } from '@/frame/loose';
import { navigateTo } from '@/frame/navigation';
import { post } from '@/frame/request';
import { asPage, storedShopId, type ListBody } from '@/management/customerPages';
import {
  createFilterBar,
  DAY_END,
  DAY_START,
  dayText,
  gradeHead,
  rangeInForce,
  requestMDSJ,
  salesHead,
  timeHead,
  TIME_PLACEHOLDER,
  type Band,
  type FilterHead,
  type NamedOption,
  type RangeRequest,
} from '@/search/filterBar';
import { pagingHandlers } from '@/search/searchPanel';
import { LINK_ROUTE } from '../link/linkCustomer';

export const TAKINGS_ROUTE = 'pages/query/searchCk/searchCk';
const LIST = '/app/makeCollection/list';
export const AMOUNT_PLACEHOLDER = '消费金额';

export const AMOUNT_BANDS: readonly Band[] = [
  { text: '0-499', min: 0, max: 499 },
  { text: '500-999', min: 500, max: 999 },
  { text: '1000-9999', min: 1000, max: 9999 },
];

/** The payment kinds of the kind list, by position, with the code each sends. */
export const PAY_KINDS = [
  { text: '支付宝', code: 'alipay' },
  { text: '微信', code: 'wxpay' },
  { text: '银联云闪付', code: 'unpay' },
  { text: '百度', code: 'bdpay' },
  { text: '天翼支付', code: 'best' },
  { text: '龙支付', code: 'dgpay' },
] as const;

/** One payment as the list gives it. */
export interface Payment {
  collectionId: unknown;
  account?: unknown;
  collectionName?: unknown;
  collectionHeadImg?: unknown;
  collectionPayType?: unknown;
  collectionPayMoney?: unknown;
  collectionPayTime?: unknown;
  collectionCusId?: unknown;
  isRefund?: unknown;
  vipColor?: unknown;
  [field: string]: unknown;
}

/** The takings search: its state under the names it keeps, its filter bar and handlers. */
export function useTakingsSearch(pulse: () => void = () => {}) {
  const data = reactive({
    contents: '',
    pay_xfje: AMOUNT_PLACEHOLDER,
    minMoney: '',
    maxMoney: '',
    pay_hydj: '会员等级',
    pay_hyid: null as unknown,
    /** The time filter in force: null while "时间区间" shows, else its start and end. */
    pay_sjqj: null as [string, string] | null,
    /** The time head's text: "时间区间", or the first element of the time filter. */
    pay_sjqjText: TIME_PLACEHOLDER,
    pay_skfs: '收款方式',
    paySkfs: '' as unknown,
    pay_xsdb: '销售代表',
    pay_xsid: null as unknown,
    memberList: [] as NamedOption[],
    salesList: [] as { userName: string; userId: unknown }[],
    isShowImg: false,
    abnormalImg: EMPTY_PICTURE,
  });

  const fetch = async (pageNum: number, body: ListBody): Promise<PageResult<Payment>> => {
    const reply = await post(LIST, { ...body, pageNum }, { expiry: true, success: 0, networkToast: false });
    return asPage<Payment>(reply);
  };

  // Later pages repeat the body of their first page, with only the page number changed; no
  // lock: each scroll end with payments missing asks the next page at once.
  const list = createPagedList<Payment, ListBody>({
    fetchPage: fetch,
    strategy: 'total',
    delayMs: 0,
    loadingStatus: STATUS_LOADING,
    endLine: 'keep',
    onResult: (result) => {
      if (result.outcome === 'failed') {
        data.abnormalImg = FAILURE_PICTURE;
        data.isShowImg = false;
      } else if (result.outcome === 'page') data.isShowImg = list.rows.value.length > 0;
    },
  });

  /** Today from its first second to its last. */
  const today = (): [string, string] => {
    const day = dayText(platform().timers.now());
    return [day + DAY_START, day + DAY_END];
  };

  function amount(request: RangeRequest) {
    const { bounds } = rangeInForce(
      {
        label: data.pay_xfje,
        placeholder: AMOUNT_PLACEHOLDER,
        bands: AMOUNT_BANDS,
        min: data.minMoney,
        max: data.maxMoney,
      },
      'label',
      request,
    );
    return { collectionPayMoneyMin: bounds?.min ?? '', collectionPayMoneyMax: bounds?.max ?? '' };
  }

  /** Time rule T1 (no filter means today) or T2 (no filter means no time fields). */
  function time(noFilter: 'today' | 'none') {
    const pair = data.pay_sjqj ?? (noFilter === 'today' ? today() : null);
    return pair ? { collectionPayTimeMin: pair[0], collectionPayTimeMax: pair[1] } : {};
  }

  const head = () => ({
    searchValue: data.contents,
    pageSize: PAGE_SIZE,
    pageNum: 1,
    collectionShopId: storedShopId(),
  });

  function filterBody(request: RangeRequest, noTime: 'today' | 'none'): ListBody {
    return {
      ...head(),
      ...amount(request),
      vipLevle: data.pay_hyid,
      ...time(noTime),
      collectionPayType: data.paySkfs,
      collectionCustomerStaffId: data.pay_xsid,
    };
  }

  /** The keyword search: the keyword and the time range only (today's while none is chosen). */
  function search(): Promise<unknown> {
    pulse();
    return list.replace({ ...head(), ...time('today') });
  }

  /**
   * The filter request: the list empties at once; replies of earlier queries no longer land. A
   * first page refused (or never come) puts the payments back, so that the rows and the count
   * above them stay those of the same query.
   */
  async function reqsk(body: ListBody): Promise<unknown> {
    const shown = list.rows.value;
    const asked = list.replace(body);
    list.rows.value = [];
    const result = await asked;
    if (result !== 'stale' && result.outcome !== 'page') list.rows.value = shown;
    return result;
  }

  /** After a choice or a custom "确定": every filter; the amount boxes as typed only for their own "确定". */
  function skcx(filterHead: FilterHead, confirmed: boolean): Promise<unknown> {
    const amountConfirmed = confirmed && filterHead.key === 'amount';
    return reqsk(filterBody(amountConfirmed ? 'confirm' : 'filter', 'none'));
  }

  /** The page request of the creation load (and of a host's reload): every filter, today while no range is chosen. */
  function loding03(): Promise<unknown> {
    return list.replace(filterBody('page', 'today'));
  }

  const heads: FilterHead[] = [
    {
      key: 'amount',
      placeholder: AMOUNT_PLACEHOLDER,
      label: 'pay_xfje',
      options: () => AMOUNT_BANDS,
      custom: { kind: 'range', min: 'minMoney', max: 'maxMoney', input: 'number' },
    },
    gradeHead(() => data.memberList, { label: 'pay_hydj', id: 'pay_hyid' }),
    timeHead({ label: 'pay_sjqjText', time: 'pay_sjqj' }),
    {
      key: 'kind',
      placeholder: '收款方式',
      row: 2,
      label: 'pay_skfs',
      id: 'paySkfs',
      options: () => PAY_KINDS.map((k) => ({ text: k.text, id: k.code })),
    },
    salesHead(() => data.salesList, { row: 2, label: 'pay_xsdb', id: 'pay_xsid' }),
  ];

  const bar = createFilterBar({
    state: data,
    heads,
    filter: (h, confirmed) => void skcx(h, confirmed),
    // The head is reset first, so that the keyword search goes out without the filter just reset.
    reset: () => void search(),
  });

  /** Creation: today's payments of the shop, then the grades and representatives. */
  function onLoad(): void {
    void loding03();
    void requestMDSJ({ grades: data.memberList, sales: data.salesList }).then((outcome) => {
      if (outcome === 'failed') {
        data.abnormalImg = FAILURE_PICTURE;
        data.isShowImg = false;
      }
    });
  }

  /** The link button: the payment and its payer handed to the link page; `account` stays the sign-in's. */
  function point(row: Payment): void {
    const { storage } = platform();
    storage.set('kroIdcoll', isAbsent(row.collectionId) ? '' : (row.collectionId as Stored));
    storage.set('kroAccount', isAbsent(row.account) ? '' : (row.account as Stored));
    storage.remove('collectionId');
    navigateTo(LINK_ROUTE);
  }

  return {
    data,
    bar,
    list,
    onLoad,
    search,
    skcx,
    reqsk,
    loding03,
    point,
    ...pagingHandlers(list),
  };
}

/** The row filters of the takings search. */

/** The payer's name; "匿名" when there is none at all (an empty name shows nothing). */
export const payerName = (value: unknown): string => (isAbsent(value) ? '匿名' : String(value));

/** 0 (also "0" and "") 已付款, 1 已撤销, 2 已退款; anything else nothing. */
export function refundState(value: unknown): string {
  if (isAbsent(value)) return '';
  if (value === '' || looseEquals(value, 0)) return '已付款';
  if (looseEquals(value, 1)) return '已撤销';
  if (looseEquals(value, 2)) return '已退款';
  return '';
}

const ROW_KINDS: Record<string, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  unpay: '银联云闪付',
  bdpay: '百度',
  best: '天翼支付',
  dgpay: '龙支付',
};

/** The kind's name as the rows show it ("微信支付" where the kind list says "微信"); others nothing. */
export const rowKind = (value: unknown): string =>
  typeof value === 'string' && Object.hasOwn(ROW_KINDS, value) ? ROW_KINDS[value]! : '';
