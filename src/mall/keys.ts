import { platform, readText } from '@/platform';
import { toFlag } from '@/frame/loose';

/**
 * The local keys the mall screens hand their choices over with. Each is written and read only
 * through this module, so the pairs below stay true.
 */
export const MALL_KEYS = {
  /** The chosen second-level category. Written by the mall; no screen reads it. */
  qimSh: 'qimSh',
  /** The catalogue searched (2 shop, 1 full). Written by the mall; read by the results screen. */
  qimYesNav: 'qimYesNav',
  /** The search text. Written by the mall; read by the results screen. */
  qimInp: 'qimInp',
  /** The product to show. Written by the mall and the results screen; read by the product detail. */
  qim_myid: 'qim_myid',
  /** The member-price flag as the shop catalogue sent it. Written by the mall; read by the detail and the confirmation. */
  vip: 'vip',
  /** The order just made. Written by the detail and the cart; read by the order confirmation. */
  orderCode: 'orderCode',
  /** The style of the line labels on the confirmation. Written by no screen; read by the confirmation. */
  good_self: 'good_self',
} as const;

type MallKey = keyof typeof MALL_KEYS;

export const writeMallKey = (key: MallKey, value: string | number | boolean | null) =>
  platform().storage.set(MALL_KEYS[key], value);

/** A mall key as text; an absent one is the empty text. */
export const readMallKey = (key: MallKey) => readText(platform().storage, MALL_KEYS[key]);

/** Member prices apply: `vip` as stored, where the text "false" counts as false. */
export const readVip = () => toFlag(platform().storage.get(MALL_KEYS.vip));
