import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, type TestApp, startSignedInApp, stopTestApp } from '@/test/harness';
import { uImg } from '@/frame/endpoint';
import { useFeedStore } from '@/arrivals/store';
import { openForArrival, openForCustomer } from '../currentCustomer';
import { PayMoney } from '../filters';
import type { Customer } from '../../../server/db';
import CustomerDetail from './CustomerDetail.vue';

const ROUTE = 'pages/push/xiangQing/xiangQing';
let app: TestApp;
let wrapper: VueWrapper;

const db = () => app.standIn.ctx.db;
const text = (sel: string) => wrapper.find(`[data-test="${sel}"]`).text();
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const key = (k: string) => app.platform.storage.get(k);
/**
 * Shows the `id` parameter where there is one, which tells a detail screen opened after a save
 * from an ordinary one.
 */
const routes = () => app.pages.stack.map((p) => p.route + (p.query.id ? '?id=' + p.query.id : ''));

/** An arrival of a customer of shop 101 who has visited at least twice and has a payment. */
function regularArrival() {
  // Payments without a customer put null into this set, which does no harm because it matches no
  // arrival's numeric customer id.
  const paid = new Set(db().payments.map((p) => p.collectionCusId));
  const byCustomer = db().arrivals.filter((a) => a.shopId === 101 && paid.has(a.recordCusId));
  // Two visits are needed for the "上次进店时间" line, and the payment for a spending total. The
  // non-null assertion means that test data without such an arrival fails at the first use of the
  // result.
  const arrival = byCustomer.find(
    (a) => db().arrivals.filter((b) => b.recordCusId === a.recordCusId).length >= 2 && a.recordStaffId !== '',
  )!;
  return arrival;
}

/** A customer of shop 101 who never came in. */
function newcomer(): Customer {
  const model = db().customers.find((c) => c.shopId === 101 && c.cusRole === 0)!;
  const customer: Customer = { ...model, cusId: 19999, cusName: '新顾客', cusAge: '', firstSeen: '' };
  db().customers.push(customer);
  return customer;
}

async function open(query: Record<string, string> = {}) {
  ({ wrapper } = await mountScreen(CustomerDetail, ROUTE, query, app.pinia));
}

async function tap(sel: string) {
  await wrapper.find(`[data-test="${sel}"]`).trigger('click');
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});

afterEach(() => stopTestApp(wrapper));

describe('opening the customer detail', () => {
  it('from an arrival loads by the record and shows this and the last visit', async () => {
    const arrival = regularArrival();
    // A leftover from an earlier customer. It must not reach the load request, which is expected
    // to carry the record id and nothing else.
    app.platform.storage.set('customerId', 1);
    openForArrival({ recordId: arrival.recordId, recordCusId: arrival.recordCusId });
    await open();

    expect(sent('/app/customerIndex/info')).toEqual([{ recordId: arrival.recordId }]);
    expect(sent('/app/customer/errorGetList')).toEqual([{ customerId: arrival.recordCusId }]);
    const customer = db().customers.find((c) => c.cusId === arrival.recordCusId)!;
    expect(text('title')).toBe(customer.cusName);
    const visits = text('visits');
    // "20" is the start of the year, so this proves that a date follows the label without fixing
    // which one.
    expect(visits).toContain('本次进店时间: 20');
    expect(visits).toContain('上次进店时间: 20');
    expect(visits).not.toContain('最近进店时间');
    const latest = db()
      .arrivals.filter((a) => a.recordCusId === customer.cusId)
      .sort((a, b) => b.recordDetecTime.localeCompare(a.recordDetecTime))[0];
    expect(key('tipStaffId')).toBe(latest.recordStaffId);
    expect(typeof key('cusPayTotal')).toBe('number');
    expect(text('total')).toMatch(/^共在本店消费[\d.]+万?元$/);
  });

  it('from a customer row loads by the customer and shows only the latest visit', async () => {
    // The same kind of customer with at least two visits, so the missing "上次进店时间" line comes from
    // the way of opening and not from a lack of visits.
    const { recordCusId } = regularArrival();
    openForCustomer(recordCusId);
    await open();
    expect(sent('/app/customerIndex/info')).toEqual([{ customerId: recordCusId }]);
    const visits = text('visits');
    expect(visits).toContain('最近进店时间: 20');
    expect(visits).not.toContain('本次进店时间');
    expect(visits).not.toContain('上次进店时间');
  });

  it('for a customer without visits or payments clears the previous staff member and shows no visit', async () => {
    // Left by the customer shown before. If it survived, a reminder for the newcomer would be
    // recorded under that staff member.
    app.platform.storage.set('tipStaffId', 3);
    const customer = newcomer();
    openForCustomer(customer.cusId);
    await open();
    expect(app.platform.storage.has('tipStaffId')).toBe(false);
    const visits = text('visits');
    expect(visits).toContain('到店次数:0');
    expect(visits).toContain('无到店记录');
    expect(text('portrait')).toContain('到店0次');
    expect(text('card')).not.toContain('岁');
    expect(text('spending')).toContain('暂无记录');
    expect(text('pay')).toBe('支付0');
    expect(text('total')).toBe('共在本店消费0元');
  });

  it('a refused load says so, changes nothing and leaves no earlier total behind', async () => {
    // No opener runs in this test, so neither load key exists and the request body is empty, which
    // the server refuses. The old total must go even though no new one replaces it.
    app.platform.storage.set('cusPayTotal', 12345);
    await open();
    expect(sent('/app/customerIndex/info')).toEqual([{}]);
    expect(app.platform.ui.toasts.map((t) => t.text)).toContain('获取失败');
    expect(app.platform.storage.has('cusPayTotal')).toBe(false);
    expect(text('title')).toBe('');
  });

  it('an expired sign-in goes to the expiry handler, whose notice the refusal does not hide', async () => {
    openForCustomer(regularArrival().recordCusId);
    app.platform.storage.set('token', 'stale');
    await open();
    // Compares the whole toast list: a second toast with the refusal text would cover the expiry
    // notice.
    expect(app.platform.ui.toasts.map((t) => t.text)).toEqual(['登录信息已失效，3秒后将退出登录!']);
    expect(app.platform.storage.has('token')).toBe(false);
  });

  it('remembers how it was opened, and goes back three screens after a save in the edit form', async () => {
    // Builds the stack a save leaves behind: home, detail, edit form, detail with `id=1`. Going
    // back three screens from there skips the outdated detail and the form and lands on home.
    app.pages.reLaunch('pages/tabBar/push/push');
    app.pages.navigateTo(ROUTE);
    app.pages.navigateTo('pages/push/redact/redact');
    app.pages.navigateTo(ROUTE + '?id=1');
    openForCustomer(regularArrival().recordCusId);
    await open({ id: '1' });
    expect(key('bjId')).toBe('1');
    await tap('back');
    expect(routes()).toEqual(['pages/tabBar/push/push']);

    // `open()` overwrites `wrapper`, and `afterEach` stops just the latest one, so the first
    // screen has to be unmounted here.
    wrapper.unmount();
    app.pages.navigateTo(ROUTE);
    app.pages.navigateTo(ROUTE);
    await open();
    // Opening without `id` must erase the remembered "1"; otherwise this back tap would also go
    // three screens instead of one.
    expect(app.platform.storage.has('bjId')).toBe(false);
    await tap('back');
    expect(routes()).toEqual(['pages/tabBar/push/push', ROUTE]);
  });
});

describe('tags', () => {
  let cusId: number;
  // Runs after the outer `beforeEach`, so each test in this group starts with the profile loaded
  // and the tag dialog open.
  beforeEach(async () => {
    cusId = regularArrival().recordCusId;
    openForCustomer(cusId);
    await open();
    await tap('add-tag');
  });
  const chips = (sel: string) => wrapper.findAll(`[data-test="${sel}"] .van-tag`).map((t) => t.text());

  it('attaches and detaches through the server, which settles both lists', async () => {
    const free = chips('free');
    await wrapper.findAll('[data-test="free"] .van-tag')[0].trigger('click');
    await settle();
    expect(chips('attached')).toContain(free[0]);
    expect(chips('free')).not.toContain(free[0]);
    // Counted after the attach, so the detach below has to bring it down by exactly one.
    const linked = db().tagLinks.filter((l) => l.cusId === cusId).length;

    // The server's list decides where the new chip stands, so its position is looked up rather
    // than assumed to be last.
    const at = chips('attached').indexOf(free[0]);
    await wrapper.findAll('[data-test="attached"] .van-tag')[at].trigger('click');
    await settle();
    expect(chips('free')).toContain(free[0]);
    expect(db().tagLinks.filter((l) => l.cusId === cusId)).toHaveLength(linked - 1);
    // One load on opening and one after each of the two successful changes.
    expect(sent('/app/customerIndex/info')).toHaveLength(3);
    expect(wrapper.find('[data-test="tag-dialog"]').exists()).toBe(true);
  });

  it('a refused attach keeps the chip attached and shows why; a refused detach moves it to the free tags', async () => {
    const free = chips('free');
    // Removes the tag on the server while its chip is still drawn, so the attach is refused.
    db().tags = db().tags.filter((t) => t.tabName !== free[0] || t.shopId !== 101);
    await wrapper.findAll('[data-test="free"] .van-tag')[0].trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('标签不存在');
    expect(chips('attached')).toContain(free[0]);

    const attached = chips('attached')[0];
    // Drops the customer's links behind the screen's back, so the server has nothing to detach and
    // refuses.
    db().tagLinks = db().tagLinks.filter((l) => l.cusId !== cusId);
    await wrapper.findAll('[data-test="attached"] .van-tag')[0].trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('标签不存在');
    expect(chips('free')).toContain(attached);
    // Still just the load from opening: a refused change does not fetch the profile again, so the
    // chips stay where the taps moved them.
    expect(sent('/app/customerIndex/info')).toHaveLength(1);
  });

  it('a refused custom tag shows why and keeps the dialog and its text; 600 ends the sign-in', async () => {
    // Five characters repeated five times make 25, above the limit of 20.
    const tooLong = '很长的标签'.repeat(5);
    await wrapper.find('[data-test="custom-tag"] input').setValue(tooLong);
    await tap('tag-ok');
    expect(app.platform.ui.lastToast()).toBe('标签名称不能超过20个字');
    expect(wrapper.find('[data-test="tag-dialog"]').exists()).toBe(true);
    expect((wrapper.find('[data-test="custom-tag"] input').element as HTMLInputElement).value).toBe(tooLong);

    // A token the server does not accept: the toast is now the expiry notice instead of a tag
    // error, and the dialog stays open here too.
    app.platform.storage.set('token', 'expired');
    await wrapper.find('[data-test="custom-tag"] input').setValue('新标签');
    await tap('tag-ok');
    expect(app.platform.ui.lastToast()).toBe('登录信息已失效，3秒后将退出登录!');
    expect(wrapper.find('[data-test="tag-dialog"]').exists()).toBe(true);
  });

  it('a custom tag is created and attached; an empty one only closes the dialog', async () => {
    await wrapper.find('[data-test="custom-tag"] input').setValue('喜欢红色');
    await tap('tag-ok');
    expect(sent('/app/customerIndex/addNewTab')).toEqual([
      { tabName: '喜欢红色', customerId: cusId, shopId: 101 },
    ]);
    expect(wrapper.find('[data-test="tag-dialog"]').exists()).toBe(false);
    expect(text('tags')).toContain('喜欢红色');

    // The first save closed the dialog, so it is opened again. Its input must be empty by now, or
    // this "确定" would send the same tag a second time and the count below would be 2.
    await tap('add-tag');
    await tap('tag-ok');
    expect(wrapper.find('[data-test="tag-dialog"]').exists()).toBe(false);
    expect(sent('/app/customerIndex/addNewTab')).toHaveLength(1);
  });
});

describe('head picture', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
  const avatar = () => wrapper.find('[data-test="avatar"]').attributes('src');
  let cusId: number;
  beforeEach(async () => {
    cusId = regularArrival().recordCusId;
    openForCustomer(cusId);
    await open();
  });

  it('uploads to the customer with the token in the path and shows it from the picture base', async () => {
    // The picker takes its result from this queue, so the file has to be there before the tap.
    app.platform.images.files.push(picture());
    await tap('avatar');
    const token = String(key('token'));
    expect(app.platform.http.requests.at(-1)?.url).toBe(
      `${uImg.replace('/profile/avatar/', '')}/app/customer/icon/${token}/${cusId}`,
    );
    expect(app.platform.ui.lastToast()).toBe('图片上传成功');
    expect(avatar()).toMatch(new RegExp('^' + uImg + 'upload/c' + cusId + '-\\d+\\.png$'));
    const served = await app.standIn.fetch(new Request('http://x' + new URL(avatar()!).pathname));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(db().customers.find((c) => c.cusId === cusId)!.upImg).toContain('/profile/avatar/upload/');
  });

  // Success is code 200 as number or text. A full address in `msg` is shown unchanged, while a
  // path gets the picture base in front. A refusal or a body that is not JSON gives the failure
  // toast; without a reply no toast is expected here.
  it.each([
    [
      'an address',
      { ok: true, status: 200, body: '{"code":200,"msg":"http://cdn.test/a.png"}' },
      '图片上传成功',
      'http://cdn.test/a.png',
    ],
    [
      'a path',
      { ok: true, status: 200, body: '{"code":"200","msg":"upload/b.png"}' },
      '图片上传成功',
      uImg + 'upload/b.png',
    ],
    ['a refusal', { ok: true, status: 200, body: '{"code":500,"msg":"x"}' }, '图片上传失败', undefined],
    ['no JSON', { ok: true, status: 502, body: '<html>bad gateway</html>' }, '图片上传失败', undefined],
    ['no reply', { ok: false, reason: 'network' }, undefined, undefined],
  ] as const)('a reply with %s', async (_, result, toastText, shown) => {
    // Kept for the failing cases, where `shown` is undefined and the picture must be the same as
    // before.
    const before = avatar();
    app.platform.http.upload = async () => result as never;
    app.platform.images.files.push(picture());
    // Earlier toasts are counted so that the comparison covers just those from this upload.
    const toasts = app.platform.ui.toasts.length;
    await tap('avatar');
    expect(app.platform.ui.toasts.slice(toasts).map((t) => t.text)).toEqual(toastText ? [toastText] : []);
    expect(avatar()).toBe(shown ?? before);
  });

  it('does nothing when no picture is picked', async () => {
    await tap('avatar');
    // The picker was opened with both sources, yet its empty queue gave no file, so no upload
    // follows.
    expect(app.platform.images.picks).toEqual([['album', 'camera']]);
    expect(app.platform.http.requests.filter((r) => r.method === 'UPLOAD')).toEqual([]);
  });
});

describe('recognition correction from the candidate strip', () => {
  /** Opens the detail of a regular customer's arrival over the home tab, as a tap on its card does. */
  async function openArrivalOverHome() {
    const arrival = regularArrival();
    app.pages.reLaunch('pages/tabBar/push/push');
    app.pages.navigateTo(ROUTE);
    openForArrival({ recordId: arrival.recordId, recordCusId: arrival.recordCusId });
    await open();
    return arrival;
  }

  it('shows and hides the strip; a confirmed candidate takes the arrival and the screen is opened afresh', async () => {
    const arrival = await openArrivalOverHome();
    await tap('wrong');
    const cards = wrapper.findAll('[data-test="candidate"]');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards[0].text()).toMatch(/^[\d.]+%.+\(\d+次\)$/);
    // The second tap hides the strip and the third shows it again, which the candidate taps below
    // need.
    await tap('wrong');
    expect(wrapper.find('[data-test="strip"]').exists()).toBe(false);
    await tap('wrong');

    // One queued refusal for the first dialog. The next tap finds the queue empty and is
    // confirmed.
    app.platform.ui.answers.push(false);
    await wrapper.findAll('[data-test="candidate"]')[0].trigger('click');
    await settle();
    expect(sent('/app/customerIndex/customerError')).toEqual([]);

    const shown = arrival.recordCusId;
    // The id is worked out from the name on the card, which stands right before the bracketed
    // visit count.
    const chosen = Number(db().customers.find((c) => cards[0].text().includes(`${c.cusName}(`))!.cusId);
    await wrapper.findAll('[data-test="candidate"]')[0].trigger('click');
    await settle();
    expect(app.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定选择当前顾客？' });
    expect(sent('/app/customerIndex/customerError')).toEqual([
      { cusId: chosen, customerId: shown, recordId: String(arrival.recordId) },
    ]);
    expect(arrival.recordCusId).toBe(chosen);
    expect(key('messageId')).toBe(chosen);
    expect(routes()).toEqual(['pages/tabBar/push/push', ROUTE]);
    // The route list looks the same before and after, so this flag shows that the top entry is a
    // new page which has not been loaded yet.
    expect(app.pages.top.value?.loaded).toBe(false);
  });

  it('in customer origin the chosen customer is also the one the fresh screen loads', async () => {
    const { recordCusId } = regularArrival();
    openForCustomer(recordCusId);
    await open();
    await tap('wrong');
    await wrapper.findAll('[data-test="candidate"]')[0].trigger('click');
    await settle();
    const [{ cusId }] = sent('/app/customerIndex/customerError') as { cusId: number }[];
    expect(sent('/app/customerIndex/customerError')[0]).toMatchObject({
      customerId: recordCusId,
      recordId: '',
    });
    expect(key('messageId')).toBe(cusId);
    // This screen loads by `customerId`; with `messageId` alone changed, the fresh screen would
    // load the customer first shown.
    expect(key('customerId')).toBe(cusId);
  });

  it('a refused correction keeps the customer and the screen and shows why', async () => {
    const arrival = await openArrivalOverHome();
    // The page object itself is kept, because a reopened detail screen would have the same route
    // and could not be told apart by it.
    const top = app.pages.top.value;
    await tap('wrong');
    // The arrival disappears after the screen has loaded, so the server refuses the correction for
    // lack of a record.
    db().arrivals = db().arrivals.filter((a) => a !== arrival);
    await wrapper.findAll('[data-test="candidate"]')[0].trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('到店记录不存在');
    expect(key('messageId')).toBe(arrival.recordCusId);
    expect(app.pages.top.value).toBe(top);
  });

  it('in payment origin the payment is corrected and the fresh screen closes again', async () => {
    const payment = db().payments.find((p) => p.shopId === 101 && p.collectionCusId !== null)!;
    const payer = payment.collectionCusId!;
    app.pages.reLaunch('pages/tabBar/push/push');
    app.pages.navigateTo(ROUTE);
    openForCustomer(payer);
    // A value other than 0 selects payment origin, so the request carries `collectionId` in place
    // of `recordId`. The opener does not touch this key, so it is set separately.
    app.platform.storage.set('yesNav', 1);
    app.platform.storage.set('collectionId', payment.collectionId);
    await open();
    await tap('wrong');
    await wrapper.findAll('[data-test="candidate"]')[0].trigger('click');
    await settle();
    const [body] = sent('/app/customerIndex/customerError') as { cusId: number }[];
    expect(body).toEqual({
      cusId: body.cusId,
      customerId: payer,
      collectionId: String(payment.collectionId),
    });
    expect(payment.collectionCusId).toBe(body.cusId);
    // Unlike a correction from an arrival, the payer stays the current customer, although the
    // payment now belongs to the chosen one.
    expect(key('messageId')).toBe(payer);
    expect(routes()).toEqual(['pages/tabBar/push/push']);
  });

  it('without candidates "识别错误" opens the correction screen', async () => {
    app.pages.reLaunch('pages/tabBar/push/push');
    const customer = newcomer();
    // Leaves the newcomer as the shop's sole customer, so there is nobody to offer as a candidate
    // and the strip has nothing to show.
    db().customers = db().customers.filter((c) => c.shopId !== 101 || c.cusId === customer.cusId);
    openForCustomer(customer.cusId);
    await open();
    await tap('wrong');
    // The detail route is missing from this stack because the test mounts the screen without
    // navigating to it.
    expect(routes()).toEqual(['pages/tabBar/push/push', 'pages/push/shiBieBuZhun/shiBieBuZhun']);
  });
});

describe('one tap, one request', () => {
  it.each([
    ['a custom tag’s "确定"', '/app/customerIndex/addNewTab', 'add-tag', '喜欢红色', '[data-test="tag-ok"]'],
    ['an attached tag', '/app/customerIndex/removeTab', 'add-tag', null, '[data-test="attached"] .van-tag'],
    ['a candidate', '/app/customerIndex/customerError', 'wrong', null, '[data-test="candidate"]'],
  ])('%s tapped three times sends once', async (_, path, opener, tagName, control) => {
    openForCustomer(regularArrival().recordCusId);
    await open();
    await tap(opener);
    if (tagName) await wrapper.find('[data-test="custom-tag"] input').setValue(tagName);
    // The clicks are sent without waiting, so the second and third arrive before the first request
    // is answered. What is checked is the number of requests, not the final look of the screen.
    for (let i = 0; i < 3; i++) void wrapper.find(control).trigger('click');
    await settle();
    expect(sent(path)).toHaveLength(1);
  });
});

describe('header from the store', () => {
  it('shows the store header until the profile has loaded, then the loaded one', async () => {
    useFeedStore(app.pinia).getMess({ cusName: '上一位', cusSex: 1 });
    // Makes the profile load fail, so the header put into the store stays visible. With a valid
    // token the loaded customer would replace it.
    app.platform.storage.set('token', 'stale');
    openForCustomer(regularArrival().recordCusId);
    await open();
    expect(text('title')).toBe('上一位');
    expect(text('sex')).toBe('男');
  });
});

describe('PayMoney', () => {
  // Amounts up to and including 10000 are shown as they are. Above that they are divided by 10000,
  // cut to two decimals without rounding and freed of trailing zeros: 12399 gives 1.2399 and shows
  // "1.23万", 10050 gives 1.005 and shows "1万". The 11400 case catches floating-point loss, since
  // 1.14 * 100 is slightly below 114 in JavaScript and plain flooring would show 1.13.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [88.5, '88.5'],
    [10000, '10000'],
    [10050, '1万'],
    [11400, '1.14万'],
    [12000, '1.2万'],
    [12345.67, '1.23万'],
    [12399, '1.23万'],
    ['56789.99', '5.67万'],
    [1000000, '100万'],
  ])('%j → %j', (value, shown) => expect(PayMoney(value)).toBe(shown));
});
