/*
 * Drives the member list through its tabs, filter heads, search, paging and back arrow, and checks
 * the exact bodies it sends. `searchScreenTest` supplies the app, the mounted screen and the log
 * of bodies; `beforeEach` then stores the owner's id and turns customers into members. Since
 * bodies are compared as JSON text, field order and the difference between 1 and '1' count too.
 * Tests that need a late or lost reply swap `postJson` and keep the bound real one to call or
 * restore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { searchScreenTest } from '@/search/testing';
import { scrollToEnd, settle } from '@/test/harness';
import { DEMO } from '../../../server/seed';
import MemberList from './MemberList.vue';
import { MEMBER_LIST_ROUTE } from './memberList';

const LIST = '/app/customer/list';
const t = searchScreenTest(MemberList, MEMBER_LIST_ROUTE, LIST);
const { db, bodies: sent, find, tap, cards, routes, open } = t;
let ownerId: number;

const members = () => db().customers.filter((c) => c.shopId === 101 && c.cusRole === 1);

/** The filtered first page's body, as JSON text. */
const filtered = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    pageNum: 1,
    pageSize: 10,
    cusShopId: 101,
    cusVipLevel: '',
    cusComTimesMin: '',
    cusComTimesMax: '',
    cusStaffId: ownerId,
    cusRole: 1,
    ...fields,
  });

/**
 * Timers are advanced by hand: work due within 500 ms of the scroll runs first, then `settle` lets
 * the reply reach the rows.
 */
async function end() {
  await scrollToEnd(t.wrapper.find('.rows').element);
  vi.advanceTimersByTime(500);
  await settle();
}

// The id is looked up per test and stored before the screen opens, because `tab(1)` reads
// `useIdKro` during load to fill `cusStaffId`.
beforeEach(() => {
  ownerId = db().users.find((u) => u.phonenumber === DEMO.phone)!.userId;
  t.app.platform.storage.set('useIdKro', ownerId);
  // Enough members of the owner's for three pages.
  for (const c of db()
    .customers.filter((x) => x.shopId === 101 && x.cusRole === 0)
    .slice(0, 25))
    Object.assign(c, { cusRole: 1, cusVipLevel: 1, cusVipCode: 'V' + c.cusId, cusStaffId: ownerId });
});

describe('the member list', () => {
  it('opens on "我的会员": the user’s members, one head row at 55 %, and the filter options', async () => {
    await open();
    expect(sent()).toEqual([filtered()]);
    expect(t.app.platform.storage.get('hyId')).toBe('0');
    expect(find('head-sales').exists()).toBe(false);
    expect((find('head-grade').element.parentElement as HTMLElement).style.width).toBe('55%');
    const mine = members().filter((c) => c.cusStaffId === ownerId);
    expect(cards()).toHaveLength(Math.min(10, mine.length));
    await tap('head-grade');
    expect(t.wrapper.findAll('[data-test="option"]')).toHaveLength(db().grades.length * 2);
  });

  it('"全部会员" lists everyone’s members with the sales head; an empty useIdKro lists all in "我的会员" too', async () => {
    await open();
    await tap('tab-all');
    expect(sent().at(-1)).toBe(filtered({ cusStaffId: '' }));
    expect(find('head-sales').exists()).toBe(true);
    // An empty id is neither null nor undefined, so `tab` passes it on unchanged and the body
    // equals that of "全部会员"; the head still differs, as it follows `float2`.
    t.app.platform.storage.set('useIdKro', '');
    await tap('tab-mine');
    expect(sent().at(-1)).toBe(filtered({ cusStaffId: '' }));
    expect(find('head-sales').exists()).toBe(false);
  });

  // `bodies` are functions because this table is built before `beforeEach` sets `ownerId`;
  // evaluated here, `cusStaffId` would be undefined and JSON.stringify would drop the field.
  it.each([
    [
      '"搜索" sends keyword and representative only',
      async () => {
        await find('keyword').setValue('王');
        await tap('search');
      },
      () => [
        JSON.stringify({
          searchValue: '王',
          pageSize: 10,
          pageNum: 1,
          cusShopId: 101,
          cusRole: 1,
          cusStaffId: ownerId,
        }),
      ],
    ],
    [
      '"确定" sends the boxes, the label stays; the next tab change shows the minimum and keeps the range',
      async () => {
        // Confirming sends '2' and leaves the label at its placeholder. The tab tap then takes the
        // plain filter path, which puts the typed minimum on the head and sends it again, still as
        // text.
        await tap('head-count');
        await find('custom-min').find('input').setValue('2');
        await tap('custom-confirm');
        expect(find('head-count').text()).toBe('来店次数');
        await tap('tab-mine');
        expect(find('head-count').text()).toBe('2');
      },
      () => [filtered({ cusComTimesMin: '2' }), filtered({ cusComTimesMin: '2' })],
    ],
    [
      '"确定" under a band sends the boxes once; later reloads send the band',
      async () => {
        // After "确定" the label still names the first band, so the tab reload goes by it and sends
        // the numbers 1 and 9 again; the typed '4' went out once, as text with an empty maximum.
        await tap('head-count');
        await tap('option', 0);
        await tap('head-count');
        await find('custom-min').find('input').setValue('4');
        await tap('custom-confirm');
        await tap('tab-mine');
      },
      () => [
        filtered({ cusComTimesMin: 1, cusComTimesMax: 9 }),
        filtered({ cusComTimesMin: '4' }),
        filtered({ cusComTimesMin: 1, cusComTimesMax: 9 }),
      ],
    ],
    [
      '"重置" reloads after the reset, with the filters that remain',
      async () => {
        await tap('head-grade');
        await tap('option', 0);
        await tap('head-grade');
        await tap('reset');
      },
      () => [filtered({ cusVipLevel: 1 }), filtered()],
    ],
  ])('%s', async (_name, act, bodies) => {
    await open();
    await act();
    expect(sent().slice(1)).toEqual(bodies());
  });

  it('next pages repeat their first page’s body, and a head opened and closed keeps the page counter', async () => {
    await open();
    // Typing changes `inp` but not the query the paged list holds, so page 2 must not carry this
    // text.
    await find('keyword').setValue('不发送');
    await end();
    expect(sent().at(-1)).toBe(filtered({ pageNum: 2 }));
    expect(cards()).toHaveLength(20);
    await tap('head-grade');
    await tap('head-grade');
    await end();
    expect(sent().at(-1)).toBe(filtered({ pageNum: 3 }));
    expect(find('area').classes()).toContain('tall');
  });

  it('drops a slower reply of the tab left', async () => {
    await open();
    const real = t.app.platform.http.postJson.bind(t.app.platform.http);
    let late: (() => void) | undefined;
    // The request still goes out at once; just the reply to a list for everyone, `cusStaffId` '',
    // is parked until `late` is called.
    t.app.platform.http.postJson = (url, body, ...rest) => {
      const reply = real(url, body, ...rest);
      if (!url.endsWith(LIST) || (body as { cusStaffId?: unknown }).cusStaffId !== '') return reply;
      return new Promise((resolve) => (late = () => void reply.then(resolve)));
    };
    await tap('tab-all');
    // No member belongs to 999999, so the newer query ends empty and a card seen afterwards would
    // have to come from the parked reply. `tab` reads the id at the tap, so it is set before.
    t.app.platform.storage.set('useIdKro', 999999);
    await tap('tab-mine');
    expect(find('empty').exists()).toBe(true);
    late!();
    await settle();
    expect(cards()).toHaveLength(0);
  });

  it('a first page that got no reply shows the failure picture over the rows, for good', async () => {
    await open();
    const real = t.app.platform.http.postJson.bind(t.app.platform.http);
    t.app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await tap('tab-all');
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
    // A failed first page leaves the old rows in place and raises the picture over them.
    // `abnormalImg` is not set back later, so the empty result below shows the failure picture
    // too.
    expect(cards()).toHaveLength(10);
    expect(find('status').exists()).toBe(false);
    t.app.platform.http.postJson = real;
    t.app.platform.storage.set('useIdKro', 999999);
    await tap('tab-mine');
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
  });

  it('filter options that got no reply make the failure picture the one shown for every empty list', async () => {
    const real = t.app.platform.http.postJson.bind(t.app.platform.http);
    // Swapped in before `open`, as the options are requested while the route loads. The list
    // request still goes to the real function.
    t.app.platform.http.postJson = (url, ...rest) =>
      url.endsWith('/initSearchCondition')
        ? Promise.resolve({ ok: false, reason: 'network' })
        : real(url, ...rest);
    await open();
    // The first page came after the failure: its rows show.
    expect(find('empty').exists()).toBe(false);
    t.app.platform.storage.set('useIdKro', 999999);
    await tap('tab-mine');
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
  });

  it.each([
    ['1', 3],
    ['0', 1],
    [undefined, 1],
  ])('with id %j the back arrow goes back %i screens, never past the first', async (id, screens) => {
    // Four screens are stacked by hand and mounting adds none. Id '1' loosely equals 1 and goes
    // back three, 4 - 3 = 1 left; '0' or a removed `hyId` goes back one and leaves 3.
    t.app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    t.app.pages.navigateTo(MEMBER_LIST_ROUTE + '?id=0');
    t.app.pages.navigateTo('pages/noopsyche/addClient/addClient');
    t.app.pages.navigateTo(MEMBER_LIST_ROUTE + '?id=1');
    await open(id === undefined ? {} : { id });
    await tap('back');
    expect(t.app.pages.stack).toHaveLength(4 - screens);
    // Opened straight from the tab after a save elsewhere, three would be too many: the tab stays.
    if (screens === 3) expect(routes()).toEqual(['pages/tabBar/noopsyche/noopsyche']);
  });

  it('"添加" hands role code 1 to the customer picker', async () => {
    t.app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    await open();
    await tap('add');
    // The picker takes its role from storage, not from the route, so the code must be there when
    // it opens.
    expect(t.app.platform.storage.get('kroCode')).toBe(1);
    expect(routes().at(-1)).toBe('pages/noopsyche/addClient/addClient');
  });
});
