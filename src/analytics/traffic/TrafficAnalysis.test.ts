import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toEChartsOption } from '@/platform/echartsOptions';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { holdReplies, screenProbes, type HeldRequest } from '../testing';
import TrafficAnalysis from './TrafficAnalysis.vue';
import { FLOW_RATE } from './trafficAnalysis';

let app: TestApp;
let wrapper: VueWrapper | undefined;
let held: HeldRequest[];

const { charts, drawn, find, tap } = screenProbes(() => ({ app, wrapper }));
const headline = () => [find('number').text(), find('percent').text(), find('arrow').attributes('src')];
/**
 * By default the two hours compare 5 with 4 and 3 with 0. `extra` is spread last, so a test can
 * replace either list.
 */
const reply = (sumPeople: unknown, thanBefore: unknown, extra: object = {}) => ({
  code: 200,
  data: {
    sumPeoplemap: { sumPeople, thanBefore },
    analyzeData: [
      { time: '09:00', value: 5 },
      { time: '10:00', value: 3 },
    ],
    compareData: [
      { time: '09:00', value: 4 },
      { time: '10:00', value: 0 },
    ],
    ...extra,
  },
});

beforeEach(() => {
  app = startSignedInApp();
  // Needed before the screen opens, as its first request leaves on page load.
  held = holdReplies(app, FLOW_RATE);
});
afterEach(() => stopTestApp(wrapper));

const open = async () => ({ wrapper } = await mountScreen(TrafficAnalysis, 'pages/push/flow/flow'));

describe('traffic analysis', () => {
  it('asks for today against yesterday in the stored first shop; the demo agrees with the home tab', async () => {
    app.platform.storage.set('kro_id', '101');
    await open();
    expect(held[0].body).toEqual({
      analyzeBeginTime: '2026-12-26 00:00:00',
      analyzeEndTime: '2026-12-26 23:59:00',
      compareBeginTime: '2026-12-25 00:00:00',
      compareEndTime: '2026-12-25 23:59:00',
      shopId: '101',
    });
    // The figures shown before any reply; no chart is drawn until one arrives.
    expect(headline()).toEqual(['0', '0%', '/static/user/up.png']);
    expect(charts()).toHaveLength(0);

    held[0].release();
    await settle();
    const today = app.standIn.ctx.db.arrivals.filter(
      (a) => a.shopId === 101 && a.recordDetecTime.startsWith('2026-12-26'),
    );
    expect(find('number').text()).toBe(String(today.length));
    expect(drawn()).toMatchObject({ canvasId: 'canvasMix', kind: 'mix', scroll: { inView: 4 } });
    expect(drawn()!.categories).toHaveLength(24);
  });

  it('draws the reply: headline as received, the change with its arrow, the chart', async () => {
    await open();
    expect(held[0].body.shopId).toBe('');
    // The headline keeps its leading zero, while the change is read as a number: '-3.50' becomes
    // -3.5 and turns the arrow down.
    held[0].answer(reply('08', '-3.50'));
    await settle();
    expect(headline()).toEqual(['08', '-3.5%', '/static/user/down.png']);
    // The third series is the change per hour: (5 - 4) / 4 = 0.25. Where the comparison is 0 there
    // is nothing to divide by, and the value is 3.
    expect(drawn()!.series.map((s) => s.data)).toEqual([
      [5, 3],
      [4, 0],
      [0.25, 3],
    ]);
  });

  it('keeps the change as its ratio and writes it on the chart to two decimals', async () => {
    await open();
    held[0].answer(
      reply(7, 0, {
        analyzeData: [
          { time: '09:00', value: 4 },
          { time: '10:00', value: 3 },
        ],
        compareData: [
          { time: '09:00', value: 7 },
          { time: '10:00', value: 0 },
        ],
      }),
    );
    await settle();
    // The data keeps the full ratio (4 - 7) / 7 = -3 / 7; rounding to -0.43 happens only when the
    // label or tooltip is written, and a whole 3 gets no decimals.
    expect(drawn()!.series[2]!.data).toEqual([-3 / 7, 3]);
    const option = toEChartsOption(drawn()!);
    // The series option may be a single object or a list; wrapping and flattening handles both.
    const line = [option.series].flat()[2] as { label: { formatter: (p: { value: number }) => string } };
    expect([-3 / 7, 3].map((value) => line.label.formatter({ value }))).toEqual(['-0.43', '3']);
    const tooltip = option.tooltip as { formatter: (p: object[]) => string };
    expect(tooltip.formatter([{ name: '09:00', seriesName: '百分比', seriesIndex: 2, data: -3 / 7 }])).toBe(
      '09:00 百分比:-0.43',
    );
  });

  it('a 500 shows the two-line warning and keeps the figures; later replies of older loads are dropped', async () => {
    await open();
    held[0].answer(reply(12, 'abc'));
    await settle();
    expect(headline()).toEqual(['12', '--%', '/static/user/up.png']);
    // Each preset choice sends another request: the first becomes `held[1]`, the second `held[2]`.
    await tap('analysis-line');
    await tap('preset-1');
    await tap('analysis-line');
    await tap('preset-2');
    held[2].answer({ code: 500, msg: '不显示' });
    await settle();
    expect(find('range-warning').findAll('p')).toHaveLength(2);
    expect(wrapper!.text()).not.toContain('不显示');
    // This load was replaced by the second preset. Its good figures must not show even though the
    // newest request ended in a 500, so 12 and the single chart remain.
    held[1].answer(reply(99, 1));
    await settle();
    expect([headline()[0], charts().length]).toEqual(['12', 1]);
  });
});
