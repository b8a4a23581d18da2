export {
  CARD_VARIANTS,
  customerCard,
  type CardVariant,
  type CardFields,
  type CardVariantName,
  type Chip,
  type Customer,
  type CustomerCardView,
} from './customerCard';
export { default as CustomerCard } from './CustomerCard.vue';
export { default as CustomerCards } from './CustomerCards.vue';
