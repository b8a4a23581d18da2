import type { Context } from 'hono';
import type { ServerContext } from './context';
import { nextId, type ProviderOrder, type User } from './db';
import { refuse } from './envelope';

const WXPAY = 1;
const ALIPAY = 0;

/** A stand-in signature: the shape of one, with nothing secret in it. */
const signature = (text: string) => {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h.toString(16).padStart(8, '0').repeat(4);
};

/**
 * Answers a pay request with a provider order for `amountCents`: for WeChat Pay (`choose` 1) a
 * JSON object with the app-payment fields, for Alipay (0) a text of signed query fields. The
 * stand-in remembers the order by its id until the provider confirms it.
 */
export function providerOrderReply(
  c: Context,
  ctx: ServerContext,
  choose: unknown,
  user: User,
  shopId: number,
  amountCents: number,
  pays: ProviderOrder['pays'],
) {
  const info = createProviderOrder(ctx, choose, user, shopId, amountCents, pays);
  if (info === undefined) return c.json(refuse(NO_PROVIDER));
  if (typeof info === 'string') return c.text(info, 200, { 'content-type': 'text/plain; charset=utf-8' });
  return c.json(info);
}

export const NO_PROVIDER = '请选择支付方式';

/**
 * A provider order for `amountCents` as the provider of `choose` reads it: the WeChat Pay
 * fields as an object, or the signed Alipay text; undefined when `choose` names no provider.
 */
export function createProviderOrder(
  ctx: ServerContext,
  choose: unknown,
  user: User,
  shopId: number,
  amountCents: number,
  pays: ProviderOrder['pays'],
): Record<string, string> | string | undefined {
  const value = Number(choose);
  if (choose === '' || choose === null || (value !== WXPAY && value !== ALIPAY)) return undefined;
  const seq = nextId(ctx.db, 'providerOrder');
  const stamp = Math.floor(ctx.clock.now().getTime() / 1000);
  const provider = value === WXPAY ? 'wxpay' : 'alipay';
  const id = provider === 'wxpay' ? `wx${stamp}${seq}` : `VT${stamp}${seq}`;
  ctx.db.mall.providerOrders.set(id, {
    id,
    provider,
    userId: user.userId,
    shopId,
    amountCents,
    pays,
    paid: false,
  });
  if (provider === 'wxpay') {
    const fields = {
      appid: 'wxd0vantelo0demo',
      partnerid: '1900000109',
      prepayid: id,
      package: 'Sign=WXPay',
      noncestr: signature(id).slice(0, 16),
      timestamp: String(stamp),
    };
    return { ...fields, sign: signature(JSON.stringify(fields)).slice(0, 32).toUpperCase() };
  }
  const query = [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: id, total_amount: (amountCents / 100).toFixed(2), subject: 'Vantelo' }))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    `out_trade_no=${id}`,
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(new Date(stamp * 1000).toISOString())}`,
    'version=1.0',
  ].join('&');
  return `${query}&sign=${signature(query)}`;
}

/** The id of the provider order a provider is confirming, read as that provider writes it. */
export function providerOrderId(provider: unknown, orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string') return undefined;
  if (provider === 'wxpay') {
    try {
      const parsed = JSON.parse(orderInfo) as { prepayid?: unknown };
      return typeof parsed.prepayid === 'string' ? parsed.prepayid : undefined;
    } catch {
      return undefined;
    }
  }
  if (provider === 'alipay') return new URLSearchParams(orderInfo).get('out_trade_no') ?? undefined;
  return undefined;
}
