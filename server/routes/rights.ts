import { body, signedIn, type Family } from '../context';
import { ok, refuse } from '../envelope';
import { ownShop, svgPicture } from '../mallViews';
import { providerOrderReply } from '../providerOrders';
import { replying } from './calls';

const RIGHT_COLOURS: Record<string, [string, string]> = {
  silver: ['#DADFE6', '#8A9BB0'],
  gold: ['#F7E1B5', '#C8962E'],
  diamond: ['#E3D3EE', '#7D4A9E'],
};

/** A member card drawn by the server. */
function rightPicture(name: string): string {
  const [light, dark] = RIGHT_COLOURS[name.replace(/\.svg$/, '')] ?? ['#EEEEEE', '#999999'];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 170" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="300" height="170" rx="14" fill="url(#g)"/><circle cx="250" cy="40" r="18" fill="#fff" opacity=".6"/><rect x="24" y="120" width="120" height="12" rx="6" fill="#fff" opacity=".7"/></svg>`;
}

/** Member rights: the rights on sale, the user shown beside them, and the buying of one. */
export const rightsFamily: Family = (app, ctx) => {
  const rights = () => ctx.db.mall.rights;

  app.get('/profile/avatar/rights/:name', (c) => svgPicture(rightPicture(c.req.param('name'))));

  app.post(
    '/app/rights/rightsList',
    replying(ctx, () => ok(rights().map(({ id, rigImg, rightInfoList }) => ({ id, rigImg, rightInfoList })))),
  );

  app.post(
    '/app/info/user',
    replying(ctx, (_b, user) => ok({ userId: user.userId, userName: user.userName, avatar: user.avatar })),
  );

  app.post(
    '/app/rights/rightsBuy',
    signedIn(ctx, async (c, user) => {
      const b = await body(c);
      const right = rights().find((r) => String(r.id) === String(b.rightId ?? ''));
      if (!right) return c.json(refuse('权益不存在'));
      const shopId = ownShop(user, b.shopId);
      if (shopId === undefined) return c.json(refuse('门店不存在'));
      return providerOrderReply(c, ctx, b.choose, user, shopId, right.priceCents, { rightId: right.id });
    }),
  );
};
