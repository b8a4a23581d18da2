import type { FilterHead } from './filterBar';
import type { ConditionLists, NamedOption } from './conditions';
import { COUNT_BANDS, COUNT_PLACEHOLDER } from './rangeInForce';

/*
 * The heads several searches show alike, over the lists the conditions call fills. Each keeps its
 * label and chosen id under the state fields most searches use; `fields` names others (and sets
 * `row` or `visible`) where a search keeps them apart.
 */

type HeadFields = Partial<Pick<FilterHead, 'label' | 'id' | 'row' | 'visible'>>;

/** "会员等级": the shop's member grades, by id. */
export const gradeHead = (grades: () => readonly NamedOption[], fields: HeadFields = {}): FilterHead => ({
  key: 'grade',
  placeholder: '会员等级',
  label: 'hydj',
  id: 'huid',
  options: () => grades().map((g) => ({ text: g.name, id: g.id })),
  ...fields,
});

/** The visit count: the bands, and the custom range typed in `min` and `max`. */
export const countHead = (fields: HeadFields = {}): FilterHead => ({
  key: 'count',
  placeholder: COUNT_PLACEHOLDER,
  label: 'ldcs',
  options: () => COUNT_BANDS,
  custom: { kind: 'range', min: 'min', max: 'max', input: 'digit' },
  ...fields,
});

export const TIME_PLACEHOLDER = '时间区间';

/**
 * The time head: its presets (the bar lists them) and a custom range picked in the calendar;
 * `label` keeps the head's text and `time` the range in force.
 */
export const timeHead = (fields: { label: string; time: string }): FilterHead => ({
  key: 'time',
  placeholder: TIME_PLACEHOLDER,
  ...fields,
  options: () => [],
  custom: { kind: 'date' },
});

/** "销售代表": the shop's staff, by user id. */
export const salesHead = (
  sales: () => NonNullable<ConditionLists['sales']>,
  fields: HeadFields = {},
): FilterHead => ({
  key: 'sales',
  placeholder: '销售代表',
  label: 'xsdb',
  id: 'xsid',
  options: () => sales().map((s) => ({ text: s.userName, id: s.userId })),
  ...fields,
});
