/*
 * Answers the shopping side of the app: browsing categories and products, filling a cart and
 * turning it into an order. Product queries go through `productPage`, which filters, sorts and
 * pages, while calls tied to a shop first have that shop checked against the user's own. Carts
 * live in the shared database, one per user and shop, and the cart routes change them in place. An
 * order is made from cart lines, which are then removed, or directly from one product without
 * touching the cart.
 */
import type { Context } from 'hono';
import { body, signedIn, type Family, type ServerContext } from '../context';
import type { CartEntry, MallProduct, User } from '../db';
import { ok, pageOf, refuse } from '../envelope';
import { isMember, makeOrder, ownShop, productInFull, productOf, productRow, svgPicture } from '../mallViews';
import { replying, type Body } from './calls';

const COLOURS = ['#F4A261', '#2A9D8F', '#E76F51', '#8AB17D', '#6D597A', '#457B9D', '#E9C46A', '#B5838D'];

/** A product picture drawn by the server: a coloured box with a bottle or a parcel. */
function goodsPicture(name: string): string {
  // Turns the name into a number so that the same name is drawn the same way each time. `>>> 0`
  // keeps it a 32-bit unsigned value. For `ab` it goes 97, then 97 * 31 + 98 = 3105; 3105 % 8 is
  // 1, the second colour, and being odd it gives the parcel.
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = COLOURS[h % COLOURS.length];
  // With an even number of colours, the shape follows from the colour: even positions go with the
  // bottle, odd ones with the parcel.
  const shape =
    h % 2 === 0
      ? '<rect x="48" y="22" width="24" height="14" rx="3" fill="#fff"/><rect x="38" y="36" width="44" height="66" rx="10" fill="#fff"/>'
      : '<rect x="26" y="40" width="68" height="52" rx="4" fill="#fff"/><path d="M26 40l34-16 34 16" fill="none" stroke="#fff" stroke-width="6"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/>${shape}</svg>`;
}

/**
 * Keyed by the `sort` code of the request. The first compares times as text, so it gives newest
 * first only while `createTime` is stored in a form that sorts by date.
 */
const SORTS: Record<number, (a: MallProduct, b: MallProduct) => number> = {
  1: (a, b) => b.createTime.localeCompare(a.createTime),
  2: (a, b) => b.goodsPrcie - a.goodsPrcie,
  3: (a, b) => a.goodsPrcie - b.goodsPrcie,
  4: (a, b) => b.sales - a.sales,
};

/**
 * 0 and `false` count as given; only missing, null and empty values do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Paging from the body, or from the `pageNum`/`pageSize` headers when the body has none. */
function paging(c: Context, b: Body): { pageNum: unknown; pageSize: unknown } {
  // One of the two in the body is enough to ignore both headers, so a body with just `pageNum`
  // leaves the size undefined.
  if (given(b.pageNum) || given(b.pageSize)) return { pageNum: b.pageNum, pageSize: b.pageSize };
  return { pageNum: c.req.header('pageNum'), pageSize: c.req.header('pageSize') };
}

/** One page of a product query, with `sum` counting the whole query. */
function productPage(c: Context, b: Body, products: MallProduct[]) {
  let found = products;
  // Both sides are compared as text, so a category sent as `"12"` matches the number 12.
  if (given(b.goodsTowCategory))
    found = found.filter((p) => String(p.goodsTowCategory) === String(b.goodsTowCategory));
  if (given(b.goodsName)) found = found.filter((p) => p.goodsName.includes(String(b.goodsName)));
  // A missing or unknown code finds no entry and falls back to newest first; text such as `"2"` is
  // converted and works.
  const sort = SORTS[Number(b.sort)] ?? SORTS[1];
  // Copies first, because without filters `found` can still be the mall's own product array, which
  // `sort` would reorder for everyone. The goods code breaks ties, so products of equal price keep
  // one order from page to page.
  found = [...found].sort((x, y) => sort(x, y) || x.goodsCode.localeCompare(y.goodsCode));
  const { pageNum, pageSize } = paging(c, b);
  return { data: pageOf(found, pageNum, pageSize).map(productRow), sum: found.length };
}

/** A count the cart and order calls take: a whole number of 1 or more. */
const wholeCount = (v: unknown) =>
  (typeof v === 'number' || typeof v === 'string') && Number.isInteger(Number(v)) && Number(v) >= 1;

/**
 * Returns the stored array itself, so a push, splice or changed count takes effect without writing
 * it back. The cart is created on first use, even when it is only being listed.
 */
function cartOf(ctx: ServerContext, user: User, shopId: number): CartEntry[] {
  const key = `${user.userId}:${shopId}`;
  let cart = ctx.db.mall.carts.get(key);
  if (!cart) ctx.db.mall.carts.set(key, (cart = []));
  return cart;
}

/** A line of the cart as `/app/cart/list` answers it (`CartLine`). */
function cartLine(ctx: ServerContext, entry: CartEntry) {
  // Relies on each cart line naming a product that is still in the catalogue; `/app/cart/add`
  // stores only codes it has looked up.
  const p = productOf(ctx, entry.goodCode)!;
  return {
    goodCode: p.goodsCode,
    goodName: p.goodsName,
    goodImg: p.goodsImgUrl,
    goodCount: entry.goodCount,
    goodsPrcie: p.goodsPrcie,
    goodsVipPrice: p.goodsVipPrice,
    good_self: p.channel,
  };
}

/** A signed-in product query; it needs the request for the paging headers. */
const signedInPage = (ctx: ServerContext, answer: (c: Context, b: Body, user: User) => object) =>
  signedIn(ctx, async (c, user) => c.json(answer(c, await body(c), user)));

/** A call on one of the user's shops, named by `shopId`; another shop is refused. */
function inShop(ctx: ServerContext, answer: (b: Body, user: User, shopId: number) => object) {
  // The shop is settled before `answer` runs, so handlers should use the `shopId` they receive and
  // not `b.shopId`.
  return replying(ctx, (b, user) => {
    const shopId = ownShop(user, b.shopId);
    return shopId === undefined ? refuse('门店不存在') : answer(b, user, shopId);
  });
}

/** The mall: categories, the two catalogues, product detail, the cart and the making of orders. */
export const mallFamily: Family = (app, ctx) => {
  // Taken once at set-up, so the mall data has to be changed in place; a new object put in
  // `ctx.db.mall` would not be seen through this name.
  const mall = ctx.db.mall;
  // First-level categories have parent 0, which is how `/app/good/typeList` asks for them.
  const categoryView = (parentId: number) =>
    mall.categories
      .filter((c) => c.parentId === parentId)
      .map(({ id, categoryName }) => ({ id, categoryName }));

  app.get('/profile/avatar/goods/:name', (c) => svgPicture(goodsPicture(c.req.param('name'))));

  app.post(
    '/app/good/typeList',
    replying(ctx, () => ok(categoryView(0))),
  );
  app.post(
    '/app/good/typeListTwo',
    replying(ctx, (b) =>
      given(b.goodsOneCategory) ? ok(categoryView(Number(b.goodsOneCategory))) : refuse('请选择分类'),
    ),
  );

  app.post(
    '/app/good/goodList',
    signedInPage(ctx, (c, b) => ({ code: 200, msg: '查询成功', ...productPage(c, b, mall.products) })),
  );
  app.post(
    '/app/good/goodRightList',
    signedInPage(ctx, (c, b, user) => {
      const shopId = ownShop(user, b.shopId);
      if (shopId === undefined) return refuse('门店不存在');
      // A shop without a catalogue entry gets an empty page with `sum` 0, not a refusal.
      const codes = new Set(mall.shopCatalogue[shopId] ?? []);
      const products = mall.products.filter((p) => codes.has(p.goodsCode));
      return {
        code: 200,
        msg: '查询成功',
        ...productPage(c, b, products),
        vip: isMember(ctx, user.userId, shopId),
      };
    }),
  );

  app.post(
    '/app/good/goodInfo',
    replying(ctx, (b) => {
      const product = productOf(ctx, b.goodsCode);
      return product ? ok(productInFull(product)) : refuse('商品不存在');
    }),
  );

  app.post(
    '/app/cart/add',
    inShop(ctx, (b, user, shopId) => {
      const product = productOf(ctx, b.goodCode);
      if (!product) return refuse('商品不存在');
      // Only a missing count means 1. `null`, 0 and 1.5 go on to the check and are refused.
      const count = b.goodCount === undefined ? 1 : b.goodCount;
      if (!wholeCount(count)) return refuse('数量至少为1');
      const cart = cartOf(ctx, user, shopId);
      // One product has one line, so adding it again raises the count. The count may arrive as
      // text, and without `Number` 3 plus `"2"` would become `"32"`.
      const line = cart.find((l) => l.goodCode === product.goodsCode);
      if (line) line.goodCount += Number(count);
      else cart.push({ goodCode: product.goodsCode, goodCount: Number(count) });
      return ok(undefined);
    }),
  );

  app.post(
    '/app/cart/minus',
    inShop(ctx, (b, user, shopId) => {
      const cart = cartOf(ctx, user, shopId);
      const index = cart.findIndex((l) => l.goodCode === String(b.goodCode ?? ''));
      if (index < 0) return refuse('购物车中没有该商品');
      cart[index].goodCount -= 1;
      // Removes the line at 0, so a stored cart holds only lines with at least one piece.
      if (cart[index].goodCount <= 0) cart.splice(index, 1);
      return ok(undefined);
    }),
  );

  app.post(
    '/app/cart/list',
    inShop(ctx, (_b, user, shopId) => {
      const lines = cartOf(ctx, user, shopId).map((entry) => cartLine(ctx, entry));
      // Lines go out as an object keyed `"0"`, `"1"` and so on, or as an array when
      // `cartListAsArray` is set. An empty cart is `{}` under either setting.
      const list =
        lines.length === 0
          ? {}
          : mall.cartListAsArray
            ? lines
            : Object.fromEntries(lines.map((l, i) => [String(i), l]));
      return ok({ list, vip: isMember(ctx, user.userId, shopId) });
    }),
  );

  app.post(
    '/app/indent/quick',
    inShop(ctx, (b, user, shopId) => {
      const product = productOf(ctx, b.goodCode);
      if (!product) return refuse('商品不存在');
      // Unlike `/app/cart/add`, there is no default here: a missing count is refused.
      if (!wholeCount(b.goodCount)) return refuse('数量至少为1');
      const order = makeOrder(ctx, user, shopId, [
        { goodCode: product.goodsCode, goodNum: Number(b.goodCount) },
      ]);
      return ok({ orderCode: order.orderCode });
    }),
  );

  app.post(
    '/app/indent/add',
    inShop(ctx, (b, user, shopId) => {
      // Anything but an array is treated as no selection and refused in the next step.
      const codes = Array.isArray(b.codes) ? b.codes.map(String) : [];
      if (codes.length === 0) return refuse('请选择商品');
      const cart = cartOf(ctx, user, shopId);
      // All codes are matched to cart lines before the order is made, so one code outside the cart
      // refuses the call with nothing ordered or removed. Quantities come from the cart, not from
      // the request.
      const lines = codes.map((code) => cart.find((l) => l.goodCode === code));
      if (lines.some((l) => l === undefined)) return refuse('商品不在购物车中');
      const order = makeOrder(
        ctx,
        user,
        shopId,
        lines.map((l) => ({ goodCode: l!.goodCode, goodNum: l!.goodCount })),
      );
      // Runs after the order exists. Whole lines are dropped and the rest stay, in a new array
      // that replaces the stored one, so `cart` is out of date from here on.
      const ordered = new Set(codes);
      ctx.db.mall.carts.set(
        `${user.userId}:${shopId}`,
        cart.filter((l) => !ordered.has(l.goodCode)),
      );
      return ok({ orderCode: order.orderCode });
    }),
  );
};
