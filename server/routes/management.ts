/*
 * Answers which customers are in a shop now by reducing the door arrivals to one latest time per
 * customer, then joining, filtering, sorting and paging them. Nothing is stored: presence is
 * worked out from the arrivals and the server clock on each request.
 */
import type { Family } from '../context';
import { listRole, listShopOf } from '../customerLists';
import { page, pageOf, refuse } from '../envelope';
import { keywordFilter } from '../customerFilters';
import { readTime } from '../times';
import { customerOf } from '../views';
import { customerRow } from './customer';
import { replying } from './calls';

/** Someone seen at the door within this long is taken to be in the shop. */
export const IN_SHOP_MS = 2 * 3600 * 1000;

/** The customers now in the shop, by role, latest arrival first. */
export const managementFamily: Family = (app, ctx) => {
  const { db } = ctx;

  app.post(
    '/app/customer/onlineList',
    replying(ctx, (b, user) => {
      const role = listRole(b.cusRole);
      if (!role) return refuse('顾客类型不正确');
      const shopId = listShopOf(ctx, user, b.cusShopId);
      const now = ctx.clock.now().getTime();
      const latest = new Map<number, number>();
      for (const a of db.arrivals) {
        if (a.shopId !== shopId) continue;
        // A time that cannot be read becomes -Infinity, which falls below the window and is
        // skipped.
        const t = readTime(a.recordDetecTime)?.getTime() ?? -Infinity;
        if (t > now || t < now - IN_SHOP_MS) continue;
        // Arrivals may come in any order, so the larger time is kept.
        latest.set(a.recordCusId, Math.max(t, latest.get(a.recordCusId) ?? -Infinity));
      }
      const keyword = keywordFilter(b.searchValue);
      // Arrivals without a matching customer drop out here, which makes the later non-null
      // assertions hold. Equal times are ordered by higher cusId first, keeping pages stable.
      const matches = [...latest]
        .map(([cusId, t]) => ({ customer: customerOf(db, cusId), t }))
        .filter(({ customer }) => customer && role(customer) && keyword(customer))
        .sort((x, y) => y.t - x.t || y.customer!.cusId - x.customer!.cusId)
        .map(({ customer }) => customer!);
      const rows = pageOf(matches, b.pageNum, b.pageSize).map((cu) => customerRow(ctx, cu));
      // The total counts all matches, not just the rows of this page.
      return page(rows, matches.length, 0);
    }),
  );
};
