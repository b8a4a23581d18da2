/*
 * Drives the arrival-record search through its heads, keyword box and cards, and compares the
 * exact request bodies it sends with ones built here. Two body shapes matter: the keyword search
 * carries the text and a time range, while a filter request and its next pages carry every filter.
 * The clock is fixed at the evening of 26 December 2026, and the expected day ranges are counted
 * from it. Opening the screen already sends one list request, so the cases look at what comes
 * after it. The remaining tests cover paging, late replies, failures, reminders and the host's tab
 * value.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import CalendarPicker from '@/platform/widgets/CalendarPicker.vue';
import { searchScreenTest } from '@/search/testing';
import { delayReplies, scrollToEnd, settle } from '@/test/harness';
import ArrivalSearch from './ArrivalSearch.vue';
import { RECORD_SEARCH_ROUTE } from './arrivalSearch';

const LIST = '/app/shopRecord/list';
// Evening, so that today holds a few pages of arrivals.
const t = searchScreenTest(ArrivalSearch, RECORD_SEARCH_ROUTE, LIST, {
  now: new Date(2026, 11, 26, 19),
  query: {},
});
/** `sent(path)`: the bodies sent to `path`, as JSON texts: null, "" and an absent field stay apart. */
const { db, bodies: sent, find, tap, cards, open } = t;
const routes = () => t.app.pages.stack.map((p) => p.route);
const end = () => scrollToEnd(t.wrapper.find('.rows').element);
/**
 * Picks an option by its position in the open list, counted from 0: `choose('count', 1)` taps the
 * second band, 10-99. The head must be closed beforehand, since a tap on an open one closes it.
 */
const choose = async (head: string, option: number) => {
  await tap('head-' + head);
  await tap('option', option);
};

const TODAY: [string, string] = ['2026-12-26 00:00:00', '2026-12-26 23:59:59'];
/**
 * The second preset starts seven days before today: the 26th less 7 is the 19th. The third starts
 * on the same day of the month before.
 */
const WEEK: [string, string] = ['2026-12-19 00:00:00', '2026-12-26 23:59:59'];
const MONTH: [string, string] = ['2026-11-26 00:00:00', '2026-12-26 23:59:59'];
/**
 * Days picked in the calendar lose their leading zero: "2026-12-01" is sent as "2026-12-1".
 */
const CUSTOM: [string, string] = ['2026-12-1 00:00:00', '2026-12-5 23:59:59'];

interface Filters {
  time?: [string, string] | null;
  searchValue?: string;
  pageNum?: number;
  recordShopInPosition?: unknown;
  cusVipLevel?: unknown;
  recordShopTimesMin?: unknown;
  recordShopTimesMax?: unknown;
  recordStaffId?: unknown;
}

/**
 * Bodies are compared as JSON texts, so the order of the fields here and in the builders below has
 * to match the order in which the search writes them.
 */
const headOf = (f: Filters) => ({
  recordShopId: 101,
  searchValue: f.searchValue ?? '',
  pageNum: f.pageNum ?? 1,
  pageSize: 10,
});
/**
 * With no time the spread adds no keys at all, so the expected body lacks both time fields instead
 * of holding them empty.
 */
const timeOf = (time: [string, string] | null | undefined) =>
  time ? { recordDetecTimeMin: time[0], recordDetecTimeMax: time[1] } : {};

/** The keyword search's body: the time range (today when none is chosen), no other filter. */
const keyword = (f: Filters = {}) => JSON.stringify({ ...headOf(f), ...timeOf(f.time ?? TODAY) });
/** The filter request's (and the next pages') body: every filter, the time only when given. */
const filtered = (f: Filters = {}) =>
  JSON.stringify({
    ...headOf(f),
    ...timeOf(f.time),
    recordShopInPosition: f.recordShopInPosition ?? '',
    cusVipLevel: f.cusVipLevel ?? null,
    recordShopTimesMin: f.recordShopTimesMin ?? '',
    recordShopTimesMax: f.recordShopTimesMax ?? '',
    recordStaffId: f.recordStaffId ?? null,
  });

/**
 * Goes through two confirmations: the calendar's own, emitted straight from the widget, only
 * stores the two days, and the custom line's "确定" then sends the request.
 */
async function pickDays(first: string, second: string) {
  await tap('head-time');
  await tap('custom-days');
  t.wrapper.findComponent(CalendarPicker).vm.$emit('confirm', { value: [first, second] });
  await settle();
  await tap('custom-confirm');
}

/**
 * Leaves the count list open and sends nothing; the caller still has to tap "custom-confirm".
 */
async function typeCount(min: string, max: string) {
  await tap('head-count');
  await find('custom-min').find('input').setValue(min);
  await find('custom-max').find('input').setValue(max);
}

describe('the arrival-record search', () => {
  it('lists today’s arrivals of the shop at creation, with the count, and asks for the conditions', async () => {
    await open();
    // The creation request has the filter shape with today's range, though the time head has no
    // choice yet; a later filter with no time chosen leaves the bounds out.
    expect(sent()).toEqual([filtered({ time: TODAY })]);
    expect(sent('/app/shopRecord/initSearchCondition')).toEqual(['{}']);
    const today = db().arrivals.filter((a) => a.shopId === 101 && a.recordDetecTime.startsWith('2026-12-26'));
    // The count is the total in the shop's records for today, while the cards stop at the first
    // page of ten.
    expect(find('count').text()).toBe(`共${today.length}条`);
    expect(cards()).toHaveLength(Math.min(10, today.length));
    // Newest first: the times are texts of the same form, so sorting them as text and reversing
    // puts the latest at the front.
    expect(cards()[0]!.find('[data-test="time"]').text()).toBe(
      today
        .map((a) => a.recordDetecTime)
        .sort()
        .reverse()[0],
    );
  });

  // Columns: name, the actions after opening, and the bodies they send in order.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a grade with no time chosen: no time bounds', () => choose('grade', 0), [filtered({ cusVipLevel: 1 })]],
    [
      'a preset, then a grade: both carry the preset’s range',
      async () => {
        await choose('time', 1);
        await choose('grade', 1);
      },
      [filtered({ time: WEEK }), filtered({ time: WEEK, cusVipLevel: 2 })],
    ],
    [
      'a custom date range, then a band: the typed days and the band’s numbers',
      async () => {
        await pickDays('2026-12-01', '2026-12-05');
        await choose('count', 1);
      },
      [
        filtered({ time: CUSTOM }),
        filtered({ time: CUSTOM, recordShopTimesMin: 10, recordShopTimesMax: 99 }),
      ],
    ],
    [
      '"查询" with a grade and a position chosen: the keyword and today only',
      async () => {
        // Both choices send a filter request of their own; the keyword search that follows drops
        // the grade and the position and falls back to today.
        await choose('grade', 0);
        await choose('position', 1);
        await find('keyword').setValue('王');
        await tap('search');
      },
      [
        filtered({ cusVipLevel: 1 }),
        filtered({ cusVipLevel: 1, recordShopInPosition: '侧门' }),
        keyword({ searchValue: '王' }),
      ],
    ],
    [
      '"查询" after a preset: the preset’s range',
      async () => {
        await choose('time', 2);
        await tap('search');
      },
      [filtered({ time: MONTH }), keyword({ time: MONTH })],
    ],
    [
      'the custom count "确定" sends the boxes as typed, filled or not',
      async () => {
        await typeCount('', '20');
        await tap('custom-confirm');
      },
      [filtered({ recordShopTimesMin: '', recordShopTimesMax: '20' })],
    ],
    [
      'a typed minimum stays in force under the placeholder; a representative',
      async () => {
        // After the confirm the head still shows its placeholder, so choosing a representative
        // computes the count range again: a minimum of "5" is typed, hence both boxes go out as
        // typed.
        await typeCount('5', '20');
        await tap('custom-confirm');
        await choose('sales', 0);
      },
      [
        filtered({ recordShopTimesMin: '5', recordShopTimesMax: '20' }),
        filtered({ recordShopTimesMin: '5', recordShopTimesMax: '20', recordStaffId: 1 }),
      ],
    ],
    [
      '"重置" of the time list searches after the reset: today, as the head then says',
      async () => {
        // The reset empties the time before it searches, so the search falls back to today instead
        // of the month. The grade chosen next is a filter request and carries no time bounds.
        await choose('time', 2);
        await tap('head-time');
        await tap('reset');
        await choose('grade', 0);
      },
      [filtered({ time: MONTH }), keyword(), filtered({ cusVipLevel: 1 })],
    ],
    [
      '"重置" of the grade: the empty text, not null, from then on',
      async () => {
        // An id not yet chosen is sent as null, but a reset writes the empty text into it, and the
        // JSON comparison keeps the two apart.
        await choose('grade', 0);
        await tap('head-grade');
        await tap('reset');
        await choose('position', 0);
      },
      [filtered({ cusVipLevel: 1 }), keyword(), filtered({ cusVipLevel: '', recordShopInPosition: '正门' })],
    ],
  ])('%s', async (_name, act, bodies) => {
    await open();
    await act();
    // The first body belongs to the opening of the screen and is left out.
    expect(sent().slice(1)).toEqual(bodies);
  });

  it.each<[string, () => Promise<void>, Filters]>([
    ['the creation page', async () => {}, { time: TODAY }],
    ['a filter without time', () => choose('count', 2), { recordShopTimesMin: 100, recordShopTimesMax: 999 }],
    ['"查询"', () => tap('search'), {}],
    ['a preset', () => choose('time', 1), { time: WEEK }],
    ['the custom date range', () => pickDays('2026-12-01', '2026-12-05'), { time: CUSTOM }],
    [
      'the custom count "确定"',
      async () => {
        await typeCount('5', '200');
        await tap('custom-confirm');
      },
      { recordShopTimesMin: '5', recordShopTimesMax: '200' },
    ],
  ])('next pages repeat the first page’s body: %s', async (name, act, fields) => {
    await open();
    await act();
    const first = sent().at(-1)!;
    // The row's name selects the expected shape here: the keyword search has its own body, the
    // others use the filter body. Renaming that row would break the comparison.
    expect(first).toBe(name === '"查询"' ? keyword(fields) : filtered(fields));
    // Cuts the number out of the count line: "共25条" gives 25.
    const total = Number(find('count').text().slice(1, -1));
    expect(total).toBeGreaterThan(10);
    await end();
    // The second page must equal the first text for text apart from its page number, so a filter
    // lost or added while paging shows up.
    expect(sent().at(-1)).toBe(first.replace('"pageNum":1,', '"pageNum":2,'));
    expect(cards()).toHaveLength(Math.min(20, total));
  });

  it('each filter narrows the records to what its head says', async () => {
    await open();
    // Widens the range to a week first, so that the filters have more records to work on than
    // today's.
    await choose('time', 1);
    await choose('position', 1);
    expect(cards().every((c) => c.find('[data-test="position"]').text() === '侧门')).toBe(true);
    await tap('head-position');
    await tap('reset');
    await choose('grade', 1);
    const gradeName = find('head-grade').text();
    // `every` is true for an empty list, so the cards are first shown to exist.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().every((c) => c.find('[data-test="grade"]').text() === gradeName)).toBe(true);
  });

  it('pages on the count: "加载中..." while more are held back, "没有更多咯！" once all are shown', async () => {
    await open();
    const total = Number(find('count').text().slice(1, -1));
    expect(total).toBeGreaterThan(10);
    // One scroll per page still missing: a total of 25 takes two, at 10 and at 20, and "加载中..."
    // stays even after the last rows have arrived.
    for (let shown = 10; shown < total; shown += 10) {
      await end();
      expect(find('status').text()).toBe('加载中...');
    }
    expect(cards()).toHaveLength(total);
    const asked = sent().length;
    await end();
    expect(find('status').text()).toBe('没有更多咯！');
    // The scroll past the last row changes the status line without sending a request.
    expect(sent()).toHaveLength(asked);
  });

  it('with no record: 共0条 and the empty picture; a failed conditions request shows the failure picture for good', async () => {
    // Set before opening, because the conditions are asked for as the screen is created.
    t.app.intercept('/app/shopRecord/initSearchCondition', () => {
      throw new Error('offline');
    });
    await open();
    await find('keyword').setValue('zzz-nobody');
    await tap('search');
    expect(find('count').text()).toBe('共0条');
    // The list request itself succeeded with no rows; the earlier failure of the conditions
    // request is what selects this picture over "no.png".
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
    expect(find('empty').text()).toContain('我尽力了，没有找到信息哦！');
    await find('keyword').setValue('');
    await tap('search');
    expect(cards().length).toBeGreaterThan(0);
  });

  it('shows no.png for an empty result while nothing has failed', async () => {
    await open();
    await find('keyword').setValue('zzz-nobody');
    await tap('search');
    expect(find('count').text()).toBe('共0条');
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/no.png');
  });

  it('drops a page asked before a filter whose reply came first', async () => {
    await open();
    // Holds the list replies back, numbered in the order asked: 0 is the second page, 1 the
    // position filter.
    const held = delayReplies(t.app, LIST);
    await end();
    await choose('position', 1);
    await held.release(1);
    const filteredCards = cards().map((c) => c.text());
    // The older page arrives last. Were it appended, rows from before the filter would join the
    // filtered ones.
    await held.release(0);
    expect(cards().map((c) => c.text())).toEqual(filteredCards);
    expect(cards().every((c) => c.find('[data-test="position"]').text() === '侧门')).toBe(true);
  });

  it('a page reply without rows or total appends nothing and keeps the count', async () => {
    await open();
    const count = find('count').text();
    // A successful code with neither `rows` nor `total`: the list must take this as no new rows
    // and leave the old count standing.
    t.app.intercept(LIST, () => ({ code: 0 }));
    await end();
    expect(cards()).toHaveLength(10);
    expect(find('count').text()).toBe(count);
  });

  it('opens a record’s customer for that arrival, and the reminders by their count', async () => {
    const customer = db().customers.find((c) => c.shopId === 101)!;
    const tip = {
      tipId: 1,
      tipContent: '回访',
      createTime: '2026-12-25 10:00:00',
      staffName: '李娜',
      tipValidate: '2026-12-30 00:00:00',
    };
    // The first record has one reminder and the second three, because the pill acts differently by
    // that number.
    const records = [
      { recordId: 71, recordCusId: customer.cusId, cusRole: 0, customerTips: [tip] },
      {
        recordId: 72,
        recordCusId: 9001,
        cusRole: 0,
        customerTips: [tip, { ...tip, tipId: 2 }, { ...tip, tipId: 3 }],
      },
    ];
    t.app.intercept(LIST, () => ({ code: 0, rows: records, total: 2 }));
    t.app.intercept('/app/customerIndex/editTip', () => ({ code: 200, msg: '操作成功' }));
    // A leftover from another screen's visit; opening a record has to clear it.
    t.app.platform.storage.set('customerId', 5);
    t.app.pages.reLaunch(RECORD_SEARCH_ROUTE);
    await open();

    await cards()[0]!.trigger('click');
    await settle();
    // Opening a record stores its own id and, under `messageId`, the customer's.
    expect([t.app.platform.storage.get('recordId'), t.app.platform.storage.get('messageId')]).toEqual([
      71,
      customer.cusId,
    ]);
    expect(t.app.platform.storage.get('customerId')).toBeFalsy();
    expect(routes().at(-1)).toBe('pages/push/xiangQing/xiangQing');

    // Three reminders lead to the reminder page for customer 9001, whereas the single one below
    // opens a popup on the spot.
    await tap('pill', 1);
    expect(t.app.platform.storage.get('messageId')).toBe(9001);
    expect(routes().at(-1)).toBe('pages/push/tiXingJiLu/tiXingJiLu');

    await tap('pill', 0);
    expect(find('reminder-popup').exists()).toBe(true);
    expect(find('tip-content').text()).toBe('回访');
    await t.wrapper.find('[data-test="reminder-popup"] [data-test="confirm"]').trigger('click');
    await settle();
    expect(find('reminder-popup').exists()).toBe(false);
    // Confirming the popup's reminder takes the pill off the first card alone; the second keeps
    // its three.
    expect(cards()[0]!.find('[data-test="pill"]').exists()).toBe(false);
    expect(cards()[1]!.find('[data-test="pill"]').text()).toContain('3条提醒');
  });

  it('ends a pull-down on its own route at once and asks for nothing', async () => {
    const { page } = await open();
    const asked = sent().length;
    // The refresh sign is switched on first, so finding it off afterwards shows that the page
    // itself ended it.
    page.setRefreshing(true);
    page.emit('pullDown', undefined);
    await settle();
    expect(page.refreshing.value).toBe(false);
    expect(sent()).toHaveLength(asked);
  });

  it('closes an open list when the host’s tab value changes, and reloads nothing', async () => {
    const nav = ref<unknown>('');
    // The render function reads `nav.value`, so a change of the ref draws the host again and hands
    // the search a new prop.
    const Host = defineComponent({ setup: () => () => h(ArrivalSearch, { nav: nav.value }) });
    await open({}, Host);
    await tap('head-grade');
    expect(find('list-grade').exists()).toBe(true);
    const asked = sent().length;
    // From the empty text to 0: both are falsy, yet it has to count as a change of tab.
    nav.value = 0;
    await settle();
    expect(find('list-grade').exists()).toBe(false);
    expect(sent()).toHaveLength(asked);
  });
});
