/*
 * Lists the member rights on sale, draws their card pictures and starts the purchase of one. All
 * of it reads the same stored rights: the list hands out a picture path, the picture route finds
 * the right again by that path, and buying takes the price from the record. A purchase ends in a
 * provider order that carries the right's id.
 */
import { body, signedIn, type Family } from '../context';
import type { MemberRightRecord } from '../db';
import { ok, refuse } from '../envelope';
import { ownShop, svgPicture } from '../mallViews';
import { providerOrderReply } from '../providerOrders';
import { replying } from './calls';

/**
 * Light and dark are the left and right ends of the card's gradient. Keying by the tier type makes
 * a newly added tier a compile error until it has a look here.
 */
const TIER_LOOKS: Record<MemberRightRecord['tier'], { light: string; dark: string; label: string }> = {
  silver: { light: '#DADFE6', dark: '#8A9BB0', label: 'SILVER' },
  gold: { light: '#F7E1B5', dark: '#C8962E', label: 'GOLD' },
  diamond: { light: '#E3D3EE', dark: '#7D4A9E', label: 'DIAMOND' },
};

/** The yearly price as a card shows it: whole yuan without decimals ("¥299/年"). */
const cardPrice = (cents: number) => `¥${cents % 100 === 0 ? cents / 100 : (cents / 100).toFixed(2)}/年`;

/** A member card drawn by the server from its own seed: the right's name, tier and price; a blank card for none. */
function rightPicture(right: MemberRightRecord | undefined): string {
  const look = right ? TIER_LOOKS[right.tier] : { light: '#EEEEEE', dark: '#999999', label: '' };
  // The price passes through cardPrice, so 29900 cents show as ¥299/年 and 29950 as ¥299.50/年.
  const texts = right
    ? `<text x="24" y="58" font-size="28" font-weight="bold" fill="#fff">${right.rightName}</text>` +
      `<text x="24" y="84" font-size="13" letter-spacing="3" fill="#fff" opacity=".85">${look.label}</text>` +
      `<text x="24" y="146" font-size="24" font-weight="bold" fill="#fff">${cardPrice(right.priceCents)}</text>` +
      `<text x="276" y="146" font-size="12" text-anchor="end" fill="#fff" opacity=".85">Vantelo 门店会员</text>`
    : '';
  // With preserveAspectRatio set to none, the 300 by 170 drawing stretches to fill whatever box
  // shows it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 170" preserveAspectRatio="none" font-family="sans-serif"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${look.light}"/><stop offset="1" stop-color="${look.dark}"/></linearGradient></defs><rect width="300" height="170" rx="14" fill="url(#g)"/><circle cx="250" cy="40" r="18" fill="#fff" opacity=".6"/>${texts}</svg>`;
}

/** Member rights: the rights on sale, the user shown beside them, and the buying of one. */
export const rightsFamily: Family = (app, ctx) => {
  // A function, not a constant, so each request sees the list as it is at that moment.
  const rights = () => ctx.db.mall.rights;

  // Stored paths have the form rights/name, so the prefix is put back before comparing. An unknown
  // name still gets a picture, the blank grey card, not an error.
  app.get('/profile/avatar/rights/:name', (c) =>
    svgPicture(rightPicture(rights().find((r) => r.rigImg === `rights/${c.req.param('name')}`))),
  );

  app.post(
    '/app/rights/rightsList',
    replying(ctx, () => ok(rights().map(({ id, rigImg, rightInfoList }) => ({ id, rigImg, rightInfoList })))),
  );

  app.post(
    '/app/info/user',
    replying(ctx, (_b, user) => ok({ userId: user.userId, userName: user.userName, avatar: user.avatar })),
  );

  // Uses signedIn because providerOrderReply needs the request context itself; each refusal must
  // therefore be wrapped in c.json here.
  app.post(
    '/app/rights/rightsBuy',
    signedIn(ctx, async (c, user) => {
      const b = await body(c);
      // Ids are compared as text, so 3 and '3' find the same right. A missing rightId becomes the
      // empty text.
      const right = rights().find((r) => String(r.id) === String(b.rightId ?? ''));
      if (!right) return c.json(refuse('权益不存在'));
      const shopId = ownShop(user, b.shopId);
      if (shopId === undefined) return c.json(refuse('门店不存在'));
      // The amount is the stored price; no price is read from the request.
      return providerOrderReply(c, ctx, b.choose, user, shopId, right.priceCents, { rightId: right.id });
    }),
  );
};
