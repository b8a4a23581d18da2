import type { Family, ServerContext } from '../context';
import type { User } from '../db';
import { ok, refuse } from '../envelope';
import { ownShop } from '../mallViews';
import { createProviderOrder, NO_PROVIDER } from '../providerOrders';
import type { ServiceOrderRecord } from '../db';
import { nextVisitCode } from '../serviceSeed';
import { serverTime } from '../times';
import { replying, type Body } from './calls';

/** What a real server answers once the free visits are used up: the fee, and the new order's code. */
const FEE_DUE = 666;

/** A coded field as a whole number in 0…max, or undefined when it is none. */
function codeIn(value: unknown, max: number): number | undefined {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined;
}

/** An identifier the app sends as stored: the number or its text; a missing client is the empty text. */
const sameId = (sent: unknown, own: number | null) =>
  (typeof sent === 'string' || typeof sent === 'number') &&
  String(sent) === (own === null ? '' : String(own));

/** An order as the lists read it; the fee and the maker stay on the server. */
function orderView(o: ServiceOrderRecord) {
  return {
    visitCode: o.visitCode,
    visitShopName: o.visitShopName,
    ...(o.visitInfo === undefined ? {} : { visitInfo: o.visitInfo }),
    visitType: o.visitType,
    visitCategory: o.visitCategory,
    visitPayStatus: o.visitPayStatus,
    createTime: o.createTime,
  };
}

function apply(ctx: ServerContext, b: Body, user: User) {
  const category = codeIn(b.visitCategory, 2);
  if (category === undefined) return refuse('服务类型不存在');
  const shopId = ownShop(user, b.visitShopId);
  if (shopId === undefined) return refuse('门店不存在');
  if (!sameId(b.visitUserId, user.userId) || !sameId(b.visitClientId, user.clientId))
    return refuse('申请人信息有误');
  if (b.visitInfo !== undefined && b.visitInfo !== null && typeof b.visitInfo !== 'string')
    return refuse('服务内容有误');
  const { service } = ctx.db;
  const shop = ctx.db.shops.find((s) => s.shopId === shopId)!;
  const free = service.freeVisits.get(shopId) ?? 0;
  const now = ctx.clock.now();
  const order: ServiceOrderRecord = {
    visitCode: nextVisitCode(service, now),
    shopId,
    visitShopName: shop.shopName,
    visitInfo: typeof b.visitInfo === 'string' ? b.visitInfo : '',
    visitType: free > 0 ? 0 : 2,
    visitCategory: category as ServiceOrderRecord['visitCategory'],
    visitPayStatus: free > 0 ? 0 : 1,
    createTime: serverTime(now),
    userId: user.userId,
    feeCents: free > 0 ? 0 : service.feeCents,
  };
  service.orders.unshift(order);
  if (free > 0) {
    service.freeVisits.set(shopId, free - 1);
    return ok();
  }
  return { code: FEE_DUE, msg: String(order.feeCents / 100), no: order.visitCode };
}

/** The provider order of an unpaid visit, for the fee stored on it; whatever else is sent is not read. */
function pay(ctx: ServerContext, b: Body, user: User) {
  const order = ctx.db.service.orders.find(
    (o) => o.visitCode === b.visitCode && user.shopIds.includes(o.shopId),
  );
  if (!order) return refuse('服务订单不存在');
  if (order.visitType !== 2 || order.visitPayStatus !== 1) return refuse('该服务订单无需付款');
  const info = createProviderOrder(ctx, b.payType, user, order.shopId, order.feeCents, {
    visitCode: order.visitCode,
  });
  return info === undefined ? refuse(NO_PROVIDER) : ok(info);
}

function list(ctx: ServerContext, b: Body, user: User) {
  const shopId = ownShop(user, b.visitShopId);
  if (shopId === undefined) return refuse('门店不存在');
  const filters: [keyof ServiceOrderRecord, number][] = [];
  for (const [field, max] of [
    ['visitType', 2],
    ['visitPayStatus', 1],
  ] as const) {
    if (b[field] === undefined) continue;
    const value = codeIn(b[field], max);
    if (value === undefined) return refuse('查询条件有误');
    filters.push([field, value]);
  }
  const rows = ctx.db.service.orders
    .filter((o) => o.shopId === shopId && filters.every(([field, value]) => o[field] === value))
    .sort((a, z) => z.createTime.localeCompare(a.createTime));
  return ok(rows.map(orderView));
}

/** Door-to-door service: applying for a visit, paying its fee, and the shop's orders. */
export const serviceFamily: Family = (app, ctx) => {
  app.post(
    '/app/visitService/add',
    replying(ctx, (b, user) => apply(ctx, b, user)),
  );
  app.post(
    '/app/visitService/payVisitService',
    replying(ctx, (b, user) => pay(ctx, b, user)),
  );
  app.post(
    '/app/visitService/list',
    replying(ctx, (b, user) => list(ctx, b, user)),
  );
};
