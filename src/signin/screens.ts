import type { ScreenMap } from '@/frame/registry';
import PhoneLogin from './PhoneLogin.vue';

/**
 * The screens of this subsystem by route; each is loaded when first opened, but for the entry
 * page: every start shows it, so its code comes with the app's own instead of one fetch later.
 */
export const screens: ScreenMap = {
  'pages/phone_login/phone_login': () => Promise.resolve({ default: PhoneLogin }),
  'pages/login/login': () => import('./Login.vue'),
  'pages/pwd/pwd': () => import('./Pwd.vue'),
  'pages/wanShanXinXi/wanShanXinXi': () => import('./WanShanXinXi.vue'),
  'pages/zhuCe/zhuCe': () => import('./ZhuCe.vue'),
};
