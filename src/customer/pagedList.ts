import { ref, type Ref } from 'vue';
import { platform, type TimerId } from '@/platform';

export const PAGE_SIZE = 10;
export const STATUS_MORE = '上拉加载更多...';
export const STATUS_END = '没有更多咯！';
export const EMPTY_PICTURE = '/static/search/no.png';
export const EMPTY_TEXT = '我尽力了，没有找到信息哦！';

export interface PagedListOptions<T> {
  /** Asks one page; resolves with its rows, or null when the page did not come (already reported). */
  fetchPage(pageNum: number): Promise<T[] | null>;
  /** Wait before a further page is asked. */
  delayMs?: number;
  /** Status shown while a further page is on its way; none keeps the status as it is. */
  loadingStatus?: string;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  pageNum: Ref<number>;
  statuss: Ref<string>;
  /** Asks page `n` and appends it; fewer than a page of rows in all ends the list. */
  loding02(n: number): Promise<void>;
  /** Scrolled to the end: the next page when every page so far was full, else the end. */
  loadMore(): void;
  /** Stops a further page that is still waiting for its timer. */
  dispose(): void;
}

/**
 * The paging of the record lists: 10 rows a page from page 1, appended. A further page is asked
 * only when the list holds exactly 10 × `pageNum` rows, so a page that fails or comes back
 * short makes the next scroll to the end show the end.
 */
export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { fetchPage, delayMs = 500, loadingStatus } = options;
  const rows = ref([]) as Ref<T[]>;
  const pageNum = ref(1);
  const statuss = ref(STATUS_MORE);
  let waiting: TimerId | undefined;

  async function loding02(n: number) {
    pageNum.value = n;
    const page = await fetchPage(n);
    if (!page) return;
    rows.value = [...rows.value, ...page];
    if (rows.value.length < PAGE_SIZE) statuss.value = STATUS_END;
  }

  function loadMore() {
    if (rows.value.length === PAGE_SIZE * pageNum.value) {
      if (loadingStatus) statuss.value = loadingStatus;
      pageNum.value += 1;
      const next = pageNum.value;
      waiting = platform().timers.setTimeout(() => {
        waiting = undefined;
        void loding02(next);
      }, delayMs);
    } else {
      statuss.value = STATUS_END;
    }
  }

  function dispose() {
    platform().timers.clearTimeout(waiting);
    waiting = undefined;
  }

  return { rows, pageNum, statuss, loding02, loadMore, dispose };
}
