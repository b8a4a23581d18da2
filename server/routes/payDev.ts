import { body, type Family } from '../context';
import { ok, refuse } from '../envelope';
import { providerOrderId } from '../providerOrders';

/**
 * What a payment provider tells the business server when a payment is made. The web payment
 * stand-in calls it on "成功"; a provider order is paid once, and a second confirmation changes
 * nothing.
 */
export const payDevFamily: Family = (app, ctx) => {
  app.post('/dev/pay/confirm', async (c) => {
    const { provider, orderInfo } = await body(c);
    const id = providerOrderId(provider, orderInfo);
    const paying = id === undefined ? undefined : ctx.db.mall.providerOrders.get(id);
    if (!paying || paying.provider !== provider) return c.json(refuse('支付单不存在'));
    if (paying.paid) return c.json(ok({ paid: false }));
    paying.paid = true;
    const { mall } = ctx.db;
    if ('orderCode' in paying.pays) {
      const { orderCode } = paying.pays;
      const order = mall.orders.find((o) => o.orderCode === orderCode);
      if (order?.orderStatus === 2) order.orderStatus = 1;
    } else if ('visitCode' in paying.pays) {
      const { visitCode } = paying.pays;
      // A paid visit waits for its technician; it stays a charged one.
      const order = ctx.db.service.orders.find((o) => o.visitCode === visitCode);
      if (order?.visitType === 2) order.visitType = 0;
    } else {
      mall.members.add(`${paying.userId}:${paying.shopId}`);
    }
    return c.json(ok({ paid: true }));
  });
};
