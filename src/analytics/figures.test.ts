/*
 * Checks the pure functions that turn reply figures into what the analysis screens show: chart
 * series, headline texts and the takings day reached by a step. No screen is mounted. The tables
 * concentrate on odd input, such as text figures, lists of unequal length, missing lists and
 * calendar edges.
 */
import { describe, expect, it } from 'vitest';
import { changeFigure, fourDecimals } from './headline';
import { getNextDate } from './takings/takings';
import { mixInput } from './traffic/trafficAnalysis';
import { countChart } from './trafficStats/trafficStatistics';

const points = (...values: (number | string)[]) => values.map((value, i) => ({ time: `${i}:00`, value }));

describe('the traffic chart', () => {
  // The line is the change relative to the comparison figure: from 4 to 5 is (5 - 4) / 4 = 0.25.
  // Against 0 the analysis figure itself stands, which avoids a division by zero. The line ends
  // with the shorter list, while both column series keep their full length.
  it.each([
    ['a rise from 4 to 5', [5], [4], [0.25]],
    ['a fall from 5 to 4', [4], [5], [-0.2]],
    ['nothing to compare with', [7], [0], [7]],
    ['more analysis points than comparison points', [1, 2, 3, 4, 5], [1, 1, 1], [0, 1, 2]],
    ['more comparison points', [2], [1, 1, 1], [1]],
    ['figures sent as text', ['5', '7'], ['4', '0'], [0.25, 7]],
  ])('%s', (_, a, c, line) => {
    const input = mixInput(points(...a), points(...c));
    expect(input.categories).toEqual(a.map((_v, i) => `${i}:00`));
    expect(input.series.map((s) => [s.name, s.type, s.color, s.data])).toEqual([
      ['现阶段', 'column', '#56BE9C', a],
      ['上阶段', 'column', '#F9C398', c],
      ['百分比', 'line', '#DC0E27', line],
    ]);
  });

  it('lists that did not come give a chart without categories', () => {
    expect(mixInput(undefined, null)).toMatchObject({
      categories: [],
      series: [{ data: [] }, { data: [] }, { data: [] }],
    });
  });
});

describe('headline figures', () => {
  // Trailing zeros go because the text is parsed and printed again, and parsing stops at a "%".
  // "-0.00" parses to negative zero, which counts as 0 and keeps the up arrow.
  it.each([
    ['12.50', '12.5', true],
    [-2.5, '-2.5', false],
    ['-5.20', '-5.2', false],
    [0, '0', true],
    ['-0.00', '0', true],
    ['8.5%', '8.5', true],
    ['abc', '--', true],
    [undefined, '--', true],
    [null, '--', true],
  ])('a change of %j shows %s before its "%"', (figure, percent, up) => {
    expect(changeFigure(figure)).toEqual({ percent, up });
  });

  // Unlike a change, the rate keeps its trailing zeros, and 0.33333 is rounded to four places.
  it.each([
    [0.25, '0.2500'],
    ['1', '1.0000'],
    ['0.33333', '0.3333'],
    ['abc', '--'],
    [undefined, '--'],
  ])('a return rate of %j shows %s', (figure, shown) => {
    expect(fourDecimals(figure)).toBe(shown);
  });
});

describe('the traffic statistics lists', () => {
  it('the figure is the closing sum, the points those before it', () => {
    const list = [{ time: '09:00', count: 3 }, { time: '10:00', count: 4 }, { sum: 7 }];
    expect(countChart(list, '新顾客数')).toEqual({
      number: 7,
      input: { categories: ['09:00', '10:00'], series: [{ name: '新顾客数', data: [3, 4] }] },
    });
  });

  // A closing element alone still supplies its sum, here the number 5. Without one the figure is
  // the text "0".
  it.each([
    ['only its closing element', [{ sum: 5 }], 5],
    ['an empty list', [], '0'],
    ['a missing list', undefined, '0'],
  ])('%s gives the figure %j and no points', (_, list, number) => {
    expect(countChart(list, '到店人数')).toEqual({
      number,
      input: { categories: [], series: [{ name: '到店人数', data: [] }] },
    });
  });
});

describe('takings day steps', () => {
  // The last argument, the opening day, bounds forward steps only: from 26 December a step to the
  // 27th gives undefined, yet a step back from the 28th gives the 27th, still past that day.
  // Results are zero-padded even when the input is not.
  it.each([
    ['back from the opening day', '2026-12-26', -1, '2026-12-26', '2026-12-25'],
    ['forward to the opening day', '2026-12-25', 1, '2026-12-26', '2026-12-26'],
    ['forward past the opening day', '2026-12-26', 1, '2026-12-26', undefined],
    ['forward from a picked first day after it', '2026-12-28', 1, '2026-12-26', undefined],
    ['back from a picked first day after it', '2026-12-28', -1, '2026-12-26', '2026-12-27'],
    ['back from 1 March of a leap year', '2024-03-01', -1, '2026-12-26', '2024-02-29'],
    ['back from 1 January', '2026-01-01', -1, '2026-12-26', '2025-12-31'],
    ['forward from a picked day without zeros', '2026-2-9', 1, '2026-12-26', '2026-02-10'],
  ])('%s', (_, first, step, date, next) => {
    expect(getNextDate(first, step as -1 | 1, date)).toBe(next);
  });
});
