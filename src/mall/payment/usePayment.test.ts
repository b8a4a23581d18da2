import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentOutcome, PaymentProvider } from '@/platform';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { steer } from '../testing';
import { PAYMENT_CALLERS, type PaymentCallerRow } from './callers';
import { isPayRefusal, usePayment } from './usePayment';

let app: TestApp;
beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp());

const WX_ORDER = { appid: 'wx1', partnerid: '19', prepayid: 'wx42', package: 'Sign=WXPay', sign: 'S' };
const ALI_ORDER = 'app_id=2021&out_trade_no=VT42&sign=S';
const REPLY: Record<PaymentProvider, unknown> = { wxpay: WX_ORDER, alipay: ALI_ORDER };
const HANDED: Record<PaymentProvider, string> = { wxpay: JSON.stringify(WX_ORDER), alipay: ALI_ORDER };

type Outcome = 'success' | 'failure' | 'refusal' | 'network';
const IDS: Record<string, Record<string, unknown>> = {
  confirmation: { orderCode: 'DD1' },
  orders: { orderCode: 'DD2' },
  rights: { rightId: 2, shopId: '101' },
  serviceRequest: { visitShopId: '101', visitInfo: 'x', payMoney: '50', visitCode: 'SM1' },
  serviceLists: { visitCode: 'SM2' },
};

const cases = Object.entries(PAYMENT_CALLERS).flatMap(([caller, row]) =>
  (['wxpay', 'alipay'] as const).flatMap((provider) =>
    (['success', 'failure', 'refusal', 'network'] as const).map((outcome) => ({
      caller,
      provider,
      outcome,
      row,
    })),
  ),
);

function payer(caller: string, row: PaymentCallerRow) {
  const seen = { success: [] as string[], failure: [] as string[], picture: 0 };
  const payment = usePayment({
    ...row,
    body: () => IDS[caller],
    onSuccess: (p) => seen.success.push(p),
    onFailure: (p) => seen.failure.push(p),
    onFailurePicture: () => (seen.picture += 1),
  });
  return { payment, seen };
}

function arrange(row: PaymentCallerRow, provider: PaymentProvider, outcome: Outcome) {
  const replies = steer(app);
  if (outcome === 'network') replies.fail(row.path);
  else if (outcome === 'refusal') replies.answer(row.path, { code: 600, msg: '登录信息已失效' });
  else
    replies.answer(
      row.path,
      row.orderInfoAt === 'data' ? { code: 200, data: REPLY[provider] } : REPLY[provider],
    );
  app.platform.payment.outcomes.push(outcome === 'failure' ? ('cancel' satisfies PaymentOutcome) : 'success');
}

describe.each(cases)('$caller pays with $provider: $outcome', ({ caller, provider, outcome, row }) => {
  it('sends, starts, closes, shows and follows up as its row says', async () => {
    arrange(row, provider, outcome);
    const { payment, seen } = payer(caller, row);
    payment.open();
    // A second tap while the first is under way is ignored.
    const first = payment.pay(provider);
    const second = payment.pay(provider);
    expect(payment.busy.value).toBe(true);
    await Promise.all([first, second]);
    await settle();
    expect(payment.busy.value).toBe(false);

    const sent = app.platform.http.requests.filter((r) => r.url.endsWith(row.path));
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body as object)).toEqual([row.providerField, ...Object.keys(IDS[caller])]);
    expect(sent[0].body).toEqual({ [row.providerField]: provider === 'wxpay' ? 1 : 0, ...IDS[caller] });

    const reached = outcome === 'success' || outcome === 'failure';
    expect(app.platform.payment.calls).toEqual(reached ? [{ provider, orderInfo: HANDED[provider] }] : []);
    const stillOpen = outcome === 'network' && row.closeSheet[provider] === 'reply';
    expect(payment.isShowAndHide.value).toBe(stillOpen);

    // The refusal's code reaches the sign-in expiry handler on every mall path, never on a visit's.
    const expired = app.platform.storage.get('token') === '';
    expect(expired).toBe(outcome === 'refusal' && row.expiryOnRefusal);
    const toasts = app.platform.ui.toasts.map((t) => t.text);
    // An expired sign-in's notice is not hidden by the refusal's msg.
    if (outcome === 'refusal')
      expect(toasts).toEqual([row.expiryOnRefusal ? '登录信息已失效，3秒后将退出登录!' : '登录信息已失效']);
    if (outcome === 'network') {
      const picture = row.networkFailure[provider] === 'failurePicture';
      expect(seen.picture).toBe(picture ? 1 : 0);
      expect(toasts.includes('网络请求错误')).toBe(!picture);
    }

    const wait = row.overlayMs[provider];
    expect(payment.zfcgShow.value).toBe(outcome === 'success');
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(payment.zfcgShow.value).toBe(outcome === 'success');
    const failedAtOnce = outcome === 'failure' && !row.failureAfterOverlay;
    expect(seen.failure).toEqual(failedAtOnce ? [provider] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(payment.zfcgShow.value).toBe(false);
    expect(seen.success).toEqual(outcome === 'success' ? [provider] : []);
    expect(seen.failure).toEqual(outcome === 'failure' ? [provider] : []);
  });
});

describe('the sheet', () => {
  it('closes at once where its row says so, before the reply', async () => {
    const hold = steer(app).hold(PAYMENT_CALLERS.orders.path);
    const { payment } = payer('orders', PAYMENT_CALLERS.orders);
    payment.open();
    const paying = payment.pay('wxpay');
    await settle();
    expect(payment.isShowAndHide.value).toBe(false);
    hold.release();
    await paying;
  });

  it('a tap on the dimming layer closes it and sends nothing', () => {
    const { payment } = payer('rights', PAYMENT_CALLERS.rights);
    payment.toggle();
    expect(payment.isShowAndHide.value).toBe(true);
    payment.zzc();
    expect(payment.isShowAndHide.value).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
  });
});

describe('a reply that is no order', () => {
  const GATEWAY = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
  // Plain text is an order only for Alipay in the whole body; elsewhere it is no reply either.
  const unreadable = Object.entries(PAYMENT_CALLERS).flatMap(([caller, row]) =>
    (['wxpay', 'alipay'] as const).flatMap((provider) =>
      [
        { what: 'a gateway page', body: '\n  ' + GATEWAY },
        { what: 'an empty body', body: '' },
        ...(provider === 'wxpay' || row.orderInfoAt === 'data'
          ? [{ what: 'plain text', body: 'Service Unavailable' }]
          : []),
      ].map((reply) => ({ caller, row, provider, ...reply })),
    ),
  );

  it.each(unreadable)(
    '$caller with $provider, $what: the way of a lost reply',
    async ({ caller, row, provider, body }) => {
      steer(app).answer(row.path, body);
      const { payment, seen } = payer(caller, row);
      payment.open();
      await payment.pay(provider);
      await settle();
      expect(app.platform.payment.calls).toEqual([]);
      const picture = row.networkFailure[provider] === 'failurePicture';
      expect(seen.picture).toBe(picture ? 1 : 0);
      expect(app.platform.ui.toasts.map((t) => t.text)).toEqual(picture ? [] : ['网络请求错误']);
      expect(payment.isShowAndHide.value).toBe(row.closeSheet[provider] === 'reply');
      await vi.advanceTimersByTimeAsync(3000);
      expect([...seen.success, ...seen.failure]).toEqual([]);
    },
  );
});

describe('isPayRefusal', () => {
  it.each([
    ['a WeChat order object', WX_ORDER, 'body', false],
    ['an Alipay text', ALI_ORDER, 'body', false],
    ['an envelope with 500', { code: 500, msg: 'x' }, 'body', true],
    ['an envelope with "200" as text', { code: '200', appid: 'wx' }, 'body', false],
    ['a service reply with data', { code: 200, data: WX_ORDER }, 'data', false],
    ['a service reply without data', { code: 200 }, 'data', true],
    ['a service refusal', { code: 500, data: WX_ORDER }, 'data', true],
    ['a service reply that is text', ALI_ORDER, 'data', true],
  ] as const)('%s', (_, reply, at, refused) => {
    expect(isPayRefusal(reply, at)).toBe(refused);
  });
});
