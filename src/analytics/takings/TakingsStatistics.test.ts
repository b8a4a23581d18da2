/*
 * Checks the takings screen's day range, its steps, the calendar picker and how replies reach the
 * figures and chart. Requests for shop 101 are held, so `held` shows which days each load asked
 * for and lets a test answer out of order. The expected dates rest on the test clock standing at
 * 2026-12-26 when the screen opens.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { holdReplies, screenProbes, type HeldRequest } from '../testing';
import TakingsStatistics from './TakingsStatistics.vue';
import { TAKINGS_ANALYSE } from './takings';

let app: TestApp;
let wrapper: VueWrapper | undefined;
let held: HeldRequest[];

const { drawn, find, tap } = screenProbes(() => ({ app, wrapper }));
const days = () => held.map((r) => [r.body.beginDay, r.body.endDay]);
const dimmed = () => find('next').classes().includes('dimmed');
const figures = () => ['number', 'number1', 'number2', 'axis'].map((t) => find(t).text());
const open = async () => ({ wrapper } = await mountScreen(TakingsStatistics, 'pages/analyze/get/getMoney'));
/**
 * The tests emit the picker's events directly instead of working the calendar by hand.
 */
const picker = () => wrapper!.findComponent({ name: 'CalendarPicker' });

beforeEach(() => {
  app = startSignedInApp();
  // The shop is part of the path, so this holds requests for shop 101 alone; another shop needs a
  // hold of its own.
  held = holdReplies(app, TAKINGS_ANALYSE + '101');
});
afterEach(() => stopTestApp(wrapper));

describe('takings statistics', () => {
  it('loads today in bare days and shows the reply as received', async () => {
    await open();
    expect(days()).toEqual([['2026-12-26', '2026-12-26']]);
    expect(figures()).toEqual(['0.00', '0.00', '0.00', '时']);
    // The total and the average stand beside `data`, the count inside it. The code is text here
    // and must still pass as 200.
    held[0].answer({
      code: '200',
      total_Money: '12.50',
      per_Bill_Sales: '6.25',
      data: {
        total_Counts: 2,
        datasType: 'month',
        datas: [
          { unit: 11, total_Money: 5 },
          { unit: 12, total_Money: 7.5 },
        ],
      },
    });
    await settle();
    expect(figures()).toEqual(['12.50', '2', '6.25', '月']);
    expect(drawn()).toMatchObject({
      canvasId: 'canvasLineA',
      kind: 'line',
      categories: ['11', '12'],
      series: [{ name: '收款曲线图', data: [5, 7.5] }],
      yAxis: { unit: '元' },
    });
  });

  it('steps: "后一天" refused on today, also past midnight; "前一天" and back; a step starts from the first day', async () => {
    await open();
    expect(dimmed()).toBe(true);
    // The 27th would lie past the opening day, so the step is refused before any request is sent.
    await tap('next');
    expect(held).toHaveLength(1);
    await tap('previous');
    expect([days().at(-1), dimmed()]).toEqual([['2026-12-25', '2026-12-25'], false]);
    await tap('next');
    expect([days().at(-1), dimmed()]).toEqual([['2026-12-26', '2026-12-26'], true]);

    await tap('period');
    expect(picker().props()).toMatchObject({
      show: true,
      type: 'range',
      value: ['2026-12-26', '2026-12-26'],
    });
    picker().vm.$emit('confirm', { value: ['2026-12-10', '2026-12-20'] });
    await settle();
    expect([days().at(-1), find('first-day').text(), find('last-day').text()]).toEqual([
      ['2026-12-10', '2026-12-20'],
      '2026-12-10',
      '2026-12-20',
    ]);
    // The step counts from the 10th, not the 20th, and shrinks the range to one day, the 11th.
    await tap('next');
    expect(days().at(-1)).toEqual(['2026-12-11', '2026-12-11']);

    // The limit is the day the screen was opened, so moving the clock past midnight does not raise
    // it. Of the 17 taps below, 15 lead from the 11th to the 26th and the last two are refused.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 5));
    await tap('next');
    await tap('next');
    for (let i = 0; i < 15; i++) await tap('next');
    expect(days().at(-1)).toEqual(['2026-12-26', '2026-12-26']);
  });

  it('a cancel reloads the same days and undims "后一天"; the shop is a path segment; the newest reply wins', async () => {
    app.platform.storage.set('shopId', '1/../2?x');
    const odd = holdReplies(app, TAKINGS_ANALYSE + '1%2F..%2F2%3Fx');
    await open();
    expect(odd).toHaveLength(1);
    // The shop is read from storage at each load, so the next request goes to 101 without mounting
    // again.
    app.platform.storage.set('shopId', 101);
    // A cancel carries no value: the range stays, but the dimming is lifted and a load is sent.
    picker().vm.$emit('cancel');
    await settle();
    expect([days(), dimmed()]).toEqual([[['2026-12-26', '2026-12-26']], false]);
    await tap('previous');
    // The newest request is answered first, so the two older replies must be dropped. 'week' has
    // no axis label, which leaves '时' in place, and the absent count and average show as empty
    // text.
    held[1].answer({ code: 200, total_Money: '2.00', data: { datasType: 'week', datas: [] } });
    held[0].answer({ code: 200, total_Money: '1.00', data: { datasType: 'day', datas: [] } });
    odd[0].answer({ code: 200, total_Money: '9.00', data: { datasType: 'day', datas: [] } });
    await settle();
    expect(figures()).toEqual(['2.00', '', '', '时']);
  });
});
