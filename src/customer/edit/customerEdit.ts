import { reactive } from 'vue';
import { useFeedStore } from '@/arrivals/store';
import { looseEquals } from '@/frame/loose';
import { navigateBack, navigateTo } from '@/frame/navigation';
import { post } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { currentMessageId, loadBody } from '../currentCustomer';
import { DETAIL_ROUTE } from '../detail/customerDetail';
import type { CustomerProfile, CustomerUpdate } from '../records';
import {
  chooseGrade,
  chooseStaff,
  initialProfileForm,
  keepTopAfterKeyboard,
  loadOptionLists,
  loadProfile,
  profileUpdate,
  sexOf,
  type FormKeyboard,
  type ProfileFormState,
} from './profileForm';

export { sexOf };
/** What the form asks of the screen around it when a picker choice is made. */
export type EditKeyboard = FormKeyboard;

/** The two sex choices, in this order. */
export const SEX_ITEMS = ['女', '男'] as const;

/** The customer edit form's state: the profile form's fields and the type choice. */
export interface EditState extends ProfileFormState {
  items: readonly string[];
  gkType: string;
  gkTypeId: string;
  index2: number;
}

export function initialEditState(): EditState {
  return { ...initialProfileForm(), items: SEX_ITEMS, gkType: '', gkTypeId: '', index2: 0 };
}

/** The type label a role number shows. */
export function roleLabel(cusRole: unknown): string {
  if (looseEquals(cusRole, 1)) return '会员';
  if (looseEquals(cusRole, 2)) return '工作人员';
  return '顾客';
}

/** The role a type label saves: 顾客 0, 会员 1, any other label 2. */
export function roleOf(label: string): 0 | 1 | 2 {
  if (label === '顾客') return 0;
  if (label === '会员') return 1;
  return 2;
}

/** The customer edit form: its state and handlers. */
export function useCustomerEdit(keyboard: EditKeyboard = { hide() {} }) {
  const feed = useFeedStore();
  const state = reactive<EditState>(initialEditState());

  /** `keepEdits`: what the user has typed or chosen while the profile was on its way stays. */
  function reloadProfile({ keepEdits = false } = {}): void {
    const typeAsked = state.gkType;
    void loadProfile(state, { keepEdits }).then((p) => {
      if (!p || (keepEdits && state.gkType !== typeAsked)) return;
      state.gkType = roleLabel(p.cusRole);
    });
  }

  /** The first load keeps what was typed before it came; a later reload brings the profile whole. */
  function onLoad(): void {
    state.messageId = currentMessageId();
    reloadProfile({ keepEdits: true });
    loadOptionLists(state);
  }

  let shown = false;
  /**
   * Shown again after another screen covered it: a save made there (or by this form, through the
   * detail opened on top) is newer than the form, so it loads the profile afresh, and "确认"
   * waits for that load rather than write the older values back.
   */
  function onShow(): void {
    if (!shown) {
      shown = true;
      return;
    }
    state.loaded = false;
    reloadProfile();
  }

  function radioChange(position: number): void {
    state.current = position;
    state.sex = state.items[position] ?? '';
  }

  function switchChange(on: boolean): void {
    state.cusIsBlack = on;
  }

  /** Every picker choice first puts the keyboard away; the page keeps to its top after that. */
  function pickerChosen(): void {
    keepTopAfterKeyboard(state, keyboard);
  }

  function bindPickerChange(position: number): void {
    pickerChosen();
    chooseStaff(state, position);
  }

  function bindPickerChange01(position: number): void {
    pickerChosen();
    chooseGrade(state, position);
  }

  function bindPickerChange02(position: number): void {
    pickerChosen();
    const type = state.arraygkType01[position];
    if (!type) return;
    state.index2 = position;
    state.gkType = type.dictLabel;
    state.gkTypeId = type.dictValue;
  }

  /** The save body, built from the form as it stands. */
  function update(): CustomerUpdate {
    return profileUpdate(state, roleOf(state.gkType));
  }

  const guard = createTapGuard();

  /**
   * "确认": save, then reopen the detail with the saved profile on top of the form. Taps while a
   * save or its reload is on its way do nothing.
   */
  const yes = () => guard.run(save);

  async function save(): Promise<void> {
    // An unfilled form would overwrite the customer with blanks and make it a staff member.
    if (!state.loaded) return;
    const saved = await post('/app/customerIndex/save', update(), { success: 0 });
    if (saved.outcome !== 'success') return;
    const reloaded = await post<CustomerProfile>('/app/customerIndex/info', loadBody(), {
      refusalToast: false,
    });
    if (reloaded.outcome !== 'success') return;
    const data = reloaded.body.data && typeof reloaded.body.data === 'object' ? reloaded.body.data : {};
    feed.getMess(data);
    navigateTo(DETAIL_ROUTE + '?id=1');
  }

  const return_left = () => navigateBack(1);

  return {
    state,
    onLoad,
    onShow,
    radioChange,
    switchChange,
    bindPickerChange,
    bindPickerChange01,
    bindPickerChange02,
    update,
    yes,
    return_left,
  };
}
