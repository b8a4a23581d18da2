import { reactive } from 'vue';
import { platform, readText } from '@/platform';
import type { CalendarMode, CalendarPick } from '@/platform/widgets/calendarPicker';
import {
  PERIOD_LOADS,
  PERIOD_VARIANTS,
  PRESETS,
  analysisOnlyRange,
  clickInd as presetPeriods,
  monthAwareRange,
  periodQuery,
  plainComparisonEnd,
  plainRange,
  portraitComparisonEnd,
  req as defaultPeriods,
  timeJg as presetTexts,
  type Bounds,
  type PeriodChange,
  type PeriodFields,
  type PeriodQuery,
  type PeriodScreen,
  type PickedRange,
} from './periods';

/**
 * The period state every period screen holds, under the names the screens bear: the fields the
 * period rules set (both periods empty until the first rule), then the bar's own.
 */
export interface PeriodScreenState extends Omit<PeriodFields, 'range1' | 'range'> {
  range1: Bounds | [];
  range: Bounds | [];
  selecList: readonly string[];
  yesItem: number | null;
  floatCont: boolean;
  imgInd: 0 | 1;
  isShow: boolean;
  showPicker: boolean;
  type: CalendarMode;
  value: string;
  showPickerCom: boolean;
  type1: CalendarMode;
  value1: string[];
}

export interface PeriodScreenOptions {
  /** The screen's own load (its reload of table B), run where a rule reloads. */
  reload: () => void;
  /** The phone's clock; the screens use the real one. */
  now?: () => Date;
}

/**
 * One screen's periods and the period bar's operations: the defaults, the preset list, the two
 * pickers, the range warning, and the request body built at send time.
 */
export function usePeriodScreen(
  screen: PeriodScreen,
  { reload, now = () => new Date() }: PeriodScreenOptions,
) {
  const variant = PERIOD_VARIANTS[screen];
  const load = PERIOD_LOADS[screen];
  const state = reactive<PeriodScreenState>({
    range1: [],
    range: [],
    anday: 0,
    date: '',
    today: '',
    tomorrow: '',
    comStr: '',
    comEnd: '',
    selecList: PRESETS,
    yesItem: variant.initialPreset,
    floatCont: false,
    imgInd: 0,
    isShow: false,
    showPicker: false,
    type: 'date',
    value: '',
    showPickerCom: false,
    type1: 'range1',
    value1: [],
  });

  const analysis = (): Bounds => state.range1 as Bounds;

  /** Sets what a rule computed; its warning shows or hides the range warning where it says so. */
  function apply({ warning, ...fields }: PeriodChange) {
    Object.assign(state, fields);
    if (warning !== undefined) state.isShow = warning;
  }

  function closeList() {
    state.floatCont = false;
    state.imgInd = 0;
  }

  const ops = {
    /** Rule 1: the periods the screen starts with. */
    req() {
      apply(defaultPeriods(variant.defaults, now()));
    },
    /** The analysis line: opens the preset list when closed, closes it when open. */
    c1() {
      if (state.floatCont) closeList();
      else {
        state.floatCont = true;
        state.imgInd = 1;
      }
    },
    /** The shade behind the preset list. */
    cli: closeList,
    /** Rule 2: a preset, ending in `timeJg`; it never raises the warning itself. */
    clickInd(i: number) {
      state.yesItem = i;
      closeList();
      const { range1, range } = presetPeriods(i, now());
      Object.assign(state, { range1, range });
      ops.timeJg();
    },
    timeJg() {
      apply(presetTexts(analysis(), state.range as Bounds));
      reload();
    },
    /** The comparison line: the single-date picker, opened on the comparison end day. */
    onShowDatePicker(type: CalendarMode) {
      state.type = type;
      state.value = state.date;
      state.showPicker = true;
    },
    /** The single-date picker's confirm or cancel (no event): rule 4, or rule 6 in the portrait. */
    onSelected(event?: CalendarPick) {
      state.showPicker = false;
      closeList();
      const picked = typeof event?.value === 'string' ? event.value : undefined;
      if (variant.comparisonEnd === 'portrait') apply(portraitComparisonEnd(picked, analysis()));
      else if (variant.comparisonEnd === 'plain' && picked !== undefined)
        apply(plainComparisonEnd(picked, { anday: state.anday, range1: analysis() }));
      reload();
    },
    /** "自定义" (the analysis line on the traffic statistics): the range picker on the analysis period. */
    onShowDatePicker1(type: CalendarMode) {
      state.type1 = type;
      state.value1 = [...state.range1];
      state.showPickerCom = true;
    },
    /** The range picker's confirm or cancel: rule 3, or rule 5 in the portrait; a cancel sends nothing. */
    onSelected1(event?: CalendarPick) {
      state.showPickerCom = false;
      closeList();
      if (!event || !Array.isArray(event.value)) return;
      const picked: PickedRange = [event.value[0], event.value[1]];
      if (variant.customRange === 'monthAware') {
        // Reload first, then the one-year check: the load goes whatever it finds.
        const { warning, ...change } = monthAwareRange(picked, state.anday);
        apply(change);
        reload();
        if (warning) state.isShow = true;
        return;
      }
      apply(variant.customRange === 'plain' ? plainRange(picked) : analysisOnlyRange(picked));
      reload();
    },
    /** The shade behind the range warning. */
    dj() {
      state.isShow = false;
      closeList();
    },
    /** A host's change of shop: the list closes and the screen loads again, periods unchanged. */
    storeChanged() {
      closeList();
      reload();
    },
    /** A 500 reply: the range warning, where the screen has one. */
    rangeWarning() {
      if (load.warnsOn500) state.isShow = true;
    },
    /** The body of the screen's statistics requests, with the shop read now. */
    query(): PeriodQuery {
      return periodQuery(load, analysis(), state.range as Bounds, readText(platform().storage, load.shopKey));
    },
  };

  return { state, variant, load, ...ops };
}

export type PeriodScreenHandle = ReturnType<typeof usePeriodScreen>;
