import { reactive } from 'vue';
import { useFeedStore } from '@/arrivals/store';
import { pictureUrl, uImg } from '@/frame/endpoint';
import { looseEquals } from '@/frame/loose';
import { navigateBack, navigateTo, redirectTo } from '@/frame/navigation';
import { post, toast, toastRefusal, uploadPicture } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform, readText } from '@/platform';
import { isRefusalCode } from '@/customer/reminder';
import {
  CUSTOMER_KEYS,
  chooseCorrectedCustomer,
  currentMessageId,
  forgetPayTotal,
  isArrivalOrigin,
  loadBody,
  openedAfterSave,
  originId,
  rememberDetailOpening,
  rememberPayTotal,
  rememberTipStaff,
} from '../currentCustomer';
import type { AttachedTag, CustomerProfile, CustomerTip, FreeTag, RecognitionCandidate } from '../records';

export const DETAIL_ROUTE = 'pages/push/xiangQing/xiangQing';
export const EDIT_ROUTE = 'pages/push/redact/redact';
export const CORRECTION_ROUTE = 'pages/push/shiBieBuZhun/shiBieBuZhun';
export const VISITS_ROUTE = 'pages/push/daoDianXiangQing/daoDianXiangQing';
export const REMINDERS_ROUTE = 'pages/push/tiXingJiLu/tiXingJiLu';
export const SPENDING_ROUTE = 'pages/push/xiaoFeiJiLu/xiaoFeiJiLu';

type Text = string | null | undefined;

/** What the detail screen shows of its own; the customer header lives in the central store. */
export interface DetailState {
  /** The origin id: the arrival record, or the payment in payment origin. */
  id: string;
  recordId: string;
  customerId: string;
  heah_img: Text;
  heah_img2: Text;
  card: AttachedTag[];
  list: FreeTag[];
  list_card: RecognitionCandidate[];
  isShowErrImg: boolean;
  logCard: CustomerTip[];
  bcjdtime: Text;
  scjdtime: Text;
  cusLastShopInTime: Text;
  direction: Text;
  payType: Text;
  money: unknown;
  collectionPayTime: Text;
  isRefund: unknown;
  sumMony: unknown;
  levelColor: Text;
  cusShopId: unknown;
  isShow: boolean;
  zdybq: string;
  urlImg: string;
}

export function initialDetailState(): DetailState {
  return {
    id: '',
    recordId: '',
    customerId: '',
    heah_img: '',
    heah_img2: '',
    card: [],
    list: [],
    list_card: [],
    isShowErrImg: false,
    logCard: [],
    bcjdtime: '',
    scjdtime: '',
    cusLastShopInTime: '',
    direction: '',
    payType: '',
    money: 0,
    collectionPayTime: '',
    isRefund: '',
    sumMony: 0,
    levelColor: '#eee',
    cusShopId: 0,
    isShow: false,
    zdybq: '',
    urlImg: '',
  };
}

const held = (v: unknown) => v !== null && v !== undefined;
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? [...(v as T[])] : []);

/** The customer detail screen: its state and handlers. */
/**
 * One tag call. A reply whose code is there and neither 200 nor 0 is a refusal: its `msg` is
 * shown (600 ends the sign-in); a reply without a code is taken as done, as it always was.
 */
async function tagCall(path: string, body: object): Promise<'done' | 'refused' | 'failed'> {
  const reply = await post(path, body, { success: 'any', expiry: true });
  if (reply.outcome === 'failed') return 'failed';
  const { code } = reply.body;
  if (!isRefusalCode(code)) return 'done';
  if (!looseEquals(code, 600)) toastRefusal(reply.body);
  return 'refused';
}

export function useCustomerDetail() {
  const feed = useFeedStore();
  const state = reactive<DetailState>(initialDetailState());
  const messageId = () => currentMessageId();

  /** Creation: remember how the screen was opened, then load the profile and the candidates at once. */
  function onLoad(query: Record<string, string>): void {
    rememberDetailOpening(query.id);
    // Until this customer's profile has loaded, the spending records must not show the last one's total.
    forgetPayTotal();
    state.urlImg = uImg;
    state.id = originId();
    void getMessage();
    void soso();
  }

  async function getMessage(): Promise<void> {
    const { storage } = platform();
    state.recordId = readText(storage, CUSTOMER_KEYS.recordId);
    state.customerId = readText(storage, CUSTOMER_KEYS.customerId);
    const reply = await post<CustomerProfile>('/app/customerIndex/info', loadBody(), {
      expiry: true,
      refusalToast: '获取失败',
    });
    if (reply.outcome !== 'success') return;
    const data: CustomerProfile =
      reply.body.data && typeof reply.body.data === 'object' ? reply.body.data : {};
    feed.getMess(data);
    state.heah_img = data.upImg;
    state.heah_img2 = data.backIMG;
    state.card = listOf(data.customerTabs);
    state.list = listOf(data.unUsedTabs);
    state.logCard = listOf(data.customerTips);
    state.cusShopId = data.cusShopId;
    state.levelColor = data.levelColor;
    state.cusLastShopInTime = data.cusLastShopInTime;
    const latest = data.latestCustomerShopRecord;
    if (held(latest) && typeof latest === 'object') {
      state.bcjdtime = latest.recordDetecTime;
      state.scjdtime = data.cusLastShopInTime;
      state.direction = latest.recordShopInPosition;
      rememberTipStaff(latest);
    } else {
      rememberTipStaff(null);
    }
    const payment = listOf<NonNullable<CustomerProfile['makeCollections']>[number]>(data.makeCollections)[0];
    if (payment) {
      state.payType = payment.collectionPayType;
      state.money = payment.collectionPayMoney;
      state.collectionPayTime = payment.collectionPayTime;
      state.isRefund = payment.isRefund;
    }
    state.sumMony = data.cusPayTotal;
    rememberPayTotal(data.cusPayTotal);
  }

  /** The candidates the face may belong to; the reply's code is not looked at. */
  async function soso(): Promise<void> {
    const reply = await post<RecognitionCandidate[]>(
      '/app/customer/errorGetList',
      { customerId: messageId() },
      { success: 'any' },
    );
    if (reply.outcome === 'failed') return;
    state.list_card = listOf(reply.body.data);
  }

  /** "识别错误": the strip of candidates when there are some, else the full correction screen. */
  function sbcw(): void {
    if (state.list_card.length > 0) state.isShowErrImg = !state.isShowErrImg;
    else navigateTo(CORRECTION_ROUTE);
  }

  const skip = () => navigateTo(CORRECTION_ROUTE);

  // A correction, a detach and a custom tag send nothing more while their request is on its way.
  const guard = createTapGuard();

  /** A candidate chosen as the right person; taps from the first until its reply do nothing. */
  const yesIsHe = (cusId: unknown) => guard.run(() => correct(cusId), 'correct');

  async function correct(cusId: unknown): Promise<void> {
    const confirmed = await platform().ui.modal({ title: '提示', content: '确定选择当前顾客？' });
    if (!confirmed) return;
    const arrival = isArrivalOrigin();
    const body = arrival
      ? { cusId, customerId: messageId(), recordId: state.id }
      : { cusId, customerId: messageId(), collectionId: state.id };
    const reply = await post('/app/customerIndex/customerError', body, { success: 'any' });
    if (reply.outcome === 'failed') return;
    // A refusal keeps the customer shown and says why.
    if (isRefusalCode(reply.body.code)) {
      toastRefusal(reply.body);
      return;
    }
    if (arrival) {
      chooseCorrectedCustomer(cusId, state.recordId === '');
      redirectTo(DETAIL_ROUTE);
    } else {
      redirectTo(DETAIL_ROUTE);
      navigateBack(1);
    }
  }

  /** A new head picture from the album or the camera. */
  async function upHeaderImg(): Promise<void> {
    const file = await platform().images.pick(['album', 'camera']);
    if (!file) return;
    const token = readText(platform().storage, 'token');
    const path = `/app/customer/icon/${encodeURIComponent(token)}/${encodeURIComponent(String(messageId()))}`;
    const reply = await uploadPicture<unknown>(path, file, file.name || 'head.jpg', {
      refusalToast: '图片上传失败',
      networkToast: false,
    });
    if (reply.outcome !== 'success') return;
    toast('图片上传成功');
    state.heah_img = pictureUrl(reply.body.msg);
  }

  /** Attach a free tag: it moves at once, and the profile load settles both lists. */
  async function weiXuan(index: number, tabId: unknown): Promise<void> {
    const [tag] = state.list.splice(index, 1);
    if (tag) state.card.push(tag as unknown as AttachedTag);
    const reply = await tagCall('/app/customerIndex/addTab', { tabId, cusId: messageId() });
    if (reply === 'done') void getMessage();
  }

  /** Detach a tag: it moves once the server has answered, and till then a tap on it does nothing. */
  const qvXiaoYiXuan = (index: number, id: unknown) =>
    guard.run(() => detach(index, id), 'detach ' + String(id));

  async function detach(index: number, id: unknown): Promise<void> {
    const reply = await tagCall('/app/customerIndex/removeTab', { id });
    if (reply === 'failed') return;
    // The list may have been reloaded meanwhile: the tag is found as itself, by position only as a fallback.
    const byId = state.card.findIndex((t) => looseEquals(t.id, id));
    const at = byId >= 0 ? byId : index;
    const [tag] = state.card.splice(at, 1);
    if (tag) state.list.push(tag as unknown as FreeTag);
    if (reply === 'done') void getMessage();
  }

  /** "确定": a custom tag made and attached; a refusal keeps the dialog and the typed name. */
  const yes = () => guard.run(createTag, 'create');

  async function createTag(): Promise<void> {
    if (state.zdybq === '') {
      state.isShow = false;
      return;
    }
    const reply = await tagCall('/app/customerIndex/addNewTab', {
      tabName: state.zdybq,
      customerId: messageId(),
      shopId: state.cusShopId,
    });
    if (reply !== 'done') return;
    state.isShow = false;
    state.zdybq = '';
    void getMessage();
  }

  const addOther = () => {
    state.isShow = true;
  };
  const cloose = () => {
    state.isShow = false;
  };

  /** Back: after a save in the edit form past this screen, the form and the detail it came from. */
  const return_left = () => navigateBack(openedAfterSave() ? 3 : 1);
  const redact = () => navigateTo(EDIT_ROUTE);
  const bg_btn_img = () => platform().images.preview([String(state.heah_img2 ?? '')]);
  const queryOther01 = () => navigateTo(VISITS_ROUTE);
  const queryOther02 = () => navigateTo(REMINDERS_ROUTE);
  const xfleg = () => navigateTo(SPENDING_ROUTE);

  return {
    state,
    feed,
    onLoad,
    getMessage,
    soso,
    sbcw,
    skip,
    yesIsHe,
    upHeaderImg,
    weiXuan,
    qvXiaoYiXuan,
    yes,
    addOther,
    cloose,
    return_left,
    redact,
    bg_btn_img,
    queryOther01,
    queryOther02,
    xfleg,
  };
}

export type CustomerDetail = ReturnType<typeof useCustomerDetail>;
