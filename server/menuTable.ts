/** The functions tab's menu as the stand-in serves it: one entry per tile, in display order. */

export interface MenuEntry {
  /** Stable for good: shop-assistant permissions (`menus`) name entries by it. */
  id: number;
  menuName: string;
  /** An app route, or a web address; an address on this server is written with `WEB`. */
  menuKey: string;
  click: boolean;
}

/** Stands for the server's own address in a `menuKey` until the table is served. */
export const WEB = '{web}';

export const MENU_TABLE: readonly MenuEntry[] = [
  { id: 1, menuName: '顾客管理', menuKey: 'pages/noopsyche/gkgl/gkgl', click: true },
  { id: 2, menuName: '会员管理', menuKey: 'pages/noopsyche/hygl/hygl', click: true },
  { id: 3, menuName: '在店顾客', menuKey: 'pages/noopsyche/zdgk/zdgk', click: true },
  { id: 4, menuName: '黑名单', menuKey: 'pages/noopsyche/hmdgl/hmdgl', click: true },
  { id: 5, menuName: '工作人员', menuKey: 'pages/noopsyche/gzry/gzry', click: true },
  { id: 6, menuName: '记录查询', menuKey: 'pages/tabBar/query/query', click: true },
  { id: 7, menuName: '顾客查询', menuKey: 'pages/query/searchClient/searchClient', click: true },
  { id: 8, menuName: '收款查询', menuKey: 'pages/query/searchCk/searchCk', click: true },
  { id: 9, menuName: '数据分析', menuKey: 'pages/tabBar/analyze/analyze', click: true },
  { id: 10, menuName: '顾客画像', menuKey: 'pages/analyze/client/client', click: true },
  { id: 11, menuName: '综合分析', menuKey: 'pages/push/analyze/analyze', click: true },
  { id: 12, menuName: '客流分析', menuKey: 'pages/push/flow/flow', click: true },
  { id: 13, menuName: '回头客分析', menuKey: 'pages/push/returned/returned', click: true },
  { id: 14, menuName: '消费分析', menuKey: 'pages/push/consumption/consumption', click: true },
  { id: 15, menuName: '客流统计', menuKey: 'pages/analyze/clientFlow/flow', click: true },
  { id: 16, menuName: '收款统计', menuKey: 'pages/analyze/get/getMoney', click: true },
  { id: 17, menuName: '经营指标', menuKey: 'pages/user/jingYingBaoGao/jingYingBaoGao', click: true },
  { id: 18, menuName: '经营报告', menuKey: 'pages/push/report/report', click: true },
  { id: 19, menuName: '日报', menuKey: 'pages/user/jingYingBaoGao/day', click: true },
  { id: 20, menuName: '周报', menuKey: 'pages/user/jingYingBaoGao/week', click: true },
  { id: 21, menuName: '月报', menuKey: 'pages/user/jingYingBaoGao/month', click: true },
  { id: 22, menuName: '季度报', menuKey: 'pages/user/jingYingBaoGao/quarter', click: true },
  { id: 23, menuName: '年报', menuKey: 'pages/user/jingYingBaoGao/year', click: true },
  { id: 24, menuName: '邀请码', menuKey: 'pages/user/yaoQingMa/yaoQingMa', click: true },
  { id: 25, menuName: '我的账户', menuKey: 'pages/user/account/account', click: true },
  { id: 26, menuName: '商城', menuKey: 'pages/user/shopping/shopping', click: true },
  { id: 27, menuName: '我的订单', menuKey: 'pages/user/woDeDingDan/woDeDingDan', click: true },
  { id: 28, menuName: '会员权益', menuKey: 'pages/user/vip/vip', click: true },
  { id: 29, menuName: '上门服务', menuKey: 'pages/user/serviceDoor/serviceDoor', click: true },
  { id: 30, menuName: '服务订单', menuKey: 'pages/push/service/service', click: true },
  { id: 31, menuName: '门店视频', menuKey: 'pages/tabBar/Video/Video', click: true },
  { id: 32, menuName: '使用指南', menuKey: WEB + '/web/guide.html', click: true },
  { id: 33, menuName: '行业资讯', menuKey: WEB + '/web/news.html', click: true },
  // Shown to nobody: an entry the server has switched off.
  { id: 34, menuName: '智能营销', menuKey: 'pages/noopsyche/marketing/marketing', click: false },
];

/** What a new shop assistant may open until the owner says otherwise. */
export const ASSISTANT_MENUS: readonly number[] = [1, 2, 3, 6, 7, 24, 32];
