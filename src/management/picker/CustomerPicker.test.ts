/*
 * Runs the customer picker from its first page to the save: filters and keyword, paging, the add
 * dialog for role codes 3 and 2, the member form for code 1, the reminder popup and the pulse of
 * the search button. The role code comes from the storage key `kroCode`, which `open` sets before
 * mounting because the first request carries it. Most checks compare request bodies as JSON text,
 * so field order matters as well. Late replies are held with `delayReplies`, and lost ones come
 * from replacing `postJson` after the first page has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { searchScreenTest } from '@/search/testing';
import { delayReplies, scrollToEnd, settle } from '@/test/harness';
import CustomerPicker from './CustomerPicker.vue';
import { PICKER_ROUTE } from './customerPicker';

const FLIST = '/app/customer/flist';
const t = searchScreenTest(CustomerPicker, PICKER_ROUTE, FLIST, { query: {} });
/** `sent(path)`: the bodies sent to `path`, as JSON texts: null, "" and an absent field stay apart. */
const { db, bodies: sent, find, tap, cards, routes } = t;
const toasts = () => t.app.platform.ui.toasts.map((toast) => toast.text);
async function end() {
  await scrollToEnd(t.wrapper.find('.rows').element);
}

/**
 * Null stands for no stored code and removes the key; other values are stored as given, so '3' and
 * 3 can both be tried.
 */
async function open(kroCode: unknown) {
  if (kroCode === null) t.app.platform.storage.remove('kroCode');
  else t.app.platform.storage.set('kroCode', kroCode as never);
  await t.open();
}

const page = (fields: Record<string, unknown>) =>
  JSON.stringify({
    searchValue: '',
    pageNum: 1,
    pageSize: 10,
    cusShopId: 101,
    cusVipLevel: null,
    cusComTimesMin: '',
    cusComTimesMax: '',
    cusStaffId: null,
    cusRole: 3,
    ...fields,
  });
/**
 * The shape sent by "查询": the filter fields are absent altogether, not null or empty as in
 * `page({})`.
 */
const keyword = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ searchValue: '', pageNum: 1, pageSize: 10, cusShopId: 101, cusRole: 3, ...fields });

describe('the picker’s list', () => {
  it('asks the first page with every filter unset, and the conditions; shows the count and the cards', async () => {
    await open('3');
    // The code was stored as the text '3', yet the body must carry the number 3.
    expect(sent()).toEqual([page({})]);
    expect(sent('/app/shopRecord/initSearchCondition')).toEqual(['{}']);
    // Customers already marked `cusIsBlack` '1' are not offered under code 3. The count shown is
    // the total of the matches, not the 10 rows loaded.
    const candidates = db().customers.filter((c) => c.shopId === 101 && c.cusIsBlack !== '1').length;
    expect(find('count').text()).toBe(`共${candidates}条`);
    expect(cards()).toHaveLength(10);
  });

  it('without a role code lists everyone with cusRole null, and a row tap only makes it current', async () => {
    t.app.platform.storage.set('recordId', 9);
    await open(null);
    expect(sent()).toEqual([page({ cusRole: null })]);
    await cards()[0]!.trigger('click');
    await settle();
    // The list is expected with the highest `cusId` first, so the first card is found by the same
    // sort. `filter` returns a new array, so sorting leaves the database order alone.
    const first = db()
      .customers.filter((c) => c.shopId === 101)
      .sort((a, b) => b.cusId - a.cusId)[0]!;
    expect(t.app.platform.storage.get('customerId')).toBe(first.cusId);
    expect(t.app.platform.storage.get('messageId')).toBe(first.cusId);
    expect(t.app.platform.storage.get('recordId')).toBeFalsy();
    expect(find('dialog').exists()).toBe(false);
  });

  it.each([
    [
      '"查询" sends the keyword alone, though a grade is shown',
      async () => {
        await tap('head-grade');
        await tap('option', 1);
        await find('keyword').setValue('王');
        await tap('search');
      },
      [page({ cusVipLevel: 2 }), keyword({ searchValue: '王' })],
      '来店次数',
    ],
    [
      'a minimum typed without "确定", then a grade: the count head shows it and the request carries it',
      async () => {
        // Opening the grade head leaves the typed '3' unconfirmed; the next filter request still
        // takes it from the box, as text, and it becomes the label of the count head.
        await tap('head-count');
        await find('custom-min').find('input').setValue('3');
        await tap('head-grade');
        await tap('option', 0);
      },
      [page({ cusVipLevel: 1, cusComTimesMin: '3' })],
      '3',
    ],
    [
      'the custom "确定" keeps grade and representative and sends the boxes as typed; the head stays',
      async () => {
        await tap('head-grade');
        await tap('option', 1);
        await tap('head-count');
        await find('custom-max').find('input').setValue('5');
        await tap('custom-confirm');
      },
      [page({ cusVipLevel: 2 }), page({ cusVipLevel: 2, cusComTimesMax: '5' })],
      '来店次数',
    ],
    [
      'a band sends numbers; "重置" reloads with the keyword alone after putting the head back',
      async () => {
        // Index 2 is the band from 100 to 999, sent as numbers. The reload after "重置" has the
        // keyword shape, so the filter fields are missing rather than blank.
        await tap('head-count');
        await tap('option', 2);
        await tap('head-count');
        await tap('reset');
      },
      [page({ cusComTimesMin: 100, cusComTimesMax: 999 }), keyword()],
      '来店次数',
    ],
  ])('%s', async (_name, act, bodies, countLabel) => {
    await open(3);
    await act();
    expect(sent().slice(1)).toEqual(bodies);
    expect(find('head-count').text()).toBe(countLabel);
  });

  it('next pages repeat their first page’s body; fewer than 10 rows after "查询" end the line', async () => {
    await open(3);
    await tap('head-count');
    await tap('option', 0);
    await end();
    expect(sent().at(-1)).toBe(page({ cusComTimesMin: 1, cusComTimesMax: 9, pageNum: 2 }));
    await find('keyword').setValue('王');
    await tap('search');
    // The short result has ended the paging, so this scroll sends nothing and the last body is
    // still page 1 of the search.
    await end();
    const rows = JSON.parse(sent().at(-1)!);
    expect(rows).toMatchObject({ searchValue: '王', pageNum: 1 });
    expect(find('status').text()).toBe('没有更多咯！');
  });

  it('asks a next page once while one is on its way; a head opened and closed keeps the page counter', async () => {
    await open(3);
    const held = delayReplies(t.app, FLIST);
    // The first page and one next page make 2 bodies: the second scroll falls while the reply is
    // held and adds none.
    await end();
    await end();
    expect(sent()).toHaveLength(2);
    expect(find('status').text()).toBe('加载中...');
    await held.release(0);
    await tap('head-grade');
    await tap('head-grade');
    // The counter stands at 2 after the release, so page 3 is next; opening and closing the head
    // must not set it back. With the last reply in, 3 × 10 = 30 cards.
    await end();
    expect(JSON.parse(sent().at(-1)!).pageNum).toBe(3);
    await held.release(1);
    expect(cards()).toHaveLength(30);
  });

  it('drops the replies of a superseded query; a dropped page still frees the lock', async () => {
    await open(3);
    // Held replies are numbered in the order asked: 0 the next page, 1 the grade filter, 2 the
    // search for nobody, 3 the search with an empty keyword. Releasing 2, 1, 0 makes the older
    // answers arrive last.
    const held = delayReplies(t.app, FLIST);
    await end();
    await tap('head-grade');
    await tap('option', 0);
    await find('keyword').setValue('zzz-nobody');
    await tap('search');
    await held.release(2);
    expect(find('empty').exists()).toBe(true);
    // The slower filter reply and next page come after the newer "查询": both are dropped.
    await held.release(1);
    await held.release(0);
    expect(find('empty').exists()).toBe(true);
    expect(find('count').text()).toBe('共0条');
    await find('keyword').setValue('');
    await tap('search');
    await held.release(3);
    expect(cards()).toHaveLength(10);
    // The next page dropped earlier must have freed the lock, or this scroll would send nothing
    // and the last body would still be page 1.
    await end();
    expect(JSON.parse(sent().at(-1)!)).toMatchObject({ searchValue: '', pageNum: 2 });
  });

  it('a page reply without rows or total (an expired sign-in) appends nothing and keeps the count', async () => {
    await open(3);
    const count = find('count').text();
    // The server no longer accepts this token, so the next page is answered as an expired sign-in,
    // with no rows or total to read; what is on screen has to survive that.
    t.app.platform.storage.set('token', 'stale');
    await end();
    expect(cards()).toHaveLength(10);
    expect(find('count').text()).toBe(count);
    expect(toasts()).toContain('登录信息已失效，3秒后将退出登录!');
  });

  it('a request that got no reply shows the failure picture in place of the rows, for good', async () => {
    await open(3);
    const real = t.app.platform.http.postJson.bind(t.app.platform.http);
    t.app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await end();
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
    // Here the rows leave the page altogether. Restoring the real function does not bring back the
    // ordinary empty picture: the later search finds nobody and still shows the failure one.
    expect(t.wrapper.find('.rows').exists()).toBe(false);
    t.app.platform.http.postJson = real;
    await find('keyword').setValue('zzz-nobody');
    await tap('search');
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
    expect(toasts()).toEqual([]);
  });
});

describe('adding from the picker', () => {
  // Stacks tab, list and picker in that order, so that a save can be seen to replace the picker
  // with a second list while the first stays below.
  const start = async (kroCode: number, list: string) => {
    t.app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    t.app.pages.navigateTo(list);
    t.app.pages.navigateTo(PICKER_ROUTE);
    await open(kroCode);
  };

  it.each([
    [
      3,
      'pages/noopsyche/hmdgl/hmdgl',
      '添加黑名单',
      '添加黑名单，该顾客进店将特殊提醒。',
      '/app/customer/save/1',
    ],
    [
      2,
      'pages/noopsyche/gzry/gzry',
      '添加工作人员',
      '添加工作人员，该顾客进店将不再提醒。',
      '/app/customer/save/0',
    ],
  ])(
    'role code %i: the dialog, the save with the row’s id, then the new list',
    async (code, list, title, text, path) => {
      await start(code, list);
      // Under code 2, customers whose role is already 2 are left out as well. The row is the
      // database's own object, not a copy, so the effect of the save can be read from it
      // afterwards.
      const row = db()
        .customers.filter((c) => c.shopId === 101 && c.cusIsBlack !== '1' && (code !== 2 || c.cusRole !== 2))
        .sort((a, b) => b.cusId - a.cusId)[0]!;
      await tap('card');
      expect([find('dialog-title').text(), find('dialog-text').text()]).toEqual([title, text]);
      // Cancelling comes first, so the single body checked after the add also shows that the
      // cancelled dialog sent nothing.
      await tap('dialog-cancel');
      expect(find('dialog').exists()).toBe(false);
      await tap('card');
      await tap('dialog-add');
      expect(sent(path)).toEqual([JSON.stringify({ cusIds: row.cusId })]);
      expect(code === 3 ? row.cusIsBlack : row.cusRole).toBe(code === 3 ? '1' : 2);
      expect(routes()).toEqual(['pages/tabBar/noopsyche/noopsyche', list, list + '?id=1']);
    },
  );

  it.each([
    ['a refusal shows its msg and keeps the dialog', { code: 500, msg: '顾客不存在' }, ['顾客不存在']],
    // Nobody was added: the list must not replace the picker.
    ['a gateway page is no success', '<html><body><h1>502 Bad Gateway</h1></body></html>', ['网络请求错误']],
    ['an empty body neither', '', ['网络请求错误']],
    [
      'an expired sign-in also ends it, its notice standing alone',
      { code: 600, msg: 'token已过期' },
      ['登录信息已失效，3秒后将退出登录!'],
    ],
  ])('%s', async (_name, reply, shown) => {
    await start(3, 'pages/noopsyche/hmdgl/hmdgl');
    await tap('card');
    const real = t.app.platform.http.postJson.bind(t.app.platform.http);
    // The status is 200 in each case, so success has to be told from the body, and neither HTML
    // nor an empty text counts as one. Other addresses still reach the real function.
    t.app.platform.http.postJson = (url, ...rest) =>
      url.endsWith('/save/1') ? Promise.resolve({ ok: true, status: 200, body: reply }) : real(url, ...rest);
    await tap('dialog-add');
    expect(toasts()).toEqual(shown);
    expect(find('dialog').exists()).toBe(true);
    expect(routes().at(-1)).toBe(PICKER_ROUTE);
  });

  it.each([
    [3, 'pages/noopsyche/hmdgl/hmdgl', '/app/customer/save/1'],
    [2, 'pages/noopsyche/gzry/gzry', '/app/customer/save/0'],
  ])('role code %i: "添加" tapped three times saves once', async (code, list, path) => {
    await start(code, list);
    await tap('card');
    // The clicks are not awaited, so all three are dispatched in one go, before a reply or a
    // redraw could take the button away.
    for (let i = 0; i < 3; i++) void find('dialog-add').trigger('click');
    await settle();
    expect(sent(path)).toHaveLength(1);
    expect(routes()).toEqual(['pages/tabBar/noopsyche/noopsyche', list, list + '?id=1']);
  });

  it('a save that got no reply keeps the dialog under "网络请求错误"', async () => {
    await start(2, 'pages/noopsyche/gzry/gzry');
    await tap('card');
    t.app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await tap('dialog-add');
    expect(toasts()).toEqual(['网络请求错误']);
    expect(find('dialog').exists()).toBe(true);
  });

  it('role code 1 opens the add member form on top and keeps the picker’s rows', async () => {
    await start(1, 'pages/noopsyche/hygl/hygl');
    await tap('card', 2);
    expect(find('dialog').exists()).toBe(false);
    expect(routes().at(-1)).toBe('pages/noopsyche/addhy/addhy');
    expect(cards()).toHaveLength(10);
    // Still the opening request alone: the form lies on top and the list is not asked again.
    expect(sent()).toHaveLength(1);
  });

  it('the reminder popup covers the screen and refuses an empty handling text', async () => {
    const c = db().customers.find((x) => x.shopId === 101 && x.cusIsBlack !== '1')!;
    // Other reminders of this customer are removed so that the one pushed next stands alone. Both
    // steps come before `open`, so the replies can already carry it.
    db().tips = db().tips.filter((t) => t.cusId !== c.cusId);
    db().tips.push({
      tipId: 9001,
      cusId: c.cusId,
      tipContent: '提醒',
      tipValidate: '2026-12-30 00:00:00',
      tipStatus: '0',
      staffId: 0,
      createTime: '2026-12-20 10:00:00',
      tipDuelInfo: '',
      tipDuelDate: '',
    });
    await open(3);
    // The name search narrows the list, so the customer need not be among the first 10 of all
    // candidates.
    await find('keyword').setValue(c.cusName);
    await tap('search');
    const card = cards().find((w) => w.text().includes('条提醒'))!;
    await card.find('.pill, [data-test="pill"]').trigger('click');
    await settle();
    expect(find('reminder-popup').classes()).toContain('screen');
    await tap('confirm');
    expect(toasts()).toEqual(['处理内容不能为空！']);
    expect(sent('/app/customerIndex/editTip')).toEqual([]);
  });
});

describe('the pulse of "查询"', () => {
  it('grows at once and shrinks back 2 seconds after the tap', async () => {
    await open(3);
    await tap('search');
    expect(find('search').classes()).toContain('grown');
    // At 1999 ms the button must still be grown, and one more millisecond makes 2000 and must end
    // it, which pins the delay from both sides.
    vi.advanceTimersByTime(1999);
    await settle(1);
    expect(find('search').classes()).toContain('grown');
    vi.advanceTimersByTime(1);
    await settle(1);
    expect(find('search').classes()).not.toContain('grown');
  });
});
