/*
 * Checks how a cart list, arriving as an array or as an object, becomes keyed lines, and which
 * value counts as an empty cart. Each expected `key:code` string shows both the key and the line
 * it was paired with.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../types';
import { cartLines, isEmptyObject } from './cartList';

const line = (goodCode: string): CartLine => ({
  goodCode,
  goodName: goodCode,
  goodImg: '',
  goodCount: 1,
  goodsPrcie: 1,
  goodsVipPrice: 1,
});

describe('the forms of the cart list', () => {
  it.each([
    ['an array, by index', [line('a'), line('b')], ['0:a', '1:b']],
    [
      'an object: whole-number names rising, then the others as received',
      { a: line('x'), '10': line('ten'), '2': line('two'), b: line('y') },
      ['2:two', '10:ten', 'a:x', 'b:y'],
    ],
    ['an empty object', {}, []],
  ])('%s', (_, list, keys) => {
    expect(cartLines(list).map(({ key, line }) => `${key}:${line.goodCode}`)).toEqual(keys);
  });

  it('stands for an empty cart only as the empty object', () => {
    expect(isEmptyObject({})).toBe(true);
    // An empty array serialises to "[]", so it is not the empty cart here, although cartLines
    // gives no lines for either.
    expect(isEmptyObject([])).toBe(false);
    expect(isEmptyObject({ 0: line('a') })).toBe(false);
  });
});
