import { reactive } from 'vue';
import { post } from '@/frame/request';
import { createRequestGeneration } from '@/frame/requestGeneration';
import { PAYMENT_CALLERS, usePayment } from '@/mall/payment';
import { platform } from '@/platform';
import { codeOf } from './badges';
import type { ListVariant } from './listVariants';
import type { ServiceOrder } from './types';

export const LIST_PATH = '/app/visitService/list';

export interface ServiceListState {
  list: ServiceOrder[];
  /** False shows the failure picture, until the list is destroyed. */
  isShowImg: boolean;
  /** The order whose "付款" was tapped last. */
  visitCode: string;
}

/**
 * One service order list: its orders of the current shop, loaded on creation and at each change
 * of the host's counter (only the reply to the newest load is used), and the payment of an
 * unpaid order, after whose success the list loads again.
 */
export function useServiceList(variant: ListVariant) {
  const state = reactive<ServiceListState>({ list: [], isShowImg: true, visitCode: '' });
  const generation = createRequestGeneration();
  const picture = variant.networkFailure === 'failurePicture';

  async function load(): Promise<void> {
    const ticket = generation.begin();
    const body = { visitShopId: platform().storage.get('shopId') ?? '', ...variant.filter };
    // A refusal's toast shows even for a load that was overtaken or a list that is gone.
    const result = await post<ServiceOrder[]>(LIST_PATH, body, { networkToast: picture ? false : undefined });
    if (!generation.isCurrent(ticket)) return;
    if (result.outcome === 'success') state.list = Array.isArray(result.body.data) ? result.body.data : [];
    else if (result.outcome === 'failed' && picture) state.isShowImg = false;
  }

  const payment = usePayment({
    ...PAYMENT_CALLERS.serviceLists,
    body: () => ({ visitCode: state.visitCode }),
    // A paid order must not go on offering "付款": the list asks for its orders again.
    onPaid: () => void load(),
    onFailurePicture: () => (state.isShowImg = false),
  });

  /** Whether a card carries "付款". */
  function payable(order: ServiceOrder): boolean {
    if (variant.payButton === 'every') return true;
    return variant.payButton === 'unpaid' && codeOf(order.visitType) === 2;
  }

  /** "付款" on a card: remember its order and open the sheet. */
  function payFor(order: ServiceOrder): void {
    state.visitCode = order.visitCode;
    payment.open();
  }

  return {
    state,
    payment,
    load,
    [variant.handler]: load,
    payable,
    payFor,
    weixin: payment.weixin,
    zhifubao: payment.zhifubao,
    dispose: () => generation.stop(),
  };
}
