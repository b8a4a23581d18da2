import type { Context } from 'hono';
import { body, signedIn, type Family, type ServerContext } from '../context';
import { nextId, type Customer, type Tip, type User } from '../db';
import { ok, page, pageOf, refuse } from '../envelope';
import { readTime, serverTime } from '../times';
import { arrivalRecord, customerOf, grade, paymentRecord, tipView, visitsOf } from '../views';

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The customer a call names, when it belongs to one of the user's shops. */
function ownCustomer(ctx: ServerContext, user: User, cusId: unknown): Customer | undefined {
  const customer = customerOf(ctx.db, cusId);
  return customer && user.shopIds.includes(customer.shopId) ? customer : undefined;
}

/** Answers a paged call on one customer; an unknown or foreign customer is refused. */
function forCustomer(
  ctx: ServerContext,
  answer: (c: Context, customer: Customer, b: Record<string, unknown>) => Response,
) {
  return signedIn(ctx, async (c, user) => {
    const b = await body(c);
    const customer = ownCustomer(ctx, user, b.customerId);
    if (!customer) return c.json(refuse('顾客不存在'));
    return answer(c, customer, b);
  });
}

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
    forCustomer(ctx, (c, customer, b) => {
      const tips = db.tips
        .filter((t) => t.cusId === customer.cusId)
        .sort((x, y) => newestFirst(x.createTime, y.createTime) || y.tipId - x.tipId);
      return c.json(ok(pageOf(tips, b.pageNum, b.pageSize).map((t) => tipView(db, t))));
    }),
  );

  app.post(
    '/app/customerIndex/addTip',
    signedIn(ctx, async (c, user) => {
      const b = await body(c);
      const customer = ownCustomer(ctx, user, b.tipCusId);
      if (!customer) return c.json(refuse('顾客不存在'));
      if (typeof b.tipContent !== 'string' || b.tipContent === '') return c.json(refuse('提醒内容不能为空'));
      const deadline = readTime(b.tipValidate);
      if (!deadline) return c.json(refuse('截止时间格式不正确'));
      // The reminder is recorded under the staff member named, else under whoever adds it.
      const staff = db.users.find((u) => String(u.userId) === String(b.tipStaffId));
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
      return c.json(ok());
    }),
  );

  app.post(
    '/app/customerIndex/editTip',
    signedIn(ctx, async (c, user) => {
      const b = await body(c);
      const tip = db.tips.find((t) => String(t.tipId) === String(b.tipId));
      if (!tip || !ownCustomer(ctx, user, tip.cusId)) return c.json(refuse('提醒记录不存在'));
      tip.tipStatus = '1';
      tip.tipDuelInfo = typeof b.tipDuelInfo === 'string' ? b.tipDuelInfo : '';
      tip.tipDuelDate = serverTime(ctx.clock.now());
      return c.json(ok());
    }),
  );

  app.post(
    '/app/customerIndex/shopRecordlist',
    forCustomer(ctx, (c, customer, b) => {
      const visits = visitsOf(db, customer.cusId).sort(
        (x, y) => newestFirst(x.recordDetecTime, y.recordDetecTime) || y.recordId - x.recordId,
      );
      const rows = pageOf(visits, b.pageNum, b.pageSize).map((a) => visitRow(ctx, customer, a));
      return c.json(page(rows, visits.length, 0));
    }),
  );

  app.post(
    '/app/customerIndex/makeCollectionlist',
    forCustomer(ctx, (c, customer, b) => {
      const payments = db.payments
        .filter((p) => p.collectionCusId === customer.cusId)
        .sort(
          (x, y) => newestFirst(x.collectionPayTime, y.collectionPayTime) || y.collectionId - x.collectionId,
        );
      return c.json(ok(pageOf(payments, b.pageNum, b.pageSize).map((p) => paymentRecord(db, p))));
    }),
  );
};
