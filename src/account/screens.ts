import type { ScreenMap } from '@/frame/screens';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/user/user': () => import('./me/MeTab.vue'),
  'pages/user/setting/setting': () => import('./settings/Settings.vue'),
};
