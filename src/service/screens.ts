import type { ScreenMap } from '@/frame/registry';

const list = () => import('./ServiceList.vue');

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/user/serviceDoor/serviceDoor': () => import('./ServiceDoor.vue'),
  'pages/push/service/service': () => import('./ServiceOrders.vue'),
  // One list component; the route it is opened under picks the list.
  'pages/user/serviceDoor/all': list,
  'pages/user/serviceDoor/stay': list,
  'pages/user/serviceDoor/haved': list,
  'pages/user/serviceDoor/free': list,
  'pages/user/serviceDoor/pay': list,
};
