import { reactive } from 'vue';
import { platform, readText } from '@/platform';
import { comparisonListsInput, type ChartInput } from '../chart';
import { changeFigure, fourDecimals } from '../headline';
import type { PeriodScreen } from '../periods';
import { usePeriodScreen } from '../periodScreen';
import { createStatisticsSlot } from '../statisticsCall';
import type { ComparisonSeriesStats } from '../traffic/trafficAnalysis';

/** The three sections of a screen, top to bottom; the key ends each handler's and field's name. */
export type SectionKey = 'One' | 'Times' | 'Return';
export const SECTION_KEYS: readonly SectionKey[] = ['One', 'Times', 'Return'];

/** One section of the returning-customer or spending analysis. */
export interface Section {
  key: SectionKey;
  path: string;
  /** The headline from a good reply's `data`. */
  headline(data: ComparisonSeriesStats): unknown;
  /** Where the change against the comparison period sits in `data`. */
  change(data: ComparisonSeriesStats): unknown;
  caption: string;
  heading: string;
  canvasId: string;
  colors: readonly [string, string];
}

/** One screen of three sections. */
export interface SectionScreen {
  screen: Extract<PeriodScreen, 'returning' | 'spending'>;
  sections: readonly [Section, Section, Section];
}

const nested = (data: ComparisonSeriesStats) =>
  (data.thanBefore as { thanBefore?: unknown } | null)?.thanBefore;
const direct = (data: ComparisonSeriesStats) => data.thanBefore;

/** What sets a section apart; its key and canvas follow from its place, its heading from its caption. */
type SectionRow = Pick<Section, 'path' | 'headline' | 'change' | 'caption' | 'colors'>;

const CANVAS_IDS = ['canvasColumn', 'canvasColumn2', 'canvasColumn3'] as const;

function sectionScreen(
  screen: SectionScreen['screen'],
  rows: readonly [SectionRow, SectionRow, SectionRow],
): SectionScreen {
  const section = (i: 0 | 1 | 2): Section => ({
    ...rows[i],
    key: SECTION_KEYS[i],
    heading: `${rows[i].caption}分析表`,
    canvasId: CANVAS_IDS[i],
  });
  return { screen, sections: [section(0), section(1), section(2)] };
}

export const RETURNING = sectionScreen('returning', [
  {
    caption: '首次到店人数',
    path: '/app/statistics/shopTimesFirst',
    headline: (data) => data.sumPeopleFirst,
    change: nested,
    colors: ['#E76E7E', '#59D1FF'],
  },
  {
    caption: '多次到店人数',
    path: '/app/statistics/shopTimesMore',
    headline: (data) => data.sumPeopleMoreTimes,
    change: nested,
    colors: ['#B875B8', '#EF8559'],
  },
  {
    caption: '回头率',
    path: '/app/statistics/turnRound',
    headline: (data) => fourDecimals(data.analyzeTurnRound),
    change: direct,
    colors: ['#2870BD', '#64AFDA'],
  },
]);

export const SPENDING = sectionScreen('spending', [
  {
    caption: '成交转化率',
    path: '/app/statistics/conversionRate',
    headline: (data) => data.makeDealForNow,
    change: direct,
    colors: ['#84A4F7', '#EEDF89'],
  },
  {
    caption: '客单价',
    path: '/app/statistics/perCustomerPrice',
    headline: (data) => data.nowPerCustomerPrice,
    change: direct,
    colors: ['#F6928A', '#ACE5D2'],
  },
  {
    caption: '销售总额',
    path: '/app/statistics/totalSales',
    headline: (data) => data.nowSumPrice,
    change: direct,
    colors: ['#575AB3', '#84A4F7'],
  },
]);

/** The names of the two series, the period under analysis first. */
export const SECTION_SERIES = ['现阶段', '上阶段'] as const;

/** What the sections show, under the screens' names: `numberOne`, `percentOne`, `floatImgOne` … */
export type SectionState = Record<`number${SectionKey}`, unknown> &
  Record<`percent${SectionKey}`, string> &
  Record<`floatImg${SectionKey}`, boolean> & { storeIndex: string | undefined };

/** Draws a section's chart on its canvas. */
export type DrawSection = (section: Section, canvasId: string, input: ChartInput) => void;

/**
 * The state and handlers of a three-section screen. `huaTu` sends the three requests in order
 * without waiting; each section is a slot of its own, where only the reply to its newest request
 * counts, and the range warning is shared.
 */
export function useSectionAnalysis(table: SectionScreen, draw: DrawSection) {
  // Until its first reply each section shows "0" and a change of "1%" with the up arrow.
  const initial = SECTION_KEYS.map((k) => ({
    [`number${k}`]: '0',
    [`percent${k}`]: '1',
    [`floatImg${k}`]: true,
  }));
  const state = reactive(Object.assign({ storeIndex: undefined }, ...initial) as SectionState);
  const slots = SECTION_KEYS.map(() => createStatisticsSlot());
  const periods = usePeriodScreen(table.screen, { reload: () => huaTu() });

  function load(index: number) {
    const section = table.sections[index];
    state.storeIndex = readText(platform().storage, 'kro_id');
    void slots[index].send<ComparisonSeriesStats | null>(section.path, periods.query(), {
      onData(reply) {
        const data = reply ?? {};
        const { percent, up } = changeFigure(section.change(data));
        const k = section.key;
        Object.assign(state, {
          [`percent${k}`]: percent,
          [`floatImg${k}`]: up,
          [`number${k}`]: section.headline(data),
        });
        // A reply without its lists leaves the chart as it was.
        if (!Array.isArray(data.analyzeData) || !Array.isArray(data.compareData)) return;
        const series = { names: SECTION_SERIES, colors: section.colors };
        draw(section, section.canvasId, comparisonListsInput(series, data.analyzeData, data.compareData));
      },
      onRangeWarning: () => periods.rangeWarning(),
    });
  }

  const getServerDataOne = () => load(0);
  const getServerDataTimes = () => load(1);
  const getServerDataReturn = () => load(2);
  function huaTu() {
    getServerDataOne();
    getServerDataTimes();
    getServerDataReturn();
  }

  return {
    state,
    periods,
    huaTu,
    getServerDataOne,
    getServerDataTimes,
    getServerDataReturn,
    /** Creation: the default periods, then the three loads. */
    create() {
      periods.req();
      huaTu();
    },
    /** The screen or panel is gone: replies still on their way are dropped. */
    stop: () => slots.forEach((slot) => slot.stop()),
  };
}
