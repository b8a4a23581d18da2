import { body, signedIn, type Family, type ServerContext } from '../context';
import type { User } from '../db';
import { ok, refuse } from '../envelope';
import { readTime, startOfDay } from '../times';
import { arrivalRecord, paymentRecord, todayFigures } from '../views';

/**
 * The shop a feed call works on: the one named, when the user has it; else the shop the
 * user's device is registered for (the shop last chosen); else the user's first shop.
 */
function feedShop(ctx: ServerContext, user: User, named: unknown): number | undefined | 'refused' {
  if (named !== undefined && named !== null && named !== '') {
    const wanted = Number(named);
    return user.shopIds.includes(wanted) ? wanted : 'refused';
  }
  const device = ctx.push.shopOfUser(user.userId);
  return device !== undefined && user.shopIds.includes(device) ? device : user.shopIds[0];
}

/**
 * The moment from which a catch-up lists records: the time given, in the server's or the app's
 * own form; the empty text means the start of today. Null for a text that is no time.
 */
function since(text: unknown, now: Date): number | null {
  if (text === undefined || text === null || text === '') return startOfDay(now).getTime();
  return readTime(text)?.getTime() ?? null;
}

/**
 * The items stamped at or after `from`, newest first. Times have whole seconds, so records of
 * the same second as the last one a phone saw may still be unknown to it: they come again, and
 * the phone drops what it already holds.
 */
function newestSince<T>(items: T[], timeOf: (item: T) => unknown, from: number): T[] {
  return items
    .map((item) => ({ item, time: readTime(timeOf(item))?.getTime() ?? 0 }))
    .filter(({ time }) => time >= from)
    .sort((a, b) => b.time - a.time)
    .map(({ item }) => item);
}

/** The arrival feed: catch-up since the device's last times, and the day's figures. */
export const feedFamily: Family = (app, ctx) => {
  // Read without an envelope: {customers, moneybills}, newest first, at or after the times.
  app.post(
    '/app/shopRecord/getDatasByFromDate',
    signedIn(ctx, async (c, user) => {
      const { fromDate, moneyfromDate, shopId } = await body(c);
      const shop = feedShop(ctx, user, shopId);
      if (shop === 'refused') return c.json(refuse('无权访问该门店'));
      const now = ctx.clock.now();
      const arrivalsAfter = since(fromDate, now);
      const paymentsAfter = since(moneyfromDate, now);
      if (arrivalsAfter === null || paymentsAfter === null) return c.json(refuse('时间格式不正确'));
      const { db } = ctx;
      const customers = newestSince(
        db.arrivals.filter((a) => a.shopId === shop),
        (a) => a.recordDetecTime,
        arrivalsAfter,
      ).map((a) => arrivalRecord(db, a));
      const moneybills = newestSince(
        db.payments.filter((p) => p.shopId === shop),
        (p) => p.collectionPayTime,
        paymentsAfter,
      ).map((p) => paymentRecord(db, p));
      return c.json({ customers, moneybills });
    }),
  );

  app.post(
    '/app/indexStatistics/info',
    signedIn(ctx, async (c, user) => {
      const shop = feedShop(ctx, user, (await body(c)).shopId);
      if (shop === 'refused') return c.json(refuse('无权访问该门店'));
      if (shop === undefined) return c.json(ok({ recordCount: 0, totalMoney: 0 }));
      return c.json(ok(todayFigures(ctx.db, shop, ctx.clock.now())));
    }),
  );
};
