import { reactive } from 'vue';
import { shownText } from '@/frame/loose';
import { post } from '@/frame/request';
import { createRequestGeneration } from '@/frame/requestGeneration';
import { platform, readText, type ChartValue } from '@/platform';

/** One of the five period reports: they differ only in these points. */
export interface ReportMember {
  route: string;
  /** The tag it is registered under in the report component. */
  tag: string;
  endpoint: string;
  /** Whether the takings reply's code goes to the expiry handler too (the traffic reply's always does). */
  takingsExpiry: boolean;
}

export const REPORT_MEMBERS: readonly ReportMember[] = [
  { route: 'pages/user/jingYingBaoGao/day', tag: 'day', endpoint: '/app/report/day', takingsExpiry: true },
  { route: 'pages/user/jingYingBaoGao/week', tag: 'week', endpoint: '/app/report/week', takingsExpiry: true },
  {
    route: 'pages/user/jingYingBaoGao/month',
    tag: 'month',
    endpoint: '/app/report/month',
    takingsExpiry: false,
  },
  // The quarter's endpoint says "season".
  {
    route: 'pages/user/jingYingBaoGao/quarter',
    tag: 'quarter',
    endpoint: '/app/report/season',
    takingsExpiry: true,
  },
  {
    route: 'pages/user/jingYingBaoGao/year',
    tag: 'year',
    endpoint: '/app/report/year',
    takingsExpiry: false,
  },
];

export function reportMember(route: string): ReportMember {
  const member = REPORT_MEMBERS.find((m) => m.route === route);
  if (!member) throw new Error(`${route} is no period report`);
  return member;
}

/** The two halves of a report: traffic (`…Times`) and takings (`…One`). */
export type ReportHalf = 'Times' | 'One';

interface HalfChart {
  canvasId: string;
  /** The reply's section that holds the half's label map. */
  section: 'passenger' | 'expense';
  colors: readonly [string, string];
  unit: string;
}

export const HALF_CHARTS: Record<ReportHalf, HalfChart> = {
  Times: { canvasId: 'canvasColumn', section: 'passenger', colors: ['#56BE9C', '#EF8559'], unit: '人' },
  One: { canvasId: 'canvasColumn2', section: 'expense', colors: ['#FEA8C1', '#64AFD3'], unit: '元' },
};

export const REPORT_SERIES = ['现阶段', '上阶段'] as const;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Whether a change counts as a fall: a number as it is; a text as the decimal it spells, blanks
 * around it ignored; "" and null as 0. Anything missing or not a number is no fall.
 */
export function isBelowZero(change: unknown): boolean {
  if (typeof change === 'number') return change < 0;
  if (typeof change !== 'string') return false;
  const text = change.trim();
  return DECIMAL.test(text) && Number(text) < 0;
}

const MAX_INDEX = 2 ** 32 - 1;
const CANONICAL_WHOLE = /^(0|[1-9]\d*)$/;

/** Whether a label is a canonical whole number below 2^32 − 1 (the labels that sort as numbers). */
const isIndexLabel = (label: string) => CANONICAL_WHOLE.test(label) && Number(label) < MAX_INDEX;

/**
 * The order the labels are charted in: whole-number labels first, rising, then every other label
 * in reply order. JSON objects already list their keys so once parsed; this keeps the rule
 * whatever the map went through.
 */
export function orderLabels(labels: readonly string[]): string[] {
  const numbers = labels.filter(isIndexLabel).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...labels.filter((l) => !isIndexLabel(l))];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A half's chart data: the labels in order with their `now` and `before` values. */
export interface LabelColumns {
  categories: string[];
  now: ChartValue[];
  before: ChartValue[];
}

/**
 * The chart data of a `statistics` map; a missing map counts as empty. Undefined when a label's
 * entry is null (or no record at all): such a reply draws no chart.
 */
export function labelColumns(statistics: unknown): LabelColumns | undefined {
  const map = isRecord(statistics) ? statistics : {};
  const categories = orderLabels(Object.keys(map));
  const entries = categories.map((label) => map[label]);
  if (!entries.every(isRecord)) return undefined;
  return {
    categories,
    now: entries.map((e) => e.now as ChartValue),
    before: entries.map((e) => e.before as ChartValue),
  };
}

/** The change text: the change, then its percent in plain parentheses, as "-3(-12.5%)". */
export const changeText = (change: unknown, percent: unknown) =>
  `${shownText(change)}(${shownText(percent)}%)`;

/** Draws a half's chart on its canvas. */
export type DrawHalf = (half: ReportHalf, columns: LabelColumns) => void;

/**
 * One period report's state and handlers. Each half is a slot of its own: only the reply to its
 * newest load is used, and none once the report is gone.
 */
export function usePeriodReport(member: ReportMember, draw: DrawHalf) {
  const state = reactive({
    startTime: '' as unknown,
    endTime: '' as unknown,
    allDaily: '0' as unknown,
    percentAll1: '0' as unknown,
    percentDaily1: '0' as unknown,
    floatImgTimes: true,
    moneyDaily: '0' as unknown,
    percentAll2: '0' as unknown,
    percentDaily2: '0' as unknown,
    floatImgOne: true,
    up: '/static/user/up.png',
    down: '/static/user/down.png',
    storeIndex: null as string | null,
    cWidth: '' as number | '',
    cHeight: '' as number | '',
    pixelRatio: 1,
  });
  const generations = { Times: createRequestGeneration(), One: createRequestGeneration() };

  function setFigures(half: ReportHalf, data: Record<string, unknown>) {
    if (half === 'Times') {
      state.percentDaily1 = data.ratesP;
      state.percentAll1 = data.Prate;
      state.floatImgTimes = !isBelowZero(data.Prate);
      state.allDaily = data.nowCount;
      state.endTime = data.endTime;
      state.startTime = data.startTime;
    } else {
      state.percentDaily2 = data.ratesE;
      state.percentAll2 = data.Erate;
      state.floatImgOne = !isBelowZero(data.Erate);
      state.moneyDaily = data.nowPrice;
    }
  }

  /** One half's load: the stored shop as it is, the reply used whatever its code. */
  async function load(half: ReportHalf) {
    const generation = generations[half];
    const ticket = generation.begin();
    state.storeIndex = readText(platform().storage, 'kro_storid');
    const result = await post<unknown>(
      member.endpoint,
      { shopId: state.storeIndex },
      {
        success: 'any',
        expiry: half === 'Times' || member.takingsExpiry,
        refusalToast: false,
        networkToast: false,
      },
    );
    if (!generation.isCurrent(ticket) || result.outcome !== 'success') return;
    const data = result.body.data;
    if (!isRecord(data)) return;
    setFigures(half, data);
    const section = data[HALF_CHARTS[half].section];
    if (!isRecord(section)) return;
    const columns = labelColumns(section.statistics);
    if (columns) draw(half, columns);
  }

  const getServerDataOne = () => load('One');
  const getServerDataTimes = () => load('Times');

  /** Reloads both halves, takings first. */
  function huaTu() {
    void getServerDataOne();
    void getServerDataTimes();
  }

  /** Creation: the chart size, then both loads at once. */
  function create() {
    const { layout } = platform();
    state.cWidth = layout.rpxToPx(750);
    state.cHeight = layout.rpxToPx(500);
    huaTu();
  }

  return {
    state,
    create,
    huaTu,
    getServerDataOne,
    getServerDataTimes,
    /** The report is gone: replies still on their way are dropped. */
    stop() {
      generations.Times.stop();
      generations.One.stop();
    },
  };
}
