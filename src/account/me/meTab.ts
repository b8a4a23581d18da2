import { ref } from 'vue';
import type { TodayFigures } from '@/arrivals/records';
import { useFeedStore } from '@/arrivals/store';
import { pictureUrl, uImg } from '@/frame/endpoint';
import { looseEquals } from '@/frame/loose';
import { navigateTo, redirectTo } from '@/frame/navigation';
import { ENTRY_PAGE } from '@/frame/registry';
import { post, toast, uploadPicture } from '@/frame/request';
import { platform, readText } from '@/platform';

/** One shop of the account, as the sign-in stored it. */
export interface Shop {
  shopId: number | string;
  shopName: string;
  shopCode: string;
}

/** The picture shown while the user has no avatar. */
export const DEFAULT_AVATAR = '/static/home/t.png';

/** The avatar's address: a stored path lies under the picture base; none shows the built-in one. */
export function avatarAddress(stored: unknown): string {
  return pictureUrl(stored) || DEFAULT_AVATAR;
}

const isShop = (entry: unknown): entry is Shop =>
  typeof entry === 'object' && entry !== null && 'shopId' in entry;

/**
 * The account's shops from `setting`. The key may be missing or written by an older build, so
 * anything that is not a list of shops reads as no shops, and entries that are no shop are left out.
 */
export function parseShops(setting: unknown): Shop[] {
  let parsed: unknown = setting;
  if (typeof setting === 'string') {
    try {
      parsed = JSON.parse(setting);
    } catch {
      return [];
    }
  }
  return Array.isArray(parsed) ? parsed.filter(isShop) : [];
}

/** Keys that sign-out takes away, in this order; the account, its profile, switches and feeds stay. */
export const SIGN_OUT_KEYS = [
  'token',
  'shopId',
  'shopName',
  'shopCode',
  'id',
  'id02',
  'pushListTime',
  'pushMoneyTime',
] as const;

/** The rows of the me tab below the header, in order. */
export const ROWS = [
  { text: '店员管理', icon: '/static/user/yuangong.png', handler: 'yuangong', ownerOnly: true },
  { text: '使用帮助', icon: '/static/user/apply.png', handler: 'smfw', ownerOnly: false },
  { text: '设置', icon: '/static/user/setting.png', handler: 'setting', ownerOnly: false },
  { text: '修改密码', icon: '/static/user/changePwd.png', handler: 'changePwd', ownerOnly: false },
  { text: '意见反馈', icon: '/static/user/idea.png', handler: 'idea', ownerOnly: false },
  { text: '关于我们', icon: '/static/user/aboutUs.png', handler: 'aboutUs', ownerOnly: false },
] as const;

export type RowHandler = (typeof ROWS)[number]['handler'];

const ROUTES: Record<RowHandler, string> = {
  yuangong: 'pages/user/staffManagement/staffManagement',
  smfw: 'pages/user/bangzhu/bangzhu',
  setting: 'pages/user/setting/setting',
  changePwd: 'pages/user/xiuGaiMiMa/xiuGaiMiMa',
  idea: 'pages/user/idea/idea',
  aboutUs: 'pages/user/guanYuWoMen/guanYuWoMen',
};

/** `position` "1" (text or number) marks the shop owner. */
export const isOwner = (position: unknown) => looseEquals(position, '1');

/** The me tab: the user and the current shop, the shop switch, the avatar change and sign-out. */
export function useMeTab() {
  const img = ref('');
  const imgUrl = ref('');
  const name = ref('');
  const phnoe = ref('');
  const position = ref('');
  const token = ref('');
  const array01 = ref<Shop[]>([]);
  const array = ref<string[]>([]);
  /** Set when the shop is shown as plain text: one shop, or none at all. */
  const picker = ref(false);
  const index = ref(0);
  const mdname = ref('');
  const mdbh = ref('');
  const shopId = ref<number | string>(0);

  const { storage } = platform();
  const text = (key: string) => readText(storage, key);

  /** Creation: the user, the shops and the current shop, read once. */
  function onLoad(): void {
    position.value = text('position');
    name.value = text('sysUser');
    phnoe.value = text('phonenumber');
    token.value = text('token');
    const shops = parseShops(storage.get('setting'));
    picker.value = shops.length < 2;
    array01.value = shops;
    array.value = shops.map((s) => String(s.shopName ?? ''));
    // Without shops there is no current shop to show, whatever an earlier sign-in left behind.
    mdname.value = shops.length ? text('shopName') : '';
    mdbh.value = shops.length ? text('shopCode') : '';
    imgUrl.value = uImg;
    img.value = avatarAddress(storage.get('avatar'));
  }

  /** `getVal`: the chosen shop's day figures, kept only while that shop is still the current one. */
  async function getVal(chosen: number | string): Promise<void> {
    const result = await post<TodayFigures>(
      '/app/indexStatistics/info',
      { shopId: chosen },
      { success: 'any', expiry: true, refusalToast: false },
    );
    if (result.outcome === 'failed') return;
    const data = result.body.data;
    if (typeof data !== 'object' || data === null) return;
    // A later switch has made another shop current: these figures are not the home tab's any more.
    if (!looseEquals(storage.get('shopId'), chosen)) return;
    useFeedStore().changeVal({ personNum: data.recordCount, totalMoney: data.totalMoney });
  }

  /**
   * `postShopId`: tells the server the chosen shop with this device's push identifier. Any reply
   * goes on to the figures; one that is no success says why, since the device would go on
   * hearing the pushes of the shop before.
   */
  async function postShopId(chosen: number | string): Promise<void> {
    const appClientId = platform().push.clientId();
    const result = await post('/app/system/chooseShop', { shopId: chosen, appClientId });
    if (result.outcome !== 'failed') await getVal(chosen);
  }

  /** `bindPickerChange`: the header and the shop keys follow the choice at once, then the server. */
  async function bindPickerChange(position: number): Promise<void> {
    const shop = array01.value[position];
    if (!shop) return;
    index.value = position;
    mdname.value = String(shop.shopName ?? '');
    mdbh.value = String(shop.shopCode ?? '');
    shopId.value = shop.shopId;
    storage.set('shopName', shop.shopName);
    storage.set('shopCode', shop.shopCode);
    storage.set('shopId', shop.shopId);
    await postShopId(shop.shopId);
  }

  /** `setBack`: a picked picture is uploaded; only an accepted one becomes the avatar. */
  async function setBack(): Promise<void> {
    const file = await platform().images.pick(['album', 'camera']);
    if (!file) return;
    const result = await uploadPicture<never>(
      `/app/file/icon/${text('token')}`,
      file,
      file.name || 'avatar.jpg',
      {
        refusalToast: false,
        networkToast: false,
      },
    );
    if (result.outcome === 'failed') return;
    const path = result.body.msg;
    if (result.outcome === 'refused' || typeof path !== 'string' || path === '') {
      toast(typeof path === 'string' && path !== '' ? path : '头像更换失败');
      return;
    }
    toast('头像更换成功');
    storage.set('avatar', path);
    img.value = avatarAddress(path);
  }

  /** `returnLogin`: signs out here at once, then tells the server with the token read at creation. */
  async function returnLogin(): Promise<void> {
    // A push's cache write waits for idle time with its catch-up time: written now, so that it
    // cannot put back a time the sign-out takes away.
    useFeedStore().storageData();
    for (const key of SIGN_OUT_KEYS) storage.remove(key);
    redirectTo(ENTRY_PAGE);
    await post('/app/system/exit', {}, { token: { token: token.value }, expiry: true });
  }

  function open(handler: RowHandler): void {
    navigateTo(ROUTES[handler]);
  }

  return {
    img,
    imgUrl,
    name,
    phnoe,
    position,
    token,
    array01,
    array,
    picker,
    index,
    mdname,
    mdbh,
    shopId,
    onLoad,
    bindPickerChange,
    postShopId,
    getVal,
    setBack,
    returnLogin,
    open,
  };
}
