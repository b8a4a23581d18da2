/*
 * Exercises the order check and the web payment flow, from the request through the simulator sheet
 * to the confirmation post. `webPayment` puts the real HTTP client over a fake transport, so a
 * case sees the URL and JSON body that would go out. A payment stays pending until a button of the
 * sheet is clicked, so the cases keep the promise, wait for the button, click it and only then
 * await the result.
 */
import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';
import { createWebPayment, readableOrderInfo, type PaymentRequest } from './payment';
import { createTimers } from './timers';

/**
 * The sheet's component comes by dynamic import, so its buttons appear some time after the
 * request. This polls up to 50 times, 10 ms apart, and returns null if nothing turned up.
 */
const waitFor = async (find: () => Element | null) => {
  for (let i = 0; i < 50 && !find(); i++) await new Promise((r) => setTimeout(r, 10));
  return find();
};

function webPayment(reply: () => Promise<Response>) {
  const sent: { url: string; body: unknown }[] = [];
  const http = createFetchHttp(async (request) => {
    // Recorded before the reply is made, so a request counts as sent even when the transport then
    // fails.
    sent.push({ url: request.url, body: await request.json() });
    return reply();
  }, createTimers());
  return { payment: createWebPayment(http, 'http://server.test'), sent };
}

describe('readableOrderInfo', () => {
  it.each<[PaymentRequest, boolean]>([
    [{ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' }, true],
    [{ provider: 'wxpay', orderInfo: '[1]' }, false],
    [{ provider: 'wxpay', orderInfo: 'app_id=1' }, false],
    [{ provider: 'wxpay', orderInfo: '"text"' }, false],
    [{ provider: 'alipay', orderInfo: 'app_id=1&sign=2' }, true],
    [{ provider: 'alipay', orderInfo: '' }, false],
  ])('%j → %s', (request, readable) => {
    // `[1]` and `"text"` are valid JSON yet refused, since only a plain object counts for `wxpay`.
    expect(readableOrderInfo(request)).toBe(readable);
  });
});

describe('the web payment stand-in', () => {
  it('names the provider, and on "成功" resolves and tells the server', async () => {
    const { payment, sent } = webPayment(() => Promise.resolve(new Response('{"code":200}')));
    const paying = payment.requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=VT1' });
    const button = await waitFor(() => document.querySelector('[data-test="pay-success"]'));
    expect(document.querySelector('[data-test="pay-provider"]')?.textContent).toBe('支付宝支付');
    (button as HTMLButtonElement).click();
    // The payment resolves only after the confirmation post has settled, so `sent` is complete by
    // the next line.
    await expect(paying).resolves.toBeUndefined();
    expect(sent).toEqual([
      {
        url: 'http://server.test/dev/pay/confirm',
        body: { provider: 'alipay', orderInfo: 'out_trade_no=VT1' },
      },
    ]);
    expect(document.querySelector('[data-test="pay-simulator"]')).toBeNull();
  });

  it.each(['pay-failure', 'pay-cancel'])('rejects on %s and tells nobody', async (choice) => {
    const { payment, sent } = webPayment(() => Promise.resolve(new Response('{}')));
    const paying = payment.requestPayment({ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' });
    ((await waitFor(() => document.querySelector(`[data-test="${choice}"]`))) as HTMLButtonElement).click();
    await expect(paying).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('fails at once, without its sheet, for an order the provider cannot read; a server without the route is fine', async () => {
    const { payment } = webPayment(() => Promise.reject(new Error('offline')));
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: 'not json' })).rejects.toThrow();
    expect(document.querySelector('[data-test="pay-simulator"]')).toBeNull();
    // An empty object passes the order check. The transport's rejection becomes a `network` result
    // inside the HTTP client, so the payment still resolves.
    const paying = payment.requestPayment({ provider: 'wxpay', orderInfo: '{}' });
    ((await waitFor(() => document.querySelector('[data-test="pay-success"]'))) as HTMLButtonElement).click();
    await expect(paying).resolves.toBeUndefined();
  });
});
