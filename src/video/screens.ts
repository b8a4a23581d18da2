import type { ScreenMap } from '@/frame/registry';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/Video/Video': () => import('./VideoScreen.vue'),
};
