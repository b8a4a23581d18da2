import type { ScreenMap } from '@/frame/registry';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/analyze/analyze': () => import('./tab/AnalysisTab.vue'),
  'pages/analyze/client/client': () => import('./portrait/CustomerPortrait.vue'),
  'pages/push/analyze/analyze': () => import('./container/AnalysisContainer.vue'),
  'pages/push/flow/flow': () => import('./traffic/TrafficAnalysis.vue'),
  'pages/push/returned/returned': () => import('./sections/ReturningAnalysis.vue'),
  'pages/push/consumption/consumption': () => import('./sections/SpendingAnalysis.vue'),
  'pages/analyze/clientFlow/flow': () => import('./trafficStats/TrafficStatistics.vue'),
  'pages/analyze/get/getMoney': () => import('./takings/TakingsStatistics.vue'),
};
