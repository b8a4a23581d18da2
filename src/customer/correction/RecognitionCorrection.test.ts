import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PageContext } from '@/frame/pageContext';
import type { Arrival } from '../../../server/db';
import { mountScreen, settle, type TestApp, startSignedInApp, stopTestApp } from '@/test/harness';
import { openForArrival } from '../currentCustomer';
import { cusAge, sex } from '../filters';
import RecognitionCorrection from './RecognitionCorrection.vue';

const ROUTE = 'pages/push/shiBieBuZhun/shiBieBuZhun';
let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;

const db = () => app.standIn.ctx.db;
const rows = () => wrapper.findAll('[data-test="row"]');
const status = () => wrapper.find('[data-test="status"]').text();
/**
 * Bodies of the list requests in sending order, so `asked().at(-1)` is the latest one and the
 * length tells whether a scroll really led to a request.
 */
const asked = () =>
  app.platform.http.requests.filter((r) => r.url.endsWith('/app/customer/list')).map((r) => r.body);
const routes = () => app.pages.stack.map((p) => p.route);

async function open() {
  ({ wrapper, page } = await mountScreen(RecognitionCorrection, ROUTE, {}, app.pinia));
}

async function scrollToEnd() {
  // Emitted on the page context rather than by real scrolling. The handler may merely start the
  // 600 ms timer, so settling here does not bring the next page; the caller has to advance the
  // clock first.
  page.emit('reachBottom', undefined);
  await settle();
}

async function search(text: string) {
  await wrapper.find('[data-test="search-input"]').setValue(text);
  await wrapper.find('[data-test="search"]').trigger('click');
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});

afterEach(() => stopTestApp(wrapper));

describe('paging and search', () => {
  it('pages through the shop’s customers 600 ms after each scroll to the end', async () => {
    await open();
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 10, searchValue: '' }]);
    expect(rows()).toHaveLength(10);
    expect(status()).toBe('上拉加载更多...');

    await scrollToEnd();
    expect(status()).toBe('加载中...');
    // Still one request: `loadMore` has raised the page number and changed the status line, but
    // the request waits for the timer.
    expect(asked()).toHaveLength(1);
    vi.advanceTimersByTime(600);
    await settle();
    expect(asked().at(-1)).toEqual({ pageNum: 2, pageSize: 10, searchValue: '' });
    expect(rows()).toHaveLength(20);
    // Loading a page leaves the status line alone, so "加载中..." stays even though page 2 has
    // arrived.
    expect(status()).toBe('加载中...');

    // The rest of shop 101's customers page by page (after a full last page, one without rows), then the end.
    const count = db().customers.filter((c) => c.shopId === 101).length;
    // With 34 customers this gives 4 requests, the last bringing 4 rows. With 40 it gives 5: after
    // page 4 the list holds exactly 4 × 10 rows, so the screen cannot tell that it is complete and
    // asks for an empty page 5.
    const asks = count % 10 === 0 ? count / 10 + 1 : Math.ceil(count / 10);
    for (let n = 3; n <= asks; n++) {
      await scrollToEnd();
      vi.advanceTimersByTime(600);
      await settle();
      expect(rows()).toHaveLength(Math.min(n * 10, count));
    }
    expect(asked()).toHaveLength(asks);
    // The row count now falls short of page number × 10, so this scroll shows the end text and
    // sends nothing.
    await scrollToEnd();
    expect(status()).toBe('没有更多咯！');
    expect(asked()).toHaveLength(asks);
    // Every page of the shop's customers is drawn: on a busy machine this takes longer than most tests.
  }, 20_000);

  it('searches by phone, member number or name and starts paging afresh', async () => {
    await open();
    // Moves the screen to page 2 first; otherwise the page number 1 expected after a search would
    // prove no reset.
    await scrollToEnd();
    vi.advanceTimersByTime(600);
    await settle();
    const member = db().customers.find((c) => c.shopId === 101 && c.cusRole === 1)!;
    for (const value of [member.cusPhone, member.cusVipCode, member.cusName]) {
      await search(value);
      expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, searchValue: value });
      // Checks for containment because a search value may match other customers as well.
      expect(rows().map((r) => r.find('.name').text())).toContain(member.cusName);
    }
    await search('没有这个人');
    expect(rows()).toHaveLength(0);
    expect(wrapper.find('[data-test="status"]').exists()).toBe(true);
    // No rows against an expected 1 × 10: the scroll ends the list at once, without starting a
    // timer.
    await scrollToEnd();
    expect(status()).toBe('没有更多咯！');
  });

  it('a first page shorter than 10 keeps "上拉加载更多..." until the first scroll to the end', async () => {
    // Keeps eight customers of shop 101 and leaves other shops untouched. The ids are collected
    // before the list is replaced, and the replacement must precede `open()`, which loads the
    // first page.
    const few = new Set(
      db()
        .customers.filter((c) => c.shopId === 101)
        .slice(0, 8)
        .map((c) => c.cusId),
    );
    db().customers = db().customers.filter((c) => c.shopId !== 101 || few.has(c.cusId));
    await open();
    expect(rows().length).toBeLessThan(10);
    expect(status()).toBe('上拉加载更多...');
    await scrollToEnd();
    expect(status()).toBe('没有更多咯！');
  });

  it('a failed search keeps the rows; a page without rows adds nothing', async () => {
    await open();
    const postJson = app.platform.http.postJson.bind(app.platform.http);
    // With a failed reply the search returns before touching the list, so the ten rows drawn
    // earlier remain.
    app.platform.http.postJson = async () => ({ ok: false, reason: 'network' });
    await search('王');
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
    expect(rows()).toHaveLength(10);
    app.platform.http.postJson = postJson;
    // The stale token still gets a reply, but one without rows. That counts as an empty page, and
    // since a search replaces the list instead of appending, the old rows disappear.
    app.platform.storage.set('token', 'stale');
    await search('');
    expect(rows()).toHaveLength(0);
  });
});

describe('cards', () => {
  it('shows a customer with the age band, a member with grade, number and age', async () => {
    await open();
    const member = db().customers.find((c) => c.shopId === 101 && c.cusRole === 1)!;
    const guest = db().customers.find(
      (c) =>
        c.shopId === 101 &&
        c.cusRole === 0 &&
        c.cusPhone !== '' &&
        db().customers.filter((o) => o.cusName === c.cusName).length === 1,
    )!;
    await search(member.cusVipCode);
    const memberCard = rows()[0];
    expect(memberCard.find('[data-test="name-line"]').text()).toContain(member.cusVipCode);
    expect(memberCard.find('[data-test="phone-line"]').text()).toContain(`${member.cusAge}岁`);
    expect(memberCard.text()).toContain('销售代表:');
    await search(guest.cusName);
    const guestCard = rows().find((r) => r.find('.name').text() === guest.cusName)!;
    expect(guestCard.find('[data-test="name-line"]').text()).toContain(cusAge(guest.cusAge));
    expect(guestCard.text()).not.toContain('销售代表:');
  });

  it('reads isGk loosely: "0" and "false" are customer cards', async () => {
    // Taken before the spy replaces the method, so that other URLs reach the real one instead of
    // calling the spy again; binding keeps its `this`.
    const postJson = app.platform.http.postJson.bind(app.platform.http);
    vi.spyOn(app.platform.http, 'postJson').mockImplementation((url, ...rest) =>
      url.endsWith('/app/customer/list')
        ? Promise.resolve({
            ok: true,
            status: 200,
            body: { code: 0, total: 3, rows: ['0', 'false', '1'].map((isGk) => ({ cusName: isGk, isGk })) },
          })
        : postJson(url, ...rest),
    );
    await open();
    const staffLines = rows().map((r) => r.text().includes('销售代表:'));
    expect(staffLines).toEqual([false, false, true]);
  });

  // The band reaches five years either way: 30 gives 25 to 35. Its lower end stops at 0, so 3
  // gives 0 to 8 rather than starting at -2, and null counts as age 0.
  it.each([
    [30, '25~35岁'],
    [3, '0~8岁'],
    [5, '0~10岁'],
    [null, '0~5岁'],
  ])('age %j shows the band %s', (age, band) => expect(cusAge(age)).toBe(band));

  // The code is accepted as text or number; values other than the two known codes, null included,
  // show "未知".
  it.each([
    ['0', '女'],
    [1, '男'],
    [2, '未知'],
    [null, '未知'],
  ])('sex %j shows %s', (value, shown) => expect(sex(value)).toBe(shown));

  it('tapping the picture previews the latest visit and asks nothing', async () => {
    await open();
    // Looks for a visit count starting with 1 to 9, since a customer without a visit has no
    // capture to preview.
    const withVisit = rows().findIndex((r) => r.text().match(/进店[1-9]/));
    await rows()[withVisit].find('[data-test="row-picture"]').trigger('click');
    expect(app.platform.images.previews).toHaveLength(1);
    expect(app.platform.images.previews[0].urls[0]).toMatch(/\/profile\/capture\/\d+-2\.svg/);
    // No dialog means that the tap on the picture did not also count as a tap on the row around
    // it.
    expect(app.platform.ui.modals).toEqual([]);
  });
});

describe('choosing the right person', () => {
  let shownId: number;
  let arrival: Arrival;
  beforeEach(async () => {
    arrival = db().arrivals.findLast((a) => a.shopId === 101)!;
    shownId = arrival.recordCusId;
    // Sets `messageId`, which the correction sends as `customerId`. `yesNav` stays unset, which
    // counts as arrival origin and leads to the record query after success.
    openForArrival({ recordId: arrival.recordId, recordCusId: shownId });
    app.pages.reLaunch('pages/tabBar/push/push');
    app.pages.navigateTo(ROUTE);
    await open();
  });

  // The first row whose name differs from the shown customer's. It is a function so that the rows
  // are looked up after loading, at the moment of the tap.
  const target = () =>
    rows().findIndex(
      (r) => r.find('.name').text() !== db().customers.find((c) => c.cusId === shownId)!.cusName,
    );

  it('a confirmed choice sends the two customers, makes the chosen one current and opens the record query', async () => {
    const i = target();
    await rows()[i].trigger('click');
    await settle();
    const [body] = app.platform.http.requests
      .filter((r) => r.url.endsWith('/customerError'))
      .map((r) => r.body as { cusId: number; customerId: number });
    // Exactly these two keys: this screen sends neither a record id nor a payment id.
    expect(Object.keys(body)).toEqual(['cusId', 'customerId']);
    expect(body.customerId).toBe(shownId);
    expect(app.platform.storage.get('messageId')).toBe(body.cusId);
    expect(arrival.recordCusId).toBe(body.cusId);
    expect(routes()).toEqual(['pages/tabBar/push/push', ROUTE, 'pages/tabBar/query/query']);
  });

  it('a row tapped three times asks once, corrects once and opens the record query once', async () => {
    const row = rows()[target()];
    // The clicks are not awaited, so all three arrive while the first is still waiting for its
    // dialog. The tap guard drops the second and third.
    for (let i = 0; i < 3; i++) void row.trigger('click');
    await settle();
    expect(app.platform.ui.modals).toHaveLength(1);
    expect(app.platform.http.requests.filter((r) => r.url.endsWith('/customerError'))).toHaveLength(1);
    expect(routes()).toEqual(['pages/tabBar/push/push', ROUTE, 'pages/tabBar/query/query']);
  });

  it('cancel sends nothing; a refusal shows why and keeps the current customer', async () => {
    // Queued for the first dialog alone; the later tap finds no queued answer and is confirmed.
    // That it gets through also shows that cancelling releases the tap guard.
    app.platform.ui.answers.push(false);
    await rows()[target()].trigger('click');
    await settle();
    expect(app.platform.http.requests.filter((r) => r.url.endsWith('/customerError'))).toEqual([]);

    const elsewhere = db().customers.find((c) => c.shopId === 102)!.cusId;
    // Makes the current customer one of another shop, so the server refuses the pair. `target()`
    // relies on `shownId` and is not affected.
    app.platform.storage.set('messageId', elsewhere);
    await rows()[target()].trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('不是同一门店的顾客');
    expect(app.platform.storage.get('messageId')).toBe(elsewhere);
    expect(routes()).toEqual(['pages/tabBar/push/push', ROUTE]);
  });

  it('a lost reply keeps everything', async () => {
    // The rows were loaded in `beforeEach`, so this failure hits just the correction request.
    // Whether the server applied it is unknown, hence neither storage nor the page stack may
    // change.
    app.platform.http.postJson = async () => ({ ok: false, reason: 'timeout' });
    await rows()[target()].trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
    expect(app.platform.storage.get('messageId')).toBe(shownId);
    expect(routes()).toEqual(['pages/tabBar/push/push', ROUTE]);
  });
});
