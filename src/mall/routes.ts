/**
 * Page paths that identify the mall's screens; `screens.ts` uses all but the last as keys, so each
 * constant must match the path navigated to.
 */
export const MALL_ROUTE = 'pages/user/shopping/shopping';
export const RESULTS_ROUTE = 'pages/user/shangPin/shangPin';
export const DETAIL_ROUTE = 'pages/user/shangPinXiangQing/shangPinXiangQing';
export const CART_ROUTE = 'pages/user/gouWuChe/gouWuChe';
export const CONFIRM_ROUTE = 'pages/user/queRenDingDan/queRenDingDan';
export const ORDERS_ROUTE = 'pages/user/woDeDingDan/woDeDingDan';
export const RIGHTS_ROUTE = 'pages/user/vip/vip';
export const ME_TAB_ROUTE = 'pages/tabBar/user/user';
