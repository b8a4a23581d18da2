export { sanitizeHtml } from './sanitize';
export { default as RichText } from './RichText.vue';
