import { body, type Family } from '../context';
import { refuse } from '../envelope';

/**
 * Development routes for tests and the demo: read the last SMS code, send a push to a shop's
 * devices, expire a token. They are not part of the business interface.
 */
export const devFamily: Family = (app, ctx) => {
  app.get('/dev/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    const sent = ctx.sms.lastAny(phone);
    return c.json(sent ? { phone, code: sent.code } : refuse('没有发送过验证码'));
  });

  /** Sends {title, payload} as given; payload an object is sent as its JSON text, as the Android client gets it. */
  app.post('/dev/push', async (c) => {
    const { shopId, cid, title = 'Vantelo', payload } = await body(c);
    const message = {
      title: String(title),
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload ?? {}),
    };
    const delivered = cid
      ? (ctx.push.sendTo(String(cid), message), 1)
      : ctx.push.sendToShop(Number(shopId), message);
    return c.json({ code: 200, delivered });
  });

  app.post('/dev/expire', async (c) => {
    const { token } = await body(c);
    ctx.sessions.expire(String(token ?? ''));
    return c.json({ code: 200 });
  });
};
