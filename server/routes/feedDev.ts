import { body, type Family } from '../context';
import { refuse } from '../envelope';
import { recordArrival, recordPayment } from '../feedEvents';

const optionalNumber = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v));

/**
 * Development routes that make the door camera and the till act: each stores a real arrival
 * or payment for a shop and pushes it to the shop's devices, so a later catch-up returns it.
 */
export const feedDevFamily: Family = (app, ctx) => {
  /** {shopId, cusId?, role? (0 customer, 1 member, 2 staff), black? (true/false)} */
  app.post('/dev/arrival', async (c) => {
    const { shopId, cusId, role, black } = await body(c);
    const event = recordArrival(ctx, Number(shopId), {
      cusId: optionalNumber(cusId),
      role: optionalNumber(role),
      black:
        black === undefined || black === null || black === ''
          ? undefined
          : black === true || black === 'true' || black === '1',
    });
    if (!event) return c.json(refuse('没有这样的门店或顾客'));
    return c.json({ code: 200, ...event });
  });

  /** {shopId, cusId?, payType?, money?} */
  app.post('/dev/payment', async (c) => {
    const { shopId, cusId, payType, money } = await body(c);
    const amount = optionalNumber(money);
    if (amount !== undefined && !(amount >= 0)) return c.json(refuse('金额不正确'));
    const event = recordPayment(ctx, Number(shopId), {
      cusId: optionalNumber(cusId),
      payType: typeof payType === 'string' && payType !== '' ? payType : undefined,
      money: amount,
    });
    if (!event) return c.json(refuse('没有这样的门店或顾客'));
    return c.json({ code: 200, ...event });
  });
};
