/*
 * Pins how chart records become ECharts options: scrolling window, value axis, labels, tooltip
 * text and series styles. Most cases build a record with the analytics chart builders and pass it
 * through `toEChartsOption`, so they hold the builders' settings as well as the translation. The
 * rounding and tooltip helpers are also called directly. No chart is drawn; the tests read plain
 * option objects through the small accessors below.
 */
import { describe, expect, it } from 'vitest';
import { comparisonChart, lineChart, mixChart, type ChartInput } from '@/analytics/chart';
import type { ChartOptions } from './chartTypes';
import { axisLabel, drawnAxis, shownValue, toEChartsOption, tooltipText } from './echartsOptions';

const size = { width: 360, height: 240, pixelRatio: 1 };
const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`);
/**
 * Both series hold the same values, 0 to n - 1 unless given, so either one alone sets the extremes
 * of the axis.
 */
const columns = (n: number, values = days(n).map((_, i) => i)): ChartInput => ({
  categories: days(n),
  series: [
    { name: '现阶段', data: values, color: '#56BE9C' },
    { name: '上阶段', data: values, color: '#EF8559' },
  ],
});

type Option = ReturnType<typeof toEChartsOption>;
/**
 * ECharts types let an option be one object or an array of them; this and the two accessors below
 * accept both forms.
 */
const first = <T>(value: T | T[] | undefined): T => (Array.isArray(value) ? value[0]! : value!);
const yAxes = (o: Option) =>
  [o.yAxis].flat() as {
    min?: number;
    max?: number;
    interval?: number;
    axisLabel?: { formatter?: unknown };
  }[];
const seriesOf = (o: Option) => [o.series].flat() as Record<string, unknown>[];
/**
 * Runs the formatter of the first value axis, the one that carries the unit.
 */
const label = (o: Option, value: number) =>
  (yAxes(o)[0]!.axisLabel!.formatter as (v: number) => string)(value);

describe('ECharts options of a chart record', () => {
  // The last index in view is min(categories in view, category count) - 1. The line chart shows 8
  // at a time, so 30 days end at index 7, while 5 days end at min(8, 5) - 1 = 4.
  it.each<[string, ChartOptions, number]>([
    ['scrolling comparison', comparisonChart('scrolling', '人')('c', columns(7), size), 3],
    ['line', lineChart('人')('c', columns(30), size), 7],
    ['line with fewer days than in view', lineChart('人')('c', columns(5), size), 4],
  ])('%s: shows its categories in view from the left, with a scroll bar', (_, record, endValue) => {
    const zoom = first(toEChartsOption(record).dataZoom) as Record<string, unknown>;
    expect(zoom).toMatchObject({ type: 'slider', show: true, startValue: 0, endValue, zoomLock: true });
  });

  // Two separate reasons give an empty list: the portrait record asks for no scrolling, and the
  // scrolling one has no category to scroll.
  it.each<[string, ChartOptions]>([
    ['portrait', comparisonChart('portrait')('c', columns(6), size)],
    ['no categories', comparisonChart('scrolling', '人')('c', columns(0), size)],
  ])('%s: no scrolling', (_, record) => {
    expect(toEChartsOption(record).dataZoom).toEqual([]);
  });

  it("grouped columns take the record's width and colours; none is computed without categories", () => {
    const drawn = seriesOf(toEChartsOption(comparisonChart('scrolling', '人')('c', columns(8), size)));
    expect(drawn.map((s) => [s.type, s.name, s.barWidth, (s.itemStyle as { color: string }).color])).toEqual([
      ['bar', '现阶段', 20.25, '#56BE9C'],
      ['bar', '上阶段', 20.25, '#EF8559'],
    ]);
    expect(drawn[0]!.label).toMatchObject({ show: true });
    // The key itself must be absent, not merely undefined, since the width is spread in only when
    // the record has one.
    const empty = seriesOf(toEChartsOption(comparisonChart('scrolling', '人')('c', columns(0), size)));
    expect(empty.every((s) => !('barWidth' in s))).toBe(true);
  });

  // The interval is the drawn span over 4 divisions: with -20 as the smallest value it is (180 +
  // 20) / 4 = 50, and with 260 as the largest it is 260 / 4 = 65. Without values, 0 still pulls
  // the minimum of 10 down.
  it.each([
    ['all values below the minimum', [0, 3, 9], { min: 0, max: 180, interval: 45 }],
    ['a value above the maximum', [12, 260], { min: 0, max: 260, interval: 65 }],
    ['negative values', [-20, 40], { min: -20, max: 180, interval: 50 }],
    ['no values', [], { min: 0, max: 180, interval: 45 }],
  ])('the value axis takes in 0 and every value: %s', (_, values, axis) => {
    expect(drawnAxis({ min: 10, max: 180, divisions: 4 }, values)).toEqual(axis);
    // The same axis must come out of a whole record, which also pins the scrolling chart's maximum
    // of 180 and its 4 divisions.
    const option = toEChartsOption(
      comparisonChart('scrolling', '人')('c', columns(values.length, values), size),
    );
    expect(yAxes(option)[0]).toMatchObject(axis);
  });

  // '300' inside a record counts as 300, so the interval is 300 / 4 = 75; 'abc' and the empty text
  // count as no value. Were numeric text skipped, the maximum would stay at 180.
  it('reads values sent as numeric text as the columns do, so that no column runs past the axis', () => {
    const sent: ChartInput = {
      categories: ['1日', '2日', '3日'],
      series: [
        { name: '现阶段', data: ['250', ' 12 ', 'abc'] },
        { name: '上阶段', data: [{ value: '300' }, '', 5] },
      ],
    };
    expect(yAxes(toEChartsOption(comparisonChart('scrolling', '元')('c', sent, size)))[0]).toMatchObject({
      min: 0,
      max: 300,
      interval: 75,
    });
  });

  it('labels the value axis to the nearest whole number, halves away from zero, with the unit', () => {
    expect([axisLabel(-2.5, '人'), axisLabel(2.5, '元'), axisLabel(-0.4, '人'), axisLabel(44.5, '')]).toEqual(
      ['-3人', '3元', '0人', '45'],
    );
    expect(label(toEChartsOption(comparisonChart('scrolling', '元')('c', columns(2), size)), 62.5)).toBe(
      '63元',
    );
    // The portrait chart is handed a unit too, yet its labels come out without one.
    expect(label(toEChartsOption(comparisonChart('portrait', '人')('c', columns(2), size)), 2.5)).toBe('3');
  });

  it('writes one tooltip line per series with a value: label, blank, name, colon, value', () => {
    expect(
      tooltipText([
        { name: '男', seriesName: '分析', data: { value: 12 } },
        { name: '男', seriesName: '环比', data: 7 },
        { name: '男', seriesName: '无值', data: undefined },
      ]),
    ).toBe('男 分析:12<br/>男 环比:7');
    // Labels come from the server and are shown as text.
    expect(tooltipText([{ name: '<b>9时</b>', seriesName: '现阶段', data: 1 }])).toBe(
      '&lt;b&gt;9时&lt;/b&gt; 现阶段:1',
    );
  });

  // 0.125 is exact in binary, so it is a true tie and `toFixed` takes it up to 0.13. -0.001
  // becomes "-0.00", which must end as 0. Text is shown as sent, even with decimals set.
  it.each([
    [0.5714285714285714, 2, '0.57'],
    [2, 2, '2'],
    [-0.2, 2, '-0.2'],
    [0.125, 2, '0.13'],
    [-0.001, 2, '0'],
    [{ value: 0.456 }, 2, '0.46'],
    ['0.5714', 2, '0.5714'],
    [0.5714285714285714, undefined, '0.5714285714285714'],
  ])('shows %j to %s decimals as %s', (value, decimals, shown) => {
    expect(shownValue(value, decimals)).toBe(shown);
  });

  it('the column-and-line chart: columns and a line over one category axis, the line on its own axis', () => {
    const input: ChartInput = {
      categories: ['9时', '10时'],
      series: [
        { name: '现阶段', data: [5, 4], color: '#56BE9C', type: 'column' },
        { name: '上阶段', data: [4, 5], color: '#F9C398', type: 'column' },
        { name: '百分比', data: [0.25, -0.2], color: '#DC0E27', type: 'line' },
      ],
    };
    const option = toEChartsOption(mixChart('canvasMix', input, size));
    // Columns leave `yAxisIndex` out, which means the first axis.
    expect(seriesOf(option).map((s) => [s.type, s.yAxisIndex ?? 0, s.symbol])).toEqual([
      ['bar', 0, undefined],
      ['bar', 0, undefined],
      ['line', 1, 'emptyCircle'],
    ]);
    // Counting the line's -0.2 would pull the minimum below 0. The interval is 180 / 5 = 36, as
    // this chart asks for 5 divisions.
    expect(yAxes(option)).toHaveLength(2);
    // The columns' axis is drawn from their own values only.
    expect(yAxes(option)[0]).toMatchObject({ min: 0, max: 180, interval: 36 });
    // The last two hex digits are the opacity times 255, rounded: b3 is 179, about 0.7, and f2 is
    // 242, about 0.95. In the dash pattern, 8 comes from the record and the gap of 4 is fixed.
    expect(option.tooltip).toMatchObject({
      backgroundColor: '#000000b3',
      textStyle: { color: '#FFFFFF' },
      axisPointer: {
        type: 'cross',
        lineStyle: { type: [8, 4], color: '#1890ff' },
        label: { backgroundColor: '#DFE8FFf2', color: '#666666', align: 'left' },
      },
    });
  });

  it("a line series without colour gets the library's own; lines are straight with hollow markers", () => {
    const input: ChartInput = { categories: ['1时', '2时'], series: [{ name: '到店人数', data: [3, 4] }] };
    const [line] = seriesOf(toEChartsOption(lineChart('人')('canvasLineA', input, size)));
    expect(line).toMatchObject({ type: 'line', smooth: false, showSymbol: true, symbol: 'emptyCircle' });
    expect(line).not.toHaveProperty('itemStyle');
    expect(line).not.toHaveProperty('lineStyle');
  });

  // `drawEChart` puts the same 300 or 0 back after an update it ran without animation, so both
  // places must agree.
  it.each<[string, ChartOptions, number]>([
    ['column', comparisonChart('scrolling', '人')('c', columns(3), size), 300],
    ['line', lineChart('人')('c', columns(3), size), 0],
    ['column-and-line', mixChart('c', columns(3), size), 0],
  ])('a legend tap on the %s chart animates for %i ms', (_, record, ms) => {
    expect(toEChartsOption(record)).toMatchObject({
      animation: true,
      animationDurationUpdate: ms,
      backgroundColor: '#FFFFFF',
    });
  });
});
