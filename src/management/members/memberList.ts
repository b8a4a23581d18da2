import { reactive, watch } from 'vue';
import { platform } from '@/platform';
import {
  createPagedList,
  EMPTY_PICTURE,
  FAILURE_PICTURE,
  PAGE_SIZE,
  STATUS_LOADING,
} from '@/customer/pagedList';
import { looseEquals } from '@/frame/loose';
import { navigateBack, navigateTo } from '@/frame/navigation';
import {
  COUNT_BANDS,
  COUNT_PLACEHOLDER,
  countHead,
  createFilterBar,
  gradeHead,
  rangeInForce,
  requestMDSJ,
  salesHead,
  type Bounds,
  type NamedOption,
} from '@/search/filterBar';
import type { Customer } from '../card';
import { customerPage, storedShopId, type ListBody } from '../customerPages';
import { PICKER_ROUTE } from '../picker/customerPicker';

export const MEMBER_LIST_ROUTE = 'pages/noopsyche/hygl/hygl';
const LIST = '/app/customer/list';
/** Past this many rows the list area takes its taller height, for the rest of the screen's life. */
const TALL_AFTER = 6;

type FirstOutcome = 'page' | 'refused' | 'failed' | 'stale';

/** The member list: its state under the names it keeps, its filter bar and handlers. */
export function useMemberList() {
  const data = reactive({
    /** 1 "我的会员", 2 "全部会员". */
    ii: 1 as 1 | 2,
    /** The sales-representative head is shown (in "全部会员"). */
    float2: false,
    inp: '',
    hydj: '会员等级',
    huid: '' as unknown,
    ldcs: COUNT_PLACEHOLDER,
    min: '',
    max: '',
    xsdb: '销售代表',
    xsid: '' as unknown,
    memberList: [] as NamedOption[],
    salesList: [] as { userName: string; userId: unknown }[],
    arriveList: COUNT_BANDS.map((b) => b.text),
    isShowImg: true,
    /** The list area keeps its first height; false for good once more than 6 rows were shown. */
    state: true,
    abnormalImg: EMPTY_PICTURE,
  });

  let queries = 0;
  const list = createPagedList<Customer, ListBody>({
    // Next pages repeat their first page's body and append whatever the reply's code.
    fetchPage: async (pageNum, query) => {
      const asked = queries;
      const page = await customerPage<Customer>(LIST, { ...query, pageNum }, 'any');
      if (asked === queries && page.outcome === 'failed') data.isShowImg = false;
      return page;
    },
    strategy: 'exact',
    loadingStatus: STATUS_LOADING,
    endLine: 'keep',
  });

  watch(
    list.rows,
    (rows) => {
      data.isShowImg = rows.length > 0;
      if (rows.length > TALL_AFTER) data.state = false;
    },
    { flush: 'sync' },
  );

  function bounds(confirmed: boolean): Bounds {
    const step = rangeInForce(
      { label: data.ldcs, placeholder: COUNT_PLACEHOLDER, bands: COUNT_BANDS, min: data.min, max: data.max },
      'typedLabel',
      confirmed ? 'confirm' : 'filter',
    );
    data.ldcs = step.label;
    // A filter request always carries both fields.
    return step.bounds ?? { min: '', max: '' };
  }

  async function firstPage(body: ListBody): Promise<FirstOutcome> {
    queries += 1;
    const result = await list.replace(body, (pageNum, query) =>
      customerPage<Customer>(LIST, { ...query, pageNum }, 0),
    );
    return result === 'stale' ? result : result.outcome;
  }

  /** The filtered first page: every filter, no keyword; "确定" of "自定义" sends the boxes as typed. */
  async function filtered(confirmed = false): Promise<void> {
    const range = bounds(confirmed);
    const outcome = await firstPage({
      pageNum: 1,
      pageSize: PAGE_SIZE,
      cusShopId: storedShopId(),
      cusVipLevel: data.huid,
      cusComTimesMin: range.min,
      cusComTimesMax: range.max,
      cusStaffId: data.xsid,
      cusRole: 1,
    });
    if (outcome === 'failed') failedForGood();
  }

  /** A request of the first page or of the options got no reply: the failure picture, for good. */
  function failedForGood() {
    data.abnormalImg = FAILURE_PICTURE;
    data.isShowImg = false;
  }

  /** "搜索": the keyword and the representative only. */
  async function search(): Promise<void> {
    const outcome = await firstPage({
      searchValue: data.inp,
      pageSize: PAGE_SIZE,
      pageNum: 1,
      cusShopId: storedShopId(),
      cusRole: 1,
      cusStaffId: data.xsid,
    });
    if (outcome === 'failed') data.isShowImg = false;
  }

  /** A tab tap, the current one too: "我的会员" lists the user's own members, "全部会员" everyone's. */
  function tab(ii: 1 | 2): void {
    data.ii = ii;
    if (ii === 1) {
      const own = platform().storage.get('useIdKro');
      data.xsid = own === undefined || own === null ? '' : own;
      data.float2 = false;
    } else {
      data.xsid = '';
      data.xsdb = '销售代表';
      data.float2 = true;
    }
    void filtered();
  }

  const bar = createFilterBar({
    state: data,
    heads: [
      gradeHead(() => data.memberList),
      countHead(),
      salesHead(() => data.salesList, { visible: () => data.float2 }),
    ],
    filter: (_head, confirmed) => void filtered(confirmed),
    // The head is reset first: the reload goes out with the filters that remain.
    reset: () => void filtered(),
  });

  /** The route loads: `id` is kept for the back arrow; then "我的会员" and the filter options. */
  function onLoad(query: { id?: string }): void {
    if (query.id === undefined) platform().storage.remove('hyId');
    else platform().storage.set('hyId', query.id);
    tab(1);
    void requestMDSJ({ grades: data.memberList, sales: data.salesList }).then((outcome) => {
      if (outcome === 'failed') failedForGood();
    });
  }

  /** "添加": the customer picker, told to make members. */
  function add(): void {
    platform().storage.set('kroCode', 1);
    navigateTo(PICKER_ROUTE);
  }

  /** The drawn back arrow: past the picker and the first member list after a save, else one screen. */
  function back(): void {
    navigateBack(looseEquals(platform().storage.get('hyId'), 1) ? 3 : 1);
  }

  return { data, bar, list, onLoad, tab, filtered, search, add, back, dispose: () => list.dispose() };
}
