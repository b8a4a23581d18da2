import { reactive } from 'vue';
import { platform, readText } from '@/platform';
import { numberOf } from '@/platform/echartsOptions';
import type { ChartInput } from '../chart';
import { firstHeadline, headlineFields } from '../headline';
import { usePeriodScreen } from '../periodScreen';
import { createStatisticsSlot } from '../statisticsCall';

export const FLOW_RATE = '/app/statistics/flowRate';

/** One point of a comparison list: a time unit's label and its figure. */
export interface ComparisonPoint {
  time: string;
  value: number | string;
}

/**
 * The `data` of a good reply of the comparison statistics: the two periods' points, paired by
 * position, beside each endpoint's own headline and change fields.
 */
export interface ComparisonSeriesStats {
  analyzeData?: ComparisonPoint[];
  compareData?: ComparisonPoint[];
  [field: string]: unknown;
}

const listOf = (list: unknown): ComparisonPoint[] => (Array.isArray(list) ? (list as ComparisonPoint[]) : []);

/**
 * The traffic chart: the two periods as columns under the analysis labels, and at every index
 * both lists have, the relative change (a − c) ÷ c, or a where c is 0; not in percent. The
 * change keeps its ratio and is written to two decimals on the chart (0.57, not 0.5714…).
 */
export function mixInput(analyzeData: unknown, compareData: unknown): ChartInput {
  const analysis = listOf(analyzeData);
  const comparison = listOf(compareData);
  const a = analysis.map((p) => p?.value);
  const c = comparison.map((p) => p?.value);
  // Figures are read as the columns draw them, so a "0" sent as text is no divisor either.
  const change = a.slice(0, Math.min(a.length, c.length)).map((v, i) => {
    const [av, cv] = [numberOf(v) ?? NaN, numberOf(c[i]) ?? NaN];
    return (av - cv) / (cv === 0 ? 1 : cv);
  });
  return {
    categories: analysis.map((p) => String(p?.time ?? '')),
    series: [
      { name: '现阶段', data: a, color: '#56BE9C', type: 'column' },
      { name: '上阶段', data: c, color: '#F9C398', type: 'column' },
      { name: '百分比', data: change, color: '#DC0E27', type: 'line', decimals: 2 },
    ],
  };
}

/** The traffic analysis's state and handlers; `showMix` draws the chart on "canvasMix". */
export function useTrafficAnalysis(showMix: (canvasId: string, input: ChartInput) => void) {
  const state = reactive({
    ...firstHeadline(),
    storeIndex: undefined as string | undefined,
  });
  const slot = createStatisticsSlot();
  const periods = usePeriodScreen('traffic', { reload: () => getServerData() });

  function getServerData() {
    state.storeIndex = readText(platform().storage, 'kro_id');
    void slot.send<ComparisonSeriesStats | null>(FLOW_RATE, periods.query(), {
      onData(data) {
        const figures = data ?? {};
        const map = (figures.sumPeoplemap ?? {}) as Record<string, unknown>;
        Object.assign(state, headlineFields(map.sumPeople, map.thanBefore));
        showMix('canvasMix', mixInput(figures.analyzeData, figures.compareData));
      },
      onRangeWarning: () => periods.rangeWarning(),
    });
  }

  return {
    state,
    periods,
    huaTu: getServerData,
    getServerData,
    /** Creation: the default periods, then the first load. */
    create() {
      periods.req();
      getServerData();
    },
    /** The screen or panel is gone: replies still on their way are dropped. */
    stop: () => slot.stop(),
  };
}
