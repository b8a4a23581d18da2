import type { ScreenMap } from '@/frame/screens';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/push/tiXingJiLu/tiXingJiLu': () => import('./ReminderRecords.vue'),
  'pages/push/daoDianXiangQing/daoDianXiangQing': () => import('./VisitRecords.vue'),
  'pages/push/xiaoFeiJiLu/xiaoFeiJiLu': () => import('./SpendingRecords.vue'),
};
