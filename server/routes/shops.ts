/*
 * Resolves each shop id of the user against the shop table and sends three fields per shop.
 */
import type { Family } from '../context';
import { ok } from '../envelope';
import { replying } from './calls';

/** The signed-in user's shops, in the account's order. */
export const shopsFamily: Family = (app, ctx) => {
  app.post(
    '/app/system/shopList',
    replying(ctx, (_b, user) =>
      ok(
        user.shopIds.flatMap((id) => {
          // An id without a shop becomes an empty array, which `flatMap` drops.
          const shop = ctx.db.shops.find((s) => s.shopId === id);
          return shop ? [{ shopId: shop.shopId, shopName: shop.shopName, shopCode: shop.shopCode }] : [];
        }),
      ),
    ),
  );
};
