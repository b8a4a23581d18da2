import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import type { Chart, ChartOptions } from './chartTypes';
import { toEChartsOption } from './echartsOptions';

// SVG: lighter on phones, and it draws in the test DOM and keeps the chart's texts in the page.
// The label layout keeps value labels from being drawn over each other.
use([
  BarChart,
  LineChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomComponent,
  LabelLayout,
  SVGRenderer,
]);

interface Point {
  x: number;
  y: number;
}

/** Legend entries are drawn as groups that carry their position in the legend. */
interface LegendItemElement {
  __legendDataIndex?: number;
  parent?: LegendItemElement | null;
}

/**
 * Draws one chart with ECharts. The chart's own pointer handling is switched off: the screen hands
 * every touch to the operations below, which scroll, switch series and show the tooltip.
 */
export function drawEChart(element: HTMLElement, options: ChartOptions): Chart {
  const chart = init(element, null, {
    renderer: 'svg',
    width: options.width,
    height: options.height,
    devicePixelRatio: options.pixelRatio,
  });
  chart.setOption(toEChartsOption(options));
  (chart.getDom().firstElementChild as HTMLElement | null)?.style.setProperty('pointer-events', 'none');

  const count = options.categories.length;
  const inView = Math.min(options.scroll?.inView ?? count, count);
  let first = 0;
  let drag: { from: Point; first: number } | undefined;

  const pointOf = (event: TouchEvent): Point | undefined => {
    const touch = event.changedTouches[0] ?? event.touches[0];
    if (!touch) return undefined;
    const box = element.getBoundingClientRect();
    return { x: touch.clientX - box.left, y: touch.clientY - box.top };
  };

  /** Width of one category on the screen, in pixels. */
  const categoryWidth = () => {
    if (count < 2) return 0;
    const a = chart.convertToPixel({ xAxisIndex: 0 }, first) as number;
    const b = chart.convertToPixel({ xAxisIndex: 0 }, first + 1) as number;
    return Math.abs(b - a);
  };

  /** Runs a chart update with animation on or off, and turns it back on after. */
  const animated = (on: boolean, update: () => void) => {
    if (!on) chart.setOption({ animationDurationUpdate: 0 });
    update();
    if (!on) chart.setOption({ animationDurationUpdate: options.legendTapAnimated ? 300 : 0 });
  };

  return {
    beginScroll(event) {
      const from = pointOf(event);
      if (!from || !options.scroll || count <= inView) return;
      chart.dispatchAction({ type: 'hideTip' });
      drag = { from, first };
    },
    scroll(event) {
      const at = pointOf(event);
      const width = categoryWidth();
      if (!drag || !at || !width) return;
      const shift = Math.round((drag.from.x - at.x) / width);
      const next = Math.max(0, Math.min(count - inView, drag.first + shift));
      if (next === first) return;
      first = next;
      animated(false, () =>
        chart.dispatchAction({
          type: 'dataZoom',
          dataZoomIndex: 0,
          startValue: first,
          endValue: first + inView - 1,
        }),
      );
    },
    endScroll() {
      drag = undefined;
    },
    legendTap(event, animation = false) {
      const at = pointOf(event);
      if (!at) return;
      let el = chart.getZr().handler.findHover(at.x, at.y).target as LegendItemElement | undefined | null;
      while (el && el.__legendDataIndex === undefined) el = el.parent;
      const name = el ? options.series[el.__legendDataIndex!]?.name : undefined;
      if (name === undefined) return;
      animated(animation, () => chart.dispatchAction({ type: 'legendToggleSelect', name }));
    },
    showTooltip(event) {
      const at = pointOf(event);
      if (at) chart.dispatchAction({ type: 'showTip', x: at.x, y: at.y });
    },
    dispose() {
      chart.dispose();
    },
  };
}
