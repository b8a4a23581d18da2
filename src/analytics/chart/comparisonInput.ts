import type { ChartValue } from '@/platform';
import type { ChartInput } from './chartOptions';

/** One point of a statistics reply's series: a time unit's label and its figure. */
export interface SeriesPoint {
  time?: unknown;
  value: ChartValue;
}

/** The names and colours of the two series, the period under analysis first. */
export interface ComparisonSeries {
  names: readonly [string, string];
  colors: readonly [string, string];
}

const points = (list: unknown): SeriesPoint[] => (Array.isArray(list) ? (list as SeriesPoint[]) : []);

/** The comparison chart of given categories and the two periods' values. */
export function comparisonChartInput(
  { names, colors }: ComparisonSeries,
  categories: string[],
  analysis: ChartValue[],
  comparison: ChartValue[],
): ChartInput {
  return {
    categories,
    series: [
      { name: names[0], data: analysis, color: colors[0] },
      { name: names[1], data: comparison, color: colors[1] },
    ],
  };
}

/**
 * Fills the comparison chart from a reply's two lists by position: one category per analysis
 * point, labelled by its `time`; each comparison value stands under the analysis label of its
 * position, so a longer comparison list runs past the last label and a shorter one leaves the
 * last categories with the analysis column alone. A list that did not come counts as empty.
 */
export function comparisonListsInput(
  series: ComparisonSeries,
  analyzeData: unknown,
  compareData: unknown,
): ChartInput {
  const analysis = points(analyzeData);
  return comparisonChartInput(
    series,
    analysis.map((p) => String(p?.time ?? '')),
    analysis.map((p) => p?.value),
    points(compareData).map((p) => p?.value),
  );
}
