import { readAmount, sumAmounts, timesCount, type Amount } from '@/frame/money';
import type { CartLine, CartList } from '../types';

export const SELECTED = '/static/shopping/yes.png';
export const UNSELECTED = '/static/shopping/qq.png';

/** A line with the key it is addressed by: its index in an array, its member name in an object. */
export interface KeyedLine {
  key: string;
  line: CartLine;
}

/**
 * The lines of a cart list in the order they are shown, selected and sent. For an object that is
 * JavaScript's own key order: whole-number names first, rising, then the others as received.
 */
export function cartLines(list: CartList | null | undefined): KeyedLine[] {
  if (!list || typeof list !== 'object') return [];
  return Object.keys(list).map((key) => ({ key, line: (list as Record<string, CartLine>)[key] }));
}

/** The cart's `list` stands for an empty cart when its JSON text is "{}". */
export const isEmptyObject = (list: unknown) => JSON.stringify(list) === '{}';

export const unitPrice = (line: CartLine, vip: boolean) => (vip ? line.goodsVipPrice : line.goodsPrcie);

/** The exact total of the selected lines: count × unit price, summed. */
export function cartTotal(lines: KeyedLine[], vip: boolean): Amount {
  return sumAmounts(
    lines
      .filter(({ line }) => line.check === true)
      .map(({ line }) =>
        timesCount(readAmount(unitPrice(line, vip)) ?? { units: 0n, scale: 2 }, line.goodCount),
      ),
  );
}

/** The select-all mark: set while the cart has lines and every one of them is selected. */
export const allSelected = (lines: KeyedLine[]) =>
  lines.length > 0 && lines.every(({ line }) => line.check === true);

export function select(line: CartLine, on: boolean): void {
  line.check = on;
  line.icon = on ? SELECTED : UNSELECTED;
}
