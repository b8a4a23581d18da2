import { reactive } from 'vue';
import { navigateBack, redirectTo } from '@/frame/navigation';
import { post, toast } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { currentMessageId } from '@/customer/currentCustomer';
import {
  chooseGrade,
  chooseStaff,
  initialProfileForm,
  keepTopAfterKeyboard,
  loadOptionLists,
  loadProfile,
  profileUpdate,
  type FormKeyboard,
  type ProfileFormState,
} from '@/customer/edit/profileForm';
import type { CustomerUpdate } from '@/customer/records';

export const ADD_MEMBER_ROUTE = 'pages/noopsyche/addhy/addhy';
/** Where a saved member goes: a new member list, told by `id` 1 that three screens lie under it. */
export const MEMBER_LIST_AFTER_SAVE = 'pages/noopsyche/hygl/hygl?id=1';

/** The two sex radios, in this order. */
export const SEX_RADIOS = ['女', '男'] as const;

export interface AddMemberState extends ProfileFormState {
  /** The role saved: always member. */
  gkTypeId: 1;
  /** The profile request came back without a profile. */
  loadFailed: boolean;
}

/** The add member form: its state and handlers. */
export function useAddMember(keyboard: FormKeyboard = { hide() {} }) {
  const state = reactive<AddMemberState>({ ...initialProfileForm(), gkTypeId: 1, loadFailed: false });

  /**
   * Info, staff, grades and customer types go out at once, in this order; none waits for another.
   * A field typed or chosen before the profile is in keeps what the user gave it.
   */
  function onLoad(): void {
    state.messageId = currentMessageId();
    void loadProfile(state, { keepEdits: true }).then((p) => {
      if (!p) state.loadFailed = true;
    });
    loadOptionLists(state);
  }

  function radioChange(position: number): void {
    state.current = position;
    state.sex = SEX_RADIOS[position] ?? '';
  }

  /** A representative is taken as chosen. */
  const bindPickerChange = (position: number) => chooseStaff(state, position);

  /** A grade choice also puts the keyboard away and keeps the page at its top from then on. */
  function bindPickerChange01(position: number): void {
    keepTopAfterKeyboard(state, keyboard);
    chooseGrade(state, position);
  }

  /** The save body: the whole profile as the form holds it, as a member. */
  function update(): CustomerUpdate {
    return profileUpdate(state, state.gkTypeId);
  }

  const guard = createTapGuard();

  /**
   * "添加": only over a loaded profile, since the save writes every field of the customer; taps
   * while a save is on its way do nothing.
   */
  const add = () => guard.run(save);

  async function save(): Promise<void> {
    if (!state.loaded) {
      if (state.loadFailed) toast('获取失败');
      return;
    }
    if (state.vipNumber === '') return toast('请输入会员号');
    if (state.vipDengJi === '') return toast('请输入会员等级');
    const saved = await post('/app/customerIndex/save', update(), { success: 0 });
    if (saved.outcome === 'success') redirectTo(MEMBER_LIST_AFTER_SAVE);
  }

  const return_left = () => navigateBack(1);

  return { state, onLoad, radioChange, bindPickerChange, bindPickerChange01, update, add, return_left };
}
