import { reactive } from 'vue';
import { platform, readText } from '@/platform';
import { openForArrival } from '@/customer/currentCustomer';
import { DETAIL_ROUTE } from '@/customer/detail/customerDetail';
import { EMPTY_PICTURE, PAGE_SIZE, type PageResult } from '@/customer/pagedList';
import { navigateTo } from '@/frame/navigation';
import { createCustomerList, storedShopId, type ListBody } from '@/management/customerPages';
import type { Customer } from '@/management/card';
import {
  COUNT_BANDS,
  COUNT_PLACEHOLDER,
  countHead,
  createFilterBar,
  dayText,
  DAY_END,
  DAY_START,
  gradeHead,
  rangeInForce,
  requestMDSJ,
  salesHead,
  timeHead,
  TIME_PLACEHOLDER,
  type NamedOption,
  type RangeStep,
} from '@/search/filterBar';
import { pagingHandlers } from '@/search/searchPanel';

export const RECORD_SEARCH_ROUTE = 'pages/query/search/searchBox';
const LIST = '/app/shopRecord/list';

/** One arrival record as `/app/shopRecord/list` gives it; the card reads it like a customer row. */
export type ArrivalRecord = Customer & { recordId?: unknown; recordCusId?: unknown };

type Outcome = PageResult<ArrivalRecord>['outcome'] | 'stale';

/** The arrival-record search: its state under the names it keeps, its filter bar and handlers. */
export function useArrivalSearch() {
  const state = reactive({
    contents: '',
    /** The shop head, which this search does not show: the stored shop. */
    shopName: '',
    shopId: undefined as unknown,
    jwz: '进店位置',
    /** The chosen position's name: the empty text before a choice and after "重置". */
    wz: '',
    hydj: '会员等级',
    huid: null as unknown,
    sj: TIME_PLACEHOLDER,
    /** The time filter: the [start, end] texts, or null while "时间区间" shows. */
    sjqj: null as [string, string] | null,
    ldcs: COUNT_PLACEHOLDER,
    min: '',
    max: '',
    xsdb: '销售代表',
    xsid: null as unknown,
    positionList: [] as NamedOption[],
    memberList: [] as NamedOption[],
    salesList: [] as { userName: string; userId: unknown }[],
    isShowImg: false,
    abnormalImg: EMPTY_PICTURE,
  });

  // Every page, first or next, takes only a reply with code 0.
  const {
    list,
    firstPage: replaceList,
    showFailure,
  } = createCustomerList<ArrivalRecord>({
    path: LIST,
    nextPages: 0,
    strategy: 'total',
    picture: state,
  });

  /** Today from its start to its end, on the day the request is sent. */
  function today(): [string, string] {
    const day = dayText(platform().timers.now());
    return [day + DAY_START, day + DAY_END];
  }

  /** The time bounds of a keyword search or page request: the filter, else today. */
  const timeAlways = () => {
    const [min, max] = state.sjqj ?? today();
    return { recordDetecTimeMin: min, recordDetecTimeMax: max };
  };

  /** The time bounds of a filter request: the filter, else none. */
  const timeIfChosen = () =>
    state.sjqj ? { recordDetecTimeMin: state.sjqj[0], recordDetecTimeMax: state.sjqj[1] } : {};

  function countFields(request: 'filter' | 'page' | 'confirm') {
    const step: RangeStep = rangeInForce(
      {
        label: state.ldcs,
        placeholder: COUNT_PLACEHOLDER,
        bands: COUNT_BANDS,
        min: state.min,
        max: state.max,
      },
      'label',
      request,
    );
    const bounds = step.bounds ?? { min: '', max: '' };
    return { recordShopTimesMin: bounds.min, recordShopTimesMax: bounds.max };
  }

  const head = () => ({
    recordShopId: storedShopId(),
    searchValue: state.contents,
    pageNum: 1,
    pageSize: PAGE_SIZE,
  });

  const filters = (request: 'filter' | 'page' | 'confirm') => ({
    recordShopInPosition: state.wz,
    cusVipLevel: state.huid,
    ...countFields(request),
    recordStaffId: state.xsid,
  });

  /** The keyword search ("查询", "重置"): the keyword and the time range, no other filter. */
  const keywordBody = (): ListBody => ({ ...head(), ...timeAlways() });
  /** The filter request: every filter, the time range only when one is chosen. */
  const filterBody = (confirmed: boolean): ListBody => ({
    ...head(),
    ...timeIfChosen(),
    ...filters(confirmed ? 'confirm' : 'filter'),
  });
  /** The page request's first page (creation): every filter, today when no time is chosen. */
  const pageBody = (): ListBody => ({ ...head(), ...timeAlways(), ...filters('page') });

  /**
   * A first page of a new query: its rows replace the records shown, replies of older queries
   * are dropped, and the next pages repeat its body with only `pageNum` changed.
   */
  async function firstPage(body: ListBody): Promise<Outcome> {
    const result = await replaceList(body, 0);
    return result === 'stale' ? result : result.outcome;
  }

  /** "查询" (the button pulses by itself). */
  const search = () => firstPage(keywordBody());
  const reqdd = (confirmed = false) => firstPage(filterBody(confirmed));

  const bar = createFilterBar({
    state,
    heads: [
      {
        key: 'position',
        placeholder: '进店位置',
        label: 'jwz',
        id: 'wz',
        options: () => state.positionList.map((p) => ({ text: p.name, id: p.name })),
      },
      gradeHead(() => state.memberList),
      timeHead({ label: 'sj', time: 'sjqj' }),
      countHead({ row: 2 }),
      salesHead(() => state.salesList, { row: 2 }),
    ],
    filter: (_head, confirmed) => void reqdd(confirmed),
    // The head is reset first, so the keyword search covers what the head then says.
    reset: () => void search(),
  });

  /** Creation: the stored shop, today's arrivals of it, today twice as the custom range, the conditions. */
  function create(): void {
    state.shopName = readText(platform().storage, 'shopName');
    state.shopId = storedShopId();
    void firstPage(pageBody());
    const day = dayText(platform().timers.now());
    bar.bar.range = [day, day];
    void requestMDSJ({
      positions: state.positionList,
      grades: state.memberList,
      sales: state.salesList,
    }).then((outcome) => {
      if (outcome === 'failed') showFailure();
    });
  }

  /** A tap on a record: its customer, shown for this arrival, on the detail. */
  function card(record: ArrivalRecord): void {
    openForArrival(record);
    navigateTo(DETAIL_ROUTE);
  }

  return {
    state,
    bar,
    list,
    create,
    search,
    reqdd,
    ddjl: () => bar.confirmCustom('time'),
    ddldcs: () => bar.confirmCustom('count'),
    card,
    ...pagingHandlers(list),
  };
}
