/**
 * The chart kit: draws a chart on an element from one options record and answers the touches on
 * it. The web kit loads the chart library at its first draw, so it never weighs on the first screen.
 */

import type { Chart, ChartOptions } from './chartTypes';

/** Creates charts on elements. */
export interface ChartKit {
  /** Draws a chart on `element` at once (with its entry animation when animation is on). */
  create(element: HTMLElement, options: ChartOptions): Chart;
}

/** The web kit: ECharts with the SVG renderer, loaded at the first draw. */
export function createWebCharts(): ChartKit {
  return {
    create(element, options) {
      let drawn: Chart | undefined;
      let disposed = false;
      // Until the library has loaded there is no chart yet, and a touch does nothing.
      void import('./echartsChart').then(({ drawEChart }) => {
        if (!disposed) drawn = drawEChart(element, options);
      });
      return {
        beginScroll: (event) => drawn?.beginScroll(event),
        scroll: (event) => drawn?.scroll(event),
        endScroll: (event) => drawn?.endScroll(event),
        legendTap: (event, animation) => drawn?.legendTap(event, animation),
        showTooltip: (event) => drawn?.showTooltip(event),
        dispose() {
          disposed = true;
          drawn?.dispose();
        },
      };
    },
  };
}

/** One call on a chart of the memory kit, as recorded. */
export type ChartCall =
  | { op: 'beginScroll' | 'scroll' | 'endScroll' | 'showTooltip'; event: TouchEvent }
  | { op: 'legendTap'; event: TouchEvent; animation: boolean | undefined }
  | { op: 'dispose' };

/** A chart of the memory kit: what it was drawn from and every call made on it. */
export interface MemoryChart extends Chart {
  element: HTMLElement;
  options: ChartOptions;
  calls: ChartCall[];
  disposed: boolean;
}

/** A kit for tests that draws nothing and records each draw's options and each call. */
export function createMemoryCharts() {
  const charts: MemoryChart[] = [];
  const kit = {
    charts,
    create(element: HTMLElement, options: ChartOptions): MemoryChart {
      const calls: ChartCall[] = [];
      const chart: MemoryChart = {
        element,
        options,
        calls,
        disposed: false,
        beginScroll: (event) => calls.push({ op: 'beginScroll', event }),
        scroll: (event) => calls.push({ op: 'scroll', event }),
        endScroll: (event) => calls.push({ op: 'endScroll', event }),
        legendTap: (event, animation) => calls.push({ op: 'legendTap', event, animation }),
        showTooltip: (event) => calls.push({ op: 'showTooltip', event }),
        dispose() {
          calls.push({ op: 'dispose' });
          chart.disposed = true;
        },
      };
      charts.push(chart);
      return chart;
    },
  } satisfies ChartKit & { charts: MemoryChart[] };
  return kit;
}
