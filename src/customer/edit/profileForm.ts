import { looseEquals } from '@/frame/loose';
import { post } from '@/frame/request';
import type { CustomerProfile, CustomerUpdate, DictionaryEntry, MemberGrade, StaffMember } from '../records';

/**
 * What the customer edit form and the add member form share: the fields a profile fills, the
 * three option lists with their failure toasts, the two pickers of grade and representative, and
 * the keyboard rule after a picker choice.
 */
export interface ProfileFormState {
  messageId: unknown;
  name: string;
  age: string;
  phone: string;
  vipNumber: string;
  /** "女", "男", "未知" or empty. */
  sex: string;
  /** The sex radio shown selected: 0 "女", 1 "男". */
  current: number;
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
  /** Where the representative and grade pickers open. */
  index: number;
  index1: number;
  /** The profile has filled the form: only then does the form save. */
  loaded: boolean;
  /** A picker choice has been made: from then on the page returns to its top whenever the keyboard closes. */
  topOnKeyboardClose: boolean;
}

export function initialProfileForm(): ProfileFormState {
  return {
    messageId: '',
    name: '',
    age: '',
    phone: '',
    vipNumber: '',
    sex: '',
    current: 0,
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
    loaded: false,
    topOnKeyboardClose: false,
  };
}

/** What a form asks of the screen around it when a picker choice is made. */
export interface FormKeyboard {
  /** Closes the on-screen keyboard (the focused text input lets go). */
  hide(): void;
}

const orEmpty = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const idOrEmpty = (v: unknown): unknown => (v === null || v === undefined ? '' : v);

/** The sex a choice saves: "0" 女, "1" 男, "" not given. */
export function sexOf(label: string): CustomerUpdate['cusSex'] {
  if (label === '女') return '0';
  if (label === '男') return '1';
  return '';
}

/**
 * Fills the form from a profile. Only 0 and "0" read as "女" (an empty sex is unknown, not
 * female); an unknown sex leaves the radio where it was.
 */
export function fillFromProfile(state: ProfileFormState, p: CustomerProfile): void {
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
  state.loaded = true;
}

/** The fields the user sets, grouped as one control sets them: a text box, the radios, a switch, a picker. */
const EDITED_TOGETHER = [
  ['name'],
  ['age'],
  ['phone'],
  ['vipNumber'],
  ['sex', 'current'],
  ['cusIsBlack'],
  ['vipDengJi', 'vipDengJiId'],
  ['xiaoShou', 'userId'],
] as const satisfies readonly (readonly (keyof ProfileFormState)[])[];

type EditedField = (typeof EDITED_TOGETHER)[number][number];
type EditedFields = Partial<Pick<ProfileFormState, EditedField>>;

const editedFields = (state: ProfileFormState): EditedFields =>
  Object.fromEntries(EDITED_TOGETHER.flat().map((field) => [field, state[field]]));

/** The groups of fields that differ from `before`, with the values they hold now. */
function changedSince(state: ProfileFormState, before: EditedFields): EditedFields {
  const now = editedFields(state);
  const changed = EDITED_TOGETHER.filter((group) => group.some((field) => now[field] !== before[field]));
  return Object.fromEntries(changed.flat().map((field) => [field, now[field]]));
}

export interface LoadProfileOptions {
  /** What the user has set since the request went out stays: the profile fills the rest. */
  keepEdits?: boolean;
}

/** Loads the customer `messageId` names into the form; resolves with the profile, or null when none came. */
export async function loadProfile(
  state: ProfileFormState,
  { keepEdits = false }: LoadProfileOptions = {},
): Promise<CustomerProfile | null> {
  const asked = editedFields(state);
  // The forms always load the customer by its id, never by the arrival.
  const reply = await post<CustomerProfile>(
    '/app/customerIndex/info',
    { customerId: state.messageId },
    { refusalToast: false },
  );
  if (reply.outcome !== 'success') return null;
  const p: CustomerProfile = reply.body.data && typeof reply.body.data === 'object' ? reply.body.data : {};
  const edits = keepEdits ? changedSince(state, asked) : {};
  fillFromProfile(state, p);
  Object.assign(state, edits);
  return p;
}

async function loadList<T>(path: string, failure: string, fill: (list: T[]) => void): Promise<void> {
  const reply = await post<T[]>(path, {}, { refusalToast: failure });
  if (reply.outcome !== 'success') return;
  fill(Array.isArray(reply.body.data) ? reply.body.data : []);
}

/** Asks the representatives, the grades and the customer types at once, each with its failure toast. */
export function loadOptionLists(state: ProfileFormState): void {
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

/** A picker choice puts the keyboard away; from then on the page keeps to its top when it closes. */
export function keepTopAfterKeyboard(state: ProfileFormState, keyboard: FormKeyboard): void {
  state.topOnKeyboardClose = true;
  keyboard.hide();
}

export function chooseStaff(state: ProfileFormState, position: number): void {
  const staff = state.array01[position];
  if (!staff) return;
  state.index = position;
  state.xiaoShou = staff.userName;
  state.userId = staff.userId;
}

export function chooseGrade(state: ProfileFormState, position: number): void {
  const grade = state.arrayVipDengJi01[position];
  if (!grade) return;
  state.index1 = position;
  state.vipDengJi = grade.gradeName;
  state.vipDengJiId = grade.id;
}

/** The form's element that scrolls, for the view's keyboard rule. */
export function formKeyboard(root: () => HTMLElement | undefined): FormKeyboard {
  // The keyboard belongs to whichever text input of the form has the focus.
  return { hide: () => (root()?.querySelector(':focus') as HTMLElement | null)?.blur() };
}

/** A text input let go (the keyboard closed): after a picker choice the page goes back to its top at once. */
export function topOnFocusOut(
  state: ProfileFormState,
  root: HTMLElement | undefined,
  event: FocusEvent,
): void {
  if (!state.topOnKeyboardClose || !(event.target instanceof HTMLInputElement)) return;
  const scroller = root?.closest('.page-body');
  if (scroller) scroller.scrollTop = 0;
}

/** The save body: the whole profile as the form holds it, with the role given. */
export function profileUpdate(state: ProfileFormState, cusRole: CustomerUpdate['cusRole']): CustomerUpdate {
  return {
    cusId: state.messageId,
    cusName: state.name,
    cusSex: sexOf(state.sex),
    cusAge: state.age,
    cusRole,
    cusPhone: state.phone,
    cusVipCode: state.vipNumber,
    cusVipLevel: state.vipDengJiId,
    cusStaffId: state.userId,
    cusIsBlack: state.cusIsBlack ? '1' : '0',
  };
}
