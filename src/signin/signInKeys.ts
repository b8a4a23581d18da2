import type { Stored } from '@/platform';

/*
 * The keys a successful sign-in leaves in the store, worked out from its reply alone, so that
 * the sign-in screens and the tests' sign-ins write the very same keys.
 */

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

/**
 * One write of a sign-in: the key and its value; undefined takes the key away, so that a value
 * the reply leaves out does not keep what an earlier sign-in left.
 */
export type SignInWrite = readonly [key: string, value: Stored | undefined];

const CURRENT_SHOP_KEYS = ['setting', 'shopName', 'shopCode', 'shopId'];

/** The profile, shop and company keys of a sign-in, in the order the app has always written them. */
function profileWrites(account: string, data: SignInResult): SignInWrite[] {
  const user = data.sysUser;
  const client = data.client ?? null;
  const writes: SignInWrite[] = [
    ['account', account],
    ['sysUser', user.userName],
    ['remark', user.remark],
    ['loginName', user.loginName],
    ['avatar', user.avatar],
    ['createTime', user.createTime],
    ['delFlag', user.delFlag],
    ['deptId', user.deptId],
    ['kroShopName', user.shop?.shopName],
    ['kroShopCode', user.shop?.shopCode],
    ['kroClientPhone', user.phonenumber],
    ['position', user.position],
    ['clientNo', client ? client.clientNo : ''],
    ['clientName', client ? client.clientName : ''],
    // Without a company the previous account's client id must not stay behind.
    ['kroCliId', client ? client.clientId : undefined],
    ['kroUserId', user.userId],
    ['phonenumber', user.phonenumber],
    ['email', user.email],
  ];
  const shops = Array.isArray(user.shops) ? user.shops : [];
  if (shops.length > 0)
    writes.push(
      ['setting', JSON.stringify(shops)],
      ['shopName', shops[0].shopName],
      ['shopCode', shops[0].shopCode],
      ['shopId', shops[0].shopId],
    );
  // An account without shops must not work on the shop of the account signed in before.
  else writes.push(...CURRENT_SHOP_KEYS.map((key): SignInWrite => [key, undefined]));
  writes.push(['useIdKro', user.userId]);
  return writes;
}

/** The three alert switches from the first three parameters; a later entry of the same key wins. */
function switchWrites(parameters: unknown): SignInWrite[] {
  if (!Array.isArray(parameters)) return [];
  const writes: SignInWrite[] = [];
  for (const entry of parameters.slice(0, 3) as (UserParameter | null)[]) {
    if (!entry) continue;
    if (entry.paramKey === 'voice_broadcast') writes.push(['switch3', !paramFlag(entry.paramValue)]);
    else if (entry.paramKey === 'vibration_remind') writes.push(['switch4', !paramFlag(entry.paramValue)]);
    else if (entry.paramKey === 'is_shop_num')
      writes.push(['switch5', entry.paramValue as Stored | undefined]);
  }
  return writes;
}

/**
 * What a successful sign-in of `account` writes from its reply, before the new-account check
 * stores the token: the profile, shop and company keys, then the alert switches.
 */
export function signInWrites(account: string, data: SignInResult): SignInWrite[] {
  return [...profileWrites(account, data), ...switchWrites(data.userPararList)];
}
