import type { ScreenMap } from '@/frame/registry';
import { LIST_ROUTES, LIST_TAGS, type ListTag } from './listVariants';

const list = (tag: ListTag) => () => import('./ListScreen').then((m) => ({ default: m.listScreen(tag) }));

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/push/push': () => import('./HomeTab.vue'),
  ...Object.fromEntries(LIST_TAGS.map((tag) => [LIST_ROUTES[tag], list(tag)])),
};
