import type { PaymentProvider } from '@/platform';

/** The two rows of the payment sheet: the value the server is sent, and how each is shown. */
export const PROVIDERS = {
  wxpay: { value: 1, label: '微信支付', picture: '/static/shopping/wexin.png' },
  alipay: { value: 0, label: '支付宝支付', picture: '/static/shopping/zifubao.png' },
} as const satisfies Record<PaymentProvider, { value: number; label: string; picture: string }>;

export const PROVIDER_ORDER: PaymentProvider[] = ['wxpay', 'alipay'];

/** How one screen takes payments: one row of the callers' table. */
export interface PaymentCallerRow {
  /** The pay request, a path under the base address. */
  path: string;
  /** The field of the provider value, sent first in the body. */
  providerField: 'choose' | 'payType';
  /** Where the provider order sits in the reply: the whole body, or its `data` (then a reply without it is refused). */
  orderInfoAt: 'body' | 'data';
  /** Providers whose reply code goes to the sign-in expiry handler. */
  expiry: readonly PaymentProvider[];
  /** A refused reply's code goes to the expiry handler whichever the provider (the mall's paths). */
  expiryOnRefusal: boolean;
  /** When the sheet closes: once the request is sent, or once the reply has started the payment. */
  closeSheet: Record<PaymentProvider, 'sent' | 'reply'>;
  /** How long the success overlay stands, per provider. */
  overlayMs: Record<PaymentProvider, number>;
  /** The overlay's second line "商家将在30分钟之内联系您". */
  secondLine: boolean;
  /** What a pay request without reply shows: a toast, or the screen's failure picture. */
  networkFailure: Record<PaymentProvider, 'toast' | 'failurePicture'>;
  /** The failure follow-up comes after the overlay's time, as if the overlay had stood. */
  failureAfterOverlay: boolean;
}

/**
 * Paying a door-to-door visit: the provider order sits in `data`, no code ends the sign-in, and
 * a lost request shows the screen's failure picture with the sheet left open.
 */
const VISIT_SERVICE = {
  path: '/app/visitService/payVisitService',
  providerField: 'payType',
  orderInfoAt: 'data',
  expiry: [],
  expiryOnRefusal: false,
  closeSheet: { wxpay: 'reply', alipay: 'reply' },
  overlayMs: { wxpay: 2000, alipay: 2000 },
  secondLine: false,
  networkFailure: { wxpay: 'failurePicture', alipay: 'failurePicture' },
  failureAfterOverlay: false,
} as const satisfies PaymentCallerRow;

/** Every screen that takes payments, with the ways they differ. */
export const PAYMENT_CALLERS = {
  /** Order confirmation: the order is confirmed first; my orders follows either way. */
  confirmation: {
    path: '/app/indent/indentPay',
    providerField: 'choose',
    orderInfoAt: 'body',
    expiry: ['wxpay', 'alipay'],
    expiryOnRefusal: true,
    closeSheet: { wxpay: 'reply', alipay: 'reply' },
    overlayMs: { wxpay: 2000, alipay: 3000 },
    secondLine: true,
    networkFailure: { wxpay: 'toast', alipay: 'toast' },
    failureAfterOverlay: true,
  },
  /** My orders: "支付" of an order awaiting payment; a success restarts the list. */
  orders: {
    path: '/app/indent/indentPay',
    providerField: 'choose',
    orderInfoAt: 'body',
    expiry: ['wxpay', 'alipay'],
    expiryOnRefusal: true,
    closeSheet: { wxpay: 'sent', alipay: 'reply' },
    overlayMs: { wxpay: 2000, alipay: 2000 },
    secondLine: true,
    networkFailure: { wxpay: 'toast', alipay: 'failurePicture' },
    failureAfterOverlay: false,
  },
  /** Member rights: "立即购买" of the right whose picture is current. */
  rights: {
    path: '/app/rights/rightsBuy',
    providerField: 'choose',
    orderInfoAt: 'body',
    expiry: ['wxpay'],
    expiryOnRefusal: true,
    closeSheet: { wxpay: 'sent', alipay: 'reply' },
    overlayMs: { wxpay: 2000, alipay: 2000 },
    secondLine: true,
    networkFailure: { wxpay: 'toast', alipay: 'toast' },
    failureAfterOverlay: false,
  },
  /** Door-to-door service request: "付款" of the fee prompt; a success reloads the list shown. */
  serviceRequest: VISIT_SERVICE,
  /** Service order lists: "付款" of an unpaid order; a success loads the list again. */
  serviceLists: VISIT_SERVICE,
} as const satisfies Record<string, PaymentCallerRow>;
