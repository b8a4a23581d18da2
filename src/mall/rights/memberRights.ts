/*
 * Holds the state of the member rights screen and ties its selection to a payment. `onLoad` starts
 * two independent requests, one for the rights and one for the user. A non-empty list selects its
 * first entry through `handleChange`, which also serves later carousel moves and keeps `rightId`
 * in step. The payment reads that id when the pay request is built, so the right bought is the one
 * selected then.
 */
import { reactive } from 'vue';
import { pictureUrl, uImg } from '@/frame/endpoint';
import { navigateBack } from '@/frame/navigation';
import { post } from '@/frame/request';
import { platform, readText } from '@/platform';
import { PAYMENT_CALLERS, usePayment } from '../payment';
import type { MemberRight, RightBenefit } from '../types';

export const NO_AVATAR = '/static/home/t.png';

export interface RightsState {
  contentList3: MemberRight[];
  imgList: string[];
  currentIndex: number;
  contentList: RightBenefit[];
  rightId: string;
  imgurl: string;
  name: string;
  img: string;
}

/** Member rights: the rights on sale in a carousel; the current one is the one bought. */
export function useMemberRights() {
  const state = reactive<RightsState>({
    contentList3: [],
    imgList: [],
    currentIndex: 0,
    contentList: [],
    rightId: '',
    imgurl: '',
    name: '',
    img: '',
  });

  const payment = usePayment({
    ...PAYMENT_CALLERS.rights,
    // A function, so the id and the stored shop are read at payment time, not at setup.
    body: () => ({ rightId: state.rightId, shopId: readText(platform().storage, 'shopId') }),
  });

  function onLoad() {
    void req();
    state.imgurl = uImg;
    void reqTx();
  }

  async function req() {
    const reply = await post<MemberRight[]>('/app/rights/rightsList', {});
    if (reply.outcome !== 'success') return;
    state.contentList3 = Array.isArray(reply.body.data) ? reply.body.data : [];
    state.imgList = state.contentList3.map((r) => r.rigImg);
    // An empty list selects nothing: `rightId` stays '' and `payFs` does not open the sheet.
    if (state.contentList3.length > 0) handleChange(0);
  }

  async function reqTx() {
    const reply = await post<{ userName?: string; avatar?: string }>('/app/info/user', {});
    if (reply.outcome !== 'success') return;
    const user = reply.body.data ?? {};
    state.name = user.userName ?? '';
    state.img = !user.avatar ? NO_AVATAR : pictureUrl(user.avatar);
  }

  /** The carousel moved: the benefits and the right to buy follow it. */
  function handleChange(index: number) {
    // Set before the check, so an index without a right still moves the carousel position while
    // benefits and `rightId` keep their former values.
    state.currentIndex = index;
    const right = state.contentList3[index];
    if (!right) return;
    state.contentList = Array.isArray(right.rightInfoList) ? right.rightInfoList : [];
    state.rightId = String(right.id);
  }

  /** "立即购买": the sheet, once a right is chosen. */
  function payFs() {
    if (state.rightId !== '') payment.open();
  }

  return {
    state,
    payment,
    onLoad,
    handleChange,
    payFs,
    pictures: () => state.imgList.map(pictureUrl),
    return_left: () => navigateBack(),
  };
}
