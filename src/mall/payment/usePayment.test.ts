/*
 * Runs `usePayment` for each caller's row with both providers and four outcomes, 5 × 2 × 4 = 40
 * cases, and checks one payment from tap to follow-up. `arrange` sets the server's reply and the
 * payment's result before anything is paid, `payer` builds the payment with hooks that record
 * their calls, and the case compares what happened with the hand-written `SCREENS`. Smaller groups
 * then check the sheet alone, replies that hold no order, and the refusal test by itself. Every
 * test starts a new app, so the requests and toasts it counts are its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { PaymentOutcome, PaymentProvider } from '@/platform';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { steer } from '../testing';
import { PAYMENT_CALLERS, type PaymentCallerRow } from './callers';
import PaymentLayers from './PaymentLayers.vue';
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

/**
 * With `success` and `failure` the payment is started; with `refusal` and `network` the pay
 * request brings no order, so it never is.
 */
type Outcome = 'success' | 'failure' | 'refusal' | 'network';
/**
 * The fields each screen adds after the provider value. Their order counts, since the body's keys
 * are compared as a list.
 */
const IDS: Record<string, Record<string, unknown>> = {
  confirmation: { orderCode: 'DD1' },
  orders: { orderCode: 'DD2' },
  rights: { rightId: 2, shopId: '101' },
  serviceRequest: { visitShopId: '101', visitInfo: 'x', payMoney: '50', visitCode: 'SM1' },
  serviceLists: { visitCode: 'SM2' },
};

/** How a screen pays: its request and reply, and its way with each provider. */
interface Screen extends Record<PaymentProvider, Way> {
  path: string;
  field: 'choose' | 'payType';
  replyAt: 'body' | 'data';
  /** A refusal ends the sign-in. */
  expires: boolean;
  /** The text of the success overlay. */
  overlay: string;
}

/** How a screen pays with one provider. */
interface Way {
  /** How long "支付成功" stands. */
  overlayMs: number;
  /** The sheet closes once the request is sent, before the reply. */
  closesFirst: boolean;
  /** What a pay request without reply shows. */
  lost: 'toast' | 'picture';
  /** A failed payment is followed up only after the overlay's time. */
  failsLater: boolean;
}
const way = (overlayMs: number, closesFirst: boolean, lost: Way['lost'], failsLater = false): Way => ({
  overlayMs,
  closesFirst,
  lost,
  failsLater,
});
const MALL_OVERLAY = '支付成功商家将在30分钟之内联系您';

/**
 * How each screen pays, written out as the screen has it rather than read from the callers' table
 * under test: the pay request and its first field, where the provider order sits in the reply,
 * whether a refusal ends the sign-in, the overlay's text, and each provider's way.
 */
const SCREENS = {
  confirmation: {
    path: '/app/indent/indentPay',
    field: 'choose',
    replyAt: 'body',
    expires: true,
    overlay: MALL_OVERLAY,
    wxpay: way(2000, false, 'toast', true),
    alipay: way(3000, false, 'toast', true),
  },
  orders: {
    path: '/app/indent/indentPay',
    field: 'choose',
    replyAt: 'body',
    expires: true,
    overlay: MALL_OVERLAY,
    wxpay: way(2000, true, 'toast'),
    alipay: way(2000, false, 'picture'),
  },
  rights: {
    path: '/app/rights/rightsBuy',
    field: 'choose',
    replyAt: 'body',
    expires: true,
    overlay: MALL_OVERLAY,
    wxpay: way(2000, true, 'toast'),
    alipay: way(2000, false, 'toast'),
  },
  serviceRequest: {
    path: '/app/visitService/payVisitService',
    field: 'payType',
    replyAt: 'data',
    expires: false,
    overlay: '支付成功',
    wxpay: way(2000, false, 'picture'),
    alipay: way(2000, false, 'picture'),
  },
  serviceLists: {
    path: '/app/visitService/payVisitService',
    field: 'payType',
    replyAt: 'data',
    expires: false,
    overlay: '支付成功',
    wxpay: way(2000, false, 'picture'),
    alipay: way(2000, false, 'picture'),
  },
} satisfies Record<keyof typeof PAYMENT_CALLERS, Screen>;

/**
 * `want` lays the provider's way over its screen, so a case reads both from one object:
 * confirmation with Alipay has the path /app/indent/indentPay next to an `overlayMs` of 3000.
 */
const cases = (Object.keys(SCREENS) as (keyof typeof SCREENS)[]).flatMap((caller) =>
  (['wxpay', 'alipay'] as const).flatMap((provider) =>
    (['success', 'failure', 'refusal', 'network'] as const).map((outcome) => ({
      caller,
      provider,
      outcome,
      want: { ...SCREENS[caller], ...SCREENS[caller][provider] },
    })),
  ),
);

function payer(caller: string, row: PaymentCallerRow) {
  // Lists rather than flags, so a hook called twice or with the wrong provider fails the
  // comparison.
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

function arrange(path: string, replyAt: 'body' | 'data', provider: PaymentProvider, outcome: Outcome) {
  const replies = steer(app);
  if (outcome === 'network') replies.fail(path);
  else if (outcome === 'refusal') replies.answer(path, { code: 600, msg: '登录信息已失效' });
  else replies.answer(path, replyAt === 'data' ? { code: 200, data: REPLY[provider] } : REPLY[provider]);
  // Queued whatever the outcome, though a refusal or a lost request must not use it; the check of
  // `payment.calls` shows that.
  app.platform.payment.outcomes.push(outcome === 'failure' ? ('cancel' satisfies PaymentOutcome) : 'success');
}

describe.each(cases)('$caller pays with $provider: $outcome', ({ caller, provider, outcome, want }) => {
  it('sends, starts, closes, shows and follows up as its screen has it', async () => {
    arrange(want.path, want.replyAt, provider, outcome);
    const { payment, seen } = payer(caller, PAYMENT_CALLERS[caller]);
    const layers = mount(PaymentLayers, { props: { payment } });
    payment.open();
    // A second tap while the first is under way is ignored.
    const first = payment.pay(provider);
    // Called without awaiting the first, so it meets the payment still under way; one request must
    // come out of the two calls.
    const second = payment.pay(provider);
    expect(payment.busy.value).toBe(true);
    // Read before anything is awaited: where `closesFirst` holds, as for orders with WeChat Pay,
    // the sheet must be closed by the call itself, not by the reply.
    expect(payment.isShowAndHide.value).toBe(!want.closesFirst);
    await Promise.all([first, second]);
    await settle();
    // The lock must be freed after every outcome, or the user could not try again.
    expect(payment.busy.value).toBe(false);

    const sent = app.platform.http.requests.filter((r) => r.url.endsWith(want.path));
    expect(sent).toHaveLength(1);
    // `toEqual` on objects ignores key order, so the keys are compared as an array: for orders
    // that is `choose`, then `orderCode`.
    expect(Object.keys(sent[0].body as object)).toEqual([want.field, ...Object.keys(IDS[caller])]);
    expect(sent[0].body).toEqual({ [want.field]: provider === 'wxpay' ? 1 : 0, ...IDS[caller] });

    const reached = outcome === 'success' || outcome === 'failure';
    expect(app.platform.payment.calls).toEqual(reached ? [{ provider, orderInfo: HANDED[provider] }] : []);
    // A refusal closes the sheet as an order does; only a lost request leaves it up, and then only
    // if sending has not closed it. Confirmation ends open, orders with WeChat Pay closed.
    const stillOpen = outcome === 'network' && !want.closesFirst;
    expect(payment.isShowAndHide.value).toBe(stillOpen);

    const expired = app.platform.storage.get('token') === '';
    // Rights lists only `wxpay` under `expiry`, yet a refusal with Alipay ends the sign-in too,
    // through `expiryOnRefusal`. The visit service screens keep the token even for code 600.
    expect(expired).toBe(outcome === 'refusal' && want.expires);
    const toasts = app.platform.ui.toasts.map((t) => t.text);
    // An expired sign-in's notice is not hidden by the refusal's msg.
    if (outcome === 'refusal')
      expect(toasts).toEqual([want.expires ? '登录信息已失效，3秒后将退出登录!' : '登录信息已失效']);
    if (outcome === 'network') {
      expect(seen.picture).toBe(want.lost === 'picture' ? 1 : 0);
      expect(toasts.includes('网络请求错误')).toBe(want.lost === 'toast');
    }

    await nextTick();
    const overlay = () => layers.find('[data-test="pay-success-overlay"]');
    expect(overlay().exists() ? overlay().text() : '').toBe(outcome === 'success' ? want.overlay : '');
    // One millisecond before the end the overlay must still stand: at 1999 ms, or 2999 ms for
    // confirmation with Alipay.
    await vi.advanceTimersByTimeAsync(want.overlayMs - 1);
    expect(payment.zfcgShow.value).toBe(outcome === 'success');
    // Confirmation holds a failure back for the overlay's time even though no overlay shows; the
    // other screens must have been told by now.
    const failedAtOnce = outcome === 'failure' && !want.failsLater;
    expect(seen.failure).toEqual(failedAtOnce ? [provider] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(payment.zfcgShow.value).toBe(false);
    expect(seen.success).toEqual(outcome === 'success' ? [provider] : []);
    expect(seen.failure).toEqual(outcome === 'failure' ? [provider] : []);
    // `stopTestApp` is called without a wrapper in these tests, so the case unmounts its own.
    layers.unmount();
  });
});

describe('the sheet', () => {
  it('closes at once where its row says so, before the reply', async () => {
    // With the reply held back, only the sending can have closed the sheet.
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
  // The gateway case puts a line break and spaces before the page, so testing the first character
  // for `<` is not enough.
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

  // 27 cases: WeChat Pay has three bad bodies for each of five callers (15), Alipay three for the
  // two service callers (6) and two for the other three (6).
  it.each(unreadable)(
    '$caller with $provider, $what: the way of a lost reply',
    async ({ caller, row, provider, body }) => {
      steer(app).answer(row.path, body);
      const { payment, seen } = payer(caller, row);
      payment.open();
      await payment.pay(provider);
      await settle();
      expect(app.platform.payment.calls).toEqual([]);
      // Expected values come from the row here: the point is that an unreadable body takes the
      // same way as no reply, and the rows themselves are checked above.
      const picture = row.networkFailure[provider] === 'failurePicture';
      expect(seen.picture).toBe(picture ? 1 : 0);
      expect(app.platform.ui.toasts.map((t) => t.text)).toEqual(picture ? [] : ['网络请求错误']);
      expect(payment.isShowAndHide.value).toBe(row.closeSheet[provider] === 'reply');
      // 3000 ms is the longest overlay time in the table, so a late follow-up would have shown by
      // now.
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
    // In the body, a text or an object without `code` is taken as the order, and a `code` may be
    // 200 as number or text. In `data`, both a 200 code and `data` itself are needed, so a text is
    // refused.
    expect(isPayRefusal(reply, at)).toBe(refused);
  });
});
