import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { init } from 'echarts/core';
import {
  comparisonChart,
  lineChart,
  mixChart,
  type ChartBuilder,
  type ChartInput,
} from '../src/analytics/chart/chartOptions';
// Registers the same chart parts as the app.
import '../src/platform/echartsChart';
import { toEChartsOption } from '../src/platform/echartsOptions';
import { DIST_DIR } from '../server/serve';
import { firstScreenSize } from './firstScreen';

/** Every ECharts build carries this inner-key prefix; no file of the first screen may. */
const ECHARTS_MARK = 'ec_inner';
const SIZE = { width: 375, height: 250, pixelRatio: 1 };
const ROUNDS = 20;

/** Gzip size of the lazily loaded chart chunk, and the first screen's files that hold ECharts code. */
export function chartChunkSize() {
  const manifest = JSON.parse(readFileSync(DIST_DIR + '.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest['src/platform/echartsChart.ts'];
  const gzip = chunk ? gzipSync(readFileSync(DIST_DIR + chunk.file), { level: 9 }).length : 0;
  const first = firstScreenSize();
  const leaks = first.files.filter(
    (f) => f.endsWith('.js') && readFileSync(DIST_DIR + f, 'utf8').includes(ECHARTS_MARK),
  );
  return { file: chunk?.file, gzip, firstScreenJs: first.js, leaks };
}

const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`);
const values = (n: number, k: number) => Array.from({ length: n }, (_, i) => (i * k) % 23);

const cases: { name: string; build: ChartBuilder; input: (n: number) => ChartInput }[] = [
  {
    name: 'comparison',
    build: comparisonChart('scrolling', '人'),
    input: (n) => ({
      categories: days(n),
      series: [
        { name: '现阶段', data: values(n, 7), color: '#56BE9C' },
        { name: '上阶段', data: values(n, 5), color: '#EF8559' },
      ],
    }),
  },
  {
    name: 'column-and-line',
    build: mixChart,
    input: (n) => ({
      categories: days(n),
      series: [
        { name: '现阶段', data: values(n, 7), color: '#56BE9C', type: 'column' },
        { name: '上阶段', data: values(n, 5), color: '#F9C398', type: 'column' },
        { name: '百分比', data: values(n, 3).map((v) => v / 10 - 1), color: '#DC0E27', type: 'line' },
      ],
    }),
  },
  {
    name: 'line',
    build: lineChart('人'),
    input: (n) => ({ categories: days(n), series: [{ name: '到店人数', data: values(n, 7) }] }),
  },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Builds the options and renders the SVG of each chart in node, as ECharts' server-side rendering does. */
export function chartRenderBench() {
  return cases.flatMap(({ name, build, input }) =>
    [7, 365].map((categories) => {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        const chart = init(null, null, { renderer: 'svg', ssr: true, ...SIZE });
        chart.setOption({ ...toEChartsOption(build('bench', input(categories), SIZE)), animation: false });
        chart.renderToSVGString();
        chart.dispose();
        times.push(performance.now() - start);
      }
      return { name, categories, ms: median(times), rounds: ROUNDS };
    }),
  );
}

/** The built JS files that hold ECharts code: the shared chart chunk alone, once. */
export function echartsFiles(): string[] {
  const assets = DIST_DIR + 'assets/';
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js') && readFileSync(assets + f, 'utf8').includes(ECHARTS_MARK))
    .map((f) => 'assets/' + f);
}
