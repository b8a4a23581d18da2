export { addTip, editTip, isRefusalCode, type NewTip, type TipOutcome } from './tipCalls';
export { DICTATION_MARKS, stripDictation } from './dictation';
export { useDictation, type DictationOptions } from './useDictation';
export { default as DictationButton } from './DictationButton.vue';
