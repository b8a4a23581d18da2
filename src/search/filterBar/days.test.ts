/*
 * Checks the day texts and ranges of the time filters against fixed local dates, so the results do
 * not depend on the day the tests run. The table gives each preset a moment and the start day
 * expected from it.
 */
import { describe, expect, it } from 'vitest';
import { customRange, dayText, pickedDay, presetRange, type DatePreset } from './days';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of `Date`.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30, 0);

describe('day texts', () => {
  it('has no leading zeros and reads the local calendar', () => {
    expect(dayText(at(2019, 7, 8))).toBe('2019-7-8');
    expect(dayText(at(2019, 12, 31, 23))).toBe('2019-12-31');
    expect(pickedDay('2019-07-08')).toBe('2019-7-8');
    expect(pickedDay('2019-7-8')).toBe('2019-7-8');
    expect(customRange('2019-7-1', '2019-7-8')).toEqual(['2019-7-1 00:00:00', '2019-7-8 23:59:59']);
  });

  it.each<[string, Date, DatePreset, string]>([
    ['today', at(2019, 7, 8), '今天', '2019-7-8'],
    ['a week: seven times 24 hours back', at(2019, 7, 8), '最近一周', '2019-7-1'],
    ['a week across the year', at(2020, 1, 3), '最近一周', '2019-12-27'],
    ['a month', at(2019, 7, 8), '最近一月', '2019-6-8'],
    ['a quarter', at(2019, 7, 8), '最近一季度', '2019-4-8'],
    ['a month in January goes back a year', at(2020, 1, 15), '最近一月', '2019-12-15'],
    ['a quarter in January', at(2019, 1, 31), '最近一季度', '2018-10-31'],
    ['a quarter in March', at(2019, 3, 5), '最近一季度', '2018-12-5'],
    ['a day February lacks becomes its last', at(2019, 3, 31), '最近一月', '2019-2-28'],
    ['in a leap year the 29th', at(2020, 3, 30), '最近一月', '2020-2-29'],
    ['the 31st after a 30-day month', at(2019, 7, 31), '最近一季度', '2019-4-30'],
  ])('%s', (_name, now, preset, start) => {
    // The end is the day of `now` for every preset. For a quarter from 5 March 2019, month 2 less
    // 3 falls in the year before, giving 2018-12-5.
    expect(presetRange(preset, now)).toEqual([start + ' 00:00:00', dayText(now) + ' 23:59:59']);
  });
});
