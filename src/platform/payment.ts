import { createApp, h } from 'vue';
import type { HttpClient } from './http';

/** The phone's two payment providers, by the name their payment service knows them by. */
export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The provider order, as the provider reads it: JSON text for WeChat Pay, a signed text for Alipay. */
  orderInfo: string;
}

/** The phone's payment service: it takes a provider order to the provider's own screens. */
export interface PaymentService {
  /** Resolves when the payment is made; rejects when it fails or the user cancels it. Nothing is read from either. */
  requestPayment(request: PaymentRequest): Promise<void>;
}

export type PaymentOutcome = 'success' | 'failure' | 'cancel';

/** Whether the provider could read the order at all: WeChat Pay wants the JSON text of an object, Alipay any text. */
export function readableOrderInfo({ provider, orderInfo }: PaymentRequest): boolean {
  if (provider === 'alipay') return typeof orderInfo === 'string' && orderInfo !== '';
  try {
    const parsed: unknown = JSON.parse(orderInfo);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' };

/** Where a provider would tell the business server of a payment; a server without it is fine. */
export const PAY_CONFIRM_PATH = '/dev/pay/confirm';

/**
 * The web stand-in for the phone's payment apps: a sheet "模拟支付" naming the provider, with
 * "成功", "失败" and "取消". On "成功" it tells the business server, as the provider would.
 */
export function createWebPayment(http: HttpClient, businessServer: string): PaymentService {
  return {
    async requestPayment(request) {
      if (!readableOrderInfo(request)) throw new Error('The provider cannot read this order');
      const outcome = await askOutcome(request.provider);
      if (outcome !== 'success') throw new Error(outcome === 'cancel' ? 'cancelled' : 'failed');
      // What the server makes of it, or whether it has the route at all, is not the payer's concern.
      await http.postJson(businessServer + PAY_CONFIRM_PATH, request, {}, 5000).catch(() => undefined);
    },
  };
}

async function askOutcome(provider: PaymentProvider): Promise<PaymentOutcome> {
  const { default: PaymentSimulator } = await import('./widgets/PaymentSimulator.vue');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.getElementById('app') ?? document.body).appendChild(host);
    const sheet = createApp({
      render: () =>
        h(PaymentSimulator, {
          provider: PROVIDER_NAMES[provider],
          onChoose: (outcome: PaymentOutcome) => {
            sheet.unmount();
            host.remove();
            resolve(outcome);
          },
        }),
    });
    sheet.mount(host);
  });
}

/** A payment service for tests: answers from `outcomes` in turn (success when empty) and records every call. */
export function createMemoryPayment() {
  const calls: PaymentRequest[] = [];
  const outcomes: PaymentOutcome[] = [];
  const payment: PaymentService & { calls: typeof calls; outcomes: typeof outcomes } = {
    calls,
    outcomes,
    requestPayment(request) {
      calls.push(request);
      if (!readableOrderInfo(request)) return Promise.reject(new Error('unreadable'));
      const outcome = outcomes.shift() ?? 'success';
      return outcome === 'success' ? Promise.resolve() : Promise.reject(new Error(outcome));
    },
  };
  return payment;
}
