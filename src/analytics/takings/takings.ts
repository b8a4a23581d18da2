import { reactive } from 'vue';
import { platform, readText } from '@/platform';
import type { CalendarPick } from '@/platform/widgets/calendarPicker';
import type { ChartInput } from '../chart';
import { localDay, paddedText, readDay, stepDays, type PickedRange } from '../periods';
import { createStatisticsSlot } from '../statisticsCall';

export const TAKINGS_ANALYSE = '/app/makeCollection/analyse/';

/** One point of the takings chart: the hour, day of the month or month, and its takings. */
export interface TakingsPoint {
  unit?: unknown;
  total_Money?: number;
}

/** The `data` of a good takings reply; the total and the average per bill stand beside it. */
export interface TakingsAnalysis {
  total_Counts?: unknown;
  datasType?: unknown;
  datas?: TakingsPoint[];
}

/** The unit label under the chart, by how the server grouped the points. */
const AXIS_LABELS: Record<string, string> = { hour: '时', day: '日', month: '月' };

const dayNumber = (text: string) => {
  const d = readDay(text);
  return d.year * 10_000 + d.month * 100 + d.day;
};

/**
 * A day step from the range's first day, as YYYY-MM-DD; undefined when a forward step would go
 * past `date`, the day the screen was opened. A backward step has no limit.
 */
export function getNextDate(first: string, step: -1 | 1, date: string): string | undefined {
  const next = paddedText(stepDays(readDay(first), step));
  return step > 0 && dayNumber(next) > dayNumber(date) ? undefined : next;
}

/** The takings statistics' state and handlers; `showLineA` draws the chart on "canvasLineA". */
export function useTakingsStatistics(
  showLineA: (canvasId: string, input: ChartInput) => void,
  now: () => Date = () => new Date(),
) {
  const date = paddedText(localDay(now()));
  const state = reactive({
    date,
    range: [date, date] as PickedRange,
    col: 1 as 0 | 1,
    showPicker: false,
    type: 'range' as const,
    value: [] as string[],
    number: '0.00' as unknown,
    number1: '0.00' as unknown,
    number2: '0.00' as unknown,
    axisX: '时',
  });
  const slot = createStatisticsSlot();

  function getServerData() {
    // The shop is a path segment: whatever is stored cannot reach another path.
    const shop = encodeURIComponent(readText(platform().storage, 'shopId'));
    const body = { beginDay: state.range[0], endDay: state.range[1] };
    void slot.send<TakingsAnalysis | null>(TAKINGS_ANALYSE + shop, body, {
      onData(reply, envelope) {
        const data = reply ?? {};
        const points = Array.isArray(data.datas) ? data.datas : [];
        const figures = envelope as Record<string, unknown>;
        Object.assign(state, {
          number2: figures.per_Bill_Sales,
          number1: data.total_Counts,
          number: figures.total_Money,
        });
        const label = AXIS_LABELS[String(data.datasType)];
        if (label) state.axisX = label;
        showLineA('canvasLineA', {
          categories: points.map((p) => String(p?.unit ?? '')),
          series: [{ name: '收款曲线图', data: points.map((p) => p?.total_Money ?? 0) }],
        });
      },
    });
  }

  return {
    state,
    getServerData,
    /** "前一天" (-1) and "后一天" (1): the single day before or after the range's first day. */
    getNextDate(step: -1 | 1) {
      const next = getNextDate(state.range[0], step, state.date);
      if (next === undefined) return;
      state.range = [next, next];
      state.col = next === state.date ? 1 : 0;
      getServerData();
    },
    onShowDatePicker(type: 'range') {
      state.type = type;
      state.value = [...state.range];
      state.showPicker = true;
    },
    /** The picker's confirm with its two days, or its cancel: either way the screen loads again. */
    onSelected(event?: CalendarPick) {
      state.showPicker = false;
      if (event && Array.isArray(event.value)) state.range = [event.value[0], event.value[1]];
      state.col = 0;
      getServerData();
    },
    create: getServerData,
    /** The screen is gone: replies still on their way are dropped. */
    stop: () => slot.stop(),
  };
}
