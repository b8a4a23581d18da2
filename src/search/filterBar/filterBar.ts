import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { customRange, DATE_PRESETS, dayText, pickedDay, presetRange, type DatePreset } from './days';

/** One option of a head's list: the text shown and, for the grade, sales and shop lists, its id. */
export interface FilterOption {
  text: string;
  id?: unknown;
}

/**
 * One head of a search's filter bar. The label and the chosen id live in the search's own state,
 * under the field names the search keeps (`hydj`, `huid` …), so that its requests read them.
 */
export interface FilterHead {
  key: string;
  placeholder: string;
  /** 1 (default) or 2: the second row is hidden while a first-row list is open. */
  row?: 1 | 2;
  /** The state field of the label shown. */
  label: string;
  /** The state field of the chosen id, for heads whose options carry one. */
  id?: string;
  /** The options, read whenever the list is drawn (the conditions arrive late). */
  options(): readonly FilterOption[];
  /**
   * The custom line before "重置": a range with the state fields of its two boxes and their
   * keyboard, or the custom date range, which makes this the time head.
   */
  custom?: { kind: 'range'; min: string; max: string; input: 'digit' | 'number' } | { kind: 'date' };
  /** The state field of the time filter: the [start, end] pair, or null while "时间区间" shows. */
  time?: string;
  /** Whether the head is shown now (the sales head only in "全部会员"). */
  visible?(): boolean;
}

/** What a search gives its filter bar. */
export interface FilterBarConfig {
  /** The search's reactive state, holding the heads' fields. */
  state: Record<string, unknown>;
  heads: FilterHead[];
  /** The filter request: after a choice (`confirmed` false) or a custom "确定" (true). */
  filter(head: FilterHead, confirmed: boolean): void;
  /** The reset step, run once "重置" has reset the head and closed its list. */
  reset(head: FilterHead): void;
}

/** The open list, the shared choice marker and the custom date range of one search's bar. */
export interface BarState {
  open: string | null;
  /** The position drawn as chosen in whichever list is open: one marker for every list. */
  yesItem: number;
  /** The custom date range, two day texts: today twice until a pick. */
  range: [string, string];
  /** The date picker is open over the time list. */
  picking: boolean;
}

export type FilterBarModel = ReturnType<typeof createFilterBar>;

/** A search's filter bar: plain state and handlers, drawn by `FilterBar.vue`. */
export function createFilterBar(config: FilterBarConfig) {
  const { state, heads } = config;
  const today = dayText(platform().timers.now());
  const bar = reactive<BarState>({ open: null, yesItem: 0, range: [today, today], picking: false });

  const headOf = (key: string) => heads.find((h) => h.key === key);
  const shown = (h: FilterHead) => h.visible?.() ?? true;
  const openHead = computed(() => (bar.open === null ? undefined : headOf(bar.open)));
  const firstRow = computed(() => heads.filter((h) => (h.row ?? 1) === 1 && shown(h)));
  const secondRow = computed(() => heads.filter((h) => h.row === 2 && shown(h)));
  /** The second row, unless the open list belongs to a first-row head. */
  const secondRowShown = computed(
    () => secondRow.value.length > 0 && (!openHead.value || openHead.value.row === 2),
  );

  /** The options of a head's list; the time head lists the presets. */
  function optionsOf(head: FilterHead): readonly FilterOption[] {
    return head.custom?.kind === 'date' ? DATE_PRESETS.map((text) => ({ text })) : head.options();
  }

  function close() {
    bar.open = null;
    bar.picking = false;
  }

  /** A head tap: opens its list, closing any other, or closes it when it is the open one. */
  function tapHead(key: string) {
    if (bar.open === key) close();
    else {
      bar.open = key;
      bar.picking = false;
    }
  }

  /** The dim layer: closes the list and asks for nothing. */
  const tapShade = close;

  function choose(key: string, position: number) {
    const head = headOf(key);
    const option = head && optionsOf(head)[position];
    if (!head || !option) return;
    bar.yesItem = position;
    close();
    if (head.time) {
      const pair = presetRange(option.text as DatePreset, platform().timers.now());
      state[head.time] = pair;
      state[head.label] = pair[0];
    } else {
      state[head.label] = option.text;
      if (head.id) state[head.id] = option.id;
    }
    config.filter(head, false);
  }

  /** The custom line's "确定"; the marker stays where it is. */
  function confirmCustom(key: string) {
    const head = headOf(key);
    if (!head) return;
    close();
    if (head.time) {
      state[head.time] = customRange(...bar.range);
      state[head.label] = bar.range[0];
    }
    config.filter(head, true);
  }

  /** "重置": the placeholder back, the chosen id emptied, the time filter unset; boxes keep their texts. */
  function reset(key: string) {
    const head = headOf(key);
    if (!head) return;
    state[head.label] = head.placeholder;
    if (head.id) state[head.id] = '';
    if (head.time) state[head.time] = null;
    close();
    config.reset(head);
  }

  const openPicker = () => {
    bar.picking = true;
  };

  /** The date picker's confirm: its days, in the searches' day form, become the custom range. */
  function datePicked(value: readonly string[]) {
    bar.picking = false;
    if (value.length >= 2) bar.range = [pickedDay(value[0]!), pickedDay(value[value.length - 1]!)];
  }

  const datePickCancelled = () => {
    bar.picking = false;
  };

  // One reactive object, so that templates read the computed parts unwrapped.
  return reactive({
    bar,
    state,
    heads,
    openHead,
    firstRow,
    secondRow,
    secondRowShown,
    optionsOf,
    tapHead,
    tapShade,
    close,
    choose,
    confirmCustom,
    reset,
    openPicker,
    datePicked,
    datePickCancelled,
  });
}
