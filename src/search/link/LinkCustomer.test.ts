/*
 * Drives the link-customer page through its rendered elements against the test app's database,
 * storage and recorded requests, and mounts the picking card on its own for its two variants. The
 * page cases share one path: payment keys go into storage, the page opens, a card is tapped, and
 * the request body, toasts, storage and page stack are compared. Storage has to be filled before
 * the card is tapped, because the payment is read after the confirmation. Paging and the relaunch
 * run on timers, which the tests advance by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PickCustomerCard from '@/customer/correction/PickCustomerCard.vue';
import { PICK_CARDS } from '@/customer/correction/pickCard';
import { searchScreenTest } from '@/search/testing';
import { scrollToEnd, settle } from '@/test/harness';
import LinkCustomer from './LinkCustomer.vue';
import { handedOverPayment, LINK_ROUTE } from './linkCustomer';

const LIST = '/app/customer/list';
const t = searchScreenTest(LinkCustomer, LINK_ROUTE, LIST, { query: {} });
const { db, open } = t;
const storage = () => t.app.platform.storage;
const rows = () => t.wrapper.findAll('[data-test="row"]');
const status = () => t.wrapper.find('[data-test="status"]').text();
/**
 * The bodies sent to one endpoint, oldest first. The request log is read anew at every call, so
 * `asked()` before and after an action shows what the action sent.
 */
const asked = (path = LIST) =>
  t.app.platform.http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => r.body as Record<string, unknown>);

async function search(text: string) {
  await t.wrapper.find('[data-test="search-input"]').setValue(text);
  await t.wrapper.find('[data-test="search"]').trigger('click');
  await settle();
}

/**
 * Reaching the end asks for the next page only after a 500 ms wait, so the clock is moved on
 * before the replies are settled.
 */
const scroll = async () => {
  await scrollToEnd(t.wrapper.find('[data-test="rows"]').element);
  vi.advanceTimersByTime(500);
  await settle();
};

describe('the payment handed over', () => {
  // Columns: name, the keys put in storage, the payment expected. `kroIdcoll` wins when both ids
  // are stored: 7 beside 3 gives 7, while an empty text falls back to 3. A missing payer or id
  // comes out as the empty text.
  it.each([
    [
      'the takings search, with a payer',
      { kroIdcoll: 7, kroAccount: 'pay_1', collectionId: 3 },
      { collectionId: 7, account: 'pay_1' },
    ],
    ['the takings search, without a payer', { kroIdcoll: 7 }, { collectionId: 7, account: '' }],
    ['the home tab entries', { collectionId: 3, kroAccount: 'pay_2' }, { collectionId: 3, account: 'pay_2' }],
    [
      'an empty takings key falls back to the home tab key',
      { kroIdcoll: '', collectionId: 3 },
      { collectionId: 3, account: '' },
    ],
    ['nothing stored', {}, { collectionId: '', account: '' }],
  ])('%s', (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage().set(key, value);
    // The signed-in account is never taken for the payer.
    expect(storage().get('account')).toBeTruthy();
    expect(handedOverPayment()).toEqual(expected);
  });
});

describe('the list', () => {
  it('pages by 10 after 500 ms, searches from page 1, and says when there is no more', async () => {
    await open();
    expect(asked()).toEqual([{ searchValue: '', pageNum: 1, pageSize: 10 }]);
    expect(rows()).toHaveLength(10);
    await scroll();
    expect(asked().at(-1)).toEqual({ searchValue: '', pageNum: 2, pageSize: 10 });
    expect(rows()).toHaveLength(20);
    expect(status()).toBe('加载中...');

    const member = db().customers.find((c) => c.shopId === 101 && c.cusRole === 1)!;
    // A stored name is searched so that the result is neither empty nor a full page; the scroll
    // that follows then has nothing further to ask for.
    await search(member.cusName);
    expect(asked().at(-1)).toEqual({ searchValue: member.cusName, pageNum: 1, pageSize: 10 });
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(10);
    await scroll();
    expect(status()).toBe('没有更多咯！');
    // Page 1, page 2 and the search make three; the last scroll added none.
    expect(asked()).toHaveLength(3);
  });

  it('shows a refused search’s msg and keeps the list; a network failure shows the banner for good', async () => {
    await open();
    // A reply with code 500 counts as refused, because the search accepts code 0 alone; its `msg`
    // becomes the toast and the rows stay.
    t.app.intercept('/app/customer/list', () => ({ code: 500, msg: '查询失败' }));
    await search('x');
    expect(t.app.platform.ui.lastToast()).toBe('查询失败');
    expect(rows()).toHaveLength(10);
    t.app.intercept('/app/customer/list', () => {
      throw new Error('offline');
    });
    await search('y');
    expect(t.wrapper.find('[data-test="failure"]').text()).toContain('网络好像崩溃了！');
    expect(rows()).toHaveLength(10);
    // With the endpoint answering again a search succeeds, yet the banner stays, since no code
    // path sets `failed` back to false.
    t.app.intercept('/app/customer/list', null);
    await search('');
    expect(t.wrapper.find('[data-test="failure"]').exists()).toBe(true);
  });

  it('hands a 600 to the expiry check', async () => {
    t.app.intercept('/app/customer/list', () => ({ code: 600, msg: '登录信息已失效' }));
    await open();
    expect(t.app.platform.ui.lastToast()).toBe('登录信息已失效，3秒后将退出登录!');
    expect(storage().get('token') ?? '').toBe('');
  });
});

describe('linking', () => {
  // Returns the database's own payment object, not a copy, so a test can watch `collectionCusId`
  // on it after the request.
  const unlinked = () => db().payments.find((p) => p.shopId === 101 && !p.collectionCusId)!;

  it('links the handed-over payment, says so, drops the keys and relaunches into the record query page 2 s later', async () => {
    const payment = unlinked();
    storage().set('kroIdcoll', payment.collectionId);
    storage().set('kroAccount', payment.account);
    // A second id under the home tab's key: the request must still carry the one from `kroIdcoll`,
    // and linking must clear this key too.
    storage().set('collectionId', 1);
    await open();
    await rows()[0]!.trigger('click');
    await settle();
    expect(t.app.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定关联该顾客？' });
    const sent = asked('/app/makeCollection/bindCustomer').at(-1)!;
    expect(sent).toMatchObject({ collectionId: payment.collectionId, account: payment.account });
    expect(payment.collectionCusId).toBe(sent.customerId);
    expect(t.app.platform.ui.lastToast()).toBe('关联成功');
    for (const key of ['kroIdcoll', 'kroAccount', 'collectionId']) expect(storage().get(key) ?? '').toBe('');
    expect(storage().get('account')).toBeTruthy();

    // The page is gone meanwhile: the relaunch still comes.
    t.close();
    // The relaunch is due at 2000 ms: at 1999 nothing is stored, and one more millisecond sets
    // `kroNav` and replaces the page stack.
    vi.advanceTimersByTime(1999);
    expect(storage().get('kroNav') ?? '').toBe('');
    vi.advanceTimersByTime(1);
    await settle();
    expect(storage().get('kroNav')).toBe(2);
    expect(t.app.pages.stack.map((p) => p.route)).toEqual(['pages/tabBar/query/query']);
  });

  it('a card tapped three times links the payment once', async () => {
    const payment = unlinked();
    storage().set('kroIdcoll', payment.collectionId);
    await open();
    // The taps are not awaited, so the second and third arrive while the first is still waiting
    // for its confirmation; the tap guard has to swallow them.
    for (let i = 0; i < 3; i++) void rows()[0]!.trigger('click');
    await settle();
    expect(t.app.platform.ui.modals).toHaveLength(1);
    expect(asked('/app/makeCollection/bindCustomer')).toHaveLength(1);
    expect(t.app.platform.ui.toasts.map((x) => x.text)).toEqual(['关联成功']);
  });

  it('does nothing on cancel, and shows the refusal of another payer', async () => {
    const payment = unlinked();
    storage().set('kroIdcoll', payment.collectionId);
    storage().set('kroAccount', 'someone_else');
    await open();
    // Queues a "cancel" for the next modal only. The second tap finds no queued answer and goes
    // through as confirmed, which also shows that cancelling released the tap guard.
    t.app.platform.ui.answers.push(false);
    await rows()[0]!.trigger('click');
    await settle();
    expect(asked('/app/makeCollection/bindCustomer')).toHaveLength(0);
    await rows()[0]!.trigger('click');
    await settle();
    expect(t.app.platform.ui.lastToast()).toBe('付款账号与收款记录不符');
    expect(payment.collectionCusId).toBeNull();
    // A refusal returns before the keys are removed, so the payment can still be linked by another
    // tap.
    expect(storage().get('kroIdcoll')).toBe(payment.collectionId);
    // Well past the 2000 ms of a successful link, so a relaunch scheduled by mistake would have
    // shown itself.
    vi.advanceTimersByTime(3000);
    expect(storage().get('kroNav') ?? '').toBe('');
  });

  it('shows the banner when the link gets no reply', async () => {
    storage().set('kroIdcoll', unlinked().collectionId);
    await open();
    t.app.intercept('/app/makeCollection/bindCustomer', () => {
      throw new Error('offline');
    });
    await rows()[0]!.trigger('click');
    await settle();
    expect(t.wrapper.find('[data-test="failure"]').exists()).toBe(true);
    // The link request turns the network toast off; the banner is the one sign of the failure.
    expect(t.app.platform.ui.toasts).toHaveLength(0);
  });
});

describe('the card variants', () => {
  const member = {
    cusId: 1,
    isGk: true,
    cusName: '王芳',
    cusSex: '0',
    cusAge: 30,
    cusVipLevel: '金卡',
    bh: 'VIP01',
    cusPhone: '138',
    cusComTimes: 4,
    direction: '正门',
    levelColor: '',
    customerTabs: [{ tabName: '常客' }],
    latestCustomerShopRecord: { recordStaffName: '李娜' },
  };
  // Mounts the card without the page. The cast lets a row hold just the fields the card is tested
  // on.
  const card = (row: Record<string, unknown>, variant: keyof typeof PICK_CARDS) =>
    mount(PickCustomerCard, { props: { row: row as never, variant: PICK_CARDS[variant] } });

  // Columns: variant, row, visit line (null when it is not drawn), phone line, star colour. With
  // `isGk` false the link card loses its visit line while the correction card keeps it, and both
  // cut the phone line down to "138". An empty `levelColor` gives the link card "#666666"; a set
  // one, such as "#f00", is used as it is.
  it.each([
    ['link', member, '第 4 次进店 正门', '138030岁', '#666666'],
    ['correction', member, '进店4 次 正门', '138女30岁', '#eee'],
    ['link', { ...member, isGk: false, levelColor: '#f00' }, null, '138', '#f00'],
    ['correction', { ...member, isGk: false }, '进店4 次 正门', '138', '#eee'],
  ] as const)('%s card of %j', (variant, row, visit, phone, colour) => {
    const w = card(row, variant);
    const line = w.find('[data-test="visit-line"]');
    expect(line.exists() ? line.text().replace(/\s+/g, ' ') : null).toBe(visit);
    // All white space is removed, so phone, sex and age run together: "138", "女" and "30岁" read
    // "138女30岁".
    expect(w.find('[data-test="phone-line"]').text().replace(/\s+/g, '')).toBe(phone);
    for (const star of w.findAll('[data-test="star"]')) expect(star.attributes('style')).toContain(colour);
    expect(w.find('[data-test="sales-line"]').exists()).toBe(row.isGk);
    w.unmount();
  });

  it('previews the picture on the correction card only; a link card’s picture is a pick', async () => {
    for (const [variant, previews] of [
      ['correction', 1],
      ['link', 0],
    ] as const) {
      const w = card(member, variant);
      await w.find('[data-test="row-picture"]').trigger('click');
      expect(w.emitted('preview') ?? []).toHaveLength(previews);
      // One click is either a preview or a pick: 1 and 0 on the correction card, 0 and 1 on the
      // link card.
      expect(w.emitted('pick') ?? []).toHaveLength(1 - previews);
      w.unmount();
    }
  });
});
