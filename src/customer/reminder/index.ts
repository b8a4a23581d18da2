export {
  addTip,
  editTip,
  isRefusalCode,
  type NewTip,
  type TipCallOptions,
  type TipOutcome,
} from './tipCalls';
export { DICTATION_MARKS, stripDictation } from './dictation';
export { useDictation } from './useDictation';
export { usePopupOpenings, type PopupOpening } from './popupOpenings';
export {
  CUSTOMER_POPUP_TEXTS,
  EMPTY_HANDLING,
  REMINDER_RECORDS_ROUTE,
  tipsOf,
  useReminderPopup,
  type CustomerTip,
  type ReminderPopupOptions,
  type ReminderPopupState,
  type ReminderPopupTexts,
  type ReminderPopupView,
  type RowWithTips,
} from './reminderPopup';
export { default as DictationButton } from './DictationButton.vue';
export { default as ReminderPopup } from './ReminderPopup.vue';
