/*
 * Serves a customer's reminders, visits and payments from the in-memory database. The three lists
 * share one path: filter by customer, sort newest first, cut out the page, then turn just that
 * page's rows into their reply form. Adding a reminder stores it as open, and editing marks it
 * handled. Most handlers receive the customer already resolved from a named body field; the edit
 * starts from a reminder id and must check access to its customer itself.
 */
import type { Family, ServerContext } from '../context';
import { nextId, type Customer, type Tip } from '../db';
import { ok, page, pageOf, refuse } from '../envelope';
import { readTime, serverTime } from '../times';
import { arrivalRecord, grade, paymentRecord, sameId, tipView, visitsOf } from '../views';
import { customerFor, onCustomer, replying } from './calls';

/**
 * Orders time texts descending, which matches time order as long as they are zero-padded. A tie
 * gives 0, so the callers' || falls through to the higher id first.
 */
const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** A visit as the customer's visit records list it: the arrival with the identity lines. */
function visitRow(ctx: ServerContext, customer: Customer, arrival: Parameters<typeof arrivalRecord>[1]) {
  const record = arrivalRecord(ctx.db, arrival);
  return {
    ...record,
    wjx_img: '',
    // Only members carry a level; the card then shows "V" and the level.
    ...(customer.cusRole === 1 ? { vip: grade(ctx.db, customer.cusVipLevel)?.id ?? '' } : {}),
    bh: customer.cusVipCode,
    phone: customer.cusPhone,
  };
}

/** A customer's reminders, visit records and spending records. */
export const recordsFamily: Family = (app, ctx) => {
  const db = ctx.db;

  app.post(
    '/app/customerIndex/tiplist',
    onCustomer(ctx, 'customerId', (customer, b) => {
      // The filter makes a new array, so the in-place sort leaves the stored order of db.tips
      // alone.
      const tips = db.tips
        .filter((t) => t.cusId === customer.cusId)
        .sort((x, y) => newestFirst(x.createTime, y.createTime) || y.tipId - x.tipId);
      return ok(pageOf(tips, b.pageNum, b.pageSize).map((t) => tipView(db, t)));
    }),
  );

  app.post(
    '/app/customerIndex/addTip',
    onCustomer(ctx, 'tipCusId', (customer, b, user) => {
      if (typeof b.tipContent !== 'string' || b.tipContent === '') return refuse('提醒内容不能为空');
      // The deadline is parsed and written back in the server's format, so 2027-1-5 23:59:59 is
      // stored as 2027-01-05 23:59:59.
      const deadline = readTime(b.tipValidate);
      if (!deadline) return refuse('截止时间格式不正确');
      // The reminder is recorded under the staff member named, else under whoever adds it.
      const staff = db.users.find((u) => sameId(u.userId, b.tipStaffId));
      // Built only after the checks have passed, so a refused request takes no id and stores
      // nothing.
      const tip: Tip = {
        tipId: nextId(db, 'tip'),
        cusId: customer.cusId,
        tipContent: b.tipContent,
        tipValidate: serverTime(deadline),
        tipStatus: '0',
        staffId: staff?.userId ?? user.userId,
        createTime: serverTime(ctx.clock.now()),
        tipDuelInfo: '',
        tipDuelDate: '',
      };
      db.tips.push(tip);
      return ok();
    }),
  );

  app.post(
    '/app/customerIndex/editTip',
    replying(ctx, (b, user) => {
      const tip = db.tips.find((t) => sameId(t.tipId, b.tipId));
      // A reminder of a customer the user may not see gets the same answer as one that does not
      // exist.
      if (!tip || !customerFor(ctx, user, tip.cusId)) return refuse('提醒记录不存在');
      // Handling is not limited to open reminders: a second edit overwrites the text and the time
      // of the first.
      tip.tipStatus = '1';
      tip.tipDuelInfo = typeof b.tipDuelInfo === 'string' ? b.tipDuelInfo : '';
      tip.tipDuelDate = serverTime(ctx.clock.now());
      return ok();
    }),
  );

  app.post(
    '/app/customerIndex/shopRecordlist',
    onCustomer(ctx, 'customerId', (customer, b) => {
      const visits = visitsOf(db, customer.cusId).sort(
        (x, y) => newestFirst(x.recordDetecTime, y.recordDetecTime) || y.recordId - x.recordId,
      );
      const rows = pageOf(visits, b.pageNum, b.pageSize).map((a) => visitRow(ctx, customer, a));
      // The total counts the visits before paging, so a page of 1 out of 5 still reports 5. This
      // list answers with code 0 and top-level rows, unlike the reminders and payments, which put
      // theirs in data.
      return page(rows, visits.length, 0);
    }),
  );

  app.post(
    '/app/customerIndex/makeCollectionlist',
    onCustomer(ctx, 'customerId', (customer, b) => {
      const payments = db.payments
        .filter((p) => p.collectionCusId === customer.cusId)
        .sort(
          (x, y) => newestFirst(x.collectionPayTime, y.collectionPayTime) || y.collectionId - x.collectionId,
        );
      return ok(pageOf(payments, b.pageNum, b.pageSize).map((p) => paymentRecord(db, p)));
    }),
  );
};
