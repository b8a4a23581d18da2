import { reactive } from 'vue';
import { navigateBack } from '@/frame/navigation';
import { looseEquals } from '@/frame/loose';
import { post, toast, toastRefusal } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { PAYMENT_CALLERS, usePayment } from '@/mall/payment';
import { platform, readText } from '@/platform';

export const APPLY_PATH = '/app/visitService/add';
/** The reply to an application once the free visits are used up: the fee and the unpaid order. */
export const FEE_DUE = 666;
export const APPLIED = '申请已提交成功';

/** The categories by `mes`: the label shown and the value sent as `visitCategory`. */
export const CATEGORIES = ['软件', '硬件', '服务'] as const;
/** The category label of `mes`; nothing for any other value. */
export const mess = (mes: number): string => CATEGORIES[mes] ?? '';

export interface ServiceDoorState {
  mes: number;
  value: string;
  visitInfo: string;
  money: unknown;
  noCode: unknown;
  num: number;
  floatUl: boolean;
  float: boolean;
  floatapp: boolean;
  floatSele: boolean;
  imgInd: 0 | 1;
  floatPay: boolean;
  isShowAndHide: boolean;
  isShowPay: boolean;
  zfcgShow: boolean;
  isShowImg: boolean;
  toast: string;
  kuImg: string;
}

export const initialState = (): ServiceDoorState => ({
  mes: 0,
  value: '',
  visitInfo: '',
  money: '',
  noCode: '',
  num: 0,
  floatUl: false,
  float: false,
  floatapp: false,
  floatSele: false,
  imgInd: 0,
  floatPay: false,
  isShowAndHide: false,
  isShowPay: false,
  zfcgShow: false,
  isShowImg: true,
  toast: '网络好像崩溃了！',
  kuImg: '/static/search/bengKui.png',
});

/** What can happen to the screen: the user's taps and the replies that come back. */
export type ServiceDoorEvent =
  | { type: 'setting' }
  | { type: 'ulCli'; category: number }
  | { type: 'selCl' }
  | { type: 'cli' }
  | { type: 'clis' }
  | { type: 'pay' }
  | { type: 'zzc' }
  | { type: 'applying' }
  | { type: 'applied'; code: unknown; msg?: unknown; no?: unknown }
  | { type: 'payReply' }
  | { type: 'paid' }
  | { type: 'networkFailure' };

/** The screen's moves: each event changes the layers shown, the typed content and the counter. */
export function step(s: ServiceDoorState, event: ServiceDoorEvent): void {
  switch (event.type) {
    case 'setting':
      s.floatUl = !s.floatUl;
      return;
    case 'ulCli':
      s.floatUl = false;
      s.floatSele = false;
      s.imgInd = 0;
      s.float = true;
      s.floatapp = true;
      s.mes = event.category;
      return;
    case 'selCl':
      s.imgInd = s.imgInd === 0 ? 1 : 0;
      s.floatSele = s.imgInd === 1;
      return;
    case 'cli':
      s.float = false;
      s.floatapp = false;
      s.floatPay = false;
      s.value = '';
      return;
    case 'clis':
      s.isShowAndHide = false;
      s.floatPay = false;
      s.float = false;
      s.value = '';
      s.num += 1;
      return;
    case 'pay':
      step(s, { type: 'clis' });
      s.isShowAndHide = true;
      s.isShowPay = true;
      return;
    case 'zzc':
      s.num += 1;
      s.floatPay = false;
      s.isShowPay = false;
      s.isShowAndHide = false;
      return;
    case 'applying':
      s.visitInfo = s.value;
      return;
    case 'applied':
      if (looseEquals(event.code, FEE_DUE)) {
        s.float = false;
        s.floatapp = false;
        s.isShowAndHide = true;
        s.floatPay = true;
        s.money = event.msg;
        s.noCode = event.no;
        return;
      }
      step(s, { type: 'cli' });
      s.num += 1;
      return;
    case 'payReply':
      s.isShowPay = false;
      s.isShowAndHide = false;
      step(s, { type: 'cli' });
      return;
    case 'paid':
      s.isShowPay = false;
      s.isShowAndHide = false;
      s.num += 1;
      return;
    case 'networkFailure':
      s.isShowImg = false;
      return;
  }
}

/**
 * The door-to-door service screen: the apply menu and box, the fee prompt once the free visits
 * are used up, and its payment. The payment sheet and success overlay are the payment unit's,
 * so the flags `isShowPay` and `zfcgShow` are its flags seen through this state.
 */
export function useServiceDoor() {
  const storage = () => platform().storage;
  const applicant = () => ({
    visitShopId: storage().get('shopId') ?? '',
    visitUserId: storage().get('kroUserId') ?? '',
    visitClientId: readText(storage(), 'kroCliId'),
  });
  const payment = usePayment({
    ...PAYMENT_CALLERS.serviceRequest,
    body: () => {
      const { visitShopId, visitUserId, visitClientId } = applicant();
      return {
        visitShopId,
        visitInfo: state.visitInfo,
        visitUserId,
        visitClientId,
        payMoney: state.money,
        visitCode: state.noCode,
      };
    },
    onReply: () => run({ type: 'payReply' }),
    onPaid: () => run({ type: 'paid' }),
    onFailurePicture: () => run({ type: 'networkFailure' }),
  });
  const state = reactive({
    ...initialState(),
    isShowPay: payment.isShowAndHide,
    zfcgShow: payment.zfcgShow,
  }) as ServiceDoorState;

  const run = (event: ServiceDoorEvent) => step(state, event);

  // "申请" sends no second application while the first is on its way.
  const guard = createTapGuard();
  const apply = () => guard.run(sendApplication);

  async function sendApplication(): Promise<void> {
    run({ type: 'applying' });
    const { visitShopId, visitUserId, visitClientId } = applicant();
    const body = {
      visitCategory: String(state.mes),
      visitShopId,
      visitInfo: state.value,
      visitUserId,
      visitClientId,
    };
    const result = await post(APPLY_PATH, body, { success: 'any', networkToast: false });
    if (result.outcome === 'failed') {
      run({ type: 'networkFailure' });
      return;
    }
    const { code, msg, no } = result.body;
    if (looseEquals(code, 200)) toast(APPLIED);
    else if (!looseEquals(code, FEE_DUE)) toastRefusal(result.body);
    run({ type: 'applied', code, msg, no });
  }

  return {
    state,
    payment,
    mess,
    return_left: () => navigateBack(),
    setting: () => run({ type: 'setting' }),
    ulCli: (category: number) => run({ type: 'ulCli', category }),
    selCl: () => run({ type: 'selCl' }),
    cli: () => run({ type: 'cli' }),
    clis: () => run({ type: 'clis' }),
    pay: () => run({ type: 'pay' }),
    zzc: () => run({ type: 'zzc' }),
    apply,
    weixin: payment.weixin,
    zhifubao: payment.zhifubao,
  };
}
