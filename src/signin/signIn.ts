import { feedCacheKey } from '@/arrivals/records';
import { useFeedStore } from '@/arrivals/store';
import { formatAppTime } from '@/frame/dates';
import { looseEquals } from '@/frame/loose';
import { reLaunch } from '@/frame/navigation';
import { NETWORK_ERROR, postBare, toast, type Envelope } from '@/frame/request';
import { platform, readText, type Stored } from '@/platform';
import { registerPushClient } from './pushRegistration';

export const HOME_TAB = 'pages/tabBar/push/push';
export const SHOP_COMPLETION = 'pages/wanShanXinXi/wanShanXinXi';

/** One shop of the account. */
export interface Shop {
  shopId: number | string;
  shopName: string;
  shopCode: string;
}

/** One alert parameter of the user; the value may come as a flag or as the text "true"/"false". */
export interface UserParameter {
  paramKey: string;
  paramValue: unknown;
}

export interface SignInUser {
  userId?: Stored;
  userName?: Stored;
  remark?: Stored;
  loginName?: Stored;
  avatar?: Stored;
  createTime?: Stored;
  delFlag?: Stored;
  deptId?: Stored;
  shop?: { shopName?: Stored; shopCode?: Stored } | null;
  phonenumber?: Stored;
  position?: Stored;
  email?: Stored;
  shops?: Shop[] | null;
}

/** The `data` of a successful sign-in. */
export interface SignInResult {
  token: string;
  sysUser: SignInUser;
  client: { clientNo?: Stored; clientName?: Stored; clientId?: Stored } | null;
  userPararList?: UserParameter[] | null;
}

/** A parameter value as a flag: the text "true" is true, any other text false, anything else by its truth. */
export function paramFlag(value: unknown): boolean {
  return typeof value === 'string' ? value === 'true' : Boolean(value);
}

/** Writes a key from the reply; a value the reply leaves out takes away what an earlier sign-in left. */
function put(key: string, value: Stored | undefined): void {
  const { storage } = platform();
  if (value === undefined) storage.remove(key);
  else storage.set(key, value);
}

const CURRENT_SHOP_KEYS = ['setting', 'shopName', 'shopCode', 'shopId'];

/** The profile, shop and company keys of a sign-in, in the order the app has always written them. */
function writeProfile(account: string, data: SignInResult): void {
  const user = data.sysUser;
  const client = data.client ?? null;
  put('account', account);
  put('sysUser', user.userName);
  put('remark', user.remark);
  put('loginName', user.loginName);
  put('avatar', user.avatar);
  put('createTime', user.createTime);
  put('delFlag', user.delFlag);
  put('deptId', user.deptId);
  put('kroShopName', user.shop?.shopName);
  put('kroShopCode', user.shop?.shopCode);
  put('kroClientPhone', user.phonenumber);
  put('position', user.position);
  put('clientNo', client ? client.clientNo : '');
  put('clientName', client ? client.clientName : '');
  // Without a company the previous account's client id must not stay behind.
  put('kroCliId', client ? client.clientId : undefined);
  put('kroUserId', user.userId);
  put('phonenumber', user.phonenumber);
  put('email', user.email);
  const shops = Array.isArray(user.shops) ? user.shops : [];
  if (shops.length > 0) {
    put('setting', JSON.stringify(shops));
    put('shopName', shops[0].shopName);
    put('shopCode', shops[0].shopCode);
    put('shopId', shops[0].shopId);
  } else {
    // An account without shops must not work on the shop of the account signed in before.
    for (const key of CURRENT_SHOP_KEYS) platform().storage.remove(key);
  }
  put('useIdKro', user.userId);
}

/** The three alert switches from the first three parameters; a later entry of the same key wins. */
function writeSwitches(parameters: unknown): void {
  if (!Array.isArray(parameters)) return;
  const { storage } = platform();
  for (const entry of parameters.slice(0, 3) as (UserParameter | null)[]) {
    if (!entry) continue;
    if (entry.paramKey === 'voice_broadcast') storage.set('switch3', !paramFlag(entry.paramValue));
    else if (entry.paramKey === 'vibration_remind') storage.set('switch4', !paramFlag(entry.paramValue));
    else if (entry.paramKey === 'is_shop_num') put('switch5', entry.paramValue as Stored | undefined);
  }
}

function isSignInResult(data: unknown): data is SignInResult {
  return typeof data === 'object' && data !== null && typeof (data as SignInResult).sysUser === 'object';
}

/**
 * What both sign-in screens do with the reply of their sign-in call: a refusal shows its
 * message; a success empties the feed when another account signs in, writes the sign-in keys
 * and the alert switches, and goes on to the new-account check.
 */
export async function continueSignIn(typedAccount: string, body: Envelope<SignInResult>): Promise<void> {
  if (!looseEquals(body.code, 200) || !isSignInResult(body.data) || !body.data.sysUser) {
    // A reply without a reason (an error page, an empty body) must not leave the user without a word.
    toast(typeof body.msg === 'string' && body.msg !== '' ? body.msg : NETWORK_ERROR);
    return;
  }
  const data = body.data;
  // Only a sign-in that took place changes the account; a refused one leaves its feed alone.
  if (readText(platform().storage, 'account') !== typedAccount) useFeedStore().qbyd();
  writeProfile(typedAccount, data);
  writeSwitches(data.userPararList);
  await wanShanXinXi(String(data.token ?? ''));
}

/**
 * The new-account check: a complete account is signed in (token stored, the account's feed
 * caches emptied, the device registered for pushes); an incomplete one goes to the
 * shop-completion screen with the token in its route.
 */
export async function wanShanXinXi(token: string): Promise<void> {
  const result = await postBare('/app/system/checkIsNew', {}, { token });
  if (!result.ok) {
    toast(NETWORK_ERROR);
    return;
  }
  const body = result.body;
  let complete: boolean;
  if (typeof body === 'object' && body !== null) {
    // An envelope in place of the bare answer: only a success may decide, by its data.
    const envelope = body as Envelope;
    if (!looseEquals(envelope.code, 200)) {
      toast(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : NETWORK_ERROR);
      return;
    }
    complete = Boolean(envelope.data);
  } else if (body === true || body === 'true') {
    complete = true;
  } else if (body === false || body === 'false' || body === null || body === 0 || body === '') {
    complete = false;
  } else {
    // Any other text (an error page of a proxy) or value decides nothing.
    toast(NETWORK_ERROR);
    return;
  }
  if (!complete) {
    reLaunch(`${SHOP_COMPLETION}?token=${encodeURIComponent(token)}`);
    return;
  }
  const { storage } = platform();
  storage.set('token', token);
  const account = readText(storage, 'account');
  storage.set(feedCacheKey(account, 'arrivals'), '');
  storage.set(feedCacheKey(account, 'payments'), '');
  // The feed starts at the sign-in: what comes before the first push is caught up on a reopen.
  const now = formatAppTime(platform().timers.now());
  for (const key of ['pushListTime', 'pushMoneyTime'])
    if (readText(storage, key) === '') storage.set(key, now);
  await postClitId(token);
}

/**
 * Registers this device's push client identifier for the account, then opens the home tab on
 * any reply; a registration that did not succeed is sent again later (`retryPushRegistration`).
 */
export async function postClitId(token: string): Promise<void> {
  if (await registerPushClient(token)) reLaunch(HOME_TAB);
}

/** A stored token skips the sign-in screens; whether it is still valid shows at the first call. */
export function autoSignIn(): boolean {
  if (readText(platform().storage, 'token') === '') return false;
  reLaunch(HOME_TAB);
  return true;
}
