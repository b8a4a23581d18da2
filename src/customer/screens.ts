import type { ScreenMap } from '@/frame/registry';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/push/xiangQing/xiangQing': () => import('./detail/CustomerDetail.vue'),
  'pages/push/redact/redact': () => import('./edit/CustomerEdit.vue'),
  'pages/push/shiBieBuZhun/shiBieBuZhun': () => import('./correction/RecognitionCorrection.vue'),
  'pages/push/tiXingJiLu/tiXingJiLu': () => import('./ReminderRecords.vue'),
  'pages/push/daoDianXiangQing/daoDianXiangQing': () => import('./VisitRecords.vue'),
  'pages/push/xiaoFeiJiLu/xiaoFeiJiLu': () => import('./SpendingRecords.vue'),
};
