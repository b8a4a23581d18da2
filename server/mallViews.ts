import type { ServerContext } from './context';
import { nextId, type Db, type MallOrderLine, type MallOrderRecord, type MallProduct, type User } from './db';
import { serverDay, serverTime } from './times';

/** The shop a mall call names, when it is one of the user's shops. */
export function ownShop(user: User, named: unknown): number | undefined {
  const shopId = Number(named);
  return named !== undefined && named !== null && named !== '' && user.shopIds.includes(shopId)
    ? shopId
    : undefined;
}

export const productOf = (ctx: ServerContext, code: unknown) => productIn(ctx.db, code);

export const productIn = (db: Db, code: unknown) =>
  db.mall.products.find((p) => p.goodsCode === String(code ?? ''));

export const isMember = (ctx: ServerContext, userId: number, shopId: number) =>
  ctx.db.mall.members.has(`${userId}:${shopId}`);

/** A product as the list calls answer it. */
export const productRow = (p: MallProduct) => ({
  goodsCode: p.goodsCode,
  goodsName: p.goodsName,
  goodsImgUrl: p.goodsImgUrl,
  goodsPrcie: p.goodsPrcie,
  goodsVipPrice: p.goodsVipPrice,
  channel: p.channel,
});

/** A product in full, as the detail call and an order line answer it. */
export const productInFull = (p: MallProduct) => ({
  ...productRow(p),
  goodsBannerImgUrl: p.goodsBannerImgUrl,
  goodsInfo: p.goodsInfo,
  goodsOneCategory: p.goodsOneCategory,
  goodsTowCategory: p.goodsTowCategory,
  createTime: p.createTime,
});

const cents = (price: number) => Math.round(price * 100);
export const fromCents = (n: number) => n / 100;

/**
 * A new order awaiting payment for `lines`, priced now: at market, at member prices, and what
 * the user pays by membership of the shop.
 */
export function makeOrder(
  ctx: ServerContext,
  user: User,
  shopId: number,
  lines: MallOrderLine[],
): MallOrderRecord {
  return buildOrder(ctx.db, user, shopId, lines, 2, ctx.clock.now());
}

/** An order of `lines` in `status`, made at `at`, added to the order store. */
export function buildOrder(
  db: Db,
  user: User,
  shopId: number,
  lines: MallOrderLine[],
  status: number,
  at: Date,
): MallOrderRecord {
  let priceCents = 0;
  let vipPriceCents = 0;
  for (const line of lines) {
    const product = productIn(db, line.goodCode)!;
    priceCents += cents(product.goodsPrcie) * line.goodNum;
    vipPriceCents += cents(product.goodsVipPrice) * line.goodNum;
  }
  const seq = nextId(db, 'mallOrder');
  const order: MallOrderRecord = {
    orderCode: `DD${serverDay(at).replaceAll('-', '')}${String(seq).padStart(5, '0')}`,
    userId: user.userId,
    shopId,
    orderStatus: status,
    orderCreateTime: serverTime(at),
    priceCents,
    vipPriceCents,
    realityCents: db.mall.members.has(`${user.userId}:${shopId}`) ? vipPriceCents : priceCents,
    userDeliveryAddress: db.shops.find((s) => s.shopId === shopId)?.address ?? null,
    lines,
  };
  db.mall.orders.push(order);
  return order;
}

/** An order as the order calls answer it (`MallOrder` with its `OrderLine`s). */
export function orderView(ctx: ServerContext, order: MallOrderRecord) {
  return {
    orderCode: order.orderCode,
    orderStatus: order.orderStatus,
    orderCreateTime: order.orderCreateTime,
    goodsCount: order.lines.reduce((n, l) => n + l.goodNum, 0),
    orderPrice: fromCents(order.priceCents),
    orderVipPrice: fromCents(order.vipPriceCents),
    orderRealityPrice: fromCents(order.realityCents),
    userDeliveryAddress: order.userDeliveryAddress,
    orderInfos: order.lines.map((line) => {
      const product = productOf(ctx, line.goodCode)!;
      return {
        goodCode: line.goodCode,
        goodName: product.goodsName,
        goodImg: product.goodsImgUrl,
        goodNum: line.goodNum,
        goodSelf: product.goodSelf,
        goods: productInFull(product),
      };
    }),
  };
}

/** A picture the server draws, as SVG that browsers may keep for a day. */
export const svgPicture = (svg: string) =>
  new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' } });
