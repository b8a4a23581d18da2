import { reactive } from 'vue';
import { useFeedStore } from '@/arrivals/store';
import { looseEquals } from '@/frame/loose';
import { navigateBack, navigateTo } from '@/frame/navigation';
import { post } from '@/frame/request';
import { currentMessageId, loadBody } from '../currentCustomer';
import { DETAIL_ROUTE } from '../detail/customerDetail';
import type { CustomerProfile, CustomerUpdate, DictionaryEntry, MemberGrade, StaffMember } from '../records';

/** The two sex choices, in this order. */
export const SEX_ITEMS = ['女', '男'] as const;

export interface EditState {
  messageId: unknown;
  name: string;
  age: string;
  phone: string;
  vipNumber: string;
  sex: string;
  current: number;
  items: readonly string[];
  gkType: string;
  gkTypeId: string;
  cusIsBlack: boolean | null;
  vipDengJi: string;
  vipDengJiId: unknown;
  xiaoShou: string;
  userId: unknown;
  array: string[];
  array01: StaffMember[];
  arrayVipDengJi: string[];
  arrayVipDengJi01: MemberGrade[];
  arraygkType: string[];
  arraygkType01: DictionaryEntry[];
  index: number;
  index1: number;
  index2: number;
  /** The profile has filled the form: only then does "确认" save. */
  loaded: boolean;
  /** A picker choice has been made: from then on the page returns to its top whenever the keyboard closes. */
  topOnKeyboardClose: boolean;
}

export function initialEditState(): EditState {
  return {
    messageId: '',
    name: '',
    age: '',
    phone: '',
    vipNumber: '',
    sex: '',
    current: 0,
    items: SEX_ITEMS,
    gkType: '',
    gkTypeId: '',
    cusIsBlack: null,
    vipDengJi: '',
    vipDengJiId: 0,
    xiaoShou: '',
    userId: 0,
    array: [],
    array01: [],
    arrayVipDengJi: [],
    arrayVipDengJi01: [],
    arraygkType: [],
    arraygkType01: [],
    index: 0,
    index1: 0,
    index2: 0,
    loaded: false,
    topOnKeyboardClose: false,
  };
}

const orEmpty = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const idOrEmpty = (v: unknown): unknown => (v === null || v === undefined ? '' : v);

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

/** The sex a choice saves: "0" 女, "1" 男, "" not given. */
export function sexOf(label: string): CustomerUpdate['cusSex'] {
  if (label === '女') return '0';
  if (label === '男') return '1';
  return '';
}

/** What the form asks of the screen around it when a picker choice is made. */
export interface EditKeyboard {
  /** Closes the on-screen keyboard (the focused text input lets go). */
  hide(): void;
}

/** The customer edit form: its state and handlers. */
export function useCustomerEdit(keyboard: EditKeyboard = { hide() {} }) {
  const feed = useFeedStore();
  const state = reactive<EditState>(initialEditState());

  function onLoad(): void {
    state.messageId = currentMessageId();
    void loadProfile();
    void loadList<StaffMember>('/app/customerIndex/staffList', '获取销售列表失败', (list) => {
      state.array.push(...list.map((s) => s.userName));
      state.array01 = list;
    });
    void loadList<MemberGrade>('/app/customerIndex/gradeList', '获取会员等级失败', (list) => {
      state.arrayVipDengJi.push(...list.map((g) => g.gradeName));
      state.arrayVipDengJi01 = list;
    });
    void loadList<DictionaryEntry>('/app/customerIndex/cusTypeList', '获取顾客类型失败', (list) => {
      state.arraygkType.push(...list.map((t) => t.dictLabel));
      state.arraygkType01 = list;
    });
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
    void loadProfile();
  }

  async function loadProfile(): Promise<void> {
    // The form always edits the customer by its id, never by the arrival.
    const reply = await post<CustomerProfile>(
      '/app/customerIndex/info',
      { customerId: state.messageId },
      { refusalToast: false },
    );
    if (reply.outcome !== 'success') return;
    const p: CustomerProfile = reply.body.data && typeof reply.body.data === 'object' ? reply.body.data : {};
    state.name = orEmpty(p.cusName);
    state.age = orEmpty(p.cusAge);
    state.phone = orEmpty(p.cusPhone);
    state.vipNumber = orEmpty(p.cusVipCode);
    state.vipDengJi = orEmpty(p.levelName);
    state.xiaoShou = orEmpty(p.cusStaffName);
    state.vipDengJiId = idOrEmpty(p.cusVipLevel);
    state.userId = idOrEmpty(p.cusStaffId);
    if (p.cusSex !== '' && looseEquals(p.cusSex, 0)) {
      state.sex = '女';
      state.current = 0;
    } else if (looseEquals(p.cusSex, 1)) {
      state.sex = '男';
      state.current = 1;
    } else {
      state.sex = '未知';
    }
    state.cusIsBlack = looseEquals(p.cusIsBlack, '1');
    state.gkType = roleLabel(p.cusRole);
    state.loaded = true;
  }

  async function loadList<T>(path: string, failure: string, fill: (list: T[]) => void): Promise<void> {
    const reply = await post<T[]>(path, {}, { refusalToast: failure });
    if (reply.outcome !== 'success') return;
    fill(Array.isArray(reply.body.data) ? reply.body.data : []);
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
    state.topOnKeyboardClose = true;
    keyboard.hide();
  }

  function bindPickerChange(position: number): void {
    pickerChosen();
    const staff = state.array01[position];
    if (!staff) return;
    state.index = position;
    state.xiaoShou = staff.userName;
    state.userId = staff.userId;
  }

  function bindPickerChange01(position: number): void {
    pickerChosen();
    const grade = state.arrayVipDengJi01[position];
    if (!grade) return;
    state.index1 = position;
    state.vipDengJi = grade.gradeName;
    state.vipDengJiId = grade.id;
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
    return {
      cusId: state.messageId,
      cusName: state.name,
      cusSex: sexOf(state.sex),
      cusAge: state.age,
      cusRole: roleOf(state.gkType),
      cusPhone: state.phone,
      cusVipCode: state.vipNumber,
      cusVipLevel: state.vipDengJiId,
      cusStaffId: state.userId,
      cusIsBlack: state.cusIsBlack ? '1' : '0',
    };
  }

  /** "确认": save, then reopen the detail with the saved profile on top of the form. */
  async function yes(): Promise<void> {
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
