import { ref } from 'vue';
import { isAbsent } from '@/frame/loose';
import { navigateBack, navigateTo, redirectTo } from '@/frame/navigation';
import { post, toast } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform, readText } from '@/platform';
import { isOwner } from '../me/meTab';

/** One entry of the user's menu as a permission: `icon` marks it held (list) or chosen (forms). */
export interface MenuRecord {
  id?: number | string;
  menuName?: string;
  menuKey?: string;
  photo?: string;
  click?: unknown;
  icon?: unknown;
  [field: string]: unknown;
}

/** One assistant of the current shop, as the list gives it; the edit form gets the whole record. */
export interface ShopAssistant {
  userName?: string | null;
  phonenumber?: string | null;
  appMenuList?: MenuRecord[] | null;
  [field: string]: unknown;
}

export const STAFF_LIST = 'pages/user/staffManagement/staffManagement';
export const ADD_STAFF = 'pages/user/addStaff/addStaff';
export const EDIT_STAFF = 'pages/user/edtStaff/edtStaff';

/** An assistant's mobile number: 11 digits, "1" then 3 to 9. */
export const isAssistantPhone = (phone: string) => /^1[3-9]\d{9}$/.test(phone);

/** The permissions an assistant holds, by name, in menu order. */
export const heldPermissions = (assistant: ShopAssistant): string[] =>
  (Array.isArray(assistant.appMenuList) ? assistant.appMenuList : [])
    .filter((m) => m && m.icon)
    .map((m) => String(m.menuName ?? ''));

/**
 * Only the shop owner manages assistants: anyone else who reaches these screens is told so and
 * taken back. True when the screen may go on.
 */
export function ownerOnly(): boolean {
  if (isOwner(platform().storage.get('position'))) return true;
  toast('仅店长可管理店员');
  navigateBack();
  return false;
}

/**
 * Counts the assistants saved or deleted. A save opens a new list over the one it came from, so
 * that one, shown again later, would otherwise hold the assistants as they were.
 */
let staffChanges = 0;

/** The assistant list: loaded at creation, after each delete and when shown again after a change. */
export function useStaffList() {
  const list = ref<ShopAssistant[]>([]);
  const { storage, ui } = platform();
  /** The change count this list was loaded at; none until it has been loaded. */
  let loadedAt: number | undefined;

  /** `getStaffList` */
  async function getStaffList(): Promise<void> {
    loadedAt = staffChanges;
    const result = await post<ShopAssistant[]>(
      '/app/assistant/list',
      { shopId: storage.get('shopId') },
      { expiry: true },
    );
    if (result.outcome === 'success') list.value = Array.isArray(result.body.data) ? result.body.data : [];
  }

  function onLoad(): void {
    if (ownerOnly()) void getStaffList();
  }

  function onShow(): void {
    if (loadedAt !== undefined && loadedAt !== staffChanges) void getStaffList();
  }

  /** `del`: after a confirmation the assistant leaves the shop and the list is loaded again. */
  async function del(userName: unknown, phonenumber: unknown): Promise<void> {
    const name = isAbsent(userName) ? '' : String(userName);
    const confirmed = await ui.modal({ title: '删除店员', content: `是否确认删除店员${name}？` });
    if (!confirmed) return;
    const result = await post(
      '/app/assistant/delShopStaff',
      { phone: phonenumber },
      { expiry: true, refusalToast: false },
    );
    if (result.outcome !== 'success') return;
    staffChanges += 1;
    await getStaffList();
  }

  /** `edt`: the edit form takes the whole record from local storage. */
  function edt(assistant: ShopAssistant): void {
    storage.set('edtStaffObj', JSON.stringify(assistant));
    navigateTo(EDIT_STAFF);
  }

  const add = () => navigateTo(ADD_STAFF);

  return { list, onLoad, onShow, getStaffList, del, edt, add };
}

/** `edtStaffObj` as the edit form reads it; a missing or broken record gives an empty form. */
export function readStaffRecord(text: string): ShopAssistant {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      return parsed as ShopAssistant;
  } catch {
    // Not a record: the form starts empty.
  }
  return {};
}

/** Until the menu arrives the add form shows three unchosen placeholders. */
const PLACEHOLDERS = (): MenuRecord[] => [0, 1, 2].map(() => ({ menuName: '客流统计', icon: false }));

/** The add form (`add`) and the edit form (`edt`): name, phone and the chosen permissions. */
export function useStaffForm(mode: 'add' | 'edt') {
  const dianYuan = ref('');
  const phone = ref('');
  const array = ref<MenuRecord[]>([]);
  const menuId = ref<(number | string)[]>([]);
  const { storage } = platform();

  /** `getMenuList`: the permissions on offer are the user's own menu. */
  async function getMenuList(): Promise<void> {
    const result = await post<MenuRecord[]>('/app/resg/userMenu', {}, { expiry: true, refusalToast: false });
    if (result.outcome === 'success' && Array.isArray(result.body.data)) array.value = result.body.data;
  }

  function onLoad(): void {
    if (!ownerOnly()) return;
    if (mode === 'add') {
      array.value = PLACEHOLDERS();
      void getMenuList();
      return;
    }
    const record = readStaffRecord(readText(storage, 'edtStaffObj'));
    dianYuan.value = typeof record.userName === 'string' ? record.userName : '';
    phone.value = isAbsent(record.phonenumber) ? '' : String(record.phonenumber);
    const entries = Array.isArray(record.appMenuList)
      ? record.appMenuList.filter((m) => m && typeof m === 'object')
      : [];
    array.value = entries;
    menuId.value = entries.filter((m) => m.icon && !isAbsent(m.id)).map((m) => m.id!);
  }

  /** `selectAll`: a tap chooses an entry (its id goes last) or lets it go. */
  function selectAll(position: number): void {
    const entry = array.value[position];
    if (!entry) return;
    if (entry.icon) {
      entry.icon = false;
      menuId.value = menuId.value.filter((id) => id !== entry.id);
    } else {
      entry.icon = true;
      if (!isAbsent(entry.id)) menuId.value = [...menuId.value, entry.id];
    }
  }

  // "提交" sends no second add or edit while the first is on its way.
  const guard = createTapGuard();

  /**
   * `yesAddOrChange`: a valid phone number is sent with the name and permissions, unless a save
   * is on its way (then the tap does nothing); success shows a fresh list.
   */
  const yesAddOrChange = (kind: 'add' | 'edt') => guard.run(() => save(kind));

  async function save(kind: 'add' | 'edt'): Promise<void> {
    if (phone.value === '') {
      toast('手机号不能为空！');
      return;
    }
    if (!isAssistantPhone(phone.value)) {
      toast('手机号码有误，请重填！');
      return;
    }
    const path = kind === 'add' ? '/app/assistant/addShopStaff' : '/app/assistant/editShopStaff';
    const result = await post(
      path,
      { shopId: storage.get('shopId'), name: dianYuan.value, phone: phone.value, menu: [...menuId.value] },
      { expiry: true },
    );
    if (result.outcome !== 'success') return;
    staffChanges += 1;
    redirectTo(STAFF_LIST);
  }

  return { dianYuan, phone, array, menuId, onLoad, getMenuList, selectAll, yesAddOrChange };
}
