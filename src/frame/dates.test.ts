/*
 * Checks that date texts are read as local time, that impossible or non-text input gives null, and
 * that both written forms can be compared once parsed.
 */
import { describe, expect, it } from 'vitest';
import { formatAppTime, formatServerTime, parseDateText } from './dates';

describe('parseDateText', () => {
  it.each([
    ['2026-12-26 09:05:07', new Date(2026, 11, 26, 9, 5, 7)],
    ['2026/12/26 9:5:7', new Date(2026, 11, 26, 9, 5, 7)],
    ['2026-1-2 3:4:5', new Date(2026, 0, 2, 3, 4, 5)],
    ['2026-12-26', new Date(2026, 11, 26)],
    ['2026-12-26 09:05', new Date(2026, 11, 26, 9, 5)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([[''], ['yesterday'], ['2026-02-31 10:00:00'], [null], [undefined], [1766736000000]])(
    'refuses %j',
    (text) => {
      expect(parseDateText(text)).toBeNull();
    },
  );

  it('reads back the app form it writes, and orders it against the server form', () => {
    const t = new Date(2026, 0, 5, 8, 3, 9);
    expect(formatAppTime(t)).toBe('2026/1/5 8:3:9');
    expect(formatServerTime(t)).toBe('2026-01-05 08:03:09');
    // One second after `t`. Compared as plain text the order would be wrong, since "-" sorts
    // before "/"; parsed dates compare by time.
    const later = parseDateText('2026-01-05 08:03:10')!;
    expect(later > parseDateText(formatAppTime(t))!).toBe(true);
  });
});
