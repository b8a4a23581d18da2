/*
 * Checks the pure functions that turn chart data into options for the charts kit, without mounting
 * or drawing anything. A builder such as comparisonChart takes its form and unit first and returns
 * a function of canvas id, input and size; mixChart is such a function already. The last group
 * covers the step before, where two lists of times and values become the categories and series
 * that a builder receives.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth, comparisonChart, lineChart, mixChart, type ChartInput } from './chartOptions';
import { comparisonListsInput } from './comparisonInput';

const size = { width: 360, height: 240, pixelRatio: 1 };
const labels = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`);
/**
 * Makes n categories with two series, the second twice the first: input(3) holds 0, 1, 2 and 0, 2,
 * 4.
 */
const input = (n: number): ChartInput => ({
  categories: labels(n),
  series: [
    { name: '现阶段', data: labels(n).map((_, i) => i), color: '#E76E7E' },
    { name: '上阶段', data: labels(n).map((_, i) => i * 2), color: '#59D1FF' },
  ],
});
/**
 * Shared by the forms of the comparison chart at the size above, where the pixel ratio of 1 leaves
 * width and height unchanged.
 */
const common = {
  background: '#FFFFFF',
  animation: true,
  dataLabel: true,
  pixelRatio: 1,
  width: 360,
  height: 240,
};

describe('chart options', () => {
  // The expected widths are 0.45 of the canvas width shared among the categories: 360 × 0.45 =
  // 162, and 162 / 8 = 20.25. With no categories there is nothing to divide by and the width stays
  // undefined.
  it.each([
    [360, 8, 20.25],
    [360, 4, 40.5],
    [430, 6, 32.25],
    [360, 0, undefined],
  ])('column width at %i px with %i categories is %s', (width, n, expected) => {
    expect(columnWidth({ ...size, width }, n)).toBe(expected);
  });

  it('the scrolling comparison chart carries its screen options', () => {
    const chart = input(8);
    // Compared in full, so an additional option would fail too. The column width counts all eight
    // categories, although only four are in view at a time.
    expect(comparisonChart('scrolling', '人')('canvasColumn2', chart, size)).toEqual({
      ...common,
      canvasId: 'canvasColumn2',
      kind: 'column',
      categories: chart.categories,
      series: chart.series,
      fontSize: 11,
      padding: [5, 15, 15, 15],
      legend: {
        show: true,
        position: 'top',
        align: 'center',
        itemGap: 30,
        fontSize: 11,
        padding: 5,
        lineHeight: 11,
        margin: 5,
        borderWidth: 1,
      },
      dataPointShape: true,
      scroll: { inView: 4, scrollBar: true },
      xAxis: { gridLines: 'none' },
      yAxis: { gridLines: 'dash', divisions: 4, min: 10, max: 180, unit: '人' },
      columnWidth: 20.25,
      touch: 'scroll',
      legendTapAnimated: true,
    });
  });

  it('the portrait form leaves layout to the kit, does not scroll and has no unit', () => {
    const options = comparisonChart('portrait')('canvasColumn', input(6), size);
    expect(options).toMatchObject({
      ...common,
      kind: 'column',
      fontSize: 11,
      legend: { show: true },
      xAxis: { gridLines: 'none' },
      yAxis: { gridLines: 'dash', divisions: 6, min: 0, max: 20, unit: '' },
      columnWidth: 27,
      touch: 'tooltip',
    });
    // toMatchObject above ignores keys it was not given, so these checks are what prove that the
    // form sets no legend layout, padding, scrolling or point shapes.
    expect(options.legend).toEqual({ show: true });
    expect(options).not.toHaveProperty('padding');
    expect(options).not.toHaveProperty('scroll');
    expect(options).not.toHaveProperty('dataPointShape');
  });

  it.each([
    [
      'column-and-line',
      mixChart,
      {
        kind: 'mix',
        fontSize: 10,
        padding: [15, 15, 0, 15],
        legend: { show: true, padding: 5, lineHeight: 11, margin: 6 },
        dataPointShape: true,
        scroll: { inView: 4, scrollBar: true },
        xAxis: { gridLines: 'none' },
        yAxis: { gridLines: 'dash', divisions: 5, min: 10, max: 180, unit: '' },
        tooltip: {
          background: '#000000',
          backgroundOpacity: 0.7,
          fontColor: '#FFFFFF',
          guide: { dashLength: 8, color: '#1890ff' },
          horizontalGuide: true,
          axisLabel: { background: '#DFE8FF', backgroundOpacity: 0.95, align: 'left', fontColor: '#666666' },
        },
        legendTapAnimated: false,
      },
    ],
    [
      'line',
      lineChart('元'),
      {
        kind: 'line',
        fontSize: 11,
        padding: [15, 15, 0, 15],
        legend: { show: true, padding: 5, lineHeight: 11, margin: 5 },
        dataPointShape: true,
        hollowMarkers: true,
        scroll: { inView: 8, scrollBar: true },
        xAxis: { gridLines: 'dash' },
        yAxis: { gridLines: 'dash', divisions: 8, min: 0, max: 10, unit: '元' },
        legendTapAnimated: false,
      },
    ],
  ])('the %s chart carries its screen options and no column width', (_, build, expected) => {
    // A size of 180 × 120 at pixel ratio 2 has to come out as 360 × 240, since the options carry
    // the canvas size multiplied by the ratio.
    const options = build('canvasMix', input(3), { width: 180, height: 120, pixelRatio: 2 });
    expect(options).toMatchObject({ ...expected, width: 360, height: 240, pixelRatio: 2, touch: 'scroll' });
    // Neither kind fixes a column width, not even the mix chart, which has columns.
    expect(options.columnWidth).toBeUndefined();
  });
});

describe('comparison chart from two lists', () => {
  const series = { names: ['现阶段', '上阶段'], colors: ['#84A4F7', '#EEDF89'] } as const;
  const list = (...values: number[]) => values.map((value, i) => ({ time: `${i + 8}时`, value }));

  // The categories come from the analysis list alone. A longer comparison keeps its third value,
  // 6, without a category for it, a shorter one is not filled up, and a missing one becomes an
  // empty series.
  it.each([
    ['as long', list(1, 2, 3), list(4, 5, 6), ['8时', '9时', '10时'], [1, 2, 3], [4, 5, 6]],
    ['longer', list(1, 2), list(4, 5, 6), ['8时', '9时'], [1, 2], [4, 5, 6]],
    ['shorter', list(1, 2, 3), list(4), ['8时', '9时', '10时'], [1, 2, 3], [4]],
    ['missing', list(1), null, ['8时'], [1], []],
  ])('pairs by position with a comparison list %s', (_, analysis, comparison, categories, first, second) => {
    // Names and colors are matched by position too: index 0 belongs to the analysis list, index 1
    // to the comparison.
    expect(comparisonListsInput(series, analysis, comparison)).toEqual({
      categories,
      series: [
        { name: '现阶段', data: first, color: '#84A4F7' },
        { name: '上阶段', data: second, color: '#EEDF89' },
      ],
    });
  });

  // Both series remain although they are empty, so a chart without data can still show its two
  // legend entries.
  it('empty lists give no categories and two empty series', () => {
    const empty = comparisonListsInput(series, [], []);
    expect(empty.categories).toEqual([]);
    expect(empty.series.map((s) => s.data)).toEqual([[], []]);
  });
});
