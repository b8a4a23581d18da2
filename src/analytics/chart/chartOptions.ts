import type { ChartOptions, ChartSeries } from '@/platform';

/** What a screen builds from a reply and hands to one of its draw methods. */
export interface ChartInput {
  /** The x-axis labels, in display order. */
  categories: string[];
  /** In legend order; entry i of a series' data belongs to category i. */
  series: ChartSeries[];
}

/** A chart's size in pixels, worked out once when its screen is created. */
export interface ChartSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Makes the options record of one kind of chart for a canvas. */
export type ChartBuilder = (canvasId: string, input: ChartInput, size: ChartSize) => ChartOptions;

/** The two forms of the period comparison chart: scrolling, or the customer portrait's. */
export type ComparisonForm = 'scrolling' | 'portrait';

/** Column width: chart width × pixel ratio × 0.45 ÷ number of categories; none without categories. */
export function columnWidth(size: ChartSize, categories: number): number | undefined {
  return categories > 0 ? (size.width * size.pixelRatio * 0.45) / categories : undefined;
}

/** What every chart passes: its data, its size, a white background, animation and value labels. */
function common(canvasId: string, kind: ChartOptions['kind'], input: ChartInput, size: ChartSize) {
  return {
    canvasId,
    kind,
    categories: input.categories,
    series: input.series,
    width: size.width * size.pixelRatio,
    height: size.height * size.pixelRatio,
    pixelRatio: size.pixelRatio,
    background: '#FFFFFF',
    animation: true,
    dataLabel: true,
  } as const;
}

/** The period comparison chart: two series of columns side by side per category. */
export function comparisonChart(form: ComparisonForm, unit = ''): ChartBuilder {
  return (canvasId, input, size) => {
    const base = {
      ...common(canvasId, 'column', input, size),
      fontSize: 11,
      xAxis: { gridLines: 'none' },
      columnWidth: columnWidth(size, input.categories.length),
    } as const;
    if (form === 'portrait') {
      return {
        ...base,
        legend: { show: true },
        yAxis: { gridLines: 'dash', divisions: 6, min: 0, max: 20, unit: '' },
        touch: 'tooltip',
        legendTapAnimated: false,
      };
    }
    return {
      ...base,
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
      yAxis: { gridLines: 'dash', divisions: 4, min: 10, max: 180, unit },
      touch: 'scroll',
      legendTapAnimated: true,
    };
  };
}

/** The traffic analysis chart: the two periods as columns and their relative change as a line. */
export const mixChart: ChartBuilder = (canvasId, input, size) => ({
  ...common(canvasId, 'mix', input, size),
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
  touch: 'scroll',
  legendTapAnimated: false,
});

/** The statistics line chart of one series, with straight segments and hollow markers. */
export function lineChart(unit: string): ChartBuilder {
  return (canvasId, input, size) => ({
    ...common(canvasId, 'line', input, size),
    fontSize: 11,
    padding: [15, 15, 0, 15],
    legend: { show: true, padding: 5, lineHeight: 11, margin: 5 },
    dataPointShape: true,
    hollowMarkers: true,
    scroll: { inView: 8, scrollBar: true },
    xAxis: { gridLines: 'dash' },
    yAxis: { gridLines: 'dash', divisions: 8, min: 0, max: 10, unit },
    touch: 'scroll',
    legendTapAnimated: false,
  });
}
