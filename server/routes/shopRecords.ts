/*
 * Answers the arrival search in one pass over the in-memory arrivals. The handler first turns the
 * body into typed conditions and refuses unreadable bounds, then settles the shop, counts visits,
 * filters, sorts and cuts out the page. Visit counts come from the complete arrival list before
 * any narrowing, so a record keeps its number whatever else is searched for.
 */
import type { Family } from '../context';
import type { Arrival } from '../db';
import { page, pageOf, refuse } from '../envelope';
import { bound, given, keywordFilter } from '../customerFilters';
import { listShopOf } from '../customerLists';
import { readTime } from '../times';
import { arrivalRecord, customerOf } from '../views';
import { replying } from './calls';

/** A time bound of the body: no bound when not given, 'bad' when it is no readable time. */
function timeBound(value: unknown): Date | null | 'bad' {
  if (!given(value)) return null;
  return readTime(value) ?? 'bad';
}

/**
 * Compares times as text, which follows time order as long as stored times are zero-padded.
 */
const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * Each arrival's visit count, the arrival included, as the record shows it; counted in one pass so
 * that a search over a year of arrivals stays quick.
 */
function visitCounts(arrivals: Arrival[]): Map<Arrival, number> {
  // Copies before sorting, because `sort` works in place and would reorder the database's own
  // array.
  const inOrder = [...arrivals].sort((x, y) => -newestFirst(x.recordDetecTime, y.recordDetecTime));
  const seen = new Map<number, number>();
  const counts = new Map<Arrival, number>();
  for (const a of inOrder) {
    // A customer's three arrivals get 1, 2 and 3, oldest first.
    const n = (seen.get(a.recordCusId) ?? 0) + 1;
    seen.set(a.recordCusId, n);
    counts.set(a, n);
  }
  return counts;
}

/** The arrival-record search: a shop's arrivals, latest first, narrowed by every field the app sends. */
export const shopRecordsFamily: Family = (app, ctx) => {
  const { db } = ctx;

  app.post(
    '/app/shopRecord/list',
    replying(ctx, (b, user) => {
      const from = timeBound(b.recordDetecTimeMin);
      const to = timeBound(b.recordDetecTimeMax);
      if (from === 'bad' || to === 'bad') return refuse('到店时间格式不正确');
      const fewest = bound(b.recordShopTimesMin);
      const most = bound(b.recordShopTimesMax);
      if (fewest === 'bad' || most === 'bad') return refuse('来店次数必须是数字');
      const shopId = listShopOf(ctx, user, b.recordShopId);
      const keyword = keywordFilter(b.searchValue);
      const position = given(b.recordShopInPosition) ? String(b.recordShopInPosition) : null;
      const level = given(b.cusVipLevel) ? String(b.cusVipLevel) : null;
      const staff = given(b.recordStaffId) ? String(b.recordStaffId) : null;
      const when = (a: Arrival) => readTime(a.recordDetecTime)!;
      // Keyed by the arrival objects themselves, so the lookup below works only with the same
      // objects from `db.arrivals`.
      const times = visitCounts(db.arrivals);

      // `filter` yields a new array, so the sort leaves the database order alone. Equal times fall
      // back to the higher `recordId` first, which keeps page borders steady between requests.
      const matching = db.arrivals
        .filter((a) => {
          if (a.shopId !== shopId) return false;
          // Only strictly earlier or later arrivals drop out, so both bounds are inclusive.
          if (from && when(a) < from) return false;
          if (to && when(a) > to) return false;
          if (position !== null && a.recordShopInPosition !== position) return false;
          if (staff !== null && String(a.recordStaffId) !== staff) return false;
          const n = times.get(a) ?? 0;
          if ((fewest !== null && n < fewest) || (most !== null && n > most)) return false;
          // An arrival whose customer is not found stays in the list unless a level or keyword is
          // asked for.
          const customer = customerOf(db, a.recordCusId);
          if (level !== null && String(customer?.cusVipLevel ?? '') !== level) return false;
          if (given(b.searchValue) && !(customer && keyword(customer))) return false;
          return true;
        })
        .sort((x, y) => newestFirst(x.recordDetecTime, y.recordDetecTime) || y.recordId - x.recordId);
      const rows = pageOf(matching, b.pageNum, b.pageSize).map((a) => arrivalRecord(db, a));
      // The total is the count before paging.
      return page(rows, matching.length);
    }),
  );
};
