/*
 * Checks that amounts are cut, scaled, summed and rounded on their decimal digits, so binary
 * fractions never leak into a shown price. The first two tables cover the text helpers that cut.
 * The last group reads values into exact amounts, multiplies and adds them, then writes each
 * result both as rounded cents and in its shortest form.
 */
import { describe, expect, it } from 'vitest';
import {
  centsHalfUp,
  inTenThousands,
  readAmount,
  shortestAmount,
  sumAmounts,
  timesCount,
  truncateDecimals,
} from './money';

describe('truncateDecimals', () => {
  // The sum 0.1 + 0.2 arrives as 0.30000000000000004; the cut leaves "30", and dropping trailing
  // zeros gives 0.3.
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
  // 10050 becomes 1.0050, the cut keeps "00", and both zeros go with the point, leaving "1".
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

describe('exact amounts', () => {
  const amount = (v: unknown) => readAmount(v)!;
  const lines = (...pairs: [number, unknown][]) =>
    sumAmounts(pairs.map(([n, p]) => timesCount(amount(p), n)));

  // Rows hold functions, so amounts are built inside each test. For 0.125 the amount is 125
  // thousandths: 12 cents with remainder 5, exactly half, so 13.
  it.each([
    ['2 × 10.5 and 1 × 3, first selected', () => lines([2, 10.5]), '21.00', '21'],
    ['2 × 10.5 and 1 × 3, both', () => lines([2, 10.5], [1, 3]), '24.00', '24'],
    ['nothing selected', () => lines(), '0.00', '0'],
    ['3 × 0.1', () => lines([3, 0.1]), '0.30', '0.3'],
    ['3 × 33.3', () => lines([3, 33.3]), '99.90', '99.9'],
    ['3 × "33.3" as text', () => lines([3, '33.3']), '99.90', '99.9'],
    ['0.125 keeps its third decimal', () => amount(0.125), '0.13', '0.125'],
    ['1.005 rounds half up', () => amount('1.005'), '1.01', '1.005'],
    ['0.124 rounds down', () => amount(0.124), '0.12', '0.124'],
    ['a negative total', () => amount(-5), '0.00', '-5'],
    ['1e21', () => amount(1e21), '1000000000000000000000.00', '1000000000000000000000'],
  ])('%s: %j cents, shortest %j', (_, value, cents, shortest) => {
    expect(centsHalfUp(value())).toBe(cents);
    expect(shortestAmount(value())).toBe(shortest);
  });

  it('reads only numbers and numeric texts', () => {
    expect(readAmount('abc')).toBeNull();
    expect(readAmount('')).toBeNull();
    expect(readAmount(null)).toBeNull();
    expect(readAmount(NaN)).toBeNull();
    // A fractional count makes the line worth nothing instead of being rounded.
    expect(timesCount(amount(2), 1.5).units).toBe(0n);
  });
});
