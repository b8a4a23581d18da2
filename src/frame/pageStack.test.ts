/*
 * Drives the page stack without rendering: a small harness plays the frame's part, loading each
 * living screen once and showing it if it is on top. The tests then compare the stack, the tab
 * list and a log of lifecycle events after each move. A screen takes part in the log only after
 * the harness has mounted it, so tests that check events call it after opening screens, and those
 * that check only routes skip it.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from './pageContext';
import { createPageStack, parseUrl } from './pageStack';

/** A stack whose screens "mount" at once and log their lifecycle. */
function stackWithLog() {
  const pages = createPageStack();
  const log: string[] = [];
  const seen = new Set<PageContext>();
  // Call it after a move that creates screens. The set of seen pages keeps a second call from
  // adding listeners twice, which would double every log line.
  const mountNew = () => {
    for (const page of pages.alive.value) {
      if (seen.has(page)) continue;
      seen.add(page);
      const name = page.route.split('/').pop();
      for (const event of ['show', 'hide', 'unload'] as const)
        page.on(event, () => log.push(`${event} ${name}`));
      page.on('load', (q) => log.push(`load ${name} ${JSON.stringify(q)}`));
      page.load();
      // Screens opened one after another before mounting all load, but just the top one is shown.
      if (page === pages.top.value) page.emit('show', undefined);
    }
  };
  const routes = () => pages.stack.map((p) => p.route.split('/').pop());
  return { pages, log, mountNew, routes };
}

describe('page stack', () => {
  it('opens on top with a query, keeps the screens beneath alive and shows them again on back', () => {
    const { pages, log, mountNew, routes } = stackWithLog();
    pages.start();
    mountNew();
    pages.navigateTo('pages/pwd/pwd?a=1&b=%E4%B8%AD');
    mountNew();
    expect(routes()).toEqual(['phone_login', 'pwd']);
    const first = pages.stack[0];
    expect(pages.navigateBack()).toBe(true);
    expect(pages.top.value).toBe(first);
    // The order matters: the old top hides before the new screen loads, and on back the closed
    // screen unloads before the one beneath shows again.
    expect(log).toEqual([
      'load phone_login {}',
      'show phone_login',
      'hide phone_login',
      'load pwd {"a":"1","b":"中"}',
      'show pwd',
      'hide pwd',
      'unload pwd',
      'show phone_login',
    ]);
  });

  it('refuses routes that are not registered', () => {
    const { pages, routes } = stackWithLog();
    pages.start();
    expect(pages.navigateTo('pages/nowhere/nowhere')).toBe(false);
    expect(pages.redirectTo('pages/nowhere/nowhere')).toBe(false);
    expect(pages.reLaunch('pages/nowhere')).toBe(false);
    // This route can be opened, as later tests do, but it is no tab, so switchTab turns it down.
    expect(pages.switchTab('pages/login/login')).toBe(false);
    expect(routes()).toEqual(['phone_login']);
  });

  it('replaces the top screen, and relaunches into one screen', () => {
    const { pages, mountNew, routes, log } = stackWithLog();
    pages.reLaunch('pages/tabBar/push/push');
    pages.navigateTo('pages/push/xiangQing/xiangQing');
    pages.navigateTo('pages/push/redact/redact');
    mountNew();
    pages.redirectTo('pages/push/xiangQing/xiangQing?id=1');
    expect(routes()).toEqual(['push', 'xiangQing', 'xiangQing']);
    // The replacement has not been mounted yet, so the closed screen's two events are still the
    // last in the log.
    expect(log.slice(-2)).toEqual(['hide redact', 'unload redact']);
    pages.reLaunch('pages/login/login');
    expect(routes()).toEqual(['login']);
    // Relaunching closes the tab screens too, even one lying at the bottom of the stack.
    expect(pages.tabs).toHaveLength(0);
  });

  it('goes back by n, never past the first screen', () => {
    const { pages, routes } = stackWithLog();
    pages.reLaunch('pages/tabBar/push/push');
    for (const r of [
      'pages/push/xiangQing/xiangQing',
      'pages/push/redact/redact',
      'pages/push/xiangQing/xiangQing',
    ])
      pages.navigateTo(r);
    pages.navigateBack(3);
    expect(routes()).toEqual(['push']);
    expect(pages.navigateBack()).toBe(false);
    pages.navigateTo('pages/push/xiangQing/xiangQing');
    // With two screens the step is capped at one, so 9 closes just the upper screen.
    pages.navigateBack(9);
    expect(routes()).toEqual(['push']);
  });

  // On a one-screen stack the number of steps is capped to 0, which leads to the home-tab rule.
  // The first row's route lies under tabBar, yet it is not a tab and so does go home.
  it.each([
    ['a screen alone opens the home tab', 'pages/tabBar/query/query', true, ['push']],
    ['a sign-in screen alone stays', 'pages/login/login', false, ['login']],
    ['a tab alone stays', 'pages/tabBar/user/user', false, ['user']],
  ])('back on a one-screen stack: %s', (_, only, moved, after) => {
    const { pages, routes } = stackWithLog();
    pages.reLaunch(only);
    expect(pages.navigateBack(2)).toBe(moved);
    expect(routes()).toEqual(after);
    expect(pages.tabs.map((t) => t.route)).toEqual(
      after[0] === 'login' ? [] : ['pages/tabBar/' + after[0] + '/' + after[0]],
    );
  });

  it('keeps the tab screens alive while switching between them', () => {
    const { pages, mountNew, log, routes } = stackWithLog();
    pages.reLaunch('pages/tabBar/push/push');
    mountNew();
    const home = pages.top.value;
    pages.navigateTo('pages/push/xiangQing/xiangQing');
    mountNew();
    pages.switchTab('pages/tabBar/user/user');
    mountNew();
    expect(routes()).toEqual(['user']);
    expect(log).toContain('unload xiangQing');
    log.length = 0;
    pages.switchTab('pages/tabBar/push/push');
    // The very same object comes back, so the tab's state survives the switch.
    expect(pages.top.value).toBe(home);
    // No mounting is needed here: a tab that has already loaded is shown by the stack itself.
    expect(log).toEqual(['hide user', 'show push']);
    expect(pages.tabs.map((t) => t.route.split('/').pop())).toEqual(['push', 'user']);
    // The current tab is in both the stack and the tab list but counts once.
    expect(pages.alive.value).toHaveLength(2);
  });
});

describe('parseUrl', () => {
  // Pairs are split before decoding, so an encoded "=" stays within its value. "%E4" alone is an
  // incomplete UTF-8 sequence that cannot be decoded, so the raw text is kept.
  it.each([
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?token=x%3Dy&e=', 'pages/a/a', { token: 'x=y', e: '' }],
    ['pages/a/a?flag', 'pages/a/a', { flag: '' }],
    ['pages/a/a?bad=%E4', 'pages/a/a', { bad: '%E4' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});
