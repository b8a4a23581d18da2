export { createFilterBar, type FilterBarModel, type FilterHead, type FilterOption } from './filterBar';
export { requestMDSJ, type ConditionLists, type NamedOption, type SearchConditions } from './conditions';
export {
  COUNT_BANDS,
  COUNT_PLACEHOLDER,
  rangeInForce,
  type Band,
  type Bounds,
  type RangeRequest,
  type RangeStep,
} from './rangeInForce';
export {
  DATE_PRESETS,
  DAY_END,
  DAY_START,
  customRange,
  dayText,
  monthsBefore,
  pickedDay,
  presetRange,
} from './days';
export { default as FilterBar } from './FilterBar.vue';
export { default as PulseButton } from './PulseButton.vue';
export { default as KeywordLine } from './KeywordLine.vue';
export { countHead, gradeHead, salesHead, timeHead, TIME_PLACEHOLDER } from './heads';
