import { platform } from '@/platform';
import { looseEquals } from '@/frame/loose';
import { post, toastRefusal, type CallResult, type Envelope } from '@/frame/request';
import {
  createPagedList,
  EMPTY_PICTURE,
  FAILURE_PICTURE,
  PAGE_SIZE,
  STATUS_END,
  STATUS_LOADING,
  type PageResult,
  type PagingStrategy,
} from '@/customer/pagedList';
import {
  COUNT_BANDS,
  COUNT_PLACEHOLDER,
  rangeInForce,
  type NamedOption,
  type RangeRequest,
} from '@/search/filterBar';

/** A customer list body; fields are sent in the order given, and an absent field is left out. */
export type ListBody = Record<string, unknown>;

/** The stored current shop, read again for every request that sends it. */
export const storedShopId = () => platform().storage.get('shopId');

/** A list call's outcome as the paged list takes it. */
export function asPage<T>(reply: CallResult<unknown>): PageResult<T> {
  if (reply.outcome === 'failed') return { outcome: 'failed' };
  const body = reply.body as Envelope & { rows?: T[] | null };
  if (reply.outcome === 'refused') return { outcome: 'refused', body };
  return { outcome: 'page', rows: body.rows, total: body.total, body };
}

/**
 * One page of a customer list. `success` 0 refuses every other code with the reply's `msg`;
 * 'not500' takes any reply but a 500, which shows its `msg`; 'any' takes every reply. Every reply goes to the sign-in
 * expiry handler first; a request that got no reply shows nothing (the list shows its picture).
 */
export async function customerPage<T>(
  path: string,
  body: ListBody,
  success: PageSuccess,
): Promise<PageResult<T>> {
  const reply = await post(path, body, {
    expiry: true,
    networkToast: false,
    ...(success === 0 ? { success: 0 } : { success: 'any' as const }),
  });
  if (success === 'not500' && reply.outcome === 'success' && looseEquals(reply.code, 500)) {
    toastRefusal(reply.body);
    return { outcome: 'refused', body: reply.body };
  }
  return asPage<T>(reply);
}

/** Which replies a customer list page takes: see `customerPage`. */
export type PageSuccess = 0 | 'not500' | 'any';

/** The rows-or-picture fields of a customer list screen's state. */
export interface ListPicture {
  /** Rows are shown; false shows `abnormalImg` in their place. */
  isShowImg: boolean;
  abnormalImg: string;
}

export interface CustomerListOptions {
  /** The list's address. */
  path: string;
  /** Which replies a next page takes. */
  nextPages: PageSuccess;
  strategy: PagingStrategy;
  /** The screen's state, whose picture the list's replies set. */
  picture: ListPicture;
}

/**
 * A customer list of the searches and the picker: 10 rows a page, a next page asked at once at
 * the end of the list under "加载中..." and repeating its first page's body with only the page
 * number changed. Every reply still in force shows the rows once any are held; one that never
 * came shows the failure picture in their place, for good.
 */
export function createCustomerList<T>({ path, nextPages, strategy, picture }: CustomerListOptions) {
  /** A request that got no reply: the failure picture in place of the rows, for good. */
  const showFailure = () => {
    picture.abnormalImg = FAILURE_PICTURE;
    picture.isShowImg = false;
  };
  const list = createPagedList<T, ListBody>({
    fetchPage: (pageNum, query) => customerPage<T>(path, { ...query, pageNum }, nextPages),
    strategy,
    delayMs: 0,
    loadingStatus: STATUS_LOADING,
    endLine: 'keep',
    onResult: (result) => {
      if (result.outcome === 'failed') showFailure();
      else if (result.outcome === 'page') picture.isShowImg = list.rows.value.length > 0;
    },
  });

  /**
   * A first page of a new query, taking the replies `success` says: its rows replace the list and
   * later pages repeat `body`; 'stale' when a newer first page was asked since.
   */
  const firstPage = (body: ListBody, success: PageSuccess) =>
    list.replace(body, (pageNum, query) => customerPage<T>(path, { ...query, pageNum }, success));

  /** "查询": a first page of the keyword alone, taking code 0 only; fewer than a page of rows ends the line. */
  async function keywordSearch(body: ListBody): Promise<void> {
    const result = await firstPage(body, 0);
    if (result !== 'stale' && result.outcome === 'page' && list.rows.value.length < PAGE_SIZE)
      list.statuss.value = STATUS_END;
  }

  return { list, firstPage, keywordSearch, showFailure };
}

/** The filter fields the picker and the customer search keep alike, under the names both use. */
export interface CustomerFilters {
  contents: string;
  huid: unknown;
  ldcs: string;
  min: string;
  max: string;
  xsid: unknown;
  clientID: unknown;
}

/**
 * The state fields the picker and the customer search start alike: no keyword, the grade, count and
 * representative heads unset, their option lists empty until the conditions call fills them, and
 * the empty picture in place of the rows until a page comes.
 */
export function customerFilterFields() {
  return {
    contents: '',
    hydj: '会员等级',
    huid: null as unknown,
    ldcs: COUNT_PLACEHOLDER,
    min: '',
    max: '',
    xsdb: '销售代表',
    xsid: null as unknown,
    memberList: [] as NamedOption[],
    salesList: [] as { userName: string; userId: unknown }[],
    /** Rows are shown; false shows `abnormalImg` in their place. */
    isShowImg: false,
    abnormalImg: EMPTY_PICTURE,
  };
}

/**
 * The bodies of a customer list filtered by grade, visit count, representative and role: the
 * keyword alone (with the role where the screen sends it), and every filter with the visit-count
 * range the request in hand puts in force, whose label the head then shows.
 */
export function customerBodies(state: CustomerFilters, options: { roleWithKeyword: boolean }) {
  const head = () => ({
    searchValue: state.contents,
    pageNum: 1,
    pageSize: PAGE_SIZE,
    cusShopId: storedShopId(),
  });
  return {
    keyword: (): ListBody => (options.roleWithKeyword ? { ...head(), cusRole: state.clientID } : head()),
    filtered(request: RangeRequest): ListBody {
      const step = rangeInForce(
        {
          label: state.ldcs,
          placeholder: COUNT_PLACEHOLDER,
          bands: COUNT_BANDS,
          min: state.min,
          max: state.max,
        },
        'typedLabel',
        request,
      );
      state.ldcs = step.label;
      return {
        ...head(),
        cusVipLevel: state.huid,
        ...(step.bounds ? { cusComTimesMin: step.bounds.min, cusComTimesMax: step.bounds.max } : {}),
        cusStaffId: state.xsid,
        cusRole: state.clientID,
      };
    },
  };
}
