/*
 * Runs `rangeInForce` over tables of head states and compares both halves of its result, the
 * bounds to send and the label left on the head. The function is pure, so a case is just a label,
 * two box texts, a rule and a request kind; no app or screen is mounted. The rows follow its order
 * of decision: a confirm first, then a label that names a band, then the placeholder, and last a
 * minimum typed earlier.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNT_BANDS,
  COUNT_PLACEHOLDER,
  rangeInForce,
  type Band,
  type RangeRequest,
  type RangeRule,
} from './rangeInForce';

const P = COUNT_PLACEHOLDER;
/**
 * The boxes default to the empty text, which is what `rangeInForce` takes for "nothing typed", so
 * `count(P)` is an untouched head.
 */
const count = (label: string, min = '', max = '') => ({
  label,
  placeholder: P,
  bands: COUNT_BANDS,
  min,
  max,
});

describe('the visit-count range in force', () => {
  // Columns: name, rule, request, head, expected bounds, expected label. Numbers and texts differ
  // under `toEqual`, so 1 for a band and '3' for a box are told apart.
  it.each<[string, RangeRule, RangeRequest, ReturnType<typeof count>, unknown, string]>([
    // Bands send their bounds as numbers, whatever the boxes hold.
    ['a band', 'label', 'filter', count('100-999', '3', '5'), { min: 100, max: 999 }, '100-999'],
    ['a band, typed rule', 'typedLabel', 'page', count('1-9', '3'), { min: 1, max: 9 }, '1-9'],
    // The custom "确定" sends the boxes as typed, whatever the label; the label stays.
    ['"确定" under a band', 'typedLabel', 'confirm', count('1-9', '3', '5'), { min: '3', max: '5' }, '1-9'],
    ['"确定" with an empty minimum', 'label', 'confirm', count(P, '', '5'), { min: '', max: '5' }, P],
    ['"确定" with both empty', 'typedLabel', 'confirm', count(P), { min: '', max: '' }, P],
    // The label rule: the placeholder with a typed minimum sends the boxes, never relabels.
    ['placeholder with a minimum', 'label', 'filter', count(P, '3', ''), { min: '3', max: '' }, P],
    ['placeholder without a minimum', 'label', 'page', count(P, '', '5'), { min: '', max: '' }, P],
    // The typed-label rule.
    [
      'a filter relabels with the minimum',
      'typedLabel',
      'filter',
      count(P, '3', '8'),
      { min: '3', max: '8' },
      '3',
    ],
    ['a page keeps the placeholder', 'typedLabel', 'page', count(P, '3', '8'), { min: '3', max: '8' }, P],
    [
      'an earlier minimum, boxes changed',
      'typedLabel',
      'filter',
      count('3', '4', '6'),
      { min: '4', max: '6' },
      '3',
    ],
    [
      'an earlier minimum, box emptied: filter',
      'typedLabel',
      'filter',
      count('3', '', '6'),
      { min: '', max: '' },
      '3',
    ],
    ['an earlier minimum, box emptied: page', 'typedLabel', 'page', count('3', '', '6'), null, '3'],
    ['placeholder, nothing typed', 'typedLabel', 'filter', count(P, '', '6'), { min: '', max: '' }, P],
  ])('%s', (_name, rule, request, head, bounds, label) => {
    expect(rangeInForce(head, rule, request)).toEqual({ bounds, label });
  });

  it('"1-9" chosen, then a custom range confirmed: later requests go back to the band', () => {
    const head = count('1-9', '3', '5');
    // Both calls get the same head. The confirm returns before the band lookup and sends '3' to
    // '5'; the page request finds "1-9" again and sends 1 to 9.
    expect(rangeInForce(head, 'label', 'confirm').bounds).toEqual({ min: '3', max: '5' });
    expect(rangeInForce(head, 'label', 'page').bounds).toEqual({ min: 1, max: 9 });
  });
});

describe('the amount range (the same rules over other bands)', () => {
  const AMOUNT: Band[] = [
    { text: '0-499', min: 0, max: 499 },
    { text: '500-999', min: 500, max: 999 },
  ];
  const amount = (label: string, min = '', max = '') => ({
    label,
    placeholder: '消费金额',
    bands: AMOUNT,
    min,
    max,
  });

  it.each<[RangeRequest, ReturnType<typeof amount>, unknown]>([
    ['filter', amount('500-999', '1'), { min: 500, max: 999 }],
    ['page', amount('消费金额', '20', ''), { min: '20', max: '' }],
    ['page', amount('消费金额', '', '20'), { min: '', max: '' }],
    ['confirm', amount('0-499', '', '20'), { min: '', max: '20' }],
  ])('%s of %j', (request, head, bounds) => {
    // Under the 'label' rule the label comes back unchanged, so the expected one is read from the
    // head itself.
    expect(rangeInForce(head, 'label', request)).toEqual({ bounds, label: head.label });
  });
});
