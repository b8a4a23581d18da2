import type { Context } from 'hono';
import { userOfToken, type Family } from '../context';
import { expired, ok } from '../envelope';

/** A camera position's id: stable per shop and position, as the server's equipment table would give. */
const positionId = (shopId: number, index: number) => shopId * 100 + index + 1;

/** This call gives its refusal texts in `errMsg`, not `msg`. */
const withErrMsg = (reply: { code: number; msg: string }) => ({ ...reply, errMsg: reply.msg });

/** The filter options of the searches: per shop of the user, its positions, grades and staff. */
export const searchConditionsFamily: Family = (app, ctx) => {
  const { db } = ctx;

  app.post('/app/shopRecord/initSearchCondition', (c: Context) => {
    const user = userOfToken(ctx, c.req.header('token'));
    if (!user) return c.json(withErrMsg(expired()));
    const shops = db.shops.filter((shop) => user.shopIds.includes(shop.shopId));
    if (!shops.length) return c.json(withErrMsg({ code: 500, msg: '当前账号没有门店' }));
    return c.json(
      ok(
        shops.map((shop) => ({
          shopId: shop.shopId,
          shopName: shop.shopName,
          equipments: shop.positions.map((equPosition, i) => ({
            id: positionId(shop.shopId, i),
            equPosition,
          })),
          // Grades belong to the company, so every shop lists all of them.
          grades: db.grades.map((g) => ({ id: g.id, gradeName: g.gradeName })),
          shopStaff: db.users
            .filter((u) => u.shopIds.includes(shop.shopId))
            .map((u) => ({ userId: u.userId, userName: u.userName })),
        })),
      ),
    );
  });
};
