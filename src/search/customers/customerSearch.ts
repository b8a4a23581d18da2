import { reactive } from 'vue';
import { EMPTY_PICTURE, PAGE_SIZE, STATUS_END, type PageResult } from '@/customer/pagedList';
import type { Customer } from '@/management/card';
import { createCustomerList, storedShopId, type ListBody } from '@/management/customerPages';
import {
  COUNT_BANDS,
  COUNT_PLACEHOLDER,
  countHead,
  createFilterBar,
  gradeHead,
  rangeInForce,
  requestMDSJ,
  salesHead,
  type NamedOption,
  type RangeRequest,
} from '@/search/filterBar';

export const CUSTOMER_SEARCH_ROUTE = 'pages/query/searchClient/searchClient';
const LIST = '/app/customer/list';

/** The fixed customer types of the first head, with the role code each sends. */
export const clientList = [
  { text: '顾客', id: 0 },
  { text: '会员', id: 1 },
  { text: '工作人员', id: 2 },
  { text: '黑名单', id: 3 },
] as const;

/** The customer search: its state under the names it keeps, its filter bar and handlers. */
export function useCustomerSearch(pulse: () => void = () => {}) {
  const data = reactive({
    contents: '',
    khlx: '顾客类型',
    clientID: null as unknown,
    hydj: '会员等级',
    huid: null as unknown,
    ldcs: COUNT_PLACEHOLDER,
    min: '',
    max: '',
    xsdb: '销售代表',
    xsid: null as unknown,
    memberList: [] as NamedOption[],
    salesList: [] as { userName: string; userId: unknown }[],
    isShowImg: false,
    abnormalImg: EMPTY_PICTURE,
  });

  // Next pages come one at a time (`ky`) and take any reply but a 500.
  const { list, firstPage, showFailure } = createCustomerList<Customer>({
    path: LIST,
    nextPages: 'not500',
    strategy: 'totalLocked',
    picture: data,
  });

  const head = () => ({
    searchValue: data.contents,
    pageNum: 1,
    pageSize: PAGE_SIZE,
    cusShopId: storedShopId(),
  });

  /** Every filter, with the visit-count range the request in hand puts in force. */
  function filterBody(request: RangeRequest): ListBody {
    const step = rangeInForce(
      { label: data.ldcs, placeholder: COUNT_PLACEHOLDER, bands: COUNT_BANDS, min: data.min, max: data.max },
      'typedLabel',
      request,
    );
    data.ldcs = step.label;
    return {
      ...head(),
      cusVipLevel: data.huid,
      ...(step.bounds ? { cusComTimesMin: step.bounds.min, cusComTimesMax: step.bounds.max } : {}),
      cusStaffId: data.xsid,
      cusRole: data.clientID,
    };
  }

  /** "查询": the keyword alone; fewer than a page of customers ends the line. */
  async function search(): Promise<void> {
    pulse();
    const result = await firstPage(head(), 0);
    if (result !== 'stale' && result.outcome === 'page' && list.rows.value.length < PAGE_SIZE)
      list.statuss.value = STATUS_END;
  }

  /** The filtered first page, after a choice (`tjcx`) or the custom range's "确定" (`gkldcs`). */
  const req = (request: RangeRequest): Promise<PageResult<Customer> | 'stale'> =>
    firstPage(filterBody(request), 0);
  const tjcx = () => req('filter');
  const gkldcs = () => req('confirm');

  /** The creation load: every filter, as a page request works out the visit-count range. */
  const loding = () => firstPage(filterBody('page'), 'not500');

  const bar = createFilterBar({
    state: data,
    heads: [
      { key: 'type', placeholder: '顾客类型', label: 'khlx', id: 'clientID', options: () => clientList },
      gradeHead(() => data.memberList),
      countHead(),
      salesHead(() => data.salesList),
    ],
    filter: (_head, confirmed) => void (confirmed ? gkldcs() : tjcx()),
    // The head is reset first; the keyword search then carries no filter.
    reset: () => void search(),
  });

  function onLoad(): void {
    void loding();
    void requestMDSJ({ grades: data.memberList, sales: data.salesList }).then((outcome) => {
      if (outcome === 'failed') showFailure();
    });
  }

  return {
    data,
    bar,
    list,
    onLoad,
    search,
    tjcx,
    gkldcs,
    loding,
    loadMore: () => list.loadMore(),
    dispose: () => list.dispose(),
  };
}
