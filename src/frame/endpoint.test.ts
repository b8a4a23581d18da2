/*
 * Covers what happens when a reply says the sign-in has expired, and how picture references become
 * addresses. Before each test the clock is faked, storage is filled with sign-in and other keys,
 * and a screen is opened over a tab. The expiry tests then step the clock to watch the toast, the
 * cleared keys and the delayed page change. The picture tests only compare returned strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { comeLogin, pictureAddress, pictureUrl, u, uImg } from './endpoint';
import { resetPageStack } from './navigation';
import type { PageStack } from './pageStack';

let p: MemoryPlatform;
let pages: PageStack;

beforeEach(() => {
  vi.useFakeTimers();
  p = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  pages = resetPageStack();
  // Each value is built from its key, such as "v-token", so a later check can work out what a kept
  // key must still hold; `shopId` is a number.
  for (const key of [
    'token',
    'shopId',
    'shopName',
    'shopCode',
    'id',
    'id02',
    'account',
    'sysUser',
    'switch3',
    'pushListTime',
  ])
    p.storage.set(key, key === 'shopId' ? 101 : 'v-' + key);
  pages.reLaunch('pages/tabBar/push/push');
  pages.navigateTo('pages/push/xiangQing/xiangQing');
});

describe('comeLogin', () => {
  it.each([[200], [0], [500], [undefined], [null], ['']])('does nothing for %j', (code) => {
    comeLogin(code);
    // Well past the 2 s delay, so a page change wrongly scheduled would have shown by now.
    vi.advanceTimersByTime(5000);
    expect(p.ui.toasts).toEqual([]);
    expect(p.storage.get('token')).toBe('v-token');
    expect(pages.top.value?.route).toBe('pages/push/xiangQing/xiangQing');
  });

  it.each([[600], ['600']])('with %j drops the sign-in and replaces the top screen after 2 s', (code) => {
    comeLogin(code);
    expect(p.ui.toasts).toEqual([
      { text: '登录信息已失效，3秒后将退出登录!', duration: 2000, icon: undefined },
    ]);
    // The keys of the sign-in go at once, before the delay runs out; the account and the settings
    // below stay.
    for (const gone of ['token', 'shopId', 'shopName', 'shopCode', 'id', 'id02'])
      expect(p.storage.has(gone)).toBe(false);
    for (const kept of ['account', 'sysUser', 'switch3', 'pushListTime'])
      expect(p.storage.get(kept)).toBe('v-' + kept);
    vi.advanceTimersByTime(1999);
    expect(pages.top.value?.route).toBe('pages/push/xiangQing/xiangQing');
    vi.advanceTimersByTime(1);
    // The tab underneath survives: the sign-in screen takes the place of the top screen and does
    // not reset the stack.
    expect(pages.stack.map((s) => s.route)).toEqual([
      'pages/tabBar/push/push',
      'pages/phone_login/phone_login',
    ]);
  });

  it('two expiries in a row show two toasts and replace the top twice', () => {
    comeLogin(600);
    vi.advanceTimersByTime(500);
    comeLogin('600');
    expect(p.ui.toasts).toHaveLength(2);
    // The clock now stands at 2000 ms, where the first expiry's timer fires. The second expiry
    // came at 500 ms, so its timer is due at 2500 ms.
    vi.advanceTimersByTime(1500);
    expect(pages.stack.map((s) => s.route)).toEqual([
      'pages/tabBar/push/push',
      'pages/phone_login/phone_login',
    ]);
    const first = pages.top.value;
    vi.advanceTimersByTime(500);
    // The second timer puts a fresh sign-in screen in place of the first, so the routes look the
    // same while the page object differs.
    expect(pages.top.value).not.toBe(first);
    expect(pages.stack.map((s) => s.route)).toEqual([
      'pages/tabBar/push/push',
      'pages/phone_login/phone_login',
    ]);
  });
});

describe('pictureUrl', () => {
  it('keeps addresses and puts bare paths under the picture base', () => {
    expect(uImg).toBe(u + '/profile/avatar/');
    expect(pictureUrl('2026/12/a.png')).toBe(uImg + '2026/12/a.png');
    expect(pictureUrl('http://cdn.example/a.png')).toBe('http://cdn.example/a.png');
    expect(pictureUrl('see http://x/a.png')).toBe('see http://x/a.png');
    expect(pictureUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    expect(pictureUrl('')).toBe('');
  });

  // Addresses of another scheme are no pictures of the server's: the screen shows its picture for none.
  it.each([
    ['javascript:alert(1)', '', ''],
    [" JavaScript:alert('http://x')", '', ''],
    ['java\tscript:alert(1)', '', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', '', ''],
    ['blob:https://a.test/1', '', ''],
    ['file:///etc/passwd', '', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png', uImg + '//cdn.example/a.png'],
    ['2026/12/a.png', '2026/12/a.png', uImg + '2026/12/a.png'],
    [null, '', ''],
  ])('%j is shown as %j, under the picture base as %j', (reference, shown, based) => {
    expect([pictureAddress(reference), pictureUrl(reference)]).toEqual([shown, based]);
  });
});
