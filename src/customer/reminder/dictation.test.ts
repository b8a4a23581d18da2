/*
 * Checks which characters `stripDictation` drops from a recognised text and which it leaves, and
 * that a missing text becomes an empty one.
 */
import { describe, expect, it } from 'vitest';
import { DICTATION_MARKS, stripDictation } from './dictation';

describe('stripDictation', () => {
  it('knows exactly the 42 marks', () => {
    expect(DICTATION_MARKS).toHaveLength(42);
    // A set drops repeats, so a mark listed twice in place of another would pass the length check
    // but give 41 here.
    expect(new Set(DICTATION_MARKS).size).toBe(42);
  });

  it.each([
    ['明天上午，给他打电话。', '明天上午给他打电话'],
    ['好的！收到？', '好的收到'],
    ['a|b!c,d.e?f-g"h:i;j', 'abcdefghij'],
    ['(1+2)*3/4<5>6~7@8#9$0%^&{}[]', '1234567890'],
    ['“你好”——《书》；（注）：、…', '你好书注'],
    // Spaces, letters, digits and the marks outside the set stay.
    ["it's a = b \\ c_d `e`", "it's a = b \\ c_d `e`"],
    ['  A 1 中  ', '  A 1 中  '],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(stripDictation(input)).toBe(expected);
  });

  it('reads a missing result as no text', () => {
    expect(stripDictation(undefined)).toBe('');
    expect(stripDictation(null)).toBe('');
  });
});
