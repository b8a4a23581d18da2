/*
 * Maps each route path to a function that imports its Vue component, so calling that function is
 * what starts the load.
 */
import type { ScreenMap } from '@/frame/registry';

/**
 * Four of the routes below share this loader, so a change to that component reaches all four.
 */
const roleList = () => import('./roleList/RoleListScreen.vue');

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/noopsyche/noopsyche': () => import('./functions/FunctionsTab.vue'),
  'pages/noopsyche/newUrl/newUrl': () => import('./functions/WebPage.vue'),
  'pages/noopsyche/gkgl/gkgl': roleList,
  'pages/noopsyche/zdgk/zdgk': roleList,
  'pages/noopsyche/hmdgl/hmdgl': roleList,
  'pages/noopsyche/gzry/gzry': roleList,
  'pages/noopsyche/addhy/addhy': () => import('./addMember/AddMember.vue'),
  'pages/noopsyche/hygl/hygl': () => import('./members/MemberList.vue'),
  'pages/noopsyche/addClient/addClient': () => import('./picker/CustomerPicker.vue'),
};
