/*
 * Pins the route table, the panel lookups, the tab bar and the time-outs to literal values, so an
 * unintended edit of the configuration fails here. The tests read constants built once on import,
 * so they need no set-up and no order among themselves. A route's position counts as much as its
 * content, because part of the rebound rule goes by index.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, panelRoute, ROUTES, routeWindow, TAB_BAR, TIMEOUTS } from './registry';

describe('screen registry', () => {
  it('holds the 77 routes in their order, starting at the entry page', () => {
    expect(ROUTES).toHaveLength(77);
    // A repeated path would shrink the set below 77; in the lookup map behind `routeWindow` the
    // later row would replace the earlier.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(77);
    expect(ROUTES[0].path).toBe(ENTRY_PAGE);
    expect(ROUTES.map((r) => r.index)).toEqual(Array.from({ length: 77 }, (_, i) => i + 1));
    // Slot 59 is index 60, where the rebound range 60 to 72 begins: a row inserted above would
    // shift that range onto other screens.
    expect(ROUTES[59].path).toBe('pages/push/all/all');
  });

  it('names different panels under the tag flow in the analysis tab and the analysis container', () => {
    expect(panelRoute('pages/tabBar/analyze/analyze', 'flow')).toBe('pages/analyze/get/getMoney');
    expect(panelRoute('pages/push/analyze/analyze', 'flow')).toBe('pages/push/flow/flow');
    expect(panelRoute('pages/tabBar/push/push', 'gzry')).toBe('pages/push/gzry/gzry');
    for (const route of ROUTES)
      for (const panel of Object.values(route.panels)) expect(routeWindow(panel)).toBeDefined();
  });

  // Rebound comes from the path for the first row, and from the index for `hmd` (63) and `day`
  // (39).
  it.each([
    ['pages/tabBar/push/push', 'own', '', true, true, 'light'],
    ['pages/push/redact/redact', 'red', '顾客详情编辑', false, false, undefined],
    ['pages/push/hmd/hmd', 'plain', '黑名单', true, true, undefined],
    ['pages/user/jingYingBaoGao/day', 'plain', '日报', false, true, undefined],
    ['pages/push/xiangQing/xiangQing', 'own', '', false, false, undefined],
    ['pages/login/login', 'own', '', false, false, 'dark'],
  ])('dresses %s', (path, bar, title, pullDown, rebound, status) => {
    expect(routeWindow(path)).toMatchObject({
      titleBar: bar,
      title,
      pullDown,
      rebound,
      statusBarText: status,
    });
  });

  it('carries the title-bar buttons with their blanks', () => {
    // The leading blanks (9, 7 and 8) are part of the text, so trimming a label fails here.
    expect(routeWindow('pages/tabBar/Video/Video')!.buttons.map((b) => b.text)).toEqual([
      '         实时监控',
      '       录像回放',
      '        巡店记录',
    ]);
    expect(routeWindow('pages/user/staffManagement/staffManagement')!.buttons).toEqual([
      { text: ' ', float: 'left' },
      { text: '添加  ', float: 'right' },
    ]);
    expect(ROUTES.filter((r) => r.noScroll).map((r) => r.index)).toEqual([52, 53, 54, 55, 56]);
  });

  it('fixes the tab bar and the time-outs', () => {
    expect(TAB_BAR.items.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/tabBar/push/push'],
      ['功能', 'pages/tabBar/noopsyche/noopsyche'],
      ['我的', 'pages/tabBar/user/user'],
    ]);
    expect(TIMEOUTS).toEqual({ request: 5000, uploadFile: 5000, downloadFile: 60000, connectSocket: 60000 });
  });
});
