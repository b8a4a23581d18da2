import { reactive } from 'vue';
import type { PageResult } from '@/customer/pagedList';
import type { Customer } from '@/management/card';
import { createCustomerList, customerBodies, customerFilterFields } from '@/management/customerPages';
import {
  countHead,
  createFilterBar,
  gradeHead,
  requestMDSJ,
  salesHead,
  type RangeRequest,
} from '@/search/filterBar';
import { pagingHandlers } from '@/search/searchPanel';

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
    ...customerFilterFields(),
    khlx: '顾客类型',
    clientID: null as unknown,
  });

  // Next pages come one at a time (`ky`) and take any reply but a 500.
  const { list, firstPage, keywordSearch, showFailure } = createCustomerList<Customer>({
    path: LIST,
    nextPages: 'not500',
    strategy: 'totalLocked',
    picture: data,
  });

  const bodies = customerBodies(data, { roleWithKeyword: false });

  /** "查询": the keyword alone; fewer than a page of customers ends the line. */
  async function search(): Promise<void> {
    pulse();
    await keywordSearch(bodies.keyword());
  }

  /** The filtered first page, after a choice (`tjcx`) or the custom range's "确定" (`gkldcs`). */
  const req = (request: RangeRequest): Promise<PageResult<Customer> | 'stale'> =>
    firstPage(bodies.filtered(request), 0);
  const tjcx = () => req('filter');
  const gkldcs = () => req('confirm');

  /** The creation load: every filter, as a page request works out the visit-count range. */
  const loding = () => firstPage(bodies.filtered('page'), 'not500');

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
    ...pagingHandlers(list),
  };
}
