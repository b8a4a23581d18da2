export { PAYMENT_CALLERS, PROVIDERS, PROVIDER_ORDER, type PaymentCallerRow } from './callers';
export {
  isPayRefusal,
  orderInfoText,
  usePayment,
  type Payment,
  type PaymentConfig,
  type PaymentHooks,
} from './usePayment';
export { default as PaymentLayers } from './PaymentLayers.vue';
export { default as PaymentSheet } from './PaymentSheet.vue';
export { default as PaySuccessOverlay } from './PaySuccessOverlay.vue';
