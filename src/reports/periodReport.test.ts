/*
 * Checks the plain functions behind the period report without mounting anything: the sign that
 * turns an arrow, the order of chart labels, the chart's columns and the text of a change. They
 * are fed raw reply values, numbers and texts alike, as well as null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { changeText, isBelowZero, labelColumns, orderLabels } from './periodReport';

describe('sign test', () => {
  // In JavaScript's number conversion "" and null give 0, while "-" and "-0x10" give NaN; neither
  // result is below zero.
  it.each([
    [0, false],
    [-2, true],
    ['-0.5', true],
    [' -3 ', true],
    ['12.5', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
    ['-', false],
    ['-0x10', false],
    [Number.NaN, false],
  ])('%j is below zero: %s', (change, below) => expect(isBelowZero(change)).toBe(below));
});

// Whole numbers from 0 to 4294967294 written plainly come first, rising; the rest, such as "02",
// "-1" or 4294967295, keep their listed order.
describe('label order', () => {
  // The labels in the order the reply lists them, as a plain list: a parsed object would
  // already list whole-number keys first, rising, and hide a fault of the rule.
  it.each([
    [
      ['10', '9', '周一'],
      ['9', '10', '周一'],
    ],
    [
      ['周二', '周一', '3'],
      ['3', '周二', '周一'],
    ],
    [
      ['02', '01'],
      ['02', '01'],
    ],
    [
      ['4294967295', '4294967294', '0'],
      ['0', '4294967294', '4294967295'],
    ],
    [
      ['b', '-1', '1.5', 'a'],
      ['b', '-1', '1.5', 'a'],
    ],
    [
      ['周一', '10', '01', '9', '4294967295'],
      ['9', '10', '周一', '01', '4294967295'],
    ],
  ])('%j is charted as %j', (listed, order) => expect(orderLabels(listed)).toEqual(order));
});

describe('chart data of a label map', () => {
  it('pairs each label with its values, takes a missing map as empty, and draws nothing over a null entry', () => {
    expect(labelColumns({ 1: { now: 3, before: '4' }, 0: { now: 1, before: 2 } })).toEqual({
      categories: ['0', '1'],
      now: [1, 3],
      before: [2, '4'],
    });
    expect(labelColumns(undefined)).toEqual({ categories: [], now: [], before: [] });
    // Undefined means no chart, unlike the empty lists above.
    expect(labelColumns({ 0: { now: 1, before: 2 }, 1: null })).toBeUndefined();
  });
});

describe('display rules', () => {
  // Texts stay as sent, so "25.00" keeps its zeros.
  it.each([
    [-3, -12.5, '-3(-12.5%)'],
    ['0', '0', '0(0%)'],
    [5, '25.00', '5(25.00%)'],
    [undefined, null, '(%)'],
  ])('a change of %j with %j shows %s', (change, percent, text) =>
    expect(changeText(change, percent)).toBe(text),
  );
});
