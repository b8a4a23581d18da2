export { addTip, editTip, isRefusalCode, type NewTip, type TipOutcome } from './tipCalls';
export { DICTATION_MARKS, stripDictation } from './dictation';
export { useDictation } from './useDictation';
export { default as DictationButton } from './DictationButton.vue';
