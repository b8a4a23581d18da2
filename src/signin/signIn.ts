import { feedCacheKey } from '@/arrivals/records';
import { useFeedStore } from '@/arrivals/store';
import { formatAppTime } from '@/frame/dates';
import { looseEquals } from '@/frame/loose';
import { reLaunch } from '@/frame/navigation';
import { NETWORK_ERROR, postBare, toast, toastRefusal, type Envelope } from '@/frame/request';
import { platform, readText, type Stored } from '@/platform';
import { registerPushClient } from './pushRegistration';
import { signInWrites, type SignInResult } from './signInKeys';

export { paramFlag, type Shop, type SignInResult, type SignInUser, type UserParameter } from './signInKeys';

export const HOME_TAB = 'pages/tabBar/push/push';
export const SHOP_COMPLETION = 'pages/wanShanXinXi/wanShanXinXi';

/** Writes a key from the reply; a value the reply leaves out takes away what an earlier sign-in left. */
function put(key: string, value: Stored | undefined): void {
  const { storage } = platform();
  if (value === undefined) storage.remove(key);
  else storage.set(key, value);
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
    toastRefusal(body);
    return;
  }
  const data = body.data;
  // Only a sign-in that took place changes the account; a refused one leaves its feed alone.
  if (readText(platform().storage, 'account') !== typedAccount) useFeedStore().qbyd();
  for (const [key, value] of signInWrites(typedAccount, data)) put(key, value);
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
      toastRefusal(envelope);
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
