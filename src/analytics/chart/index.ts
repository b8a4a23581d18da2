export { default as ChartHost } from './ChartHost.vue';
export { default as ComparisonChart } from './ComparisonChart.vue';
export * from './chartOptions';
export * from './comparisonInput';
export * from './chartTouches';
