import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Arrival, Payment } from '../../server/db';
import { mountScreen, settle, type TestApp, startSignedInApp, stopTestApp } from '@/test/harness';
import type { PageContext } from '@/frame/pageContext';
import { pageStack } from '@/frame/navigation';
import SpendingRecords from './SpendingRecords.vue';
import VisitRecords from './VisitRecords.vue';

const VISITS = 'pages/push/daoDianXiangQing/daoDianXiangQing';
const SPENDING = 'pages/push/xiaoFeiJiLu/xiaoFeiJiLu';

let app: TestApp;
let cusId: number;
let wrapper: VueWrapper;
let page: PageContext;

beforeEach(() => {
  app = startSignedInApp();
  cusId = app.standIn.ctx.db.customers.find((c) => c.shopId === 101 && c.cusRole === 0)!.cusId;
  // The screens take their customer from this key, so it has to be stored before one is mounted.
  app.platform.storage.set('messageId', cusId);
});

afterEach(() => stopTestApp(wrapper));

function seedVisits(n: number) {
  const db = app.standIn.ctx.db;
  // The customer's own arrivals go first, so that exactly `n` remain and the card counts can be
  // compared.
  db.arrivals = db.arrivals.filter((a) => a.recordCusId !== cusId);
  for (let i = 0; i < n; i++) {
    // Times run backwards, an hour a row and a day every four rows: row 0 is 25 December 20:00,
    // row 3 is 17:00 that day, row 5 is 24 December 19:00.
    const arrival: Arrival = {
      recordId: 70000 + i,
      shopId: 101,
      recordCusId: cusId,
      recordDetecTime: `2026-12-${String(25 - Math.floor(i / 4)).padStart(2, '0')} ${String(20 - (i % 4)).padStart(2, '0')}:00:00`,
      recordImage1: `http://pic.test/small/${i}.jpg`,
      recordImage2: `http://pic.test/big/${i}.jpg`,
      recordShopInPosition: '东门',
      recordStaffId: '',
      recordIsNewFace: '0',
    };
    db.arrivals.push(arrival);
  }
}

function seedPayments(amounts: (number | null)[]) {
  const db = app.standIn.ctx.db;
  db.payments = db.payments.filter((p) => p.collectionCusId !== cusId);
  amounts.forEach((amount, i) => {
    // One payment a day going back from 25 December, so index 24 is the last one with a valid
    // date. Pay type and refund state both follow `i % 3`: index 1 is 'wxpay' with refund state 1.
    // The cast lets a null amount through where the type wants a number.
    const payment: Payment = {
      collectionId: 90000 + i,
      shopId: 101,
      account: 'payer',
      collectionName: 'payer',
      collectionCusId: cusId,
      collectionHeadImg: 'http://pic.test/head.jpg',
      collectionPayType: ['alipay', 'wxpay', 'unpay'][i % 3],
      collectionPayMoney: amount as number,
      collectionPayTime: `2026-12-${String(25 - i).padStart(2, '0')} 12:00:00`,
      isRefund: i % 3,
    };
    db.payments.push(payment);
  });
}

const status = () => wrapper.find('[data-test="status"]').text();
/**
 * Reports the end of the page, then moves the fake clock 500 ms so that a delayed page request
 * goes out, and waits for its reply to be drawn.
 */
async function scrollToEnd() {
  page.emit('reachBottom', undefined);
  vi.advanceTimersByTime(500);
  await settle();
}
const pagesAsked = (path: string) =>
  app.platform.http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => (r.body as { pageNum: number }).pageNum);

// Each entry gives the title, route, screen, request path, the `data-test` name of a card and a
// seeder that takes a row count.
describe.each([
  ['visit records', VISITS, VisitRecords, '/shopRecordlist', 'visit', seedVisits],
  [
    'spending records',
    SPENDING,
    SpendingRecords,
    '/makeCollectionlist',
    'payment',
    (n: number) => seedPayments(Array.from({ length: n }, (_, i) => 10 + i)),
  ],
])('%s paging', (_, route, screen, path, row, seed) => {
  async function open() {
    ({ wrapper, page } = await mountScreen(screen, route, {}, app.pinia));
  }

  it('shows the empty picture and text, with no status line, when there is nothing', async () => {
    seed(0);
    await open();
    expect(wrapper.text()).toContain('我尽力了，没有找到信息哦！');
    expect(wrapper.find('img').attributes('src')).toBe('/static/search/no.png');
    expect(wrapper.find('[data-test="status"]').exists()).toBe(false);
  });

  // The cases fit one rule: a scroll asks for another page only while the rows held fill 10 × the
  // last page number. With 23 rows, pages 1 and 2 are full, the second scroll brings page 3 with 3
  // rows, and the third finds 23 below 30 and ends the list. With exactly 10 rows, an empty page 2
  // has to be fetched first.
  it.each([
    // rows, scrolls, pages asked, cards, status at the end
    [10, 1, [1, 2], 10, '上拉加载更多...'],
    [10, 2, [1, 2], 10, '没有更多咯！'],
    [12, 1, [1, 2], 12, '上拉加载更多...'],
    [12, 2, [1, 2], 12, '没有更多咯！'],
    [23, 2, [1, 2, 3], 23, '上拉加载更多...'],
    [23, 3, [1, 2, 3], 23, '没有更多咯！'],
    [7, 1, [1], 7, '没有更多咯！'],
  ])('%i rows, %i scrolls to the end', async (n, scrolls, pages, cards, end) => {
    seed(n);
    await open();
    for (let i = 0; i < scrolls; i++) await scrollToEnd();
    expect(pagesAsked(path)).toEqual(pages);
    expect(wrapper.findAll(`[data-test="${row}"]`)).toHaveLength(cards);
    expect(status()).toBe(end);
  });

  it('sends the stored customer with 10 rows a page', async () => {
    seed(1);
    await open();
    expect(app.platform.http.requests.find((r) => r.url.endsWith(path))!.body).toEqual({
      customerId: cusId,
      pageNum: 1,
      pageSize: 10,
    });
  });

  it.each([
    ['a refusal', '获取失败'],
    ['no reply', '网络请求错误'],
  ])('%s shows %s and keeps the rows; the next scroll ends the list', async (kind, shown) => {
    seed(10);
    await open();
    // The failure is set up after page 1 has arrived, so it hits page 2 alone. An expired token
    // makes the server refuse, while the mocked reply stands for a lost connection.
    if (kind === 'a refusal') app.platform.storage.set('token', 'expired');
    else vi.spyOn(app.platform.http, 'postJson').mockResolvedValue({ ok: false, reason: 'network' });
    await scrollToEnd();
    expect(app.platform.ui.lastToast()).toBe(shown);
    // The expiry handler is not called: the sign-in stays.
    expect(app.platform.storage.get('token')).not.toBe('');
    // 10 rows are now below the 20 that two pages would hold, so this scroll shows the end text.
    await scrollToEnd();
    expect(wrapper.findAll(`[data-test="${row}"]`)).toHaveLength(10);
    expect(status()).toBe('没有更多咯！');
  });

  it('goes back with the title bar button 0 only', async () => {
    seed(0);
    await open();
    const back = vi.spyOn(pageStack(), 'navigateBack');
    // Button 1 is pressed first: after button 0 the spy would already have a call, and the
    // negative check could not hold.
    page.emit('navButton', { index: 1, text: '' });
    expect(back).not.toHaveBeenCalled();
    page.emit('navButton', { index: 0, text: '' });
    expect(back).toHaveBeenCalledWith(1);
  });
});

describe('visit cards', () => {
  async function openWith(row: Record<string, unknown>) {
    // The mock answers every request with this row, so it must be in place before mounting, when
    // the list is loaded.
    vi.spyOn(app.platform.http, 'postJson').mockResolvedValue({
      ok: true,
      status: 200,
      body: { code: 0, rows: [row], total: 1 },
    });
    ({ wrapper, page } = await mountScreen(VisitRecords, VISITS, {}, app.pinia));
    return wrapper.find('[data-test="visit"]');
  }

  it('a row not marked isGk has sex and age on the name line and no member lines', async () => {
    const card = await openWith({
      recordCusName: '张三',
      isGk: false,
      recordSex: '0',
      recordAge: 30,
      phone: '138',
    });
    // Whitespace between the elements of the line is stripped, so the check covers the order of
    // the parts and not the layout.
    expect(card.find('[data-test="name-line"]').text().replace(/\s+/g, '')).toBe('张三女30岁');
    expect(card.find('[data-test="visit-line"]').exists()).toBe(false);
    expect(card.find('[data-test="staff-line"]').exists()).toBe(false);
  });

  // Zero visits and an empty staff name read the same as missing fields. The last column is the
  // level mark: `vip: 2` gives V2, and without `vip` nothing stands between the name and `bh`.
  it.each([
    [{ recordShopTimes: 3, recordStaffName: '王五', vip: 2 }, '第3次进店', '销售代表:王五', 'V2'],
    [{ recordShopTimes: 0, recordStaffName: '' }, '暂无进店记录', '销售代表:未知', ''],
    [{}, '暂无进店记录', '销售代表:未知', ''],
  ])('a row marked isGk: %j', async (fields, times, staff, vip) => {
    // Here the sex is the number 1, in the test above the text '0'; the card has to understand
    // both forms.
    const card = await openWith({ recordCusName: '李四', isGk: true, bh: 'VIP1', recordSex: 1, ...fields });
    expect(card.find('[data-test="visit-line"]').text()).toContain(times);
    expect(card.find('[data-test="staff-line"]').text()).toBe(staff);
    expect(card.find('[data-test="name-line"]').text().replace(/\s+/g, '')).toBe(`李四${vip}VIP1`);
    // A missing age shows 岁 alone.
    expect(card.text()).toContain('男岁');
  });

  it('previews the capture picture, not the one shown', async () => {
    const card = await openWith({
      recordImage1: 'http://pic.test/a.jpg',
      recordImage2: 'http://pic.test/b.jpg',
    });
    expect(card.find('[data-test="picture"]').attributes('src')).toBe('http://pic.test/a.jpg');
    await card.find('[data-test="picture"]').trigger('click');
    expect(app.platform.images.previews).toEqual([{ urls: ['http://pic.test/b.jpg'], start: 0 }]);
  });
});

describe('spending cards', () => {
  async function open() {
    ({ wrapper, page } = await mountScreen(SpendingRecords, SPENDING, {}, app.pinia));
    return wrapper.findAll('[data-test="payment"]');
  }

  it('shows kinds, refund states, amounts in 万 and the stored total on every card', async () => {
    // The seeder's cycle gives these three payments a different kind and refund state each, so one
    // test covers all three of both.
    seedPayments([12345.67, 12000, 10050]);
    app.platform.storage.set('cusPayTotal', 1000000);
    const cards = await open();
    // Amounts are in units of 10000 with at most two decimals and no trailing zeros: 12345.67
    // gives 1.23, 12000 gives 1.2, and 10050, which is 1.005, gives plain 1.
    expect(cards.map((c) => c.find('[data-test="amount"]').text())).toEqual([
      '1.23万 元',
      '1.2万 元',
      '1万 元',
    ]);
    expect(cards.map((c) => c.find('[data-test="refund"]').text())).toEqual(['已付款', '已撤销', '已退款']);
    expect(cards[0].text()).toContain('支付宝付款');
    expect(cards[1].text()).toContain('微信支付');
    expect(cards[2].text()).toContain('现金支付');
    expect(cards.every((c) => c.find('[data-test="total"]').text() === '共在本店消费100万元')).toBe(true);
    expect(cards[0].text()).toContain('支付时间: 2026-12-25 12:00:00');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a total that is %s (the profile load failed or has not come back) shows as 0', async (_, total) => {
    seedPayments([10]);
    // Removing the key differs from storing an empty text, and both must end as 0.
    if (total === undefined) app.platform.storage.remove('cusPayTotal');
    else app.platform.storage.set('cusPayTotal', total);
    const [card] = await open();
    expect(card.find('[data-test="total"]').text()).toBe('共在本店消费0元');
  });

  it('shows a missing amount as 0 and a stored null total as 0', async () => {
    seedPayments([null]);
    app.platform.storage.set('cusPayTotal', null);
    const [card] = await open();
    expect(card.find('[data-test="amount"]').text()).toBe('0 元');
    expect(card.find('[data-test="total"]').text()).toBe('共在本店消费0元');
  });
});
