import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { ChartOptions, ChartSeries, ChartValue } from './chartTypes';

/** The ECharts options the kit draws with. */
export type EChartsChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

/** Inner margins where a chart leaves them to the kit. */
const KIT_PADDING: [number, number, number, number] = [10, 10, 10, 10];
/** Height of the scroll bar under a scrolling chart, and its gap to the edge. */
export const SCROLL_BAR = { height: 6, gap: 4 };

/**
 * The number a series value stands for, read as ECharts reads the data it draws: a number, or a
 * text that spells one (blanks around it allowed); none for the empty text or any other text.
 */
export function numberOf(value: ChartValue | null | undefined): number | undefined {
  const raw = typeof value === 'object' && value !== null ? value.value : value;
  const n = typeof raw === 'string' && raw !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A value-axis label: the value to the nearest whole number, then the chart's unit. */
export function axisLabel(value: number, unit: string): string {
  return `${roundHalfAway(value)}${unit}`;
}

/**
 * The value axis as drawn: from the least of the screen's minimum, 0 and the smallest value to the
 * greater of its maximum and the largest value, in the screen's number of divisions. A shop's
 * hourly counts mostly lie below a fixed minimum such as 10, where columns would not show.
 */
export function drawnAxis(axis: { min: number; max: number; divisions: number }, values: number[]) {
  const min = Math.min(axis.min, 0, ...values);
  const max = Math.max(axis.max, ...values);
  return { min, max, interval: (max - min) / axis.divisions };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * A value as its label and tooltip show it: a record's `value`, or the value itself; with
 * `decimals`, a number rounded to at most that many (0.5714… as 0.57, 2 as 2).
 */
export function shownValue(value: ChartValue, decimals?: number): string {
  const shown = typeof value === 'object' && value !== null ? value.value : value;
  if (decimals === undefined || typeof shown !== 'number' || !Number.isFinite(shown)) return `${shown}`;
  // Through toFixed and back: the shortest form of the rounded number, and never "-0".
  return String(Number(shown.toFixed(decimals)) || 0);
}

/** One tooltip line: the category label, a blank, the series name, a colon and the value. */
export function tooltipLine(
  category: string,
  seriesName: string,
  value: ChartValue,
  decimals?: number,
): string {
  return `${category} ${seriesName}:${shownValue(value, decimals)}`;
}

interface TooltipEntry {
  name?: string;
  seriesName?: string;
  seriesIndex?: number;
  data?: unknown;
}

/**
 * The tooltip of one category: a line per series that has a value there, as HTML-safe text.
 * `series` gives each series' decimals, by its index.
 */
export function tooltipText(entries: TooltipEntry[], series: readonly ChartSeries[] = []): string {
  return entries
    .filter((e) => e.data !== undefined && e.data !== null)
    .map((e) => {
      const decimals = e.seriesIndex === undefined ? undefined : series[e.seriesIndex]?.decimals;
      return escapeHtml(tooltipLine(e.name ?? '', e.seriesName ?? '', e.data as ChartValue, decimals));
    })
    .join('<br/>');
}

const hex = (opacity: number) =>
  Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
/** "#RRGGBB" at an opacity, as "#RRGGBBAA". */
const withOpacity = (color: string, opacity: number) => `${color}${hex(opacity)}`;

const seriesValues = (series: ChartSeries[]) =>
  series.flatMap((s) => s.data.map(numberOf).filter((n): n is number => n !== undefined));

/** The ECharts options for a chart record. */
export function toEChartsOption(o: ChartOptions): EChartsChartOption {
  const [top, right, bottom, left] = o.padding ?? KIT_PADDING;
  const legend = o.legend;
  const legendFont = legend.fontSize ?? o.fontSize;
  const legendHeight =
    (legend.margin ?? 5) +
    2 * (legend.padding ?? 5) +
    (legend.lineHeight ?? legendFont) +
    2 * (legend.borderWidth ?? 0);
  // In the column-and-line chart the line holds ratios (0.25), which would lie flat on the columns' axis.
  const ownLineAxis = o.kind === 'mix' && o.series.some((s) => s.type === 'line');
  const axisSeries = ownLineAxis ? o.series.filter((s) => s.type !== 'line') : o.series;
  const axis = drawnAxis(o.yAxis, seriesValues(axisSeries));
  const dash = { lineStyle: { type: 'dashed' as const } };
  const count = o.categories.length;
  const scrolls = !!o.scroll && count > 0;
  const tooltipLook = o.tooltip;
  const barSpace = scrolls && o.scroll!.scrollBar ? SCROLL_BAR.height + 2 * SCROLL_BAR.gap : 0;

  const series = o.series.map((s, i) => {
    const line = o.kind === 'line' || (o.kind === 'mix' && s.type === 'line');
    const common = {
      name: s.name,
      data: s.data,
      label: {
        show: o.dataLabel,
        position: 'top' as const,
        fontSize: o.fontSize,
        ...(s.decimals !== undefined
          ? { formatter: ({ value }: { value: unknown }) => shownValue(value as ChartValue, s.decimals) }
          : {}),
      },
      // Close columns of like height put their labels over each other: of two that would
      // overlap, the one on the larger column is drawn and the other left to the tooltip.
      labelLayout: { hideOverlap: true },
      ...(s.color ? { itemStyle: { color: s.color } } : {}),
      z: 2 + i,
    };
    if (line) {
      return {
        ...common,
        type: 'line',
        smooth: false,
        showSymbol: o.kind === 'mix' || !!o.dataPointShape,
        symbol: o.hollowMarkers || o.kind === 'mix' ? 'emptyCircle' : 'circle',
        ...(s.color ? { lineStyle: { color: s.color } } : {}),
        ...(ownLineAxis ? { yAxisIndex: 1 } : {}),
      } satisfies LineSeriesOption;
    }
    return {
      ...common,
      type: 'bar',
      ...(o.columnWidth !== undefined ? { barWidth: o.columnWidth } : {}),
    } satisfies BarSeriesOption;
  });

  return {
    backgroundColor: o.background,
    animation: o.animation,
    animationDurationUpdate: o.legendTapAnimated ? 300 : 0,
    textStyle: { fontSize: o.fontSize },
    grid: {
      top: top + legendHeight + o.fontSize,
      right,
      bottom: bottom + barSpace,
      left,
      // Axis labels that overflow the margins are kept clear of the scroll bar.
      outerBounds: { left: 0, right: 0, top: 0, bottom: barSpace },
    },
    legend: {
      show: true,
      data: o.series.map((s) => s.name),
      top: legend.margin ?? 'top',
      left: 'center',
      ...(legend.itemGap !== undefined ? { itemGap: legend.itemGap } : {}),
      ...(legend.padding !== undefined ? { padding: legend.padding } : {}),
      ...(legend.borderWidth !== undefined ? { borderWidth: legend.borderWidth } : {}),
      textStyle: { fontSize: legendFont, ...(legend.lineHeight ? { lineHeight: legend.lineHeight } : {}) },
      itemHeight: Math.min(14, legendFont),
    },
    // The kit shows the tooltip itself, at the touch that asks for it.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'none',
      confine: true,
      formatter: (params: unknown) => tooltipText(Array.isArray(params) ? params : [params], o.series),
      ...(tooltipLook
        ? {
            backgroundColor: withOpacity(tooltipLook.background, tooltipLook.backgroundOpacity),
            borderWidth: 0,
            textStyle: { color: tooltipLook.fontColor, fontSize: o.fontSize },
            axisPointer: {
              type: tooltipLook.horizontalGuide ? 'cross' : 'line',
              lineStyle: { type: [tooltipLook.guide.dashLength, 4], color: tooltipLook.guide.color },
              crossStyle: { type: [tooltipLook.guide.dashLength, 4], color: tooltipLook.guide.color },
              label: {
                backgroundColor: withOpacity(
                  tooltipLook.axisLabel.background,
                  tooltipLook.axisLabel.backgroundOpacity,
                ),
                color: tooltipLook.axisLabel.fontColor,
                align: tooltipLook.axisLabel.align,
              },
            },
          }
        : { axisPointer: { type: o.kind === 'line' ? 'line' : 'shadow' } }),
    },
    xAxis: {
      type: 'category',
      data: o.categories,
      axisLabel: { fontSize: o.fontSize, interval: 0, hideOverlap: true },
      axisTick: { alignWithLabel: true },
      splitLine: { show: o.xAxis.gridLines === 'dash', ...dash },
    },
    yAxis: [
      {
        type: 'value',
        min: axis.min,
        max: axis.max,
        interval: axis.interval,
        axisLabel: { fontSize: o.fontSize, formatter: (value: number) => axisLabel(value, o.yAxis.unit) },
        splitLine: { show: true, ...dash },
      },
      ...(ownLineAxis
        ? [{ type: 'value' as const, splitNumber: o.yAxis.divisions, splitLine: { show: false } }]
        : []),
    ],
    dataZoom: scrolls
      ? [
          {
            type: 'slider',
            show: o.scroll!.scrollBar,
            xAxisIndex: 0,
            startValue: 0,
            endValue: Math.min(o.scroll!.inView, count) - 1,
            zoomLock: true,
            filterMode: 'filter',
            brushSelect: false,
            showDetail: false,
            showDataShadow: false,
            handleSize: 0,
            moveHandleSize: 0,
            height: SCROLL_BAR.height,
            bottom: SCROLL_BAR.gap,
            left: left,
            right: right,
            borderColor: 'transparent',
            backgroundColor: '#F2F3F5',
            fillerColor: '#C8C9CC',
          },
        ]
      : [],
    series,
  };
}
