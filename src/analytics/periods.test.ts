/*
 * Checks the period rules with fixed dates: the default periods, the presets, the custom ranges,
 * the picked comparison ends and the day arithmetic beneath them. Clock times are passed in as
 * arguments, so the results don't depend on the day of the run. The cases gather around month
 * ends, leap years, turns of the year and clock changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDate,
  addDates,
  clickInd,
  dateDiffIncludeToday,
  getDates,
  judeD,
  monthAwareRange,
  plainComparisonEnd,
  plainRange,
  portraitComparisonEnd,
  req,
  stepDays,
  type Bounds,
} from './periods';

/**
 * Takes the month as 1 to 12 and builds a local time, since the rules work on the phone's calendar
 * day.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
/**
 * Drops the times and leaves the day texts as they are, so a difference in zero-padding fails a
 * comparison.
 */
const days = (r: Bounds | undefined) => r && [r[0].split(' ')[0], r[1].split(' ')[0]];

describe('default periods', () => {
  it.each([
    ['yesterday', at(2024, 3, 1), ['2024-2-29', '2024-2-28']],
    ['yesterday', at(2026, 3, 1), ['2026-2-28', '2026-2-27']],
    ['yesterday', at(2026, 1, 1), ['2025-12-31', '2025-12-30']],
    ['yesterday', at(2026, 1, 2), ['2026-1-1', '2025-12-31']],
    ['today', at(2024, 3, 1), ['2024-3-1', '2024-2-29']],
    ['today', at(2026, 1, 1), ['2026-1-1', '2025-12-31']],
  ] as const)('%s on %s', (defaults, now, [analysis, comparison]) => {
    const p = req(defaults, now);
    expect(p.range1).toEqual([`${analysis} 00:00:00`, `${analysis} 23:59:00`]);
    expect(p.range).toEqual([`${comparison} 00:00:00`, `${comparison} 23:59:00`]);
    expect(p).toMatchObject({
      anday: 1,
      date: comparison,
      today: getDates(analysis),
      comEnd: getDates(comparison),
    });
  });
});

describe('presets', () => {
  // The comparison ends the day before the analysis begins. For presets 2 and 3 it starts the day
  // before the date twice as many months back: from 31 May 2026, six months back is 30 November,
  // hence 29 November. `anday` counts the analysis days with both ends included, and the
  // comparison can be shorter: preset 1 sets 8 days against 7.
  it.each([
    [0, at(2026, 5, 15), ['2026-5-15', '2026-5-15'], ['2026-5-14', '2026-5-14'], 1],
    [1, at(2026, 5, 15), ['2026-5-8', '2026-5-15'], ['2026-5-1', '2026-5-7'], 8],
    [2, at(2026, 5, 15), ['2026-4-15', '2026-5-15'], ['2026-3-14', '2026-4-14'], 31],
    [2, at(2026, 1, 15), ['2025-12-15', '2026-1-15'], ['2025-11-14', '2025-12-14'], 32],
    [3, at(2026, 2, 10), ['2025-11-10', '2026-2-10'], ['2025-8-9', '2025-11-9'], 93],
    // A month step onto a day the month lacks takes the month's last day.
    [2, at(2026, 3, 31), ['2026-2-28', '2026-3-31'], ['2026-1-30', '2026-2-27'], 32],
    [2, at(2024, 3, 31), ['2024-2-29', '2024-3-31'], ['2024-1-30', '2024-2-28'], 32],
    [3, at(2026, 5, 31), ['2026-2-28', '2026-5-31'], ['2025-11-29', '2026-2-27'], 93],
  ])('preset %i on %s', (i, now, analysis, comparison, anday) => {
    const p = clickInd(i, now);
    expect([days(p.range1), days(p.range), p.anday]).toEqual([analysis, comparison, anday]);
    expect(p.range1[1]).toMatch(/ 23:59:00$/);
    expect(p.comStr).toBe(getDates(comparison[0]));
  });
});

describe('custom periods and comparison end days', () => {
  it('rule 3 takes the days just before; rule 4 the days ending on the pick, with the order check', () => {
    const custom = plainRange(['2026-03-10', '2026-03-20']);
    expect(custom).toMatchObject({
      anday: 11,
      today: '2026-03-10',
      tomorrow: '2026-03-20',
      comEnd: '2026-03-09',
    });
    // Eleven days ending on 9 March: two in February and nine in March.
    expect(days(custom.range)).toEqual(['2026-2-27', '2026-3-9']);

    const today = req('today', at(2026, 12, 26));
    // The pick is the analysis day itself, so the comparison does not end before the analysis
    // starts and the warning is raised.
    expect(plainComparisonEnd('2026-12-26', today)).toMatchObject({
      range: ['2026-12-26 00:00:00', '2026-12-26 23:59:00'],
      comEnd: '2026-12-26',
      warning: true,
    });
    // Eight days ending on the 25th begin on the 18th. The warning is an explicit false because
    // `usePeriodScreen` leaves a shown warning alone when the field is undefined.
    const hidden = plainComparisonEnd('2026-12-25', { anday: 8, range1: today.range1 });
    expect(hidden).toMatchObject({ range: ['2026-12-18 00:00:00', '2026-12-25 23:59:00'], warning: false });
  });

  // Here k is the number of months between the two picked days: 15 March to 20 May has k = 2, so
  // both ends move back three months, to 15 December and 20 February. In these cases `anday` stays
  // at the 7 passed in, while a range within one month has its days counted afresh.
  it.each([
    // Within one month: the whole previous month only for a whole month from the 1st.
    [['2026-3-1', '2026-3-31'], ['2026-02-01', '2026-02-28'], 31],
    [['2026-3-2', '2026-3-31'], ['2026-1-31', '2026-03-01'], 30],
    [['2026-3-10', '2026-3-20'], ['2026-2-27', '2026-03-09'], 11],
    [['2024-2-1', '2024-2-29'], ['2024-01-01', '2024-01-31'], 29],
    // Across months: moved back k + 1 months, month ends kept, missing days clamped.
    [['2026-3-15', '2026-5-20'], ['2025-12-15', '2026-2-20'], 7],
    [['2026-5-1', '2026-6-30'], ['2026-03-01', '2026-4-30'], 7],
    [['2025-11-10', '2026-1-20'], ['2025-08-10', '2025-10-20'], 7],
    [['2026-1-5', '2026-2-10'], ['2025-11-05', '2025-12-10'], 7],
    [['2024-3-10', '2024-4-30'], ['2024-01-10', '2024-2-29'], 7],
    [['2023-1-31', '2023-2-1'], ['2022-11-30', '2022-12-1'], 7],
    [['2026-3-10', '2026-4-29'], ['2026-01-10', '2026-2-28'], 7],
  ] as const)('rule 5 on %j gives %j', (picked, comparison, anday) => {
    const p = monthAwareRange([...picked], 7);
    expect(days(p.range)).toEqual(comparison);
    expect(p.anday).toBe(anday);
    expect(p.warning).toBeUndefined();
  });

  // May has 31 days, but 31 days ending on 30 April would begin in March, and the expected
  // comparison is April alone with 30 days. For April the 30 days ending on 31 March begin on the
  // 2nd and are not stretched to the whole month.
  it.each([
    [['2026-5-1', '2026-5-31'], '2026-4-30', ['2026-04-01', '2026-4-30'], 30],
    [['2026-1-1', '2026-1-31'], '2025-12-31', ['2025-12-01', '2025-12-31'], 31],
    [['2026-4-1', '2026-4-30'], '2026-3-31', ['2026-03-02', '2026-3-31'], 30],
    // The February of the analysis's own year, not of the phone's.
    [['2024-3-1', '2024-3-31'], '2024-02-29', ['2024-02-01', '2024-02-29'], 29],
  ] as const)('rule 6 after %j, picking %s', (analysis, pick, comparison, anday) => {
    const range1: Bounds = [`${analysis[0]} 00:00:00`, `${analysis[1]} 23:59:00`];
    const p = portraitComparisonEnd(pick, range1);
    expect([days(p.range), p.anday, p.comEnd]).toEqual([comparison, anday, pick]);
    // A cancelled picker hands over no day. Only `anday` comes back, so applying the result leaves
    // the comparison period as it was.
    expect(portraitComparisonEnd(undefined, range1)).toEqual({ anday });
  });

  // The same day a year later is still accepted and the day after it is not. Crossing a new year
  // does not matter by itself.
  it.each([
    [['2025-12-20', '2026-1-25'], false],
    [['2025-5-10', '2026-5-10'], false],
    [['2025-5-10', '2026-5-11'], true],
    [['2024-12-20', '2026-1-2'], true],
  ] as const)('one-year check on %j: %s', ([first, last], warned) => {
    expect(judeD([`${first} 00:00:00`, `${last} 23:59:00`])).toBe(warned);
    expect(monthAwareRange([first, last], 1).warning).toBe(warned ? true : undefined);
  });
});

describe('day rules', () => {
  it('steps and counts by the calendar', () => {
    // `addDate` counts backwards, and 1 and -1 both give the day before.
    expect([addDate('2024-3-1', 1), addDate('2024-3-1', -1), addDate('2024-3-1', 0)]).toEqual([
      '2024-2-29',
      '2024-2-29',
      '2024-3-1',
    ]);
    // `addDates` counts the given day as the first, so five days ending on 3 January begin on 30
    // December. The day count accepts the later date first.
    expect([addDates('2026-1-3', 5), dateDiffIncludeToday('2026-3-31', '2026-03-02')]).toEqual([
      '2025-12-30',
      30,
    ]);
    // A day the month lacks is refused, where a plain `Date` would roll over to 1 March.
    expect(() => getDates('2026-2-29')).toThrow(RangeError);
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Berlin's change day has 23 hours, while Santiago's clocks go back at midnight and give 4
    // April 25 hours. Steps of a fixed 24 hours could therefore land on the wrong day.
    it.each(['Europe/Berlin', 'America/Santiago'])('in %s', (tz) => {
      process.env.TZ = tz;
      // Berlin moves its clocks on 29 March 2026, Santiago on 5 April 2026.
      expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
      expect(dateDiffIncludeToday('2026-3-20', '2026-4-10')).toBe(22);
      expect(addDate('2026-3-30', 1)).toBe('2026-3-29');
      // In Santiago, 24 hours after the start of 4 April is 23:00 on the same day.
      expect(stepDays({ year: 2026, month: 4, day: 4 }, 1)).toEqual({ year: 2026, month: 4, day: 5 });
      // Just after midnight on the day the clocks move: still that day.
      expect(req('yesterday', new Date(2026, 2, 29, 0, 30)).range1[0]).toBe('2026-3-28 00:00:00');
      // In Berlin, seven times 24 hours before 00:30 on 5 April is 23:30 on 28 March, one day too
      // early.
      expect(clickInd(1, new Date(2026, 3, 5, 0, 30)).range1[0]).toBe('2026-3-29 00:00:00');
    });
  });
});
