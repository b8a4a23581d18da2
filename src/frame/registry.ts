/** The app's fixed configuration: its name, entry page, every screen route with its window, the tab bar. */
import type { Component } from 'vue';

/** Each subsystem's screens by route, loaded lazily so that every screen is a chunk of its own. */
export type ScreenMap = Record<string, () => Promise<{ default: Component }>>;

export const APP_NAME = 'Vantelo';
export const ENTRY_PAGE = 'pages/phone_login/phone_login';
export const LAUNCH_PICTURE = '/static/launch.svg';

/** Network time-outs in milliseconds, applied to every call of the kind. */
export const TIMEOUTS = {
  request: 5000,
  uploadFile: 5000,
  downloadFile: 60000,
  connectSocket: 60000,
} as const;

export type TitleBarKind = 'own' | 'red' | 'plain';

export interface TitleButton {
  text: string;
  float: 'left' | 'right';
}

export interface RouteWindow {
  /** Position in the registry, from 1. */
  index: number;
  path: string;
  /** Subsystem whose screen it is; null for routes that hold no screen of the app. */
  owner: number | null;
  titleBar: TitleBarKind;
  title: string;
  pullDown: boolean;
  /** Elastic over-scroll. */
  rebound: boolean;
  /** The page itself does not scroll. */
  noScroll: boolean;
  statusBarText?: 'dark' | 'light';
  buttons: TitleButton[];
  /** Screens shown inside this one, by tag. */
  panels: Record<string, string>;
  /** What a screen without a frame title bar draws at its top; undefined on the other routes. */
  ownHeader?: OwnHeader;
}

/**
 * The top of a screen that draws its own header: a header with its own way back, a header
 * without one, or no header at all.
 */
export type OwnHeader = 'withBack' | 'withoutBack' | 'none';

export interface TabItem {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#E70323',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  items: [
    {
      text: '首页',
      route: 'pages/tabBar/push/push',
      icon: 'static/tabBars/home.png',
      selectedIcon: 'static/tabBars/redhome.png',
    },
    {
      text: '功能',
      route: 'pages/tabBar/noopsyche/noopsyche',
      icon: 'static/tabBars/noopsyche01.png',
      selectedIcon: 'static/tabBars/noopsyche.png',
    },
    {
      text: '我的',
      route: 'pages/tabBar/user/user',
      icon: 'static/tabBars/mine.png',
      selectedIcon: 'static/tabBars/redmine.png',
    },
  ] satisfies TabItem[],
} as const;

export const RED_BAR_COLOUR = '#DC0E27';

const BLANK_LEFT: TitleButton = { text: ' ', float: 'left' };

interface RouteRow {
  path: string;
  owner: number | null;
  bar: TitleBarKind;
  title?: string;
  pullDown?: boolean;
  status?: 'dark' | 'light';
  buttons?: TitleButton[];
  panels?: Record<string, string>;
  noScroll?: boolean;
  header?: OwnHeader;
}

const red = (path: string, owner: number, title: string, extra: Partial<RouteRow> = {}): RouteRow => ({
  path,
  owner,
  bar: 'red',
  title,
  buttons: [BLANK_LEFT],
  ...extra,
});
/** Most screens that draw their own header put their own back arrow in it. */
const own = (path: string, owner: number | null, extra: Partial<RouteRow> = {}): RouteRow => ({
  path,
  owner,
  bar: 'own',
  header: 'withBack',
  ...extra,
});
const plain = (
  path: string,
  owner: number | null,
  title: string,
  extra: Partial<RouteRow> = {},
): RouteRow => ({
  path,
  owner,
  bar: 'plain',
  title,
  ...extra,
});

const SEARCH_PANEL = { search: 'pages/query/search/searchBox' };

const ROWS: RouteRow[] = [
  own('pages/phone_login/phone_login', 1, { header: 'withoutBack' }),
  own('pages/login/login', 1, { status: 'dark' }),
  own('pages/zhuCe/zhuCe', 1, { status: 'dark' }),
  own('pages/wanShanXinXi/wanShanXinXi', 1, { status: 'dark' }),
  own('pages/tabBar/push/push', 2, {
    header: 'withoutBack',
    pullDown: true,
    status: 'light',
    panels: {
      all: 'pages/push/all/all',
      vip: 'pages/push/vip/vip',
      guke: 'pages/push/guke/guke',
      hmd: 'pages/push/hmd/hmd',
      gzry: 'pages/push/gzry/gzry',
    },
  }),
  own('pages/tabBar/query/query', 5, {
    status: 'light',
    panels: {
      search: 'pages/query/search/searchBox',
      searchcli: 'pages/query/searchClient/searchClient',
      searchck: 'pages/query/searchCk/searchCk',
    },
  }),
  own('pages/tabBar/analyze/analyze', 6, {
    status: 'light',
    // Here the tag `flow` names the takings panel, not the traffic panel of the analysis container.
    panels: { flow: 'pages/analyze/get/getMoney', client: 'pages/analyze/client/client' },
  }),
  {
    path: 'pages/tabBar/Video/Video',
    owner: 11,
    bar: 'red',
    title: '',
    buttons: [
      { text: ' '.repeat(9) + '实时监控', float: 'left' },
      { text: ' '.repeat(7) + '录像回放', float: 'left' },
      { text: ' '.repeat(8) + '巡店记录', float: 'left' },
    ],
  },
  own('pages/tabBar/user/user', 8, { header: 'withoutBack' }),
  own('pages/push/xiangQing/xiangQing', 3),
  own('pages/pwd/pwd', 1, { status: 'dark' }),
  own('pages/push/shiBieBuZhun/shiBieBuZhun', 3),
  red('pages/push/daoDianXiangQing/daoDianXiangQing', 3, '到店记录'),
  own('pages/push/tiXingJiLu/tiXingJiLu', 3),
  red('pages/push/xiaoFeiJiLu/xiaoFeiJiLu', 3, '消费记录'),
  red('pages/push/redact/redact', 3, '顾客详情编辑'),
  own('pages/user/shopping/shopping', 9, { header: 'withoutBack', pullDown: true }),
  red('pages/user/vip/vip', 9, '会员权益'),
  own('pages/user/yaoQingMa/yaoQingMa', 8),
  own('pages/user/jingYingBaoGao/jingYingBaoGao', 7, { panels: { report: 'pages/push/report/report' } }),
  red('pages/user/woDeDingDan/woDeDingDan', 9, '我的订单'),
  own('pages/user/xiuGaiMiMa/xiuGaiMiMa', 8),
  red('pages/user/setting/setting', 8, '设置'),
  own('pages/user/account/account', 8),
  red('pages/user/guanYuWoMen/guanYuWoMen', 8, '关于我们'),
  red('pages/user/bangzhu/bangzhu', 8, '使用帮助'),
  red('pages/user/shangPinXiangQing/shangPinXiangQing', 9, '商品详情'),
  red('pages/user/gouWuChe/gouWuChe', 9, '购物车'),
  red('pages/user/queRenDingDan/queRenDingDan', 9, '确认订单'),
  own('pages/user/shangPin/shangPin', 9),
  own('pages/user/serviceDoor/serviceDoor', 10, { panels: { service: 'pages/push/service/service' } }),
  red('pages/user/fuWuXieYi/fuWuXieYi', 8, 'Vantelo软件许可及服务协议'),
  red('pages/user/yinSiBaoHu/yinSiBaoHu', 8, 'Vantelo隐私保护指引'),
  red('pages/tabBar/noopsyche/noopsyche', 4, '功能'),
  red('pages/user/idea/idea', 8, '意见反馈'),
  red('pages/user/staffManagement/staffManagement', 8, '店员管理', {
    buttons: [BLANK_LEFT, { text: '添加  ', float: 'right' }],
  }),
  red('pages/user/addStaff/addStaff', 8, '添加店员'),
  red('pages/user/edtStaff/edtStaff', 8, '修改店员'),
  plain('pages/user/jingYingBaoGao/day', 7, '日报'),
  plain('pages/user/jingYingBaoGao/week', 7, '周报'),
  plain('pages/user/jingYingBaoGao/month', 7, '月报'),
  plain('pages/user/jingYingBaoGao/quarter', 7, '季度报'),
  plain('pages/user/jingYingBaoGao/year', 7, '年报'),
  plain('pages/user/serviceDoor/all', 10, '全部'),
  plain('pages/user/serviceDoor/stay', 10, '待服务'),
  plain('pages/user/serviceDoor/haved', 10, '已服务'),
  plain('pages/user/serviceDoor/free', 10, '免费'),
  plain('pages/user/serviceDoor/pay', 10, '付费'),
  own('pages/analyze/get/getMoney', 6),
  own('pages/analyze/clientFlow/flow', 6),
  plain('pages/analyze/client/client', 6, '顾客画像'),
  own('pages/noopsyche/gkgl/gkgl', 4, { noScroll: true }),
  own('pages/noopsyche/hmdgl/hmdgl', 4, { noScroll: true }),
  own('pages/noopsyche/hygl/hygl', 4, { noScroll: true }),
  own('pages/noopsyche/gzry/gzry', 4, { noScroll: true }),
  own('pages/noopsyche/zdgk/zdgk', 4, { noScroll: true }),
  red('pages/noopsyche/addClient/addClient', 4, '顾客查询', { panels: SEARCH_PANEL }),
  // The title is filled in by the screen at run time.
  red('pages/noopsyche/newUrl/newUrl', 4, ''),
  red('pages/noopsyche/addhy/addhy', 4, '添加会员'),
  plain('pages/push/all/all', 2, '全部', { pullDown: true }),
  plain('pages/push/vip/vip', 2, '会员', { pullDown: true }),
  plain('pages/push/guke/guke', 2, '顾客', { pullDown: true }),
  plain('pages/push/hmd/hmd', 2, '黑名单', { pullDown: true }),
  plain('pages/push/gzry/gzry', 2, '工作人员', { pullDown: true }),
  plain('pages/push/analyze/analyze', 6, '分析', {
    // Here the tag `flow` names the traffic-analysis panel.
    panels: {
      client: 'pages/analyze/client/client',
      flow: 'pages/push/flow/flow',
      returned: 'pages/push/returned/returned',
      consumption: 'pages/push/consumption/consumption',
    },
  }),
  plain('pages/push/flow/flow', 6, '客流分析'),
  plain('pages/push/returned/returned', 6, '回头客分析'),
  plain('pages/push/consumption/consumption', 6, '消费分析'),
  plain('pages/push/report/report', 7, '经营报告', {
    panels: {
      day: 'pages/user/jingYingBaoGao/day',
      week: 'pages/user/jingYingBaoGao/week',
      month: 'pages/user/jingYingBaoGao/month',
      quarter: 'pages/user/jingYingBaoGao/quarter',
      year: 'pages/user/jingYingBaoGao/year',
    },
  }),
  plain('pages/push/service/service', 10, '上门服务', {
    panels: {
      all: 'pages/user/serviceDoor/all',
      stay: 'pages/user/serviceDoor/stay',
      haved: 'pages/user/serviceDoor/haved',
      free: 'pages/user/serviceDoor/free',
      pay: 'pages/user/serviceDoor/pay',
    },
  }),
  // The date picker component, registered twice as a route; no screen opens either.
  plain('pages/push/datepicker/datepicker', null, '时间插件'),
  plain('pages/push/datepicker/datepicker-range', null, '时间插件'),
  own('pages/query/contact/contact', 5),
  // The searches draw no header at all.
  own('pages/query/search/searchBox', 5, { header: 'none', pullDown: true }),
  own('pages/query/searchCk/searchCk', 5, { header: 'none', pullDown: true, panels: SEARCH_PANEL }),
  own('pages/query/searchClient/searchClient', 5, { header: 'none', pullDown: true, panels: SEARCH_PANEL }),
  // A sample page of the app kit; no screen opens it.
  plain('pages/Video/tabbar-native/tabbar-native', null, '原生头部'),
];

const REBOUND_ROUTES = new Set([
  'pages/tabBar/push/push',
  'pages/tabBar/query/query',
  'pages/user/shopping/shopping',
]);
const reboundByIndex = (i: number) => (i >= 39 && i <= 48) || i === 51 || (i >= 60 && i <= 72);

/** Every route in its order of registration; the first is the entry page. */
export const ROUTES: readonly RouteWindow[] = ROWS.map((row, i) => ({
  index: i + 1,
  path: row.path,
  owner: row.owner,
  titleBar: row.bar,
  title: row.title ?? '',
  pullDown: row.pullDown ?? false,
  rebound: REBOUND_ROUTES.has(row.path) || reboundByIndex(i + 1),
  noScroll: row.noScroll ?? false,
  statusBarText: row.status,
  buttons: row.buttons ?? [],
  panels: row.panels ?? {},
  ownHeader: row.header,
}));

const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/** The window of a registered route, or undefined when the route is not registered. */
export function routeWindow(path: string): RouteWindow | undefined {
  return byPath.get(path);
}

export function isTabRoute(path: string): boolean {
  return TAB_BAR.items.some((t) => t.route === path);
}

/** The route a container shows under one of its tags. */
export function panelRoute(container: string, tag: string): string | undefined {
  return byPath.get(container)?.panels[tag];
}
