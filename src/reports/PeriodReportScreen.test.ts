/*
 * Mounts the period report in a small host and checks its texts, arrows and charts against replies
 * that the test holds back or replaces. On creation the report sends two requests to one endpoint:
 * the first reply fills the takings half, the second the traffic half and the period line. A new
 * `storeIn` from the host sends such a pair again. Held requests are answered by index, so that
 * order matters: 0, 2 and 4 are takings, 1, 3 and 5 traffic.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { holdReplies, type HeldRequest } from '@/analytics/testing';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import PeriodReport from './PeriodReport.vue';
import { REPORT_MEMBERS } from './periodReport';

const ROUTE = 'pages/user/jingYingBaoGao/day';
const DAY = '/app/report/day';
const EXPIRED = '登录信息已失效，3秒后将退出登录!';
let app: TestApp;
let wrapper: VueWrapper | undefined;

const charts = () => app.platform.charts.charts;
/**
 * Disposed charts are left out, so index 0 is a live chart of that canvas.
 */
const chartOn = (canvasId: string) => charts().filter((c) => c.element.id === canvasId && !c.disposed);
/**
 * Untrimmed, because the period line is a single blank until its reply arrives.
 */
const text = (test: string) => wrapper!.find(`[data-test="${test}"]`).element.textContent;
const arrow = (test: string) => wrapper!.find(`[data-test="${test}"]`).attributes('src');
/** What the screen shows, section by section. */
const traffic = () => [text('traffic-total'), text('traffic-change'), arrow('traffic-arrow')];
const takings = () => [text('takings-total'), text('takings-change'), arrow('takings-arrow')];
const UP = '/static/user/up.png';
const DOWN = '/static/user/down.png';

/** A report reply of the test's own. */
const reply = (data: Record<string, unknown> | null = {}, code: unknown = 200) => ({
  code,
  msg: '操作成功',
  ...(data && {
    data: {
      startTime: '2026-12-26',
      endTime: '2026-12-26',
      nowCount: 12,
      Prate: -3,
      ratesP: '-12.5',
      nowPrice: 345.5,
      Erate: 20,
      ratesE: '6.14',
      passenger: { statistics: { 10: { now: 4, before: 2 }, 9: { now: 8, before: 13 } } },
      expense: { statistics: { 9: { now: 345.5, before: 325.5 } } },
      ...data,
    },
  }),
});

/** Mounts the report under `route`, as a panel whose host hands it `storeIn`. */
async function open(route = ROUTE, storeIn = ref<unknown>(null)) {
  // Reading `storeIn.value` inside the render function makes the host draw again when the ref
  // changes, which is how a test hands the mounted report a new value.
  const Host = defineComponent(() => () => h(PeriodReport, { storeIn: storeIn.value }));
  ({ wrapper } = await mountScreen(Host, route));
  return storeIn;
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('creation', () => {
  it('asks for takings, then traffic, with the stored shop as it is; shows defaults until the replies', async () => {
    // Has to be in place before mounting, as the requests leave at creation.
    const held = holdReplies(app, DAY);
    await open();
    // Never written: the empty text.
    expect(held.map((r) => r.body)).toEqual([{ shopId: '' }, { shopId: '' }]);
    expect(text('period')).toBe(' ');
    expect(traffic()).toEqual(['0人', '0(0%)', UP]);
    expect(takings()).toEqual(['0', '0(0%)', UP]);
    expect(charts()).toHaveLength(0);

    // The takings reply first: its section and chart, the period line still blank.
    held[0]!.answer(reply());
    await settle();
    // `nowPrice` 345.5 is shown as it is, while `Erate` 20 and `ratesE` "6.14" join into
    // "20(6.14%)". `Erate` is not below zero, so the arrow points up.
    expect(takings()).toEqual(['345.5', '20(6.14%)', UP]);
    expect(chartOn('canvasColumn2')[0]!.options).toMatchObject({
      categories: ['9'],
      series: [
        { name: '现阶段', data: [345.5], color: '#FEA8C1' },
        { name: '上阶段', data: [325.5], color: '#64AFD3' },
      ],
      yAxis: { min: 10, max: 180, unit: '元' },
    });
    expect([text('period'), ...traffic()]).toEqual([' ', '0人', '0(0%)', UP]);
    expect(chartOn('canvasColumn')).toHaveLength(0);

    held[1]!.answer(reply());
    await settle();
    expect(text('period')).toBe('2026-12-26 2026-12-26');
    expect(traffic()).toEqual(['12人', '-3(-12.5%)', DOWN]);
    // The values follow their labels: 9 comes before 10, so the current series is 8 then 4,
    // although the reply was written with 10 first.
    expect(chartOn('canvasColumn')[0]!.options).toMatchObject({
      categories: ['9', '10'],
      series: [
        { name: '现阶段', data: [8, 4], color: '#56BE9C' },
        { name: '上阶段', data: [13, 2], color: '#EF8559' },
      ],
      yAxis: { unit: '人' },
    });
  });

  it('shows the stand-in’s report of the stored shop, agreeing with the home tab', async () => {
    app.platform.storage.set('kro_storid', '101');
    await open();
    const home = (await (
      await app.standIn.fetch(
        new Request('http://stand-in.test/app/indexStatistics/info', {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: String(app.platform.storage.get('token')) },
          body: JSON.stringify({ shopId: 101 }),
        }),
      )
    ).json()) as { data: { recordCount: number; totalMoney: number } };
    expect(text('traffic-total')).toBe(`${home.data.recordCount}人`);
    expect(text('takings-total')).toBe(String(home.data.totalMoney));
    expect(chartOn('canvasColumn')[0]!.options.categories).toHaveLength(24);
  });
});

describe('the arrows follow their own half', () => {
  // Each row changes part of the standard reply. "-0.5" and " -2 ", blanks included, count as
  // below zero and turn the arrow down; 0 and "abc" do not. "abc" is still shown as sent, next to
  // the unchanged "6.14".
  it.each([
    [{ Prate: 0, Erate: '-0.5', ratesE: '-1' }, UP, DOWN, '-0.5(-1%)'],
    [{ Prate: ' -2 ', Erate: 'abc' }, DOWN, UP, 'abc(6.14%)'],
  ])('%j', async (data, trafficArrow, takingsArrow, takingsChange) => {
    app.intercept(DAY, () => reply(data));
    await open();
    expect([arrow('traffic-arrow'), arrow('takings-arrow'), text('takings-change')]).toEqual([
      trafficArrow,
      takingsArrow,
      takingsChange,
    ]);
  });
});

describe('replies without a report', () => {
  // The columns are name, reply, traffic texts and number of charts. `reply(null)` has no `data`
  // key at all, which leaves the defaults standing. An undefined `passenger` or `expense`
  // overrides the standard one, so the figures appear without a chart. A single null entry stops
  // the chart of its half, even beside a good entry.
  it.each([
    ['no data', reply(null), ['0人', '0(0%)', UP], 0],
    [
      'no passenger or expense',
      reply({ passenger: undefined, expense: undefined }),
      ['12人', '-3(-12.5%)', DOWN],
      0,
    ],
    [
      'a null entry',
      reply({
        passenger: { statistics: { 0: { now: 1, before: 1 }, 1: null } },
        expense: { statistics: { 1: null } },
      }),
      ['12人', '-3(-12.5%)', DOWN],
      0,
    ],
    ['a refusal code that carries no report', { code: 500, msg: '系统繁忙' }, ['0人', '0(0%)', UP], 0],
  ])('%s: the figures as the reply has them, no chart', async (_, body, shown, drawn) => {
    app.intercept(DAY, () => body);
    await open();
    expect(traffic()).toEqual(shown);
    expect(charts()).toHaveLength(drawn);
    expect(app.platform.ui.toasts).toEqual([]);
  });

  it('a report whose code is no success is still shown; a missing map draws an empty chart', async () => {
    // The figures appear despite code 500, because the reply carries a report. A missing or null
    // `statistics` still makes a chart, one without categories or column width, unlike a missing
    // `passenger` or `expense`, which makes none.
    app.intercept(DAY, () => reply({ passenger: {}, expense: { statistics: null } }, 500));
    await open();
    expect(traffic()[0]).toBe('12人');
    for (const id of ['canvasColumn', 'canvasColumn2']) {
      const { options } = chartOn(id)[0]!;
      expect([options.categories, options.columnWidth]).toEqual([[], undefined]);
    }
  });

  it('a failed call changes nothing and says nothing', async () => {
    // A throwing handler plays the failed call; the screen then keeps the defaults it had before a
    // reply.
    app.intercept(DAY, () => {
      throw new Error('offline');
    });
    await open();
    expect([text('period'), ...traffic(), ...takings()]).toEqual([' ', '0人', '0(0%)', UP, '0', '0(0%)', UP]);
    expect(app.platform.ui.toasts).toEqual([]);
  });
});

describe('a change of shop from the host', () => {
  it('reloads both halves; only the newest reply of each half counts, and none once the report is gone', async () => {
    const held: HeldRequest[] = holdReplies(app, DAY);
    app.platform.storage.set('kro_storid', '101');
    const storeIn = await open();
    // The shop is stored before `storeIn` changes, because the report takes the id from storage
    // when it reloads. The bodies below say "102" although `storeIn` is 1.
    app.platform.storage.set('kro_storid', '102');
    storeIn.value = 1;
    // Lets the host draw again and pass the new prop down before the requests are looked at.
    await nextTick();
    await settle();
    expect(held.map((r) => r.body.shopId)).toEqual(['101', '101', '102', '102']);
    // The newer pair is answered first, then the older one. The totals must stay at 2, and the
    // late replies must not add a chart to the two already drawn.
    held[2]!.answer(reply({ nowPrice: 2 }));
    held[3]!.answer(reply({ nowCount: 2 }));
    await settle();
    held[0]!.answer(reply({ nowPrice: 1 }));
    held[1]!.answer(reply({ nowCount: 1 }));
    await settle();
    expect([text('traffic-total'), text('takings-total')]).toEqual(['2人', '2']);
    expect(charts()).toHaveLength(2);

    storeIn.value = 2;
    await nextTick();
    await settle();
    wrapper!.unmount();
    // Cleared so that the hook after the test is not handed a component that is already unmounted.
    wrapper = undefined;
    held[4]!.answer(reply());
    held[5]!.answer(reply());
    await settle();
    expect(charts()).toHaveLength(2);
  });
});

describe('an expired sign-in', () => {
  // Both requests are answered with 600. A report whose `takingsExpiry` is set raises the notice
  // for both replies, hence 2; the others raise it once. The token is gone in either case.
  it.each(REPORT_MEMBERS.map((m) => [m.tag, m, m.takingsExpiry ? 2 : 1] as const))(
    'the %s report asks its own endpoint and hands 600 to the expiry handler %i time(s)',
    async (_, member, times) => {
      const asked: string[] = [];
      app.intercept(member.endpoint, () => {
        asked.push(member.endpoint);
        return { code: 600, msg: '登录信息已失效' };
      });
      await open(member.route);
      expect(asked).toHaveLength(2);
      expect(app.platform.ui.toasts.filter((t) => t.text === EXPIRED)).toHaveLength(times);
      expect(app.platform.storage.get('token')).toBe('');
    },
  );
});

describe('touch', () => {
  it('each canvas reaches its own chart, and a drag on it never scrolls the page', async () => {
    await open();
    const [times, one] = [chartOn('canvasColumn')[0]!, chartOn('canvasColumn2')[0]!];
    // Touches are sent to the element around the canvas, not to the canvas itself.
    const area = (id: string) => wrapper!.find(`#${id}`).element.parentElement!;
    const point = { clientX: 5, clientY: 5 };
    const fire = (id: string, type: string) => {
      // At "touchend" no finger is left, so `touches` is empty and the point is found in
      // `changedTouches` alone. Without `cancelable`, `preventDefault` would have no effect and
      // the check below could not pass.
      const event = new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [point],
        changedTouches: [point],
        cancelable: true,
        bubbles: true,
      } as unknown as TouchEventInit);
      area(id).dispatchEvent(event);
      return event;
    };
    fire('canvasColumn', 'touchstart');
    const move = fire('canvasColumn', 'touchmove');
    fire('canvasColumn', 'touchend');
    expect(move.defaultPrevented).toBe(true);
    // Start and move give one call each, and the end gives the last three: lifting the finger ends
    // the scroll and also counts as a tap on the legend and the columns.
    expect(times.calls.map((c) => c.op)).toEqual([
      'beginScroll',
      'scroll',
      'endScroll',
      'legendTap',
      'showTooltip',
    ]);
    expect(times.calls.find((c) => c.op === 'legendTap')).toMatchObject({ animation: true });
    expect(one.calls).toEqual([]);
    fire('canvasColumn2', 'touchstart');
    expect(one.calls.map((c) => c.op)).toEqual(['beginScroll']);
  });
});
