import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { requestMDSJ, type ConditionLists, type NamedOption } from './conditions';
import { createFilterBar, type FilterHead } from './filterBar';
import CalendarPicker from '@/platform/widgets/CalendarPicker.vue';
import FilterBar from './FilterBar.vue';
import { COUNT_BANDS } from './rangeInForce';

let app: TestApp;
let wrapper: VueWrapper | undefined;

/** A search with the arrival-record search's five heads, recording what the bar asks of it. */
function search() {
  // The heads refer to these fields by name, as label, id, time pair or count limits, so a renamed
  // field must be renamed in its head as well.
  const state = reactive({
    position: '进店位置',
    grade: '会员等级',
    huid: null as unknown,
    time: '时间区间',
    timePair: null as unknown,
    count: '来店次数',
    min: '',
    max: '',
    sales: '销售代表',
    xsid: null as unknown,
  });
  // Reactive, so that entries pushed by the loader reach a bar that is already mounted.
  const lists = reactive({
    positions: [] as NamedOption[],
    grades: [] as NamedOption[],
    sales: [] as { userName: string; userId: unknown }[],
    shops: [] as { shopName: string; shopId: unknown }[],
    shopHead: { label: '', id: null as unknown },
  }) satisfies ConditionLists;
  // Holds texts such as 'filter:time' in order, so a test can prove both what was asked of the
  // search and that nothing else was.
  const calls: string[] = [];
  const heads: FilterHead[] = [
    {
      key: 'position',
      placeholder: '进店位置',
      label: 'position',
      // The position head names no `id` field, so its options carry a text alone.
      options: () => lists.positions.map((p) => ({ text: p.name })),
    },
    {
      key: 'grade',
      placeholder: '会员等级',
      label: 'grade',
      id: 'huid',
      // A function, because the grades arrive after the heads are built; a list taken here would
      // stay empty.
      options: () => lists.grades.map((g) => ({ text: g.name, id: g.id })),
    },
    {
      key: 'time',
      placeholder: '时间区间',
      label: 'time',
      time: 'timePair',
      // The head gives no options of its own; the presets the tests tap in its list are supplied
      // by the bar.
      options: () => [],
      custom: { kind: 'date' },
    },
    {
      key: 'count',
      row: 2,
      placeholder: '来店次数',
      label: 'count',
      options: () => COUNT_BANDS,
      custom: { kind: 'range', min: 'min', max: 'max', input: 'digit' },
    },
    {
      key: 'sales',
      row: 2,
      placeholder: '销售代表',
      label: 'sales',
      id: 'xsid',
      options: () => lists.sales.map((s) => ({ text: s.userName, id: s.userId })),
    },
  ];
  const filter = createFilterBar({
    state,
    heads,
    // `confirmed` tells the custom line's "确定" apart from a tap on an option.
    filter: (head, confirmed) => calls.push(`${confirmed ? 'confirm' : 'filter'}:${head.key}`),
    reset: (head) => calls.push(`reset:${head.key}`),
  });
  wrapper = mount(FilterBar, { props: { filter }, attachTo: document.body });
  return { state, lists, calls, filter };
}

const find = (sel: string) => wrapper!.find(`[data-test="${sel}"]`);
/**
 * Waits after the click so that the list has opened or closed before the next query.
 */
const tap = async (sel: string) => {
  await find(sel).trigger('click');
  await settle(2);
};
const texts = (sel: string) => wrapper!.findAll(`[data-test="${sel}"]`).map((w) => w.text());
/**
 * The place of the marked option in the open list, or -1 when none is marked.
 */
const chosen = () => wrapper!.findAll('[data-test="option"]').findIndex((w) => w.classes('chosen'));

beforeEach(() => {
  // The month is zero-based, so this is 8 July 2019, 15:00. The date texts expected below are
  // counted from it.
  app = startSignedInApp({ now: new Date(2019, 6, 8, 15, 0, 0) });
});

afterEach(() => {
  stopTestApp(wrapper);
  wrapper = undefined;
  // The bar is attached to the document body, so leftovers are cleared before the next test mounts
  // its own.
  document.body.innerHTML = '';
});

describe('the conditions', () => {
  it('fill every shop’s entries in reply order, repeats kept, and set the shop head', async () => {
    const { lists } = search();
    expect(await requestMDSJ(lists)).toBe('loaded');
    const grades = app.standIn.ctx.db.grades.map((g) => g.gradeName);
    expect(lists.shops.map((s) => s.shopId)).toEqual([101, 102]);
    // Both shops bring the full set of grades, and the loader does not merge them, so the set
    // appears twice in a row.
    expect(lists.grades.map((g) => g.name)).toEqual([...grades, ...grades]);
    expect(lists.positions.map((p) => p.name)).toEqual(['正门', '侧门', '正门']);
    expect(lists.sales[0]).toEqual({ userName: expect.any(String), userId: expect.anything() });
    expect(lists.shopHead).toEqual({ label: app.platform.storage.get('shopName'), id: 101 });
    expect(app.platform.http.requests.at(-1)!.body).toEqual({});
  });

  it('skip a shop or an entry given as null, and fill the lists from the rest', async () => {
    const { lists } = search();
    // A null stands in each place the loader must skip: as a shop, as the last position and as the
    // first grade. One entry per list remains.
    app.intercept('/app/shopRecord/initSearchCondition', () => ({
      code: 200,
      data: [
        null,
        {
          shopId: 102,
          shopName: '二店',
          equipments: [{ id: 5, equPosition: '后门' }, null],
          grades: [null, { id: 3, gradeName: '金卡' }],
          shopStaff: [{ userId: 7, userName: '李娜' }],
        },
      ],
    }));
    expect(await requestMDSJ(lists)).toBe('loaded');
    expect(lists.shops).toEqual([{ shopName: '二店', shopId: 102 }]);
    expect(lists.positions).toEqual([{ name: '后门', id: 5 }]);
    expect(lists.grades).toEqual([{ name: '金卡', id: 3 }]);
    expect(lists.sales).toEqual([{ userName: '李娜', userId: 7 }]);
  });

  it('before the reply a list shows only "重置"; after it, the options', async () => {
    const { lists } = search();
    // The list is opened before any reply and stays open while the conditions load, so the options
    // must appear in it without another tap.
    await tap('head-grade');
    expect(texts('option')).toEqual([]);
    expect(find('reset').exists()).toBe(true);
    await requestMDSJ(lists);
    await settle(2);
    expect(texts('option')).toHaveLength(lists.grades.length);
  });

  it.each([
    ['a refusal shows errMsg', 'refused', ['当前账号没有门店']],
    [
      'an expired sign-in ends it; its notice is not hidden by errMsg',
      'refused',
      ['登录信息已失效，3秒后将退出登录!'],
    ],
  ])('%s', async (name, outcome, toasts) => {
    const { lists } = search();
    // Two roads to the same outcome: users left without shops are refused with `errMsg`, while a
    // token the server does not know is an expired sign-in.
    if (name.startsWith('a refusal')) app.standIn.ctx.db.users.forEach((u) => (u.shopIds = []));
    else app.platform.storage.set('token', 'stale');
    expect(await requestMDSJ(lists)).toBe(outcome);
    // Compares the whole list of toasts, so a second toast over the sign-in notice would fail the
    // test.
    expect(app.platform.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(lists.grades).toEqual([]);
  });

  it('a request that got no reply shows nothing and says so', async () => {
    const { lists } = search();
    // Replaces the platform's own call, below `post`. It resolves with `ok: false` instead of
    // throwing, which is how a missing reply is reported here.
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    expect(await requestMDSJ(lists)).toBe('failed');
    expect(app.platform.ui.toasts).toEqual([]);
  });
});

describe('the bar', () => {
  it('opens one list at a time, hides the second row under a first-row list, and closes by its head or the dim layer', async () => {
    const { calls } = search();
    expect(find('head-count').exists()).toBe(true);
    await tap('head-grade');
    expect(find('list-grade').exists()).toBe(true);
    expect(find('head-count').exists()).toBe(false);
    // The open head carries the red arrow and the closed ones the black.
    expect(find('head-grade').find('img').attributes('src')).toBe('/static/search/redI.png');
    expect(find('head-time').find('img').attributes('src')).toBe('/static/search/blackI.png');
    // Tapping another head switches lists directly; tapping the head of the open list closes it.
    await tap('head-time');
    expect(find('list-grade').exists()).toBe(false);
    expect(find('list-time').exists()).toBe(true);
    await tap('head-time');
    expect(find('shade').exists()).toBe(false);
    expect(find('head-count').exists()).toBe(true);
    await tap('head-count');
    // A second-row list keeps both rows.
    expect(find('head-grade').exists() && find('head-sales').exists()).toBe(true);
    await tap('shade');
    expect(find('list-count').exists()).toBe(false);
    // Opening and closing lists must not ask the search for anything.
    expect(calls).toEqual([]);
  });

  it('one marker for every list: the second preset marks the second grade', async () => {
    const { lists, state, calls } = search();
    await requestMDSJ(lists);
    await tap('head-time');
    // The marker starts at 0, so the first option looks chosen before any choice is made.
    expect(chosen()).toBe(0);
    await wrapper!.findAll('[data-test="option"]')[1]!.trigger('click');
    await settle(2);
    // Seven days before 8 July is 1 July. The label takes the start text of the pair, time
    // included.
    expect(state.timePair).toEqual(['2019-7-1 00:00:00', '2019-7-8 23:59:59']);
    expect(state.time).toBe('2019-7-1 00:00:00');
    expect(calls).toEqual(['filter:time']);
    await tap('head-grade');
    // No grade was chosen: the marker is a single index shared by the lists, so index 1 from the
    // presets shows here too.
    expect(chosen()).toBe(1);
  });

  it('a choice writes the label and id; "重置" puts the placeholder back with an empty id and closes', async () => {
    const { lists, state, calls } = search();
    await requestMDSJ(lists);
    await tap('head-sales');
    await wrapper!.findAll('[data-test="option"]')[0]!.trigger('click');
    expect(state.sales).toBe(lists.sales[0]!.userName);
    expect(state.xsid).toBe(lists.sales[0]!.userId);
    await tap('head-sales');
    await tap('reset');
    // The id becomes an empty text and not the null it began with, and the search sends the two
    // differently.
    expect([state.sales, state.xsid]).toEqual(['销售代表', '']);
    expect(find('list-sales').exists()).toBe(false);
    expect(calls).toEqual(['filter:sales', 'reset:sales']);
  });

  it('the custom count line keeps its boxes through "重置" and confirms without moving the marker', async () => {
    const { state, calls, filter } = search();
    // Set away from its start value, so that a confirm or a reset that moved the marker would
    // show.
    filter.bar.yesItem = 2;
    await tap('head-count');
    await find('custom-min').find('input').setValue('3');
    await find('custom-max').find('input').setValue('8');
    expect([state.min, state.max]).toEqual(['3', '8']);
    await tap('custom-confirm');
    expect(find('list-count').exists()).toBe(false);
    // The confirm leaves the head's label to the search, and the one built here does not change
    // it.
    expect(state.count).toBe('来店次数');
    await tap('head-count');
    await tap('reset');
    // The reset restores the label alone; the typed 3 and 8 stay in their boxes.
    expect([state.count, state.min, state.max]).toEqual(['来店次数', '3', '8']);
    expect(filter.bar.yesItem).toBe(2);
    expect(calls).toEqual(['confirm:count', 'reset:count']);
  });

  it('the custom date range: today twice, a pick in the day form keeps the list open, "确定" sets the filter', async () => {
    const { state, calls, filter } = search();
    await tap('head-time');
    expect(find('custom-days').text()).toBe('自定义: 2019-7-8 2019-7-8');
    await tap('custom-days');
    const picker = wrapper!.findComponent(CalendarPicker);
    expect(picker.props()).toMatchObject({ show: true, type: 'range', value: ['2019-7-8', '2019-7-8'] });
    // The picker gives days with leading zeros, and the bar must turn them into its own form,
    // 2019-7-1. The event is emitted by hand, so no calendar has to be tapped.
    picker.vm.$emit('confirm', { value: ['2019-07-01', '2019-07-05'] });
    await settle(2);
    expect(filter.bar.picking).toBe(false);
    expect(find('custom-days').text()).toBe('自定义: 2019-7-1 2019-7-5');
    expect(find('list-time').exists()).toBe(true);
    await tap('custom-days');
    // Cancelling keeps the days picked before; it does not go back to today.
    picker.vm.$emit('cancel');
    await settle(2);
    expect(find('custom-days').text()).toBe('自定义: 2019-7-1 2019-7-5');
    await tap('custom-confirm');
    expect(state.timePair).toEqual(['2019-7-1 00:00:00', '2019-7-5 23:59:59']);
    // After a custom range the label is the bare first day, unlike a preset, whose label includes
    // the time.
    expect(state.time).toBe('2019-7-1');
    await tap('head-time');
    await tap('reset');
    // The time pair goes back to null on a reset, where an id goes to an empty text.
    expect([state.time, state.timePair]).toEqual(['时间区间', null]);
    expect(calls).toEqual(['confirm:time', 'reset:time']);
  });
});
