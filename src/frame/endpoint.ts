import { isWebOrRelativeAddress, platform } from '@/platform';
import { looseEquals } from './loose';
import { redirectTo } from './navigation';
import { ENTRY_PAGE } from './registry';
import { businessServer } from './settings';

/** The business server's base address: an origin with no trailing slash. */
export const u: string = businessServer;

/** The picture base address. */
export const uImg: string = u + '/profile/avatar/';

/** Keys a lapsed sign-in takes away; the account, its profile and its feed stay. */
const SIGN_IN_KEYS = ['token', 'shopId', 'shopName', 'shopCode', 'id', 'id02'];

const EXPIRY_NOTICE_MS = 2000;

/** When the expiry notice now on screen ends, per installed platform (each test installs its own). */
const expiryNoticeEnds = new WeakMap<object, number>();

/**
 * Whether the expiry notice is still on screen. A toast takes the place of the one before it,
 * so the request helper holds its own toasts back meanwhile: the reply's `msg`, shown in the
 * same moment, would otherwise hide the notice and the user would be signed out without a word.
 */
export function expiryNoticeStands(): boolean {
  const p = platform();
  return p.timers.now().getTime() < (expiryNoticeEnds.get(p) ?? -Infinity);
}

/**
 * The sign-in expiry handler: given a reply's code, when it is 600 it tells the user, drops
 * the sign-in and, two seconds later, puts the SMS sign-in screen in place of the top screen.
 */
export function comeLogin(code: unknown): void {
  if (!looseEquals(code, 600)) return;
  const p = platform();
  const { ui, storage, timers } = p;
  ui.toast('登录信息已失效，3秒后将退出登录!', { duration: EXPIRY_NOTICE_MS });
  expiryNoticeEnds.set(p, timers.now().getTime() + EXPIRY_NOTICE_MS);
  for (const key of SIGN_IN_KEYS) storage.remove(key);
  timers.setTimeout(() => redirectTo(ENTRY_PAGE), EXPIRY_NOTICE_MS);
}

/**
 * A picture address from the server as a screen may show it: an http(s) or relative one as it
 * comes; '' (the screen's picture for a missing one) for none, and for an address of another
 * scheme (javascript:, data: …), which is no picture of the server's.
 */
export function pictureAddress(reference: unknown): string {
  if (reference === undefined || reference === null) return '';
  const text = String(reference);
  return isWebOrRelativeAddress(text) ? text : '';
}

/**
 * The address of a server picture: a bare path lies under the picture base; a reference that
 * already holds "http://" or begins with "https://" is used as it is.
 */
export function pictureUrl(reference: unknown): string {
  const text = pictureAddress(reference);
  if (text === '') return '';
  if (text.includes('http://') || text.startsWith('https://')) return text;
  return uImg + text;
}
