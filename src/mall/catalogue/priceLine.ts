import { shownText } from '@/frame/loose';
import type { Price } from '../types';

export interface PriceLine {
  /** The price paid, in large type. */
  first: string;
  /** The label of the struck-through price. */
  label: string;
  /** The other price, struck through. */
  second: string;
}

/**
 * The mall's price line: the member price first when member prices apply, else the market
 * price, then the other one struck through. Prices are shown exactly as the server sent them.
 * `marketLabel` is the label of the market price (the cart writes it with two colons).
 */
export function priceLine(
  prices: { goodsPrcie: Price; goodsVipPrice: Price },
  vip: boolean,
  marketLabel = '市场价:',
): PriceLine {
  const market = shownText(prices.goodsPrcie);
  const member = shownText(prices.goodsVipPrice);
  return vip
    ? { first: member, label: marketLabel, second: market }
    : { first: market, label: '会员价:', second: member };
}
