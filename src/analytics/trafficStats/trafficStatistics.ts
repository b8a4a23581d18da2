import { reactive } from 'vue';
import { platform } from '@/platform';
import type { ChartInput } from '../chart';
import { usePeriodScreen } from '../periodScreen';
import { createStatisticsSlot, replyFigures } from '../statisticsCall';

export const PASSENGER_FLOW = '/app/statistics/passengerFlow';

/** One element of a traffic-statistics list: a point, or the closing element with the total. */
export interface CountPoint {
  time?: unknown;
  count?: number;
  sum?: unknown;
}

/** The `data` of a good reply: four lists of points, each closed by its total. */
export type PassengerFlowStats = Partial<Record<'chartData' | 'new' | 'normal' | 'vip', CountPoint[]>>;

export type TabIndex = 1 | 2 | 3 | 4;

/** One tab: which count it draws and how it is labelled. */
export interface TrafficTab {
  subIndex: TabIndex;
  label: string;
  icon: string;
  handler: 'clickNav04' | 'clickNav01' | 'clickNav02' | 'clickNav03';
  list: keyof PassengerFlowStats;
  /** The caption under the figure and the series' name. */
  caption: string;
}

/** The tabs, left to right. */
export const TRAFFIC_TABS: readonly TrafficTab[] = [
  {
    subIndex: 4,
    label: '到店人数',
    icon: '/static/analyze/shop.png',
    handler: 'clickNav04',
    list: 'chartData',
    caption: '到店人数',
  },
  {
    subIndex: 1,
    label: '新顾客',
    icon: '/static/analyze/new.png',
    handler: 'clickNav01',
    list: 'new',
    caption: '新顾客数',
  },
  {
    subIndex: 2,
    label: '回头客',
    icon: '/static/analyze/recli.png',
    handler: 'clickNav02',
    list: 'normal',
    caption: '回头客数',
  },
  {
    subIndex: 3,
    label: '会员',
    icon: '/static/analyze/vip.png',
    handler: 'clickNav03',
    list: 'vip',
    caption: '会员总数',
  },
];

/**
 * One list as the screen shows it: the figure is the closing element's `sum`, the points are
 * the elements before it. An empty or missing list gives "0" and a chart without points.
 */
export function countChart(list: unknown, caption: string): { number: unknown; input: ChartInput } {
  const elements = Array.isArray(list) ? (list as CountPoint[]) : [];
  const points = elements.slice(0, -1);
  return {
    number: elements.length ? (elements[elements.length - 1]?.sum ?? '0') : '0',
    input: {
      categories: points.map((p) => String(p?.time ?? '')),
      series: [{ name: caption, data: points.map((p) => p?.count ?? 0) }],
    },
  };
}

/**
 * The traffic statistics' state and handlers. The tabs draw from this screen's own last good
 * reply, held in memory: the stored `kro_client` may hold another period's, shop's or account's
 * reply, so it is written for others but never drawn from here.
 */
export function useTrafficStatistics(showLineA: (canvasId: string, input: ChartInput) => void) {
  const state = reactive({ subIndex: 4 as TabIndex, number: '0' as unknown, numCon: '到店人数' });
  let last: PassengerFlowStats | undefined;
  const slot = createStatisticsSlot();
  const periods = usePeriodScreen('trafficStats', { reload: () => huaTu() });

  function drawTab(tab: TrafficTab) {
    state.subIndex = tab.subIndex;
    state.numCon = tab.caption;
    // Before this screen's first reply there is nothing to draw: figure and chart stay.
    if (!last) return;
    const { number, input } = countChart(last[tab.list], tab.caption);
    state.number = number;
    showLineA('canvasLineA', input);
  }

  const [clickNav04, clickNav01, clickNav02, clickNav03] = TRAFFIC_TABS.map((tab) => () => drawTab(tab));

  function huaTu() {
    void slot.send<unknown>(PASSENGER_FLOW, periods.query(), {
      // Every good reply ends on the arrivals tab, whichever tab was chosen.
      onData(data) {
        const figures = replyFigures(data) as PassengerFlowStats | undefined;
        if (!figures) return;
        platform().storage.set('kro_client', JSON.stringify(figures));
        last = figures;
        clickNav04();
      },
    });
  }

  return {
    state,
    periods,
    huaTu,
    clickNav01,
    clickNav02,
    clickNav03,
    clickNav04,
    /** Creation: today as the analysis period, then the first load. */
    create() {
      periods.req();
      huaTu();
    },
    /** The screen is gone: replies still on their way are dropped. */
    stop: () => slot.stop(),
  };
}
