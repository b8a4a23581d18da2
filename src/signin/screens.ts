import type { ScreenMap } from '@/frame/screens';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/phone_login/phone_login': () => import('./PhoneLogin.vue'),
  'pages/login/login': () => import('./Login.vue'),
  'pages/pwd/pwd': () => import('./Pwd.vue'),
  'pages/wanShanXinXi/wanShanXinXi': () => import('./WanShanXinXi.vue'),
  'pages/zhuCe/zhuCe': () => import('./ZhuCe.vue'),
};
