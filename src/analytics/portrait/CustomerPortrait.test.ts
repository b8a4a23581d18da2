/*
 * Mounts the customer portrait in a signed-in test app and checks its request bodies, headline,
 * charts, range warning and stored reply. Before each test, a new app is started and requests to
 * the portrait's path are collected in `held`, in sending order, so index 0 is the first load and
 * later indexes come from presets or a changed prop. A test answers an entry by index, lets the
 * app settle, then reads the screen through the probes. The probes and the teardown share the
 * module's `app` and `wrapper`, so a test that mounts must assign them.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, markRaw, nextTick, ref } from 'vue';
import { PageContext } from '@/frame/pageContext';
import { providePage } from '@/frame/page';
import { routeWindow } from '@/frame/registry';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { WARNING_LINES } from '../periods';
import { holdReplies, screenProbes, type HeldRequest } from '../testing';
import CustomerPortrait from './CustomerPortrait.vue';
import { CUSTOMER_PIC } from './customerPortrait';

const ROUTE = 'pages/analyze/client/client';
let app: TestApp;
let wrapper: VueWrapper | undefined;
let held: HeldRequest[];

/**
 * The probes take a function because `app` and `wrapper` are assigned per test; values passed here
 * would be undefined for good.
 */
const { charts, drawn, find, tap } = screenProbes(() => ({ app, wrapper }));
const headline = () => [find('number').text(), find('percent').text(), find('arrow').attributes('src')];
const chosen = () => wrapper!.find('.nav.chosen .label').text();

/** A good reply with the figures of the test's own. */
const figures = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    sumPeople: 12,
    thanBefore: '20.00',
    analyzeMan: 5,
    analyzeWomen: 7,
    compareMan: 4,
    compareWomen: 6,
    ...Object.fromEntries(['10', '20', '40', '60', '100'].map((k, i) => [`analyzeCount${k}`, i + 1])),
    ...Object.fromEntries(['10', '20', '40', '60', '100'].map((k, i) => [`compareCount${k}`, i + 10])),
    analyzeNewCustomer: 2,
    analyzeOldCustomer: 10,
    compareNewCustomer: 1,
    compareOldCustomer: 9,
    ...Object.fromEntries(['25', '50', '75', '100', '1000'].map((k, i) => [`analyzeUntil${k}`, 20 + i])),
    ...Object.fromEntries(['25', '50', '75', '100', '1000'].map((k, i) => [`compareUntil${k}`, 30 + i])),
    ...extra,
  },
});

async function open() {
  // The parentheses are needed: a statement that begins with a brace is parsed as a block, not as
  // a destructuring assignment.
  ({ wrapper } = await mountScreen(CustomerPortrait, ROUTE));
}

beforeEach(() => {
  app = startSignedInApp();
  // Must follow the app's start, since the replies are held on that app; it also gives each test a
  // fresh list.
  held = holdReplies(app, CUSTOMER_PIC);
});
afterEach(() => stopTestApp(wrapper));

describe('first load', () => {
  it('asks for yesterday against the day before in the current shop, and shows the reply', async () => {
    await open();
    // The test's today is 26 December 2026. The portrait's default steps back one day for the
    // analysis and one more for the comparison, giving the 25th against the 24th.
    expect(held.map((r) => r.body)).toEqual([
      {
        analyzeBeginTime: '2026-12-25 00:00:00',
        analyzeEndTime: '2026-12-25 23:59:00',
        compareBeginTime: '2026-12-24 00:00:00',
        compareEndTime: '2026-12-24 23:59:00',
        shopId: '101',
      },
    ]);
    expect(find('analysis-line').text()).toContain('2026-12-25 - 2026-12-25');
    // Before the reply: 0 and 0% with the up arrow, the sex button highlighted, nothing drawn.
    expect(headline()).toEqual(['0', '0%', '/static/user/up.png']);
    expect([chosen(), charts().length]).toEqual(['性别分布', 0]);

    held[0].release();
    await settle();
    // People are counted, not arrivals: the Set below keeps one entry per `recordCusId`, so a
    // customer who came twice that day adds 1.
    const yesterday = app.standIn.ctx.db.arrivals.filter(
      (a) => a.shopId === 101 && a.recordDetecTime.startsWith('2026-12-25'),
    );
    // `huaTu` stores the reply before it draws, so the stored figures serve as the expected values
    // of the chart's two series.
    const stored = JSON.parse(String(app.platform.storage.get('kro_clients'))) as Record<string, number>;
    expect(find('number').text()).toBe(String(new Set(yesterday.map((a) => a.recordCusId)).size));
    expect(drawn()).toMatchObject({
      canvasId: 'canvasColumn',
      kind: 'column',
      categories: ['男', '女'],
      series: [
        { name: '分析', data: [stored.analyzeMan, stored.analyzeWomen], color: '#008EFF' },
        { name: '环比', data: [stored.compareMan, stored.compareWomen], color: '#59D1FF' },
      ],
      touch: 'tooltip',
    });
  });

  // Each row is the value sent, the text shown and the arrow. Only negative changes point down;
  // zero and unreadable values keep the up arrow, and the count of 12 shows even when the change
  // is unreadable.
  it.each([
    ['-12.50', '-12.5%', 'down'],
    [-3, '-3%', 'down'],
    [0, '0%', 'up'],
    ['12.50', '12.5%', 'up'],
    // Some servers send the change with its percent sign, as the other analyses read it.
    ['12.5%', '12.5%', 'up'],
    ['abc', '--%', 'up'],
    [null, '--%', 'up'],
  ])('shows a change of %j as %s with the %s arrow', async (thanBefore, shown, arrow) => {
    await open();
    held[0].answer(figures({ thanBefore }));
    await settle();
    expect(headline()).toEqual(['12', shown, `/static/user/${arrow}.png`]);
  });
});

describe('chart buttons', () => {
  it('draw each view from the last good reply without a request; a good reply brings back the sex chart', async () => {
    await open();
    held[0].answer(figures());
    await settle();
    await tap('nav-2');
    // Six labels stand over five values, because the last label is the axis's unit. The data are
    // the helper's i + 1 for the analysis and i + 10 for the comparison.
    expect(drawn()).toMatchObject({
      categories: ['18以下', '19-29', '30-40', '41-65', '65以上', '岁'],
      series: [
        { data: [1, 2, 3, 4, 5], color: '#FF9638' },
        { data: [10, 11, 12, 13, 14], color: '#FFE1A6' },
      ],
    });
    await tap('nav-3');
    expect(drawn()?.categories).toEqual(['新顾客', '老顾客']);
    await tap('nav-4');
    expect(drawn()).toMatchObject({
      categories: ['1', '2-3', '4-6', '7-10', '10次以上', '次'],
      series: [{ data: [20, 21, 22, 23, 24] }, { data: [30, 31, 32, 33, 34], color: '#FD897E' }],
    });
    expect([chosen(), held.length]).toEqual(['到店次数', 1]);

    // The preset list has to be opened before a preset can be tapped; the preset then sends the
    // second request.
    await tap('analysis-line');
    await tap('preset-1');
    held[1].answer(figures({ analyzeMan: 50 }));
    await settle();
    // 50 instead of 5 proves the redraw used the new reply, while 7 is the unchanged count of
    // women.
    expect([chosen(), drawn()?.categories, drawn()?.series[0].data]).toEqual([
      '性别分布',
      ['男', '女'],
      [50, 7],
    ]);
  });

  it('draw nothing from an earlier stored reply; a 500 shows the warning with its three lines', async () => {
    // Stored before mounting, so that a screen which read this key at creation would show 99 or
    // draw a chart.
    app.platform.storage.set('kro_clients', JSON.stringify(figures({ sumPeople: 99 }).data));
    await open();
    held[0].answer({ code: 500, msg: '不显示' });
    await settle();
    expect(
      find('range-warning')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual([...WARNING_LINES]);
    expect(wrapper!.text()).not.toContain('不显示');
    await find('warning-shade').trigger('click');
    await tap('nav-2');
    await tap('nav-1');
    // With no good reply in memory, `drawView` still moves the highlighted button but returns
    // before drawing, so the count of charts stays 0.
    expect([chosen(), charts().length, headline()[0]]).toEqual(['性别分布', 0, '0']);
    expect(find('range-warning').exists()).toBe(false);
  });

  it('stay with the headline while the preset list is open; the chart area is hidden, not cleared', async () => {
    await open();
    held[0].answer(figures());
    await settle();
    await tap('analysis-line');
    expect(find('chart-block').attributes('style')).toContain('display: none');
    expect([find('number').isVisible(), find('nav-2').isVisible()]).toEqual([true, true]);
    expect(charts()).toHaveLength(1);
    await tap('list-shade');
    // A shown element may have no style attribute at all, hence the fallback to an empty text.
    expect(find('chart-block').attributes('style') ?? '').not.toContain('display: none');
    expect(charts()).toHaveLength(1);
  });
});

describe('a reply without figures', () => {
  // Each value sits in its own row array because `it.each` spreads array rows into arguments;
  // without the extra brackets, [1, 2] would arrive as just 1.
  it.each([[null], [7], ['x'], [[1, 2]]])('of data %j stores nothing and changes nothing', async (data) => {
    await open();
    held[0].answer(figures());
    await settle();
    const stored = app.platform.storage.get('kro_clients');
    await tap('nav-2');
    await tap('analysis-line');
    await tap('preset-1');
    held[1].answer({ code: 200, data });
    await settle();
    expect(app.platform.storage.get('kro_clients')).toBe(stored);
    // The two charts are the sex chart of the first reply and the age chart of the tap; the
    // refused reply adds none and leaves the age button highlighted.
    expect([headline()[0], chosen(), charts().length]).toEqual(['12', '年龄分布', 2]);
  });
});

describe('replies out of order', () => {
  it('two quick presets answered in reverse order show the second', async () => {
    await open();
    held[0].answer(figures({ sumPeople: 1 }));
    await settle();
    await tap('analysis-line');
    await tap('preset-1');
    await tap('analysis-line');
    await tap('preset-2');
    // Counted from 26 December: preset 1 goes back 7 days to the 19th, preset 2 one calendar month
    // to 26 November.
    expect(held.map((r) => r.body.analyzeBeginTime)).toEqual([
      '2026-12-25 00:00:00',
      '2026-12-19 00:00:00',
      '2026-11-26 00:00:00',
    ]);
    // The newest request is answered first, so the reply to `held[1]` arrives late and must alter
    // neither the headline nor the stored figures.
    held[2].answer(figures({ sumPeople: 3 }));
    await settle();
    held[1].answer(figures({ sumPeople: 2 }));
    await settle();
    expect(find('number').text()).toBe('3');
    expect(JSON.parse(String(app.platform.storage.get('kro_clients'))).sumPeople).toBe(3);
  });

  it('a reply after the screen is gone changes nothing, not even the stored reply', async () => {
    await open();
    wrapper!.unmount();
    // Cleared so that the teardown is not handed a wrapper that is already unmounted.
    wrapper = undefined;
    held[0].answer(figures());
    await settle();
    expect(app.platform.storage.get('kro_clients')).toBe('');
  });
});

describe('as a panel', () => {
  it('a change of storeIn closes the list and loads again with the periods unchanged', async () => {
    // Kept outside the host so the test can change the prop after mounting; the host's render
    // function reads it and renders again.
    const storeIn = ref<number | null>(null);
    // `markRaw` keeps Vue from wrapping the page object in a reactive proxy.
    const page = markRaw(new PageContext(1, ROUTE, {}, routeWindow(ROUTE)!));
    const Host = defineComponent({
      setup() {
        providePage(page);
        return () => h(CustomerPortrait, { storeIn: storeIn.value });
      },
    });
    wrapper = mount(Host, { attachTo: document.body });
    await nextTick();
    page.load();
    await settle();
    await tap('analysis-line');
    expect(find('presets').exists()).toBe(true);
    // The new shop must be stored before the prop changes, because the change triggers the reload.
    // The request carries 102 from storage, not the prop's 7.
    app.platform.storage.set('shopId', 102);
    storeIn.value = 7;
    await settle();
    expect([find('presets').exists(), find('comparison-line').exists()]).toEqual([false, true]);
    expect(held.map((r) => [r.body.analyzeBeginTime, r.body.shopId])).toEqual([
      ['2026-12-25 00:00:00', '101'],
      ['2026-12-25 00:00:00', '102'],
    ]);
  });
});
