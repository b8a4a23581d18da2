import { reactive } from 'vue';
import { platform, type ChartValue } from '@/platform';
import { firstHeadline, headlineFields } from '../headline';
import { usePeriodScreen } from '../periodScreen';
import { createStatisticsSlot, replyFigures } from '../statisticsCall';
import { PORTRAIT_VIEWS, type PortraitView } from './portraitViews';

export const CUSTOMER_PIC = '/app/statistics/customerPic';

/** The `data` of a good customer-portrait reply: counts of people, and the change in percent. */
export type CustomerPortraitStats = Record<string, unknown>;

/** What draws one view on the portrait's canvas. */
export type DrawView = (view: PortraitView, analysis: ChartValue[], comparison: ChartValue[]) => void;

/**
 * The customer portrait's state and handlers. Its charts are drawn from this screen's own last
 * good reply, held in memory: the stored `kro_clients` may hold another period's, shop's or
 * account's figures, so it is written for others but never drawn from here.
 */
export function useCustomerPortrait(draw: DrawView) {
  const state = reactive({
    ...firstHeadline(),
    subIndex: 1 as PortraitView['index'],
  });
  let last: CustomerPortraitStats | undefined;
  const slot = createStatisticsSlot();

  const periods = usePeriodScreen('portrait', { reload: () => huaTu() });

  function drawView(index: PortraitView['index']) {
    state.subIndex = index;
    if (!last) return;
    const view = PORTRAIT_VIEWS[index - 1];
    const figures = last;
    const values = (keys: readonly string[]) => keys.map((k) => figures[k] as ChartValue);
    draw(view, values(view.analysis), values(view.comparison));
  }

  /** The headline from the last good reply, then the sex chart. */
  function getServerData() {
    if (last) {
      Object.assign(state, headlineFields(last.sumPeople, last.thanBefore));
    }
    drawView(1);
  }

  function huaTu() {
    void slot.send<unknown>(CUSTOMER_PIC, periods.query(), {
      onData(data) {
        const figures = replyFigures(data);
        if (!figures) return;
        platform().storage.set('kro_clients', JSON.stringify(figures));
        last = figures;
        clickNav01();
      },
      onRangeWarning: () => periods.rangeWarning(),
    });
  }

  const clickNav01 = () => getServerData();
  const clickNav02 = () => drawView(2);
  const clickNav03 = () => drawView(3);
  const clickNav04 = () => drawView(4);

  /** Creation: the default periods, then the first load. */
  function create() {
    periods.req();
    huaTu();
  }

  return {
    state,
    periods,
    create,
    huaTu,
    clickNav01,
    clickNav02,
    clickNav03,
    clickNav04,
    /** The screen or panel is gone: replies still on their way are dropped. */
    stop: () => slot.stop(),
  };
}
