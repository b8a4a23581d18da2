import { streamSSE } from 'hono/streaming';
import { body, signedIn, type Family } from '../context';
import { ok, refuse } from '../envelope';

/**
 * The push channel. A device registers its client identifier after sign-in and again on
 * each shop choice; GET /push/stream?cid=… then streams the messages for it as server-sent
 * events, each event's data the JSON text of {title, payload}.
 */
export const pushFamily: Family = (app, ctx) => {
  app.post(
    '/app/system/giveClientId',
    signedIn(ctx, async (c, user) => {
      const { clientId } = await body(c);
      if (typeof clientId !== 'string' || !clientId) return c.json(refuse('缺少客户端标识'));
      const known = ctx.push.device(clientId);
      ctx.push.register(clientId, {
        userId: user.userId,
        shopId: known?.userId === user.userId ? known.shopId : user.shopIds[0],
      });
      return c.json(ok());
    }),
  );

  app.post(
    '/app/system/chooseShop',
    signedIn(ctx, async (c, user, token) => {
      const { shopId, appClientId } = await body(c);
      const shop = Number(shopId);
      if (!user.shopIds.includes(shop)) return c.json(refuse('无权访问该门店'));
      ctx.sessions.chooseShop(token, shop);
      if (typeof appClientId === 'string' && appClientId)
        ctx.push.register(appClientId, { userId: user.userId, shopId: shop });
      return c.json(ok());
    }),
  );

  app.get('/push/stream', (c) => {
    const cid = c.req.query('cid') ?? '';
    if (!cid) return c.text('cid is required', 400);
    return streamSSE(c, async (stream) => {
      let open = true;
      const queue: string[] = [];
      let wake: (() => void) | undefined;
      const unsubscribe = ctx.push.subscribe(cid, (message) => {
        queue.push(JSON.stringify(message));
        wake?.();
      });
      stream.onAbort(() => {
        open = false;
        unsubscribe();
        wake?.();
      });
      await stream.writeSSE({ event: 'ready', data: '' });
      while (open) {
        const next = queue.shift();
        if (next !== undefined) {
          await stream.writeSSE({ data: next });
          continue;
        }
        // Wait for a message, or send a comment now and then so proxies keep the line open.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 25000);
          timer.unref?.();
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        wake = undefined;
        if (open && queue.length === 0) await stream.write(': keep-alive\n\n');
      }
    });
  });
};
