import { computed, ref } from 'vue';
import { comeLogin } from '@/frame/endpoint';
import { isAbsent, looseEquals } from '@/frame/loose';
import { NETWORK_ERROR, postBare, toast, toastRefusal } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform, type PaymentProvider } from '@/platform';
import { PROVIDERS, type PaymentCallerRow } from './callers';

/** What a screen adds to its row of the callers' table. */
export interface PaymentHooks {
  /** The identifiers of what is paid, sent after the provider value. */
  body(): Record<string, unknown>;
  /** A step before the pay request (confirming the order); false stops there, the sheet staying open. */
  prepare?(): Promise<boolean>;
  /** The moment the payment service reports success, while the overlay comes up. */
  onPaid?(provider: PaymentProvider): void;
  /** After the overlay's time, once the payment service has reported success. */
  onSuccess?(provider: PaymentProvider): void;
  onFailure?(provider: PaymentProvider): void;
  /** Shows the screen's failure picture, for rows that show it on a network failure. */
  onFailurePicture?(): void;
  /** Once a reply has been dealt with, refused or handed to the payment service. */
  onReply?(provider: PaymentProvider): void;
}

export type PaymentConfig = PaymentCallerRow & PaymentHooks;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a pay reply refuses: an object whose `code` is not 200. Where the provider order sits
 * in `data`, a reply without `data` refuses too.
 */
export function isPayRefusal(reply: unknown, orderInfoAt: PaymentCallerRow['orderInfoAt']): boolean {
  if (orderInfoAt === 'data')
    return !isObject(reply) || !looseEquals(reply.code, 200) || isAbsent(reply.data);
  return isObject(reply) && 'code' in reply && !looseEquals(reply.code, 200);
}

/**
 * Whether a pay reply can be acted on at all: an object (an envelope, or WeChat Pay's order), or,
 * for an Alipay order in the whole body, a text that is neither empty nor a markup page. Anything
 * else (a gateway's error page) is no order, and a payment service handed it could only fail.
 */
export function isReadablePayReply(
  reply: unknown,
  provider: PaymentProvider,
  orderInfoAt: PaymentCallerRow['orderInfoAt'],
): boolean {
  if (isObject(reply)) return true;
  if (orderInfoAt === 'data' || provider === 'wxpay' || typeof reply !== 'string') return false;
  const text = reply.trim();
  return text !== '' && !text.startsWith('<');
}

/** The provider order as the provider reads it: WeChat Pay the JSON text of the object, Alipay the text as it came. */
export function orderInfoText(info: unknown): string {
  return typeof info === 'string' ? info : JSON.stringify(info ?? null);
}

/**
 * One screen's payments: the sheet flag, the success overlay and a tap guard that ignores
 * further taps from the first until the payment service has started or the request has failed.
 * A refused reply never reaches the payment service, nor does one that is no order at all (it
 * takes the way of a lost reply).
 */
export function usePayment(config: PaymentConfig) {
  const isShowAndHide = ref(false);
  const zfcgShow = ref(false);
  const guard = createTapGuard();
  const busy = computed(() => guard.busy());
  const closeSheet = () => (isShowAndHide.value = false);

  function networkFailure(provider: PaymentProvider) {
    if (config.networkFailure[provider] === 'toast') toast(NETWORK_ERROR);
    else config.onFailurePicture?.();
  }

  function followUp(provider: PaymentProvider, started: Promise<void>) {
    const { timers } = platform();
    const wait = config.overlayMs[provider];
    started.then(
      () => {
        zfcgShow.value = true;
        config.onPaid?.(provider);
        timers.setTimeout(() => {
          zfcgShow.value = false;
          config.onSuccess?.(provider);
        }, wait);
      },
      () => {
        if (config.failureAfterOverlay) timers.setTimeout(() => config.onFailure?.(provider), wait);
        else config.onFailure?.(provider);
      },
    );
  }

  async function payOnce(provider: PaymentProvider): Promise<void> {
    if (config.prepare && !(await config.prepare())) return;
    const body = { [config.providerField]: PROVIDERS[provider].value, ...config.body() };
    const closesAtReply = config.closeSheet[provider] === 'reply';
    if (!closesAtReply) closeSheet();
    const result = await postBare(config.path, body);
    if (!result.ok || !isReadablePayReply(result.body, provider, config.orderInfoAt)) {
      networkFailure(provider);
      return;
    }
    const reply = result.body;
    const code = isObject(reply) ? reply.code : undefined;
    const refused = isPayRefusal(reply, config.orderInfoAt);
    if (config.expiry.includes(provider) || (refused && config.expiryOnRefusal)) comeLogin(code);
    if (refused) {
      toastRefusal(reply);
      if (closesAtReply) closeSheet();
      config.onReply?.(provider);
      return;
    }
    const info = config.orderInfoAt === 'data' && isObject(reply) ? reply.data : reply;
    const started = platform().payment.requestPayment({ provider, orderInfo: orderInfoText(info) });
    if (closesAtReply) closeSheet();
    config.onReply?.(provider);
    followUp(provider, started);
  }

  async function pay(provider: PaymentProvider): Promise<void> {
    await guard.run(() => payOnce(provider));
  }

  return {
    isShowAndHide,
    zfcgShow,
    busy,
    secondLine: config.secondLine,
    /** Opens the sheet; on the order confirmation its button toggles it. */
    open: () => (isShowAndHide.value = true),
    toggle: () => (isShowAndHide.value = !isShowAndHide.value),
    /** A tap on the dimming layer: the sheet closes and nothing is sent. */
    zzc: closeSheet,
    pay,
    weixin: () => pay('wxpay'),
    zhifubao: () => pay('alipay'),
  };
}

export type Payment = ReturnType<typeof usePayment>;
