/*
 * Checks the comparison chart and its host at two levels. The first group installs the web charts,
 * which draw with ECharts, and reads the result back from the SVG texts. The second installs the
 * memory charts, which record options and calls, so the exact sequence of touches can be compared.
 * Drawing with ECharts is asynchronous, so those tests call settle() after a draw or a gesture
 * before they read the canvas. The memory kit records at once and needs no waiting.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform } from '@/platform';
import { createMemoryCharts, createWebCharts } from '@/platform/charts';
import { settle } from '@/test/harness';
import ChartHost from './ChartHost.vue';
import { comparisonChart, lineChart } from './chartOptions';
import ComparisonChart from './ComparisonChart.vue';

/**
 * Labels start at nine o'clock: hours(3, 12) gives 9时 with 3 and 10时 with 12.
 */
const hours = (...values: number[]) => values.map((value, i) => ({ time: `${i + 9}时`, value }));
const texts = (root: ParentNode = document.body) =>
  [...root.querySelectorAll('svg text')].map((t) => t.textContent);

function touch(type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const point = { clientX: x, clientY: y };
  // A lifted finger is no longer in touches and is found only in changedTouches, so code that
  // handles touchend has to read its position there.
  return new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  } as unknown as TouchEventInit);
}

function mountChart(form: 'scrolling' | 'portrait' = 'scrolling') {
  return mount(ComparisonChart, {
    props: {
      canvasId: 'canvasColumn',
      form,
      names: ['现阶段', '上阶段'],
      colors: ['#E76E7E', '#59D1FF'],
      unit: '人',
    },
    attachTo: document.body,
  });
}

// texts() searches the whole body by default, so an element left by a test that failed before its
// unmount would otherwise be read by the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('comparison chart drawn with ECharts', () => {
  beforeEach(() => {
    // Only the charts are swapped; everything else remains the memory platform.
    installPlatform({ ...createMemoryPlatform(), charts: createWebCharts() });
  });

  it('draws categories in view, legend names, value labels and unit labels on a 750 × 500 canvas', async () => {
    const wrapper = mountChart();
    const canvas = document.getElementById('canvasColumn')!;
    // 750 × 500 is scaled by the same factor of 0.48 both ways, giving 360 × 240 pixels. Touch
    // action none keeps the browser from taking a drag for page scrolling.
    expect([canvas.style.width, canvas.style.height, canvas.style.touchAction]).toEqual([
      '360px',
      '240px',
      'none',
    ]);
    wrapper.vm.drawLists(hours(3, 12, 0, 7, 2), hours(5, 1));
    await settle();
    const drawn = texts(canvas);
    expect(drawn).toEqual(
      expect.arrayContaining(['9时', '12时', '现阶段', '上阶段', '3', '12', '7', '5', '1', '180人']),
    );
    // Four categories in view, from the left.
    expect(drawn).not.toContain('13时');
    wrapper.unmount();
    // The element reference outlives the unmount, which makes it possible to see that the chart's
    // SVG was removed from it.
    expect(canvas.querySelector('svg')).toBeNull();
  });

  it('a redraw replaces the chart, also one not drawn yet; no lists draw axes and legend only', async () => {
    const wrapper = mountChart();
    // The first draw is replaced before the library has even loaded.
    wrapper.vm.drawLists(hours(8, 8), hours(8, 8));
    // Follows with no settle() in between, so the first draw is still pending. If it finished
    // later, its value label 8 would appear in the page.
    wrapper.vm.drawLists(hours(3, 12), hours(5, 1));
    await settle();
    expect(texts()).toContain('12');
    expect(texts()).not.toContain('8');
    wrapper.vm.drawLists([], []);
    await settle();
    const canvas = document.getElementById('canvasColumn')!;
    expect(canvas.querySelectorAll('svg')).toHaveLength(1);
    // The complete list of texts: the axis up to 180 in four divisions of 45, then the legend,
    // with no category or value label.
    expect(texts(canvas)).toEqual(['0人', '45人', '90人', '135人', '180人', '现阶段', '上阶段']);
    wrapper.unmount();
  });

  it('draws no value label over another: of two close columns of like height, the taller keeps its label', async () => {
    const wrapper = mountChart();
    const canvas = document.getElementById('canvasColumn')!;
    const days = (...values: number[]) => values.map((value, i) => ({ time: `${i + 1}`, value }));
    // The first pair, 1364.87 and 1278.41, is close enough in height for the labels to collide.
    // The values 1 to 4 at the end belong to days five to eight, outside the four categories in
    // view.
    wrapper.vm.drawLists(days(1364.87, 300, 200, 100, 1, 2, 3, 4), days(1278.41, 100, 600, 50, 1, 2, 3, 4));
    await settle();
    expect(texts(canvas)).toEqual(expect.arrayContaining(['1364.87', '300', '100', '600', '50']));
    expect(texts(canvas)).not.toContain('1278.41');
    wrapper.unmount();
  });

  it('a drag scrolls the categories in view, a lift on a legend entry switches its series, and shows the tooltip', async () => {
    const wrapper = mountChart();
    const canvas = document.getElementById('canvasColumn')!;
    wrapper.vm.drawLists(hours(3, 12, 0, 7, 2), hours(5, 1, 4, 6, 8));
    await settle();
    // Reads a label's horizontal position from its SVG transform, so the drag follows the real
    // layout instead of fixed pixels.
    const category = (label: string) => {
      const text = [...canvas.querySelectorAll('svg text')].find((t) => t.textContent === label)!;
      return Number(/translate\(([\d.]+)/.exec(text.getAttribute('transform')!)![1]);
    };
    // A drag one category to the left, lifted where "11时" stood, which then shows "12时".
    const [from, to, y] = [category('12时'), category('11时'), 150];
    // The view moves on by one category, from 9时–12时 to 10时–13时. The lift point then lies over
    // 12时, the fourth entry, whose values are 7 and 6.
    wrapper.vm.touchStart(touch('touchstart', from, y));
    wrapper.vm.touchMove(touch('touchmove', (from + to) / 2, y));
    wrapper.vm.touchMove(touch('touchmove', to, y));
    wrapper.vm.touchEnd(touch('touchend', to, y));
    await settle();
    expect(texts(canvas)).toContain('13时');
    expect(texts(canvas)).not.toContain('9时');
    // The tooltip is looked for in the text of the whole element, since texts() collects SVG text
    // only.
    expect(canvas.textContent).toContain('12时 现阶段:7');
    expect(canvas.textContent).toContain('12时 上阶段:6');

    // "上阶段" is the second legend entry, at the top; a tap there switches the series off.
    const legend = [...canvas.querySelectorAll('svg text')].find((t) => t.textContent === '上阶段')!;
    const [lx, ly] = /translate\(([\d.]+) ([\d.]+)/
      .exec(legend.getAttribute('transform')!)!
      .slice(1)
      .map(Number);
    // The entry's position is its translation plus its own x; 10 and 5 pixels more put the tap
    // inside the text.
    const at = [lx! + Number(legend.getAttribute('x')) + 10, ly! + 5] as const;
    wrapper.vm.touchStart(touch('touchstart', ...at));
    wrapper.vm.touchEnd(touch('touchend', ...at));
    await settle();
    // 6 is the comparison value at 12时 and no other label in view reads the same, so its absence
    // shows that the series is off. The second tap brings it back.
    expect(texts(canvas)).not.toContain('6');
    wrapper.vm.touchStart(touch('touchstart', ...at));
    wrapper.vm.touchEnd(touch('touchend', ...at));
    await settle();
    expect(texts(canvas)).toContain('6');
    wrapper.unmount();
  });
});

describe('chart host', () => {
  let kit: ReturnType<typeof createMemoryCharts>;
  beforeEach(() => {
    // The cast opens up the memory kit's record of charts, which the tests read.
    kit = installPlatform(createMemoryPlatform()).charts as ReturnType<typeof createMemoryCharts>;
  });

  it('a touch before the first draw does nothing; each draw disposes the chart before', async () => {
    const wrapper = mountChart();
    wrapper.vm.touchStart(touch('touchstart', 10, 10));
    wrapper.vm.touchEnd(touch('touchend', 10, 10));
    expect(kit.charts).toHaveLength(0);
    wrapper.vm.drawLists(hours(1), hours(2));
    wrapper.vm.drawLists(hours(3), hours(4));
    // The second draw disposes the first chart and creates a new one instead of updating it, so
    // the current chart is the last in the list. Unmounting disposes that one too.
    expect(kit.charts.map((c) => c.disposed)).toEqual([true, false]);
    expect(kit.charts[1]!.element.id).toBe('canvasColumn');
    expect(kit.charts[1]!.options.series.map((s) => s.data)).toEqual([[3], [4]]);
    wrapper.unmount();
    expect(kit.charts[1]!.disposed).toBe(true);
  });

  it.each([
    ['column', comparisonChart('scrolling', '人'), true],
    ['line', lineChart('人'), undefined],
  ])(
    'a touch on the %s chart reaches the kit as start, moves, then end scroll, legend tap, tooltip',
    (_, build, animation) => {
      const wrapper = mount(ChartHost, {
        props: { canvasId: 'canvasLineA', build },
        attachTo: document.body,
      });
      wrapper.vm.draw({ categories: ['1时'], series: [{ name: '到店人数', data: [1] }] });
      const events = [
        touch('touchstart', 1, 1),
        touch('touchmove', 2, 1),
        touch('touchmove', 3, 1),
        touch('touchend', 3, 1),
      ];
      wrapper.vm.touchStart(events[0]!);
      wrapper.vm.touchMove(events[1]!);
      wrapper.vm.touchMove(events[2]!);
      wrapper.vm.touchEnd(events[3]!);
      // Four touches make six calls, because the lift alone ends the scroll, tries the legend and
      // shows the tooltip, in that order. toEqual treats a missing animation like undefined, which
      // is what the line chart expects.
      expect(kit.charts[0]!.calls).toEqual([
        { op: 'beginScroll', event: events[0] },
        { op: 'scroll', event: events[1] },
        { op: 'scroll', event: events[2] },
        { op: 'endScroll', event: events[3] },
        { op: 'legendTap', event: events[3], animation },
        { op: 'showTooltip', event: events[3] },
      ]);
      wrapper.unmount();
    },
  );

  it('in the portrait a touch shows the tooltip only, and the page still scrolls', async () => {
    const wrapper = mountChart('portrait');
    wrapper.vm.draw(['男', '女'], [1, 2], [3, 4], ['#008EFF', '#59D1FF']);
    const start = touch('touchstart', 1, 1);
    wrapper.vm.touchStart(start);
    wrapper.vm.touchMove(touch('touchmove', 5, 1));
    wrapper.vm.touchEnd(touch('touchend', 5, 1));
    // The tooltip comes from the start of the touch; the move and the lift reach the kit with
    // nothing.
    expect(kit.charts[0]!.calls).toEqual([{ op: 'showTooltip', event: start }]);
    expect(kit.charts[0]!.options).toMatchObject({ touch: 'tooltip', yAxis: { unit: '' } });
    // pan-y leaves vertical drags to the browser, so the page can be scrolled with a finger on the
    // chart.
    expect(document.getElementById('canvasColumn')!.style.touchAction).toBe('pan-y');
    wrapper.unmount();
  });
});
