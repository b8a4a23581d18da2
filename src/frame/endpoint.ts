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

/**
 * The sign-in expiry handler: given a reply's code, when it is 600 it tells the user, drops
 * the sign-in and, two seconds later, puts the SMS sign-in screen in place of the top screen.
 */
export function comeLogin(code: unknown): void {
  if (!looseEquals(code, 600)) return;
  const { ui, storage, timers } = platform();
  ui.toast('登录信息已失效，3秒后将退出登录!', { duration: 2000 });
  for (const key of SIGN_IN_KEYS) storage.remove(key);
  timers.setTimeout(() => redirectTo(ENTRY_PAGE), 2000);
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
