import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { holdReplies, screenProbes, type HeldRequest } from '../testing';
import TrafficStatistics from './TrafficStatistics.vue';
import { PASSENGER_FLOW } from './trafficStatistics';

let app: TestApp;
let wrapper: VueWrapper | undefined;
let held: HeldRequest[];

/**
 * The probes take a function because `app` and `wrapper` are assigned only in `beforeEach`; each
 * call then reads the current ones.
 */
const { charts, drawn, find, tap } = screenProbes(() => ({ app, wrapper }));
const shown = () => [find('number').text(), find('caption').text(), wrapper!.find('.tab.chosen').text()];
/**
 * Two points and the closing total: `list(1)` holds 1 and 2 and closes with 3, `list(11)` holds 11
 * and 12 and closes with 23.
 */
const list = (n: number) => [
  { time: '09:00', count: n },
  { time: '10:00', count: n + 1 },
  { sum: 2 * n + 1 },
];
/**
 * The offsets give the lists different totals, so a figure tells which list was drawn. For
 * `reply(1)` arrivals total 3, new customers 23 and members 43, while `normal` is empty.
 */
const reply = (n: number) => ({
  code: 200,
  data: { chartData: list(n), new: list(n + 10), normal: [], vip: list(n + 20) },
});

beforeEach(async () => {
  app = startSignedInApp();
  // This stored reply totals 1001 for arrivals, so a screen that drew from storage would show that
  // instead of "0".
  app.platform.storage.set('kro_client', JSON.stringify(reply(500).data));
  held = holdReplies(app, PASSENGER_FLOW);
  ({ wrapper } = await mountScreen(TrafficStatistics, 'pages/analyze/clientFlow/flow'));
});
afterEach(() => stopTestApp(wrapper));

describe('traffic statistics', () => {
  it('one request of three fields; before its reply a tab tap keeps figure and chart, ignoring what is stored', async () => {
    expect(held.map((r) => r.body)).toEqual([
      { analyzeBeginTime: '2026-12-26 00:00:00', analyzeEndTime: '2026-12-26 23:59:00', shopId: '101' },
    ]);
    expect(shown()).toEqual(['0', '到店人数', '到店人数']);
    await tap('tab-1');
    // The caption and the tab label differ here, which shows that both follow the tap although
    // nothing is drawn.
    expect([...shown(), charts().length]).toEqual(['0', '新顾客数', '新顾客', 0]);
  });

  it('a reply ends on arrivals; tabs draw from it without a request; an empty list gives "0"', async () => {
    // Another tab is chosen first, so that the return to arrivals can only come from the reply.
    await tap('tab-3');
    held[0].answer(reply(1));
    await settle();
    expect(shown()).toEqual(['3', '到店人数', '到店人数']);
    expect(drawn()).toMatchObject({
      canvasId: 'canvasLineA',
      kind: 'line',
      categories: ['09:00', '10:00'],
      series: [{ name: '到店人数', data: [1, 2] }],
      scroll: { inView: 8 },
      yAxis: { unit: '人' },
    });
    expect(JSON.parse(String(app.platform.storage.get('kro_client')))).toEqual(reply(1).data);
    await tap('tab-1');
    expect([shown()[0], drawn()!.series[0]]).toEqual(['23', { name: '新顾客数', data: [11, 12] }]);
    await tap('tab-2');
    expect([shown()[0], drawn()!.categories]).toEqual(['0', []]);
    expect(held).toHaveLength(1);
  });

  it('a new range: the newest reply wins, a 500 shows nothing and keeps what is drawn', async () => {
    held[0].answer(reply(1));
    await settle();
    await tap('analysis-line');
    wrapper!
      .findAllComponents({ name: 'CalendarPicker' })[0]
      .vm.$emit('confirm', { value: ['2026-12-01', '2026-12-20'] });
    await settle();
    wrapper!
      .findAllComponents({ name: 'CalendarPicker' })[0]
      .vm.$emit('confirm', { value: ['2026-12-02', '2026-12-20'] });
    await settle();
    expect(held.slice(1).map((r) => r.body.analyzeBeginTime)).toEqual([
      '2026-12-01 00:00:00',
      '2026-12-02 00:00:00',
    ]);
    expect(find('analysis-line').text()).toContain('2026-12-02 - 2026-12-20');
    // The newest request fails first, then the older one succeeds. Its total would be 15, so the 3
    // asserted below proves that the late reply was dropped.
    held[2].answer({ code: 500, msg: '不显示' });
    held[1].answer(reply(7));
    await settle();
    expect(shown()[0]).toBe('3');
    expect(wrapper!.text()).not.toContain('不显示');
    expect(JSON.parse(String(app.platform.storage.get('kro_client')))).toEqual(reply(1).data);
  });

  // Each inner array is one argument list, so the last row passes the array [1, 2] as `data`.
  it.each([[null], [7], ['x'], [[1, 2]]])(
    'a reply of data %j stores nothing and draws nothing',
    async (data) => {
      held[0].answer({ code: 200, data });
      await settle();
      expect(JSON.parse(String(app.platform.storage.get('kro_client')))).toEqual(reply(500).data);
      expect([shown()[0], charts().length]).toEqual(['0', 0]);
    },
  );

  it('a reply after the screen is gone draws nothing and leaves the stored reply alone', async () => {
    wrapper!.unmount();
    // Cleared so that `afterEach` is not handed a wrapper that is already unmounted.
    wrapper = undefined;
    held[0].answer(reply(1));
    await settle();
    expect(JSON.parse(String(app.platform.storage.get('kro_client')))).toEqual(reply(500).data);
    expect(charts()).toHaveLength(0);
  });
});
