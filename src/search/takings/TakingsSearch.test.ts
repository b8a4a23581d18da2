import { describe, expect, it } from 'vitest';
import { PayMoney } from '@/customer/filters';
import { searchScreenTest } from '@/search/testing';
import { delayReplies, scrollToEnd, settle } from '@/test/harness';
import TakingsRow from './TakingsRow.vue';
import TakingsSearch from './TakingsSearch.vue';
import { payerName, refundState, rowKind, TAKINGS_ROUTE, useTakingsSearch } from './takingsSearch';

const LIST = '/app/makeCollection/list';
const t = searchScreenTest(TakingsSearch, TAKINGS_ROUTE, LIST);
const { bodies, last, open, choose } = t;

/** A full page of made-up payments out of 30, so that every request can page on. */
const fullPage = () => ({
  code: 0,
  total: 30,
  rows: Array.from({ length: 10 }, (_, i) => ({ collectionId: i + 1, collectionPayMoney: 10 })),
});

/**
 * Bodies are compared as text, so the order of the keys counts, and so does a number against a
 * quoted string.
 */
const HEAD = '"searchValue":"","pageSize":10,"pageNum":1,"collectionShopId":101';
const TODAY = '"collectionPayTimeMin":"2026-12-26 00:00:00","collectionPayTimeMax":"2026-12-26 23:59:59"';
/**
 * The preset starts seven days before today: with today at 2026-12-26 it runs from the start of
 * 12-19 to the end of 12-26.
 */
const WEEK = '"collectionPayTimeMin":"2026-12-19 00:00:00","collectionPayTimeMax":"2026-12-26 23:59:59"';
/**
 * The days go out just as the range holds them, without padding: "2026-12-1" stays "2026-12-1".
 */
const CUSTOM = '"collectionPayTimeMin":"2026-12-1 00:00:00","collectionPayTimeMax":"2026-12-3 23:59:59"';
/**
 * An empty time leaves both time keys out of the body, while an empty kind is still sent as the
 * empty text.
 */
const body = (money: string, time: string, kind = '') =>
  `{${HEAD},${money},"vipLevle":null,${time ? time + ',' : ''}"collectionPayType":"${kind}","collectionCustomerStaffId":null}`;

describe('the bodies the takings search sends', () => {
  type Search = ReturnType<typeof useTakingsSearch>;
  // Each entry holds a name, the step that sets the time, the time a filter request sends and the
  // time a keyword search sends. The last two differ only when no time is chosen: the filter
  // request sends none, the keyword search sends today.
  const times: [string, (s: Search) => void, string, string][] = [
    ['no time', () => {}, '', TODAY],
    ['a preset', (s) => s.bar.choose('time', 1), WEEK, WEEK],
    [
      'a custom range',
      (s) => {
        s.bar.bar.range = ['2026-12-1', '2026-12-3'];
        s.bar.confirmCustom('time');
      },
      CUSTOM,
      CUSTOM,
    ],
  ];
  // How the amount is set, the request that follows (a kind choice, or the custom "确定"), and the amount sent.
  const amounts: [string, (s: Search) => void, string][] = [
    [
      'the placeholder',
      (s) => s.bar.choose('kind', 1),
      '"collectionPayMoneyMin":"","collectionPayMoneyMax":""',
    ],
    [
      'a band',
      (s) => {
        // A band sends its bounds as numbers, 500 and 999, where typed amounts go out as quoted
        // text.
        s.bar.choose('amount', 1);
        s.bar.choose('kind', 1);
      },
      '"collectionPayMoneyMin":500,"collectionPayMoneyMax":999',
    ],
    [
      'a typed minimum',
      (s) => {
        // Typed without a custom confirm, the minimum still travels with the next filter request,
        // and the open end is sent as the empty text.
        s.data.minMoney = '100';
        s.bar.choose('kind', 1);
      },
      '"collectionPayMoneyMin":"100","collectionPayMoneyMax":""',
    ],
    [
      'the custom "确定"',
      (s) => {
        // The kind comes first here because the custom confirm must be the last request sent, and
        // the expected body already carries the kind. The typed maximum of 200 then decides the
        // upper bound, although an option was chosen just before.
        s.bar.choose('kind', 1);
        s.bar.choose('amount', 0);
        s.data.maxMoney = '200';
        s.bar.confirmCustom('amount');
      },
      '"collectionPayMoneyMin":"","collectionPayMoneyMax":"200"',
    ],
  ];
  // The amount and the time are worked out apart: every amount with no time, and every time with
  // the amount at its placeholder, fail on what their cross would.
  const [noTime] = times;
  const [placeholder] = amounts;
  // Four amounts without a time, plus the two remaining times with the placeholder amount, make
  // six cases instead of the twelve of a full cross.
  const cases = [
    ...amounts.map((amount) => [amount, noTime] as const),
    ...times.slice(1).map((time) => [placeholder, time] as const),
  ].map(
    ([[a, setAmount, money], [t, setTime, filterTime]]) =>
      [`${a} × ${t}`, setTime, setAmount, money, filterTime] as const,
  );

  it.each(cases)(
    '%s: the filter request, and its next page repeats it',
    async (_, setTime, setAmount, money, time) => {
      t.app.intercept(LIST, fullPage);
      const s = useTakingsSearch();
      s.onLoad();
      await settle();
      // The time is set before the amount, since the amount step ends with the request whose body
      // is checked.
      setTime(s);
      await settle();
      setAmount(s);
      await settle();
      // Every amount step picks kind option 1, which is sent as this value.
      const kind = 'wxpay';
      expect(last()).toBe(body(money, time, kind));
      // The intercepted reply gives 10 rows of 30, so there is a next page to ask for.
      s.loadMore();
      await settle();
      expect(last()).toBe(body(money, time, kind).replace('"pageNum":1', '"pageNum":2'));
      s.dispose();
    },
  );

  it.each(times)('the creation load and the keyword search with %s', async (_, setTime, __, keywordTime) => {
    t.app.intercept(LIST, fullPage);
    const s = useTakingsSearch();
    s.onLoad();
    await settle();
    // The first recorded body is the load's own: today's bounds, although no time filter has been
    // chosen yet.
    expect(bodies()[0]).toBe(body('"collectionPayMoneyMin":"","collectionPayMoneyMax":""', TODAY));
    setTime(s);
    // A kind is chosen so that its absence from the keyword body below proves that the keyword
    // search leaves the other filters out.
    s.bar.choose('kind', 0);
    s.data.contents = '王';
    await s.search();
    // The only empty text in the head is the search value, so this replacement puts the keyword
    // there.
    const keyword = `{${HEAD.replace('""', '"王"')},${keywordTime}}`;
    expect(last()).toBe(keyword);
    s.loadMore();
    await settle();
    expect(last()).toBe(keyword.replace('"pageNum":1', '"pageNum":2'));
    s.dispose();
  });

  it('"重置" resets the head first, then searches by keyword without it; later requests send the empty text', async () => {
    t.app.intercept(LIST, fullPage);
    const s = useTakingsSearch();
    s.onLoad();
    await settle();
    s.bar.choose('time', 1);
    s.bar.choose('grade', 0);
    await settle();
    // The id is serialised the way the body is, so the check holds for a number as well as for a
    // text.
    expect(last()).toContain(`"vipLevle":${JSON.stringify(s.data.memberList[0]!.id)}`);
    s.bar.reset('time');
    await settle();
    expect(s.data.pay_sjqjText).toBe('时间区间');
    // The grade is still chosen at this point, yet the search that the reset starts does not send
    // it.
    expect(last()).toBe(`{${HEAD},${TODAY}}`);
    s.bar.reset('grade');
    s.bar.choose('kind', 2);
    await settle();
    // A grade that was never chosen is sent as null, but one that was reset is sent as the empty
    // text. The time keys are gone because the time was reset earlier.
    expect(last()).toBe(
      body('"collectionPayMoneyMin":"","collectionPayMoneyMax":""', '', 'unpay').replace(
        '"vipLevle":null',
        '"vipLevle":""',
      ),
    );
    s.dispose();
  });

  it('empties the list when a filter request goes out; a next page of the earlier filters no longer lands', async () => {
    let release: (v: unknown) => void = () => {};
    // Only page 2 is held back, and its resolver is kept so the test can let the old reply arrive
    // after the new one.
    t.app.intercept(LIST, (b) =>
      b.pageNum === 2 ? new Promise((r) => (release = () => r(fullPage()))) : fullPage(),
    );
    const s = useTakingsSearch();
    s.onLoad();
    await settle();
    s.loadMore();
    await settle();
    t.app.intercept(LIST, () => ({ code: 0, total: 1, rows: [{ collectionId: 99 }] }));
    s.bar.choose('kind', 0);
    // Checked before anything is awaited: the rows must go at the moment of sending, not when the
    // reply comes.
    expect(s.list.rows.value).toEqual([]);
    await settle();
    // The held page 2 now arrives with ten rows of the earlier query; none of them may join the
    // single row 99.
    release(undefined);
    await settle();
    expect(s.list.rows.value.map((r) => r.collectionId)).toEqual([99]);
    s.dispose();
  });

  it('takes nothing from a reply without rows or total, and keeps the count', async () => {
    t.app.intercept(LIST, fullPage);
    const s = useTakingsSearch();
    s.onLoad();
    await settle();
    t.app.intercept(LIST, () => ({ code: 0 }));
    s.loadMore();
    await settle();
    expect(s.list.rows.value).toHaveLength(10);
    expect(s.list.total.value).toBe(30);
    s.dispose();
  });
});

describe('the row filters', () => {
  // The edge rows matter most. A refund state of '' reads like 0, but null gives no text.
  // 'toString' guards against a lookup that finds an inherited object member. 99999 is cut to
  // 9.99万 rather than rounded up to 10, and 10000 itself is still written out in full.
  it.each([
    [
      payerName,
      [
        [null, '匿名'],
        [undefined, '匿名'],
        ['', ''],
        ['王芳', '王芳'],
      ],
    ],
    [
      refundState,
      [
        [0, '已付款'],
        ['0', '已付款'],
        ['', '已付款'],
        [1, '已撤销'],
        ['2', '已退款'],
        [3, ''],
        [null, ''],
      ],
    ],
    [
      rowKind,
      [
        ['wxpay', '微信支付'],
        ['alipay', '支付宝'],
        ['dgpay', '龙支付'],
        ['cash', ''],
        [null, ''],
        ['toString', ''],
      ],
    ],
    [
      PayMoney,
      [
        [99999, '9.99万'],
        [10000, '10000'],
        [null, '0'],
        [12.5, '12.5'],
      ],
    ],
  ] as const)('%o', (filter, table) => {
    for (const [input, shown] of table) expect((filter as (v: unknown) => string)(input)).toBe(shown);
  });
});

describe('the screen against the stand-in', () => {
  const db = () => t.app.standIn.ctx.db;
  const rows = () => t.wrapper.findAll('[data-test="row"]');
  const count = () => t.wrapper.find('[data-test="count"]').text();

  it('opens on today (nothing yet), narrows to the week’s WeChat payments, pages on, and hands a payment to the link page', async () => {
    await open();
    expect(count()).toBe('共0条');
    expect(t.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/search/no.png');

    const week = db().payments.filter(
      (p) => p.shopId === 101 && p.collectionPayTime >= '2026-12-19' && p.collectionPayType === 'wxpay',
    );
    await choose('time', 1);
    await choose('kind', 1);
    expect(t.wrapper.find('[data-test="head-kind"]').text()).toBe('微信');
    expect(count()).toBe(`共${week.length}条`);
    expect(rows()).toHaveLength(Math.min(10, week.length));
    expect(rows()[0]!.find('[data-test="kind"]').text()).toBe('微信支付');
    if (week.length > 10) {
      await scrollToEnd(t.wrapper.find('[data-test="area"]').element);
      expect(rows()).toHaveLength(Math.min(20, week.length));
    }

    const first = week.sort((a, b) => b.collectionPayTime.localeCompare(a.collectionPayTime))[0]!;
    // A leftover value is planted so that the check below can show it is cleared; either a removed
    // key or an empty text passes.
    t.app.platform.storage.set('collectionId', 5);
    await rows()[0]!.find('[data-test="point"]').trigger('click');
    expect(t.app.platform.storage.get('kroIdcoll')).toBe(first.collectionId);
    expect(t.app.platform.storage.get('kroAccount')).toBe(first.account);
    expect(t.app.platform.storage.get('collectionId') ?? '').toBe('');
    expect(t.app.platform.storage.get('account')).toBe('13800138000');
    expect(t.app.pages.stack.at(-1)?.route).toBe('pages/query/contact/contact');
  });

  it('draws an appended page below the rows already drawn, which still follow their own payment', async () => {
    t.app.intercept(LIST, fullPage);
    await open();
    await scrollToEnd(t.wrapper.find('[data-test="area"]').element);
    await settle();
    // The elements themselves are kept, to tell later whether the same ones are still in place or
    // were drawn again.
    const drawn = rows().map((r) => r.element);
    expect(drawn).toHaveLength(20);
    expect(t.wrapper.findAll('[data-test="point"]').map((b) => b.text())).toEqual(Array(20).fill('关联顾客'));

    // A payment of the first page linked meanwhile: its row alone says so.
    const row = t.wrapper.findAllComponents(TakingsRow)[3]!.props('row');
    // Both pages carry the ids 1 to 10, so the payment id of this row, 4, also appears at index
    // 13. Exactly one changed label therefore shows that rows are not mixed up by a shared id.
    row.collectionCusId = 7;
    await settle();
    const points = t.wrapper.findAll('[data-test="point"]').map((b) => b.text());
    expect(points.filter((text) => text === '重新关联')).toHaveLength(1);
    expect(points[3]).toBe('重新关联');
    expect(
      rows()
        .map((r) => r.element)
        .every((el, k) => el === drawn[k]),
    ).toBe(true);
  });

  it('draws pages in page order when a later page answers first', async () => {
    // Ids carry their page number: page 2 gives 200 to 209, so dividing by 100 and rounding down
    // gives the page back.
    t.app.intercept(LIST, (b) => ({
      code: 0,
      total: 30,
      rows: Array.from({ length: 10 }, (_, i) => ({ collectionId: Number(b.pageNum) * 100 + i })),
    }));
    const held = delayReplies(t.app, LIST);
    await open();
    await held.release(0);
    const area = t.wrapper.find('[data-test="area"]').element;
    // Two scrolls ask for pages 2 and 3 while neither has been answered; the releases below then
    // let page 3 in first.
    await scrollToEnd(area);
    await scrollToEnd(area);
    await held.release(2);
    await held.release(1);
    const ids = t.wrapper.findAllComponents(TakingsRow).map((r) => r.props('row').collectionId as number);
    expect(ids.map((id) => Math.floor(id / 100))).toEqual([
      ...Array(10).fill(1),
      ...Array(10).fill(2),
      ...Array(10).fill(3),
    ]);
  });

  it('shows the failure picture for good after a request without a reply', async () => {
    t.app.intercept(LIST, () => {
      throw new Error('offline');
    });
    await open();
    // From here on requests succeed with an empty list, so the failure picture seen at the end is
    // left from the first load.
    t.app.intercept(LIST, () => ({ code: 0, total: 0, rows: [] }));
    const search = t.wrapper.find('[data-test="search"]');
    await search.trigger('click');
    await settle();
    expect(t.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/search/bengKui.png');
  });

  it.each([
    ['"查询"', 'search', { code: 500, msg: '查询失败' }, '查询失败'],
    ['a filter', 'filter', { code: 500, msg: '查询失败' }, '查询失败'],
  ])(
    'a refusal of %s shows its msg and leaves the rows and their count as they were',
    async (_, how, reply, toast) => {
      t.app.intercept(LIST, fullPage);
      await open();
      t.app.intercept(LIST, () => reply);
      // Both ways of starting a new first page are covered. A filter request empties the list as
      // it is sent, so for that case the ten rows have to be back after the refusal.
      if (how === 'search') await t.wrapper.find('[data-test="search"]').trigger('click');
      else await choose('kind', 1);
      await settle();
      expect(t.app.platform.ui.lastToast()).toBe(toast);
      expect(rows()).toHaveLength(10);
      expect(count()).toBe('共30条');
    },
  );

  it('takes a gateway page on a filter for a lost request: the failure picture in place of the rows', async () => {
    t.app.intercept(LIST, fullPage);
    await open();
    // Unlike a refusal, which is JSON with a code and a msg, this body is HTML: there is no msg to
    // show, so no toast is expected.
    t.app.intercept(LIST, () => new Response('<html>502 Bad Gateway</html>', { status: 502 }));
    await choose('kind', 1);
    await settle();
    expect(t.app.platform.ui.lastToast()).toBe('');
    expect(t.wrapper.find('[data-test="empty"] img').attributes('src')).toBe('/static/search/bengKui.png');
    expect(rows()).toHaveLength(0);
  });
});
