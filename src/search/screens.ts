import type { ScreenMap } from '@/frame/registry';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/query/query': () => import('./records/RecordQuery.vue'),
  'pages/query/search/searchBox': () => import('./records/ArrivalSearch.vue'),
  'pages/query/contact/contact': () => import('./link/LinkCustomer.vue'),
  'pages/query/searchCk/searchCk': () => import('./takings/TakingsSearch.vue'),
  'pages/query/searchClient/searchClient': () => import('./customers/CustomerSearch.vue'),
};
