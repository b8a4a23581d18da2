import type { ScreenMap } from '@/frame/registry';

/** One unit behind the five period reports; it finds its member by its route. */
const periodReport = () => import('./PeriodReport.vue');

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/user/jingYingBaoGao/jingYingBaoGao': () => import('./BusinessReport.vue'),
  'pages/push/report/report': () => import('./ReportComponent.vue'),
  'pages/user/jingYingBaoGao/day': periodReport,
  'pages/user/jingYingBaoGao/week': periodReport,
  'pages/user/jingYingBaoGao/month': periodReport,
  'pages/user/jingYingBaoGao/quarter': periodReport,
  'pages/user/jingYingBaoGao/year': periodReport,
};
