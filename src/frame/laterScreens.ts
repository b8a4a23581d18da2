import { screens as account } from '@/account/screens';
import { screens as analytics } from '@/analytics/screens';
import { screens as customer } from '@/customer/screens';
import { screens as mall } from '@/mall/screens';
import { screens as management } from '@/management/screens';
import { screens as reports } from '@/reports/screens';
import { screens as search } from '@/search/screens';
import { screens as service } from '@/service/screens';
import { screens as video } from '@/video/screens';
import type { ScreenMap } from './registry';

/** The screens no start shows, by route: the table comes with the first of them. */
export const screens: ScreenMap = {
  ...customer,
  ...management,
  ...search,
  ...analytics,
  ...reports,
  ...account,
  ...mall,
  ...service,
  ...video,
};
