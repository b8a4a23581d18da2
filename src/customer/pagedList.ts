import { ref, type Ref } from 'vue';
import { platform, type TimerId } from '@/platform';
import { createRequestGeneration } from '@/frame/requestGeneration';

export const PAGE_SIZE = 10;
export const STATUS_MORE = '上拉加载更多...';
export const STATUS_LOADING = '加载中...';
export const STATUS_END = '没有更多咯！';
export const EMPTY_PICTURE = '/static/search/no.png';
/** The picture of a list whose request failed (and, on some screens, of an empty one). */
export const FAILURE_PICTURE = '/static/search/bengKui.png';
export const EMPTY_TEXT = '我尽力了，没有找到信息哦！';

/**
 * What one page request gave:
 * - 'page': a reply whose rows are taken (`rows` missing or not a list appends nothing; a
 *   missing `total` keeps the count);
 * - 'refused' / 'failed': nothing is taken; the caller reports it.
 */
export type PageResult<T> =
  | { outcome: 'page'; rows?: T[] | null; total?: unknown; body?: Record<string, unknown> }
  | { outcome: 'refused'; body?: Record<string, unknown> }
  | { outcome: 'failed' };

/** Asks page `pageNum` with the list's query (the body its first page was asked with). */
export type PageFetcher<T, Q> = (pageNum: number, query: Q) => Promise<PageResult<T> | T[] | null>;

/**
 * When a further page is asked at the end of the list:
 * - 'exact': only while the list holds exactly 10 × `pageNum` rows, that is while every page so
 *   far came back full;
 * - 'total': while fewer rows are held than the last reply's `total`;
 * - 'totalLocked': as 'total', and not while a further page is still on its way.
 */
export type PagingStrategy = 'exact' | 'total' | 'totalLocked';

export interface PagedListOptions<T, Q = undefined> {
  /** Asks one page; an array is a page of rows, null a page that did not come (already reported). */
  fetchPage: PageFetcher<T, Q>;
  /** The query of the first page asked at creation (kept for the pages that follow it). */
  query?: Q;
  strategy?: PagingStrategy;
  /** Wait before a further page is asked. */
  delayMs?: number;
  /** Status shown while a further page is on its way; none keeps the status as it is. */
  loadingStatus?: string;
  /**
   * What an appended page does to the end line: 'short' shows the end once fewer than a page of
   * rows are held in all (the record lists); 'keep' leaves it as the end of the list set it.
   */
  endLine?: 'short' | 'keep';
  /**
   * Runs for every reply still in force once its rows are taken, whichever request asked it (a
   * first page or a page the end of the list asked): the screen's picture, marks and toasts.
   */
  onResult?: (result: PageResult<T>) => void;
}

export interface PagedList<T, Q = undefined> {
  rows: Ref<T[]>;
  pageNum: Ref<number>;
  statuss: Ref<string>;
  /** The number of matching rows the last reply gave (the 'total' strategies). */
  total: Ref<number>;
  /** False while a further page is on its way (the 'totalLocked' strategy). */
  ky: Ref<boolean>;
  /**
   * Asks page `n` of the list's query and appends it after the pages asked before it. Resolves
   * with what came, or 'stale' when a newer first page has been asked since (the reply is then
   * dropped, failures included).
   */
  loding02(n: number): Promise<PageResult<T> | 'stale'>;
  /**
   * A first page of a new query (a search, a tab, a filter): replies still on their way for the
   * old one are dropped; its rows replace the list, paging restarts at page 1, and later pages
   * repeat `query` with only the page number changed. `fetch` asks it when it differs from the
   * list's own request (a search with its own success code).
   */
  replace(query: Q, fetch?: PageFetcher<T, Q>): Promise<PageResult<T> | 'stale'>;
  /**
   * Scrolled to the end: the next page when the strategy allows one, else the end line; nothing
   * while a first page is on its way.
   */
  loadMore(): void;
  /** The screen is gone: a waiting page is not asked, and replies on their way are dropped. */
  dispose(): void;
}

const asResult = <T>(got: PageResult<T> | T[] | null): PageResult<T> =>
  got === null ? { outcome: 'failed' } : Array.isArray(got) ? { outcome: 'page', rows: got } : got;

/** A further page on its way, or come back before a page asked ahead of it. */
interface Append<T> {
  ticket: number;
  reply?: { result: PageResult<T> } | { error: unknown };
  done(result: PageResult<T> | 'stale'): void;
  fail(error: unknown): void;
}

/**
 * One paged list: 10 rows a page from page 1, later pages appended. Each first page starts a
 * request generation, and replies of an older one are dropped, so a slow page of an earlier
 * search or tab never lands in the list shown now. While a first page is on its way no further
 * page is asked, and one asked for the query it replaces is dropped. Further pages are appended
 * in the order they were asked, whatever order their replies come in.
 */
export function createPagedList<T, Q = undefined>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const { fetchPage, strategy = 'exact', delayMs = 500, loadingStatus, endLine = 'short' } = options;
  const rows = ref([]) as Ref<T[]>;
  const pageNum = ref(1);
  const statuss = ref(STATUS_MORE);
  const total = ref(0);
  const ky = ref(true);
  const generation = createRequestGeneration();
  let query = options.query as Q;
  /** The generation `query` is in force for: until a new first page is in, the older one's. */
  let queryTicket = generation.current();
  /** The ticket of the first page on its way, if one is. */
  let firstPending: number | undefined;
  let appends: Append<T>[] = [];
  let waiting: TimerId | undefined;

  function take(result: PageResult<T>, replacing: boolean) {
    if (result.outcome !== 'page') return;
    const page: T[] = Array.isArray(result.rows) ? result.rows : [];
    rows.value = replacing ? page : [...rows.value, ...page];
    const count = Number(result.total);
    if (result.total !== undefined && result.total !== null && result.total !== '' && Number.isFinite(count))
      total.value = count;
    if (!replacing && endLine === 'short' && rows.value.length < PAGE_SIZE) statuss.value = STATUS_END;
  }

  /** Drops the further pages of older generations, then takes those that are back, in the order asked. */
  function flush() {
    const stale = appends.filter((a) => !generation.isCurrent(a.ticket));
    appends = appends.filter((a) => generation.isCurrent(a.ticket));
    for (const append of stale) append.done('stale');
    for (let next = appends[0]; next?.reply; next = appends[0]) {
      appends.shift();
      const { reply, done, fail } = next;
      if ('error' in reply) {
        fail(reply.error);
        continue;
      }
      take(reply.result, false);
      options.onResult?.(reply.result);
      done(reply.result);
    }
  }

  function loding02(n: number) {
    pageNum.value = n;
    const asked = query;
    return new Promise<PageResult<T> | 'stale'>((done, fail) => {
      const append: Append<T> = { ticket: queryTicket, done, fail };
      appends.push(append);
      void fetchPage(n, asked)
        .then(
          (got) => (append.reply = { result: asResult(got) }),
          (error: unknown) => (append.reply = { error }),
        )
        .finally(flush);
    });
  }

  async function replace(next: Q, fetch: PageFetcher<T, Q> = fetchPage) {
    const ticket = generation.begin();
    firstPending = ticket;
    if (waiting !== undefined) {
      // The page the end of the list was about to ask is not asked: the counter steps back.
      platform().timers.clearTimeout(waiting);
      waiting = undefined;
      pageNum.value -= 1;
    }
    flush();
    let got: Awaited<ReturnType<PageFetcher<T, Q>>>;
    try {
      got = await fetch(1, next);
    } finally {
      if (generation.isCurrent(ticket)) firstPending = undefined;
    }
    if (!generation.isCurrent(ticket)) return 'stale' as const;
    const result = asResult(got);
    // The list is this generation's now; a refused or failed first page leaves it, and the query
    // its next pages repeat, as they were.
    queryTicket = ticket;
    take(result, true);
    if (result.outcome === 'page') {
      pageNum.value = 1;
      query = next;
    }
    options.onResult?.(result);
    return result;
  }

  function hasMore(): boolean {
    if (strategy === 'exact') return rows.value.length === PAGE_SIZE * pageNum.value;
    return rows.value.length < total.value;
  }

  function loadMore() {
    if (firstPending !== undefined) return;
    if (strategy === 'totalLocked' && !ky.value) return;
    if (!hasMore()) {
      statuss.value = STATUS_END;
      return;
    }
    if (loadingStatus) statuss.value = loadingStatus;
    pageNum.value += 1;
    const next = pageNum.value;
    if (strategy === 'totalLocked') ky.value = false;
    const run = () => {
      waiting = undefined;
      void loding02(next).finally(() => {
        ky.value = true;
      });
    };
    if (delayMs > 0) waiting = platform().timers.setTimeout(run, delayMs);
    else run();
  }

  function dispose() {
    platform().timers.clearTimeout(waiting);
    waiting = undefined;
    generation.stop();
    flush();
  }

  return { rows, pageNum, statuss, total, ky, loding02, replace, loadMore, dispose };
}
