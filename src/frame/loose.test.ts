/*
 * Pins the loose rules for server and storage values, one table row per input. The helpers are
 * tested side by side because they disagree: '' is blank but not absent, and false is not blank
 * though it is unset as a flag.
 */
import { describe, expect, it } from 'vitest';
import { flagSet, isAbsent, isBlank, looseEquals, shownText, toFlag } from './loose';

describe('looseEquals', () => {
  // The object rows hold because objects compare by identity; a bare == would turn [] into '' and
  // call the last pair alike.
  it.each([
    [1, '1', true],
    ['200', 200, true],
    [600, '600', true],
    [undefined, null, true],
    ['', 0, true],
    ['0', 0, true],
    [null, 0, false],
    [undefined, 0, false],
    ['', '0', false],
    ['1', '01', false],
    [{}, {}, false],
    [[], '', false],
  ])('%j against %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });
});

describe('isBlank, isAbsent, shownText and toFlag', () => {
  it.each([
    [undefined, true, ''],
    [null, true, ''],
    ['', false, ''],
    [0, false, '0'],
    [false, false, 'false'],
  ])('%j: absent %s, shown as %j', (v, absent, shown) => {
    expect(isAbsent(v)).toBe(absent);
    expect(shownText(v)).toBe(shown);
  });
  it.each([[undefined], [null], [''], [0], ['0']])('%j is blank', (v) => expect(isBlank(v)).toBe(true));
  it.each([[1], ['a'], [' '], [false]])('%j is not blank', (v) => expect(isBlank(v)).toBe(false));
  it.each([
    ['true', true],
    ['false', false],
    [true, true],
    [false, false],
    ['', false],
    [1, true],
  ])('toFlag(%j) is %s', (v, expected) => expect(toFlag(v)).toBe(expected));
});

describe('flagSet', () => {
  // '0' needs both halves of flagSet: toFlag('0') is true, and only the loose comparison with 0
  // unsets it.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (value, set) => expect(flagSet(value)).toBe(set));
});
