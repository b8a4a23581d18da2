import { reactive } from 'vue';
import { isBlank } from '@/frame/loose';
import { post, type CallOptions } from '@/frame/request';
import { platform } from '@/platform';

/** One commission booked to the client account, shown as it arrives. */
export interface CommissionLine {
  brokerageInfo?: unknown;
  createTime?: unknown;
  brokerageLimit?: unknown;
}

interface AccountEntry {
  accountBalance?: unknown;
  accountBrokerageLimit?: unknown;
}

/** A figure as the account screen shows it: missing, empty or zero reads 0, anything else as received. */
export const shownFigure = (value: unknown): unknown => (isBlank(value) ? 0 : value);

/** Only 200 counts; a refusal is passed over without a word and no reply shows the failure picture. */
const QUIET: CallOptions = { expiry: true, refusalToast: false, networkToast: false };

/** My account: the client account's balance and commission total, and the commission lines on demand. */
export function useMyAccount() {
  const state = reactive({
    money: '' as unknown,
    myCredit: '' as unknown,
    credit: 0,
    floatShow: false,
    list: [] as CommissionLine[],
    isShowImg: true,
    toast: '网络好像崩溃了！',
    kuImg: '/static/search/bengKui.png',
  });
  const { storage } = platform();
  const account = () => ({ accountShopId: storage.get('shopId'), accountClientId: storage.get('kroCliId') });

  /** `request`, at creation: the account's figures. */
  async function request(): Promise<void> {
    const result = await post<AccountEntry[]>('/app/account/list', account(), QUIET);
    if (result.outcome === 'failed') {
      state.isShowImg = false;
      return;
    }
    const first = Array.isArray(result.body.data) ? result.body.data[0] : undefined;
    if (result.outcome !== 'success' || typeof first !== 'object' || first === null) return;
    state.money = first.accountBalance;
    state.myCredit = first.accountBrokerageLimit;
  }

  /** `detailCli`: opens or closes the commission lines; each opening asks for them anew. */
  async function detailCli(): Promise<void> {
    state.floatShow = !state.floatShow;
    if (!state.floatShow) return;
    const result = await post<CommissionLine[]>('/app/brokerage/list', account(), QUIET);
    if (result.outcome === 'failed') state.isShowImg = false;
    else if (result.outcome === 'success' && Array.isArray(result.body.data)) state.list = result.body.data;
  }

  return { state, request, detailCli };
}
