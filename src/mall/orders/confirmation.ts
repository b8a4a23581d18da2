import { reactive } from 'vue';
import { uImg } from '@/frame/endpoint';
import { readAmount, shortestAmount, timesCount } from '@/frame/money';
import { navigateBack, navigateTo } from '@/frame/navigation';
import { post } from '@/frame/request';
import { platform, readText } from '@/platform';
import { readMallKey, readVip } from '../keys';
import { PAYMENT_CALLERS, usePayment } from '../payment';
import { ORDERS_ROUTE } from '../routes';
import type { MallOrder, OrderLine } from '../types';

/** "取消" goes back after this long. */
export const CANCEL_DELAY = 1000;

export interface ConfirmationState {
  orderCode: string;
  goodList: OrderLine[];
  userDeliveryAddress: string | null | undefined;
  userName: string;
  vip: boolean;
  good_self: string;
  shopId: string;
  imgurl: string;
}

/** A line's subtotal, exact and in its shortest form: 3 × 0.1 is "0.3", 3 × 33.3 is "99.9". */
export function subtotal(line: Pick<OrderLine, 'goodNum' | 'goods'>, vip: boolean): string {
  const price = readAmount(vip ? line.goods?.goodsVipPrice : line.goods?.goodsPrcie);
  return price ? shortestAmount(timesCount(price, line.goodNum ?? 0)) : '0';
}

/** The order confirmation: the order just made, confirmed and paid through the payment sheet. */
export function useConfirmation() {
  const state = reactive<ConfirmationState>({
    orderCode: '',
    goodList: [],
    userDeliveryAddress: '',
    userName: '',
    vip: false,
    good_self: '',
    shopId: '',
    imgurl: '',
  });

  const payment = usePayment({
    ...PAYMENT_CALLERS.confirmation,
    body: () => ({ orderCode: state.orderCode }),
    // Only an order the server has confirmed is paid.
    prepare: async () =>
      (
        await post(
          '/app/indent/create',
          { orderCode: state.orderCode, shopId: state.shopId },
          { expiry: true },
        )
      ).outcome === 'success',
    onSuccess: () => navigateTo(ORDERS_ROUTE),
    onFailure: () => navigateTo(ORDERS_ROUTE),
  });

  function onLoad() {
    const { storage } = platform();
    state.shopId = readText(storage, 'shopId');
    state.userName = readText(storage, 'sysUser');
    state.vip = readVip();
    state.good_self = readMallKey('good_self');
    state.imgurl = uImg;
    void load(readMallKey('orderCode'));
  }

  async function load(orderCode: string) {
    const reply = await post<MallOrder>(
      '/app/indent/orderInfo',
      { orderCode, shopId: state.shopId },
      { expiry: true },
    );
    if (reply.outcome !== 'success' || !reply.body.data) return;
    const order = reply.body.data;
    state.orderCode = order.orderCode ?? '';
    state.goodList = Array.isArray(order.orderInfos) ? order.orderInfos : [];
    state.userDeliveryAddress = order.userDeliveryAddress;
  }

  /** "确认订单" toggles the sheet, once an order is there to confirm. */
  function buy() {
    if (state.orderCode !== '') payment.toggle();
  }

  /** A row of the sheet: the order is confirmed, then paid with the provider chosen. */
  const create = (kind: 'weixinPay' | 'aliPay') => payment.pay(kind === 'aliPay' ? 'alipay' : 'wxpay');

  const qxBuy = () => platform().timers.setTimeout(() => navigateBack(), CANCEL_DELAY);

  return { state, payment, onLoad, buy, create, qxBuy, return_left: () => navigateBack() };
}
