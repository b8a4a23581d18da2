import { useFirstShopHost } from '@/analytics/firstShop';

/**
 * The business report screen's state and handlers: the first-shop lookup at creation stores the
 * shop of the period reports under `kro_storid` (never `kro_id`); the dim layer; the back control.
 */
export function useBusinessReport() {
  return useFirstShopHost('kro_storid');
}
