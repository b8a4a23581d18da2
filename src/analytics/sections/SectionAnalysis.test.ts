import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChartOptions } from '@/platform';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { holdReplies, screenProbes, type HeldRequest } from '../testing';
import ReturningAnalysis from './ReturningAnalysis.vue';
import SpendingAnalysis from './SpendingAnalysis.vue';
import { RETURNING, SPENDING } from './sections';

let app: TestApp;
let wrapper: VueWrapper | undefined;
let held: HeldRequest[];

const { charts, tap } = screenProbes(() => ({ app, wrapper }));
/** The latest chart drawn on each canvas. */
const canvases = () => {
  // Later entries overwrite earlier ones with the same canvas id, so a redraw replaces the first
  // drawing, and a canvas that was never drawn has no key at all.
  const latest: Record<string, ChartOptions> = {};
  for (const chart of charts()) if (!chart.disposed) latest[chart.options.canvasId] = chart.options;
  return latest;
};
/**
 * Gives the headline, the change and the arrow's direction as one triple, for example ['4', '0%',
 * 'up'].
 */
const section = (key: string) => {
  const s = wrapper!.find(`[data-test="section-${key}"]`);
  return ['number', 'percent']
    .map((t) => s.find(`[data-test="${t}"]`).text())
    .concat(s.find('[data-test="arrow"]').attributes('src')!.includes('up') ? 'up' : 'down');
};
/**
 * The two lists carry different labels on purpose: lists(3) gives '9:00' with 3 and 'x0' with 4,
 * so a chart that took its categories from the comparison list would fail.
 */
const lists = (...values: number[]) => ({
  analyzeData: values.map((value, i) => ({ time: `${i + 9}:00`, value })),
  compareData: values.map((value, i) => ({ time: `x${i}`, value: value + 1 })),
});
const ok = (data: object) => ({ code: 200, data });

afterEach(() => stopTestApp(wrapper));

describe('returning-customer analysis', () => {
  beforeEach(async () => {
    app = startSignedInApp();
    // The hold has to be in place before mounting, because the page load already sends the three
    // requests.
    held = holdReplies(app, ...RETURNING.sections.map((s) => s.path));
    ({ wrapper } = await mountScreen(ReturningAnalysis, 'pages/push/returned/returned'));
  });

  it('sends the three requests in order with one body, and shows "0" and "1%" until the replies', () => {
    expect(held.map((r) => r.path)).toEqual([
      '/app/statistics/shopTimesFirst',
      '/app/statistics/shopTimesMore',
      '/app/statistics/turnRound',
    ]);
    // Three equal bodies collapse to one entry in the set; comparing them as JSON text makes key
    // order count too.
    expect(new Set(held.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(held[0].body).toMatchObject({ analyzeBeginTime: '2026-12-26 00:00:00', shopId: '' });
    expect(['One', 'Times', 'Return'].map(section)).toEqual(Array(3).fill(['0', '1%', 'up']));
    expect(charts()).toHaveLength(0);
  });

  it('each section takes its own fields, in any order of replies', async () => {
    // The last section answers first. Its change sits directly in `thanBefore`, while the other
    // two nest it one level deeper. Rate 0.25 is padded to '0.2500', '12.50' loses its trailing
    // zero, and a change of 0 counts as up.
    held[2].answer(ok({ analyzeTurnRound: 0.25, thanBefore: -2.5, ...lists(1, 2) }));
    held[0].answer(ok({ sumPeopleFirst: '08', thanBefore: { thanBefore: '12.50' }, ...lists(3) }));
    held[1].answer(ok({ sumPeopleMoreTimes: 4, thanBefore: { thanBefore: 0 }, ...lists(4, 5, 6) }));
    await settle();
    expect(['One', 'Times', 'Return'].map(section)).toEqual([
      ['08', '12.5%', 'up'],
      ['4', '0%', 'up'],
      ['0.2500', '-2.5%', 'down'],
    ]);
    const drawn = canvases();
    expect(drawn.canvasColumn).toMatchObject({
      categories: ['9:00'],
      series: [
        { name: '现阶段', data: [3], color: '#E76E7E' },
        { name: '上阶段', data: [4], color: '#59D1FF' },
      ],
      yAxis: { unit: '人' },
      scroll: { inView: 4 },
    });
    expect(drawn.canvasColumn2.categories).toEqual(['9:00', '10:00', '11:00']);
    expect(drawn.canvasColumn3.series[0].color).toBe('#2870BD');
  });

  it('a 500 on one section opens the warning while the others update; a reply without lists keeps its chart', async () => {
    // Requests 1 and 2 stay unanswered; the preset tap below makes them outdated.
    held[0].answer(ok({ sumPeopleFirst: 1, thanBefore: { thanBefore: 1 }, ...lists(1) }));
    await settle();
    await tap('analysis-line');
    await tap('preset-1');
    // The first section keeps the 1 and '1%' of its earlier reply, since a 500 leads to the
    // warning and leaves the figures alone.
    held[3].answer({ code: 500, msg: '不显示' });
    // A change that is not a number, here 'abc', shows as '--' with the up arrow.
    held[4].answer(ok({ sumPeopleMoreTimes: 7, thanBefore: { thanBefore: 'abc' }, ...lists(7) }));
    // Without lists the headline and change still update, but nothing is drawn. The third canvas
    // had no chart before, so it is missing from the keys below.
    held[5].answer(ok({ analyzeTurnRound: 'x', thanBefore: 3 }));
    await settle();
    expect(wrapper!.find('[data-test="range-warning"]').findAll('p')).toHaveLength(2);
    expect(wrapper!.text()).not.toContain('不显示');
    expect(['One', 'Times', 'Return'].map(section)).toEqual([
      ['1', '1%', 'up'],
      ['7', '--%', 'up'],
      ['--', '3%', 'up'],
    ]);
    expect(Object.keys(canvases()).sort()).toEqual(['canvasColumn', 'canvasColumn2']);
  });

  it('within a section the newest request wins; the replies of the first load come too late', async () => {
    await tap('analysis-line');
    await tap('preset-1');
    held[3].answer(ok({ sumPeopleFirst: 2, thanBefore: { thanBefore: 2 }, ...lists(2) }));
    await settle();
    held[0].answer(ok({ sumPeopleFirst: 1, thanBefore: { thanBefore: 1 }, ...lists(1) }));
    // This 500 belongs to a replaced request. The slot checks the ticket before it looks at the
    // code, so the shared warning must stay closed.
    held[1].answer({ code: 500 });
    await settle();
    expect(section('One')).toEqual(['2', '2%', 'up']);
    expect(canvases().canvasColumn.series[0].data).toEqual([2]);
    expect(wrapper!.find('[data-test="range-warning"]').exists()).toBe(false);
  });
});

describe('spending analysis', () => {
  it('the conversion rate, spend per customer and total sales from the stand-in, their charts in "人"', async () => {
    app = startSignedInApp();
    // Set before mounting, because the requests of the page load already need the shop.
    app.platform.storage.set('kro_id', '101');
    ({ wrapper } = await mountScreen(SpendingAnalysis, 'pages/push/consumption/consumption'));
    const sales = app.standIn.ctx.db.payments.filter(
      (p) => p.shopId === 101 && p.isRefund === 0 && p.collectionPayTime.startsWith('2026-12-26'),
    );
    // Amounts are added in whole cents so that floating-point error cannot build up: 0.1 and 0.2
    // become 10 + 20 = 30, then 0.3.
    const total = sales.reduce((s, p) => s + Math.round(p.collectionPayMoney * 100), 0) / 100;
    // The key 'Return' means the third place on the screen, which here holds total sales.
    expect(section('Return')[0]).toBe(total.toFixed(2));
    expect(section('One')[0]).toMatch(/^\d+\.\d\d%$/);
    const drawn = canvases();
    expect(
      SPENDING.sections.map((s) => [drawn[s.canvasId].series[0].color, drawn[s.canvasId].yAxis.unit]),
    ).toEqual([
      ['#84A4F7', '人'],
      ['#F6928A', '人'],
      ['#575AB3', '人'],
    ]);
  });
});
