import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  delayReplies,
  mountScreen,
  settle,
  startSignedInApp,
  stopTestApp,
  type TestApp,
} from '@/test/harness';
import { openForCustomer } from '@/customer/currentCustomer';
import type { Customer } from '../../../server/db';
import AddMember from './AddMember.vue';
import { ADD_MEMBER_ROUTE } from './addMember';

let app: TestApp;
let wrapper: VueWrapper;

const db = () => app.standIn.ctx.db;
/**
 * Bodies are kept as JSON text, so comparing them also checks field order and whether a digit is a
 * number or a string. Tests that need only some fields parse it first.
 */
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.stringify(r.body));
const input = (sel: string) => wrapper.find(`[data-test="${sel}"] input`);
const value = (sel: string) => (input(sel).element as HTMLInputElement).value;
const toasts = () => app.platform.ui.toasts.map((t) => t.text);
/**
 * Only the `id` of the query is shown, so a page without one appears as its bare route.
 */
const routes = () => app.pages.stack.map((p) => p.route + (p.query.id ? '?id=' + p.query.id : ''));

/** A customer of the demo shop who is not a member yet. */
function customer(fields: Partial<Customer> = {}): Customer {
  const c = db().customers.find((x) => x.shopId === 101 && x.cusRole === 0 && x.cusIsBlack === '0')!;
  return Object.assign(c, fields);
}

async function open(cusId: unknown) {
  openForCustomer(cusId);
  ({ wrapper } = await mountScreen(AddMember, ADD_MEMBER_ROUTE, {}, app.pinia));
}

async function add() {
  await wrapper.find('[data-test="save"]').trigger('click');
  await settle();
}

async function choose(sel: string, i: number) {
  // Emits `change` on the picker that contains the marked element, without opening its list; `i`
  // is the option's position, so 1 picks the second grade.
  const picker = wrapper
    .findAllComponents({ name: 'SinglePicker' })
    .find((p) => p.find(`[data-test="${sel}"]`).exists())!;
  picker.vm.$emit('change', i);
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});

afterEach(() => {
  stopTestApp(wrapper);
  // Removes what a test attached to the body itself, such as the scroller of the keyboard test.
  document.body.innerHTML = '';
});

describe('the add member form', () => {
  it('asks info, staff, grades and types in this order and fills the form from the profile', async () => {
    const c = customer({ cusPhone: '13712345678', cusAge: 33 });
    await open(c.cusId);
    expect(app.platform.http.requests.map((r) => r.url.split('/app/')[1])).toEqual([
      'customerIndex/info',
      'customerIndex/staffList',
      'customerIndex/gradeList',
      'customerIndex/cusTypeList',
    ]);
    expect(sent('/app/customerIndex/info')).toEqual([JSON.stringify({ customerId: c.cusId })]);
    expect([value('name'), value('age'), value('phone'), value('vip-number'), value('grade')]).toEqual([
      c.cusName,
      '33',
      '13712345678',
      '',
      '',
    ]);
  });

  it.each([
    // The sex radios: only 0 and "0" are 女; an empty or other sex is unknown and saved as "".
    [{ cusSex: 0 }, [true, false], '0', '0'],
    [{ cusSex: '0' }, [true, false], '0', '0'],
    [{ cusSex: '1' }, [false, true], '1', '0'],
    [{ cusSex: '' }, [true, false], '', '0'],
    [{ cusSex: 2 }, [true, false], '', '0'],
    // A blacklisted customer stays blacklisted as a member.
    [{ cusSex: 1, cusIsBlack: '1' }, [false, true], '1', '1'],
  ])(
    'profile %j: radios %j, saved sex %j and blacklist digit %j',
    async (fields, radios, cusSex, cusIsBlack) => {
      const c = customer(fields as Partial<Customer>);
      await open(c.cusId);
      expect(wrapper.findAll('.van-radio').map((r) => r.attributes('aria-checked') === 'true')).toEqual(
        radios,
      );
      await input('vip-number').setValue('VIP77');
      await choose('grade', 1);
      await add();
      // Tapped again once the first save has settled; the single route expected below must hold
      // after both taps.
      await add();
      const body = {
        cusId: c.cusId,
        cusName: c.cusName,
        cusSex,
        cusAge: String(c.cusAge),
        cusRole: 1,
        cusPhone: c.cusPhone,
        cusVipCode: 'VIP77',
        cusVipLevel: db().grades[1]!.id,
        cusStaffId: c.cusStaffId,
        cusIsBlack,
      };
      // Compared as text, so `cusRole` must be the number 1 while sex, age and blacklist digit are
      // strings.
      expect(sent('/app/customerIndex/save')[0]).toBe(JSON.stringify(body));
      expect(routes()).toEqual(['pages/noopsyche/hygl/hygl?id=1']);
    },
  );

  it('checks the member number, then the grade name; a profile’s own grade passes', async () => {
    const member = db().customers.find((x) => x.shopId === 101 && x.cusRole === 1)!;
    const c = customer();
    await open(c.cusId);
    // The number is still empty, so only its message appears. With `VIP1` filled in, the next tap
    // gets as far as the grade, and neither tap sends a save.
    await add();
    await input('vip-number').setValue('VIP1');
    await add();
    expect(toasts()).toEqual(['请输入会员号', '请输入会员等级']);
    expect(sent('/app/customerIndex/save')).toEqual([]);
    // The first screen has to go before the second opens: `wrapper` is about to be reassigned, and
    // `afterEach` stops only the last one.
    wrapper.unmount();
    await open(member.cusId);
    await add();
    expect(JSON.parse(sent('/app/customerIndex/save')[0]!)).toMatchObject({
      cusVipCode: member.cusVipCode,
      cusVipLevel: member.cusVipLevel,
    });
  });

  it('"添加" tapped three times saves once', async () => {
    await open(customer().cusId);
    await input('vip-number').setValue('VIP3');
    await choose('grade', 0);
    // The taps are not awaited, so all three are fired before `settle()` lets the first save
    // finish.
    for (let i = 0; i < 3; i++) void wrapper.find('[data-test="save"]').trigger('click');
    await settle();
    expect(sent('/app/customerIndex/save')).toHaveLength(1);
    expect(routes()).toHaveLength(1);
  });

  it('a refused save shows its msg and keeps the form, which can be saved again with the same digits', async () => {
    const c = customer({ cusIsBlack: '1' });
    await open(c.cusId);
    await input('vip-number').setValue('VIP2');
    await choose('grade', 0);
    // The form lets this short number through; the message comes from the server's refusal, which
    // is why two identical requests are expected.
    await input('phone').setValue('12');
    await add();
    expect(toasts()).toEqual(['手机号格式不正确']);
    await add();
    const [first, second] = sent('/app/customerIndex/save');
    expect(second).toBe(first);
    expect(JSON.parse(first!)).toMatchObject({ cusIsBlack: '1', cusPhone: '12' });
    expect(routes()).toEqual([]);
    expect(value('vip-number')).toBe('VIP2');
  });

  it.each([
    ['before the profile has come', 'pending', []],
    ['after the profile load failed', 'refused', ['获取失败']],
  ])('"添加" looks inactive and sends nothing %s', async (_name, how, shown) => {
    const c = customer();
    // A copy, because `c` is the live record: comparing it at the end shows that the database was
    // not changed.
    const before = { ...c };
    const postJson = app.platform.http.postJson.bind(app.platform.http);
    if (how === 'pending')
      app.platform.http.postJson = (url, ...rest) =>
        url.endsWith('/app/customerIndex/info') ? new Promise(() => {}) : postJson(url, ...rest);
    await open(how === 'pending' ? c.cusId : 424242);
    expect(wrapper.find('[data-test="save"]').classes()).toContain('inactive');
    await input('vip-number').setValue('VIP3');
    await choose('grade', 0);
    await add();
    expect(toasts()).toEqual(shown);
    expect(sent('/app/customerIndex/save')).toEqual([]);
    expect(c).toEqual(before);
  });

  it('keeps what was typed or chosen before a slow profile came, and fills the other fields', async () => {
    const member = db().customers.find((x) => x.shopId === 101 && x.cusRole === 1 && x.cusVipCode)!;
    // Set up before opening so the profile is held back; the number, phone and grade entered
    // meanwhile must survive `release(0)`, while the untouched name and staff come from the
    // profile.
    const held = delayReplies(app, '/app/customerIndex/info');
    await open(member.cusId);
    await input('vip-number').setValue('VIP9');
    await input('phone').setValue('13900000000');
    await choose('grade', 1);
    await held.release(0);
    expect([value('name'), value('phone'), value('vip-number'), value('grade')]).toEqual([
      member.cusName,
      '13900000000',
      'VIP9',
      db().grades[1]!.gradeName,
    ]);
    await add();
    expect(JSON.parse(sent('/app/customerIndex/save')[0]!)).toMatchObject({
      cusName: member.cusName,
      cusPhone: '13900000000',
      cusVipCode: 'VIP9',
      cusVipLevel: db().grades[1]!.id,
      cusStaffId: member.cusStaffId,
    });
  });

  it('says which option list failed, and none of its replies ends the sign-in', async () => {
    app.platform.storage.set('token', 'stale');
    await open(customer().cusId);
    // Sorted on both sides, so the order in which the three lists fail does not matter.
    expect(toasts().sort()).toEqual(['获取销售列表失败', '获取会员等级失败', '获取顾客类型失败'].sort());
    expect(app.platform.storage.get('token')).toBe('stale');
  });

  it('only a grade choice puts the keyboard away and keeps the page at its top', async () => {
    await open(customer().cusId);
    // Stands in for the page's scrolling container. It is attached to the document because an
    // element outside it cannot take the focus.
    const scroller = document.createElement('div');
    scroller.className = 'page-body';
    document.body.appendChild(scroller);
    scroller.appendChild(wrapper.element);
    const name = input('name').element as HTMLInputElement;
    name.focus();
    // The staff choice is the counterexample: the focus stays on the name, and the later blur
    // leaves the scroll position at 50.
    await choose('staff', 0);
    expect(document.activeElement).toBe(name);
    scroller.scrollTop = 50;
    name.blur();
    expect(scroller.scrollTop).toBe(50);
    name.focus();
    await choose('grade', 0);
    expect(document.activeElement).not.toBe(name);
    const phone = input('phone').element as HTMLInputElement;
    phone.focus();
    // The effect outlasts the choice itself: after a grade was chosen, leaving another field still
    // moves the page from 80 to 0.
    scroller.scrollTop = 80;
    phone.blur();
    expect(scroller.scrollTop).toBe(0);
  });

  it('the title bar button goes back one screen without saving', async () => {
    // Builds a stack of three pages, so going back one must leave exactly the first two.
    app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    app.pages.navigateTo('pages/noopsyche/addClient/addClient');
    app.pages.navigateTo(ADD_MEMBER_ROUTE);
    openForCustomer(customer().cusId);
    const mounted = await mountScreen(AddMember, ADD_MEMBER_ROUTE, {}, app.pinia);
    wrapper = mounted.wrapper;
    mounted.page.emit('navButton', { index: 0, text: '' });
    expect(routes()).toEqual(['pages/tabBar/noopsyche/noopsyche', 'pages/noopsyche/addClient/addClient']);
    expect(sent('/app/customerIndex/save')).toEqual([]);
  });
});
