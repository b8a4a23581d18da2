import { useFirstShopHost } from '../firstShop';

/**
 * The analysis tab page's state and handlers: the first-shop lookup at creation, the dim layer
 * and the back control. No control of the page changes the shop, so the portrait gets null.
 */
export function useAnalysisTab() {
  return useFirstShopHost('kro_id', { selIndex: 1 });
}
