import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { openForCustomer } from '@/customer/currentCustomer';
import { DETAIL_ROUTE } from '@/customer/detail/customerDetail';
import { createPagedList, STATUS_LOADING, type PageFetcher, type PageResult } from '@/customer/pagedList';
import { useReminderPopup } from '@/customer/reminder';
import { looseEquals } from '@/frame/loose';
import { navigateBack, navigateTo } from '@/frame/navigation';
import type { Query } from '@/frame/pageContext';
import { post, toastRefusal, type CallOptions } from '@/frame/request';
import type { Customer } from '../card';
import { PICKER_ROUTE, searchBody, type ListBody, type RoleListConfig } from './roleLists';

/** The list area's height: the picture's, the first, or the tall one once enough rows have been shown. */
export type ListHeight = 'empty' | 'short' | 'tall';

/**
 * One role-list screen (customers, in the shop, blacklist, staff faces) over its configuration:
 * state and handlers under the names the screens keep.
 */
export function useRoleList(config: RoleListConfig) {
  const { storage } = platform();
  const inp = ref('');
  const isShowImg = ref(true);
  /** True until a load has left more rows than `tallAfter` shown; it never turns back. */
  const state = ref(true);
  const clientID = ref(config.role);
  /** The tab chosen (1 or 2) on a screen with tabs. */
  const tab = ref(config.tabs?.[0].value ?? 1);

  async function ask(pageNum: number, body: ListBody, options: CallOptions): Promise<PageResult<Customer>> {
    const result = await post(
      config.endpoint,
      { ...body, pageNum },
      { ...options, expiry: true, refusalToast: false, networkToast: false },
    );
    if (result.outcome === 'failed') return { outcome: 'failed' };
    if (result.outcome === 'refused') return { outcome: 'refused', body: result.body };
    return { outcome: 'page', rows: result.body.rows as Customer[] | undefined, total: result.body.total };
  }
  /** Page loads and tab reloads take the rows whatever the code. */
  const askPage: PageFetcher<Customer, ListBody> = (n, body) => ask(n, body, { success: 'any' });
  const askSearch: PageFetcher<Customer, ListBody> = (n, body) => ask(n, body, { success: 0 });

  /** What a reply still in force does beyond its rows: the picture, the height mark, a refusal's reason. */
  function after(result: PageResult<Customer>) {
    if (result.outcome === 'failed') {
      isShowImg.value = false;
      return;
    }
    if (result.outcome === 'refused') {
      // An expired sign-in has said so already.
      if (!looseEquals(result.body?.code, 600)) toastRefusal(result.body);
      return;
    }
    isShowImg.value = seaechDate01.value.length > 0;
    if (config.tallAfter !== null && seaechDate01.value.length > config.tallAfter) state.value = false;
  }

  const list = createPagedList<Customer, ListBody>({
    fetchPage: askPage,
    query: config.pageBody('', config.role),
    loadingStatus: STATUS_LOADING,
    endLine: 'keep',
    onResult: after,
  });
  const { rows: seaechDate01, pageNum, statuss } = list;

  /** Asks page `n` of the list in force (its first page's body) and appends it. */
  async function loding02(n: number) {
    await list.loding02(n);
  }

  function loadMore() {
    list.loadMore();
  }

  /** "搜索": page 1 of the keyword in the current shop in place of the list. */
  async function search() {
    const body = searchBody(inp.value, clientID.value, storage.get('shopId'));
    await list.replace(body, askSearch);
  }

  /** `sj`: page 1 of the chosen tab in place of the list; the keyword is neither sent nor cleared. */
  async function sj() {
    await list.replace(config.pageBody(inp.value, clientID.value));
  }

  /** A tap on a tab (`hy` the first, `gk` the second), also on the one chosen. */
  function chooseTab(index: 0 | 1) {
    const chosen = config.tabs?.[index];
    if (!chosen) return;
    isShowImg.value = true;
    tab.value = chosen.value;
    clientID.value = chosen.role;
    pageNum.value = 1;
    void sj();
  }
  const hy = () => chooseTab(0);
  const gk = () => chooseTab(1);

  const popup = useReminderPopup<Customer>({ rows: () => seaechDate01.value });

  /** A card: the customer's detail, loaded by customer id. */
  function card(row: Customer) {
    openForCustomer(row.cusId);
    navigateTo(DETAIL_ROUTE);
  }

  /** "添加": the customer picker, told which list it adds to. */
  function add() {
    if (config.addCode === undefined) return;
    storage.set('kroCode', config.addCode);
    navigateTo(PICKER_ROUTE);
  }

  /** The back arrow: two screens while the list's key holds 1 (a list the picker opened after an add). */
  function return_left() {
    const twice = config.backKey !== undefined && looseEquals(storage.get(config.backKey), 1);
    navigateBack(twice ? 2 : 1);
  }

  /** Creation: page 1, then the route's `id` is kept under the list's key (removed without one). */
  function onLoad(query: Query) {
    void loding02(1);
    if (!config.backKey) return;
    if (query.id === undefined) storage.remove(config.backKey);
    else storage.set(config.backKey, query.id);
  }

  const height = computed<ListHeight>(() => {
    if (config.tallAfter === null) return 'short';
    if (!isShowImg.value) return 'empty';
    return state.value ? 'short' : 'tall';
  });

  return {
    config,
    seaechDate01,
    pageNum,
    statuss,
    inp,
    isShowImg,
    state,
    clientID,
    tab,
    height,
    popup,
    loding02,
    loadMore,
    search,
    sj,
    hy,
    gk,
    card,
    numXi: popup.numXi,
    yes: popup.yes,
    cloose: popup.cloose,
    add,
    return_left,
    onLoad,
    dispose: list.dispose,
  };
}

export type RoleList = ReturnType<typeof useRoleList>;
