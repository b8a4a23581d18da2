import { reactive } from 'vue';
import { navigateBack } from '@/frame/navigation';
import { storeFirstShop, type ListedShop } from '../firstShop';

/**
 * The analysis tab page's state and handlers: the first-shop lookup at creation, the dim layer
 * and the back control. No control of the page changes the shop, so the portrait gets null.
 */
export function useAnalysisTab() {
  const state = reactive({
    float: false,
    storeIndex: null as string | number | null,
    selIndex: 1,
    storeList: [] as ListedShop[],
    selecter: '门店',
  });

  /** The first-shop lookup; a reply after the page is gone still stores its shop. */
  async function request() {
    const shops = await storeFirstShop('kro_id');
    if (!shops) return;
    state.storeList = shops;
    if (shops[0]) state.selecter = shops[0].shopName;
  }

  return {
    state,
    request,
    return_left: () => navigateBack(),
    cli: () => {
      state.float = false;
    },
  };
}
