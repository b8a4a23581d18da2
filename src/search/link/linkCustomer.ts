import { reactive } from 'vue';
import { platform, readText } from '@/platform';
import { createPagedList, PAGE_SIZE, STATUS_LOADING, type PageResult } from '@/customer/pagedList';
import type { CustomerRow } from '@/customer/records';
import { navigateBack, reLaunch } from '@/frame/navigation';
import { post, toast } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { asPage } from '@/management/customerPages';

export const LINK_ROUTE = 'pages/query/contact/contact';
export const QUERY_ROUTE = 'pages/tabBar/query/query';
/** Wait before a further page is asked. */
const PAGE_DELAY_MS = 500;
/** How long "关联成功" shows before the app opens the record query page. */
const RELAUNCH_AFTER_MS = 2000;
/** The keys a payment is handed over under: the takings search's, then the home tab's. */
const HANDED_OVER_KEYS = ['kroIdcoll', 'kroAccount', 'collectionId'] as const;

interface Query {
  searchValue: string;
}

/**
 * The payment to link and its payer. The takings search hands the payment over under
 * `kroIdcoll`, the home tab's payment entries under `collectionId`; both name the payer under
 * `kroAccount`. `account` is never read: it holds the signed-in account, which is nobody's payer.
 */
export function handedOverPayment(): { collectionId: unknown; account: string } {
  const { storage } = platform();
  const key = readText(storage, 'kroIdcoll') !== '' ? 'kroIdcoll' : 'collectionId';
  const collectionId = storage.get(key);
  return {
    collectionId: collectionId === null || collectionId === undefined ? '' : collectionId,
    account: readText(storage, 'kroAccount'),
  };
}

/** The link-customer page: its state and handlers. */
export function useLinkCustomer() {
  const state = reactive({
    inp: '',
    /** On for good once a request got no reply: the failure banner shows. */
    failed: false,
  });

  /** One page of the customers; every reply goes to the expiry check first. */
  async function customerPage(
    pageNum: number,
    query: Query,
    success: 0 | 'any',
  ): Promise<PageResult<CustomerRow>> {
    const reply = await post(
      '/app/customer/list',
      { searchValue: query.searchValue, pageNum, pageSize: PAGE_SIZE },
      { expiry: true, networkToast: false, success, refusalToast: success === 0 },
    );
    if (reply.outcome === 'failed') state.failed = true;
    return asPage<CustomerRow>(reply);
  }

  // A next page repeats its search's text: text typed since, without "搜索", asks nothing yet.
  const list = createPagedList<CustomerRow, Query>({
    fetchPage: (n, query) => customerPage(n, query, 'any'),
    query: { searchValue: '' },
    strategy: 'exact',
    delayMs: PAGE_DELAY_MS,
    loadingStatus: STATUS_LOADING,
    endLine: 'keep',
  });

  const onLoad = () => void list.loding02(1);

  /** "搜索": page 1 of the text in place of the list; a refusal keeps the list and shows why. */
  async function search(): Promise<void> {
    await list.replace({ searchValue: state.inp }, (n, query) => customerPage(n, query, 0));
  }

  // From a tap on a card until the link's reply, further taps open no second confirmation.
  const guard = createTapGuard();

  /** A card tapped: after a confirmation the payment is linked to that customer. */
  const link = (row: CustomerRow) => guard.run(() => confirmLink(row));

  async function confirmLink(row: CustomerRow): Promise<void> {
    const { ui, storage, timers } = platform();
    if (!(await ui.modal({ title: '提示', content: '确定关联该顾客？' }))) return;
    const { collectionId, account } = handedOverPayment();
    const reply = await post(
      '/app/makeCollection/bindCustomer',
      { collectionId, customerId: row.cusId, account },
      { expiry: true, success: 0, networkToast: false },
    );
    if (reply.outcome === 'failed') {
      state.failed = true;
      return;
    }
    if (reply.outcome === 'refused') return;
    toast('关联成功');
    // The payment is linked: a later opening must not link it again.
    for (const key of HANDED_OVER_KEYS) storage.remove(key);
    // On the app's timers, so that it happens also when the user has left the page meanwhile.
    timers.setTimeout(() => {
      storage.set('kroNav', 2);
      reLaunch('/' + QUERY_ROUTE);
    }, RELAUNCH_AFTER_MS);
  }

  return {
    state,
    list,
    onLoad,
    search,
    link,
    loadMore: () => list.loadMore(),
    back: () => navigateBack(1),
    dispose: () => list.dispose(),
  };
}
