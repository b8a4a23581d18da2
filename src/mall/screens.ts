import type { ScreenMap } from '@/frame/registry';
import {
  CART_ROUTE,
  CONFIRM_ROUTE,
  DETAIL_ROUTE,
  MALL_ROUTE,
  ORDERS_ROUTE,
  RESULTS_ROUTE,
  RIGHTS_ROUTE,
} from './routes';

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  [MALL_ROUTE]: () => import('./catalogue/Mall.vue'),
  [RESULTS_ROUTE]: () => import('./catalogue/Results.vue'),
  [DETAIL_ROUTE]: () => import('./detail/ProductDetail.vue'),
  [CART_ROUTE]: () => import('./cart/Cart.vue'),
  [CONFIRM_ROUTE]: () => import('./orders/OrderConfirmation.vue'),
  [ORDERS_ROUTE]: () => import('./orders/MyOrders.vue'),
  [RIGHTS_ROUTE]: () => import('./rights/MemberRights.vue'),
};
