/*
 * Lists the caller's orders, confirms and pays them, and moves them between states. Every route
 * that takes an order code looks it up together with the caller's user id, then checks the state
 * before acting. Orders are shared records changed in place, so a new state is visible to the next
 * request at once. Paying only issues a provider order here; the status changes when that payment
 * is confirmed.
 */
import type { Family, ServerContext } from '../context';
import { signedIn, body } from '../context';
import type { MallOrderRecord, User } from '../db';
import { ok, pageOf, refuse } from '../envelope';
import { orderView, ownShop } from '../mallViews';
import { providerOrderReply } from '../providerOrders';
import { replying, type Body } from './calls';

/** The caller's own order by its code; another user's order is as unknown as a made-up one. */
const ownOrder = (ctx: ServerContext, user: User, code: unknown) =>
  ctx.db.mall.orders.find((o) => o.orderCode === String(code ?? '') && o.userId === user.userId);

/**
 * Times are compared as text, b before a for descending order; the order code breaks ties so pages
 * do not shuffle.
 */
const newestFirst = (a: MallOrderRecord, b: MallOrderRecord) =>
  b.orderCreateTime.localeCompare(a.orderCreateTime) || b.orderCode.localeCompare(a.orderCode);

/** An order action: moves an order from one state to another, refusing every other state. */
function transition(ctx: ServerContext, from: number, to: number, done: string, wrong: string) {
  return replying(ctx, (b: Body, user) => {
    const order = ownOrder(ctx, user, b.orderCode);
    if (!order) return refuse('订单不存在');
    // A repeated request fails here: after a refund has moved 1 to 5, the second call finds 5 and
    // changes nothing.
    if (order.orderStatus !== from) return refuse(wrong);
    order.orderStatus = to;
    return { code: 200, msg: done };
  });
}

/** My orders, the order confirmation and the paying of an order. */
export const ordersFamily: Family = (app, ctx) => {
  const orders = () => ctx.db.mall.orders;

  app.post(
    '/app/indent/orderInfo',
    replying(ctx, (b, user) => {
      const shopId = ownShop(user, b.shopId);
      const order = ownOrder(ctx, user, b.orderCode);
      return order && order.shopId === shopId ? ok(orderView(ctx, order)) : refuse('订单不存在');
    }),
  );

  app.post(
    '/app/indent/create',
    replying(ctx, (b, user) => {
      const order = ownOrder(ctx, user, b.orderCode);
      if (!order || order.shopId !== ownShop(user, b.shopId)) return refuse('订单不存在');
      // Confirming needs state 2 but does not change it, so the order can still be paid
      // afterwards.
      if (order.orderStatus !== 2) return refuse('订单不是待付款状态');
      return { code: 200, msg: '订单已确认' };
    }),
  );

  app.post(
    '/app/indent/indentPay',
    signedIn(ctx, async (c, user) => {
      const b = await body(c);
      const order = ownOrder(ctx, user, b.orderCode);
      if (!order) return c.json(refuse('订单不存在'));
      if (order.orderStatus !== 2) return c.json(refuse('订单不是待付款状态'));
      // Shop and amount come from the stored order, not from the request, so the caller cannot
      // choose the price.
      return providerOrderReply(c, ctx, b.choose, user, order.shopId, order.realityCents, {
        orderCode: order.orderCode,
      });
    }),
  );

  app.post(
    '/app/indent/list',
    replying(ctx, (b, user) => {
      // Missing or empty means every state. Both sides are compared as strings, so 2 and '2'
      // select the same orders.
      const state = b.orderStatus;
      const mine = orders()
        .filter((o) => o.userId === user.userId)
        .filter((o) => state === undefined || state === '' || String(o.orderStatus) === String(state))
        .sort(newestFirst);
      return {
        code: 200,
        msg: '查询成功',
        data: pageOf(mine, b.pageNum, b.pageSize).map((o) => orderView(ctx, o)),
        total: mine.length,
        pageNum: Number(b.pageNum) || 1,
        pageSize: Number(b.pageSize) || 10,
      };
    }),
  );

  app.post('/app/indent/refund', transition(ctx, 1, 5, '退款申请已提交', '只有已付款的订单可以申请退款'));
  app.post('/app/indent/receiving', transition(ctx, 1, 7, '已确认收货', '只有已付款的订单可以确认收货'));
  app.post('/app/indent/cancel', transition(ctx, 2, 4, '订单已取消', '只有待付款的订单可以取消'));
};
