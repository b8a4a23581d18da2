import { reactive } from 'vue';
import { navigateBack } from '@/frame/navigation';
import { post } from '@/frame/request';
import { platform } from '@/platform';

/** One shop of the account as the lookup keeps it. */
export interface ListedShop {
  shopName: string;
  shopId: number | string;
}

/** The keys a first-shop lookup writes: the analyses' shop and the period reports' shop. */
export type FirstShopKey = 'kro_id' | 'kro_storid';

/** What a first-shop lookup found: the shops listed, and the first entry when it could be stored. */
export interface FirstShopLookup {
  /** The shops with an identifier, in reply order. */
  shops: ListedShop[];
  /** The reply's first entry; none when it has no identifier, and then nothing was stored. */
  first?: ListedShop;
}

/**
 * The first-shop lookup: asks for the account's shops and stores the JSON text of the first
 * one's `shopId` under `key` (digits for a number, a text with its quotes). The expiry handler
 * sees the code first, then a refusal shows its `msg` and a call without a reply
 * "网络请求错误". A late reply still writes: the lookup belongs to no screen. Resolves to what
 * the list held, or undefined when there was no list.
 */
export async function storeFirstShop(key: FirstShopKey): Promise<FirstShopLookup | undefined> {
  const result = await post<unknown>('/app/system/shopList', {}, { expiry: true });
  if (result.outcome !== 'success') return undefined;
  const data = result.body.data;
  const listed = (Array.isArray(data) ? data : []).map(asShop);
  const first = listed[0];
  // Only a shop with an identifier is stored; a first entry without one stores nothing.
  if (first) platform().storage.set(key, JSON.stringify(first.shopId));
  return {
    shops: listed.filter((shop): shop is ListedShop => shop !== undefined),
    ...(first ? { first } : {}),
  };
}

function asShop(item: unknown): ListedShop | undefined {
  const shop = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
  const id = shop.shopId;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return { shopName: typeof shop.shopName === 'string' ? shop.shopName : '', shopId: id };
}

/**
 * The state and handlers of a screen that runs the first-shop lookup for its panel (the analysis
 * tab page, the business report screen): the dim layer, the back control, and the shop the
 * panel gets, which no control changes. `extra` adds the screen's own fields.
 */
export function useFirstShopHost<E extends object>(key: FirstShopKey, extra: E = {} as E) {
  const state = reactive({
    float: false,
    storeIndex: null as string | number | null,
    storeList: [] as ListedShop[],
    selecter: '门店',
    ...extra,
  });

  /** The first-shop lookup; a reply after the screen is gone still stores its shop. */
  async function request() {
    const lookup = await storeFirstShop(key);
    if (!lookup) return;
    state.storeList = lookup.shops;
    // The name shown is that of the shop stored, never a later one standing in for it.
    if (lookup.first) state.selecter = lookup.first.shopName;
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
