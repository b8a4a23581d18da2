/*
 * Drives createPagedList through requests that each test answers by hand, under Vitest's fake
 * clock. A list built by heldList records each request in the shared asked array, and a test
 * replies to its entries in whatever order it wants to check. The cases cover when a further page
 * is asked, which replies are dropped after a new first page, and how the strategies based on the
 * total differ. Since asked is filled in request order, an index into it names the nth request of
 * the test, not a page number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform } from '@/platform';
import {
  createPagedList,
  STATUS_END,
  STATUS_LOADING,
  STATUS_MORE,
  type PagedListOptions,
  type PageResult,
} from './pagedList';

type Query = { searchValue: string };
interface Asked {
  pageNum: number;
  query: Query;
  /** Answers the request; held back until the test says so. */
  reply(result: PageResult<number>): Promise<void>;
}

let asked: Asked[];

/** A list whose every request waits for the test to answer it. */
function heldList(options: Partial<PagedListOptions<number, Query>> = {}) {
  return createPagedList<number, Query>({
    query: { searchValue: '' },
    loadingStatus: STATUS_LOADING,
    endLine: 'keep',
    // With no strategy or delay given, the list falls back to exact paging and a 500 ms wait;
    // options is spread last, so a test can override any of these settings.
    fetchPage: (pageNum, query) =>
      new Promise((resolve) => {
        asked.push({
          pageNum,
          query,
          reply: async (result) => {
            resolve(result);
            // Awaiting this lets the list's promise callbacks run, so rows and status are settled
            // when reply returns. It also fires timers already pending, so a page still waiting
            // for its delay would be asked here.
            await vi.runOnlyPendingTimersAsync();
          },
        });
      }),
    ...options,
  });
}
/**
 * For example, page(20, 5) holds the rows 20 to 24. Without a total the list keeps the count it
 * already had.
 */
const page = (from: number, count: number, total?: number): PageResult<number> => ({
  outcome: 'page',
  rows: Array.from({ length: count }, (_, i) => from + i),
  total,
});

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createMemoryPlatform());
  // Emptied for each test, so that asked[0] is the first request of that test.
  asked = [];
});
afterEach(() => vi.useRealTimers());

describe('exact paging (10 × pageNum)', () => {
  it('asks the next page 500 ms after the end is reached, only while every page came back full', async () => {
    const list = heldList();
    void list.loding02(1);
    await asked[0].reply(page(0, 10));
    list.loadMore();
    expect(list.statuss.value).toBe(STATUS_LOADING);
    // The page number goes up as soon as the end is reached, before the request goes out. That is
    // why a second loadMore compares 10 rows with 10 × 2 and shows the end.
    expect(list.pageNum.value).toBe(2);
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked[1]).toMatchObject({ pageNum: 2, query: { searchValue: '' } });

    // Reached again while page 2 is on its way: the counts differ, so the end shows.
    list.loadMore();
    expect(list.statuss.value).toBe(STATUS_END);
    await asked[1].reply(page(10, 10));
    expect(list.rows.value).toHaveLength(20);
    // The 20 rows now match 10 × 2, so page 3 is asked. After its empty reply, 20 no longer equals
    // 30 and no fourth request follows.
    list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    await asked[2].reply(page(20, 0));
    // An empty page leaves "加载中..." until the end is reached again.
    expect(list.statuss.value).toBe(STATUS_LOADING);
    list.loadMore();
    expect(list.statuss.value).toBe(STATUS_END);
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['no rows at all', { outcome: 'page' } as PageResult<number>],
    ['rows that are no list', { outcome: 'page', rows: 'none' } as unknown as PageResult<number>],
  ])('appends nothing for a reply with %s', async (_case, result) => {
    const list = heldList();
    void list.loding02(1);
    await asked[0].reply(page(0, 10, 30));
    list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    await asked[1].reply(result);
    expect(list.rows.value).toHaveLength(10);
    // The reply carries no total, so the 30 from the first page stands.
    expect(list.total.value).toBe(30);
  });

  it('ends the list on a short page when told to (the record lists)', async () => {
    const list = heldList({ endLine: 'short' });
    void list.loding02(1);
    await asked[0].reply(page(0, 4));
    expect(list.statuss.value).toBe(STATUS_END);
    const kept = heldList();
    void kept.loding02(1);
    // Both lists record into the same array, so the second list's first page is asked[1].
    await asked[1].reply(page(0, 4));
    expect(kept.statuss.value).toBe(STATUS_MORE);
  });

  it('does not ask a waiting page once disposed', async () => {
    const list = heldList();
    void list.loding02(1);
    await asked[0].reply(page(0, 10));
    list.loadMore();
    list.dispose();
    // Twice the 500 ms delay, so a timer left running would have asked page 2 by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
  });
});

describe('first pages of a new query', () => {
  it('replace the rows, restart at page 1, and make later pages repeat their query', async () => {
    const list = heldList();
    void list.loding02(1);
    await asked[0].reply(page(0, 10));
    list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    await asked[1].reply(page(10, 10));
    // Not awaited yet: the promise settles only after asked[2] is answered below.
    const searched = list.replace({ searchValue: '138' });
    await asked[2].reply(page(100, 10));
    expect(await searched).toMatchObject({ outcome: 'page' });
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    expect(list.pageNum.value).toBe(1);
    list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(asked[3]).toMatchObject({ pageNum: 2, query: { searchValue: '138' } });
  });

  it('drop the replies of older requests, failures included', async () => {
    const list = heldList();
    void list.loding02(1);
    await asked[0].reply(page(0, 10));
    list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    const first = list.replace({ searchValue: 'a' });
    const second = list.replace({ searchValue: 'b' });
    // Requests in order: 0 is page 1, 1 is page 2 of the old query, 2 is search a, 3 is search b.
    // The newest is answered first, and the late replies must not alter its three rows.
    await asked[3].reply(page(300, 3));
    await asked[2].reply({ outcome: 'failed' });
    await asked[1].reply(page(10, 10));
    expect(await first).toBe('stale');
    expect(await second).toMatchObject({ outcome: 'page' });
    expect(list.rows.value).toEqual([300, 301, 302]);
  });

  it.each([
    ['', false],
    [', also when a next page was about to be asked', true],
  ])('keep rows and query when the first page is refused%s', async (_case, pageWaiting) => {
    const list = heldList();
    void list.loding02(1);
    await asked[0].reply(page(0, 10));
    // This raises the page number to 2 and starts the delay; replace then cancels the timer and
    // steps back to 1. Without that step, 10 rows would be compared with 20 and the later loadMore
    // would show the end instead of asking page 2.
    if (pageWaiting) list.loadMore();
    void list.replace({ searchValue: 'x' });
    await asked[1].reply({ outcome: 'refused' });
    expect(list.rows.value).toHaveLength(10);
    list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(asked[2]).toMatchObject({ pageNum: 2, query: { searchValue: '' } });
  });

  it('ask no next page while on their way, and never take one asked for the query they replace', async () => {
    // A delay of 0 asks the page within the loadMore call itself, so no clock has to be advanced.
    const list = heldList({ strategy: 'total', delayMs: 0 });
    void list.loding02(1);
    await asked[0].reply(page(0, 10, 30));
    const searched = list.replace({ searchValue: '张' });
    list.loadMore();
    expect(asked).toHaveLength(2);
    // A page the screen asks itself meanwhile still repeats the old query: it is dropped.
    const old = list.loding02(2);
    await asked[1].reply(page(100, 10, 12));
    await asked[2].reply(page(10, 10, 30));
    expect(await searched).toMatchObject({ outcome: 'page' });
    expect(await old).toBe('stale');
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
    // The search gave a total of 12 and 10 rows are held, so page 2 is asked. The total of 30 in
    // the dropped reply was not taken.
    list.loadMore();
    expect(asked[3]).toMatchObject({ pageNum: 2, query: { searchValue: '张' } });
  });
});

describe('paging by total', () => {
  it.each([
    ['without the lock', 'total' as const, 2],
    ['with the lock', 'totalLocked' as const, 1],
  ])('asks while fewer rows are held than the total, %s', async (_case, strategy, asksWhileWaiting) => {
    const list = heldList({ strategy, delayMs: 0 });
    void list.loding02(1);
    await asked[0].reply(page(0, 10, 25));
    list.loadMore();
    // Only the locked strategy lowers ky while a page is on its way.
    expect(list.ky.value).toBe(strategy === 'total');
    list.loadMore();
    expect(asked.slice(1).map((a) => a.pageNum)).toEqual(asksWhileWaiting === 2 ? [2, 3] : [2]);
    await asked[1].reply(page(10, 10));
    expect(list.ky.value).toBe(true);
    if (strategy === 'totalLocked') {
      // 20 of 25 rows are held, so page 3 is asked; its 5 rows reach the total and the next
      // loadMore shows the end.
      list.loadMore();
      await asked[2].reply(page(20, 5));
      expect(list.rows.value).toHaveLength(25);
      list.loadMore();
      expect(list.statuss.value).toBe(STATUS_END);
    }
  });

  it('appends pages in the order asked, whatever order their replies come in', async () => {
    const list = heldList({ strategy: 'total', delayMs: 0 });
    void list.loding02(1);
    await asked[0].reply(page(0, 10, 40));
    list.loadMore();
    list.loadMore();
    list.loadMore();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3, 4]);
    await asked[3].reply(page(30, 10));
    await asked[2].reply(page(20, 10));
    // Pages 3 and 4 are back but queue behind page 2, so only the first 10 rows show.
    expect(list.rows.value).toHaveLength(10);
    // A page that never came holds back none of those after it.
    await asked[1].reply({ outcome: 'failed' });
    expect(list.rows.value).toEqual([
      ...Array.from({ length: 10 }, (_, i) => i),
      ...Array.from({ length: 20 }, (_, i) => 20 + i),
    ]);
  });

  it('releases the lock when the page fails', async () => {
    const list = heldList({ strategy: 'totalLocked', delayMs: 0 });
    void list.loding02(1);
    await asked[0].reply(page(0, 10, 25));
    list.loadMore();
    await asked[1].reply({ outcome: 'failed' });
    // A failed page still settles its promise, and that raises ky again; otherwise the locked list
    // could never ask another page.
    expect(list.ky.value).toBe(true);
  });
});
