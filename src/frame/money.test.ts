import { describe, expect, it } from 'vitest';
import { inTenThousands, truncateDecimals } from './money';

describe('truncateDecimals', () => {
  it.each([
    [0.29, 2, '0.29'],
    [12.345, 2, '12.34'],
    ['12.345', 2, '12.34'],
    [8, 2, '8'],
    [10000, 2, '10000'],
    [1.1, 2, '1.1'],
    [4.35, 1, '4.3'],
    [0.1 + 0.2, 2, '0.3'],
    [1e21, 2, '1000000000000000000000'],
    [-2.519, 2, '-2.51'],
    ['abc', 2, null],
    ['', 2, null],
    [null, 2, null],
  ])('%j to %i decimals is %j', (value, digits, expected) => {
    expect(truncateDecimals(value, digits)).toBe(expected);
  });
});

describe('inTenThousands', () => {
  it.each([
    [15999, 1, '1.5'],
    [20000, 1, '2'],
    [12345.67, 2, '1.23'],
    [12000, 2, '1.2'],
    [10050, 2, '1'],
    [1000000, 2, '100'],
    [12399, 2, '1.23'],
  ])('%j in ten-thousands cut to %i decimals is %j', (value, digits, expected) => {
    expect(inTenThousands(value, digits)).toBe(expected);
  });
});
