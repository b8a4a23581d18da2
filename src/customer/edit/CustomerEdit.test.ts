/*
 * Mounts the CustomerEdit form in a fresh test app and checks the requests it sends, the fields it
 * shows and where it navigates. A typical test alters a customer record in the test database,
 * opens the form on it, works the fields through the small helpers below, saves, and then compares
 * the recorded request bodies. The app, the mounted wrapper and the chosen customer are shared
 * variables, so a test must choose its customer before opening the form. Requests are read from
 * the app's log in the order they were sent, which lets a test tell the first profile load from
 * the reload after a save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  delayReplies,
  mountScreen,
  settle,
  type TestApp,
  startSignedInApp,
  stopTestApp,
} from '@/test/harness';
import { useFeedStore } from '@/arrivals/store';
import { openForArrival, openForCustomer } from '../currentCustomer';
import type { Customer } from '../../../server/db';
import CustomerEdit from './CustomerEdit.vue';

const ROUTE = 'pages/push/redact/redact';
const DETAIL = 'pages/push/xiangQing/xiangQing';
let app: TestApp;
/**
 * Tests that mount without open() must assign this too, because afterEach hands it to stopTestApp.
 */
let wrapper: VueWrapper;
/**
 * The live database record, not a copy: changes to it show up in the server's replies, and an
 * accepted save shows up in it.
 */
let customer: Customer;

/**
 * A function because app is replaced before each test; a stored reference would point at an
 * earlier test's database.
 */
const db = () => app.standIn.ctx.db;
/**
 * Matches on the end of the URL and gives the bodies in sending order, so [0] is the first request
 * and at(-1) the latest. The result is a snapshot; call it again after further actions.
 */
const sent = (path: string) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const field = (sel: string) => wrapper.find(`[data-test="${sel}"] input`);
const routes = () => app.pages.stack.map((p) => p.route + (p.query.id ? '?id=' + p.query.id : ''));

/**
 * Picks the first customer of shop 101 with this role that is not blacklisted; roles other than 2
 * must also have a staff member assigned. The overrides are written into the record itself, so
 * they have to be given before the form loads. With no matching customer, Object.assign throws.
 */
function a(role: number, fields: Partial<Customer> = {}): Customer {
  const c = db().customers.find(
    (x) =>
      x.shopId === 101 && x.cusRole === role && x.cusIsBlack === '0' && (role === 2 || x.cusStaffId !== ''),
  )!;
  return Object.assign(c, fields);
}

async function open() {
  openForCustomer(customer.cusId);
  ({ wrapper } = await mountScreen(CustomerEdit, ROUTE, {}, app.pinia));
}

async function save() {
  await wrapper.find('[data-test="save"]').trigger('click');
  await settle();
}

/** Picks position `i` in the single-column picker behind the field `sel`. */
async function choose(sel: string, i: number) {
  await wrapper.find(`[data-test="${sel}"]`).trigger('click');
  await settle();
  // The form has several pickers, so the right one is recognised by containing the field. The
  // change event is emitted directly with the position, without moving a wheel.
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
  document.body.innerHTML = '';
});

describe('filling the form', () => {
  it('loads by the customer id and asks the three lists at once', async () => {
    customer = a(0);
    // An arrival id lying in storage must not leak into this load: the expected body holds the
    // customer id alone.
    app.platform.storage.set('recordId', 5);
    await open();
    expect(sent('/app/customerIndex/info')).toEqual([{ customerId: customer.cusId }]);
    for (const path of ['staffList', 'gradeList', 'cusTypeList'])
      expect(sent('/app/customerIndex/' + path)).toEqual([{}]);
    expect((field('name').element as HTMLInputElement).value).toBe(customer.cusName);
    expect((field('type').element as HTMLInputElement).value).toBe('顾客');
  });

  // The last row is the odd one: an empty sex shows 未知 while radio 0 is marked, yet saving must
  // send '' and not the '0' of the marked radio.
  it.each([
    [0, '女', 0],
    ['0', '女', 0],
    [1, '男', 1],
    ['1', '男', 1],
    ['', '未知', 0],
  ])('sex %j shows %s with choice %i marked', async (cusSex, sex, current) => {
    customer = a(0, { cusSex });
    await open();
    const checked = wrapper.findAll('.van-radio').map((r) => r.attributes('aria-checked'));
    expect(checked).toEqual(current === 0 ? ['true', 'false'] : ['false', 'true']);
    await save();
    const expected = sex === '女' ? '0' : sex === '男' ? '1' : '';
    expect(sent('/app/customerIndex/save')[0]).toMatchObject({ cusSex: expected });
  });

  it.each([
    [0, '顾客', 0, false],
    [1, '会员', 1, true],
    [2, '工作人员', 2, false],
  ])('role %i shows %s and saves it back as %i', async (role, label, saved, memberFields) => {
    customer = a(role);
    await open();
    expect((field('type').element as HTMLInputElement).value).toBe(label);
    expect(wrapper.find('[data-test="vip-number"]').exists()).toBe(memberFields);
    await save();
    expect(sent('/app/customerIndex/save')[0]).toMatchObject({ cusRole: saved });
    // A grade the profile gives as null is sent as the empty text until one is chosen.
    expect(sent('/app/customerIndex/save')[0]).toMatchObject(
      memberFields
        ? { cusVipCode: customer.cusVipCode, cusVipLevel: customer.cusVipLevel }
        : { cusVipLevel: '' },
    );
  });

  it('keeps what was typed or chosen before a slow profile came, and fills the other fields', async () => {
    customer = a(0, { cusAge: 30 });
    // Set up before opening, since the profile request goes out when the form mounts.
    const held = delayReplies(app, '/app/customerIndex/info');
    await open();
    await settle();
    await field('name').setValue('新名字');
    await wrapper.find('[data-test="black"] .van-switch').trigger('click');
    // Position 1 is 会员, which brings up the vip-number field that the next line types into.
    await choose('type', 1);
    await field('vip-number').setValue('VIP9');
    await held.release(0);
    const shown = ['name', 'age', 'type', 'vip-number', 'phone'].map(
      (sel) => (field(sel).element as HTMLInputElement).value,
    );
    // Name, type and VIP number keep the user's input; age and phone were untouched and come from
    // the late profile.
    expect(shown).toEqual(['新名字', '30', '会员', 'VIP9', customer.cusPhone]);
    await save();
    expect(sent('/app/customerIndex/save')[0]).toMatchObject({
      cusName: '新名字',
      cusAge: '30',
      cusRole: 1,
      cusVipCode: 'VIP9',
      cusIsBlack: '1',
      cusStaffId: customer.cusStaffId,
    });
  });

  it('list refusals say which list failed', async () => {
    customer = a(0);
    app.platform.storage.set('token', 'stale');
    await open();
    // Both sides are sorted because the order of the three replies does not matter. The exact
    // match also rules out a fourth toast, such as one for the profile load.
    expect(app.platform.ui.toasts.map((t) => t.text).sort()).toEqual(
      ['获取销售列表失败', '获取会员等级失败', '获取顾客类型失败'].sort(),
    );
  });
});

describe('saving', () => {
  it('sends the whole form and, once reloaded, opens the detail with the new header', async () => {
    customer = a(0);
    await open();
    await field('name').setValue('改过的名字');
    await field('age').setValue('41');
    await wrapper.findAll('.van-radio')[1].trigger('click');
    await choose('type', 1);
    expect(wrapper.find('[data-test="vip-number"]').exists()).toBe(true);
    await field('vip-number').setValue('VIP9');
    await choose('grade', 2);
    await choose('staff', 1);
    await wrapper.find('[data-test="black"] .van-switch').trigger('click');
    await save();
    // toEqual pins the whole body, so an extra or missing field fails. Picker positions become ids
    // here: grade position 2 is sent as grades[2].id and staff position 1 as users[1].userId.
    expect(sent('/app/customerIndex/save')).toEqual([
      {
        cusId: customer.cusId,
        cusName: '改过的名字',
        cusSex: '1',
        cusAge: '41',
        cusRole: 1,
        cusPhone: customer.cusPhone,
        cusVipCode: 'VIP9',
        cusVipLevel: db().grades[2].id,
        cusStaffId: db().users[1].userId,
        cusIsBlack: '1',
      },
    ]);
    // The form sends the age as the text '41', and the record ends up with the number 41.
    expect(customer).toMatchObject({ cusName: '改过的名字', cusRole: 1, cusIsBlack: '1', cusAge: 41 });
    expect(sent('/app/customerIndex/info').at(-1)).toEqual({ customerId: customer.cusId });
    expect(useFeedStore(app.pinia).title).toBe('改过的名字');
    // Only the detail is on the stack because open() mounts the form without pushing its own
    // route. The id=1 in the query is what the detail screen passes to rememberDetailOpening.
    expect(routes()).toEqual([DETAIL + '?id=1']);
  });

  it('"确认" tapped three times saves once and opens the detail once', async () => {
    customer = a(0);
    await open();
    // The clicks are not awaited, so all three are fired before the first save can be answered.
    for (let i = 0; i < 3; i++) void wrapper.find('[data-test="save"]').trigger('click');
    await settle();
    expect(sent('/app/customerIndex/save')).toHaveLength(1);
    expect(routes()).toEqual([DETAIL + '?id=1']);
  });

  it('reloads by the arrival when the detail was opened for one', async () => {
    const arrival = db().arrivals.find((x) => x.shopId === 101)!;
    customer = db().customers.find((c) => c.cusId === arrival.recordCusId)!;
    openForArrival({ recordId: arrival.recordId, recordCusId: customer.cusId });
    ({ wrapper } = await mountScreen(CustomerEdit, ROUTE, {}, app.pinia));
    await save();
    // The form first loads by customer id even when opened for an arrival; the reload after the
    // save goes by the record id.
    expect(sent('/app/customerIndex/info')).toEqual([
      { customerId: customer.cusId },
      { recordId: arrival.recordId },
    ]);
  });

  it('a type other than 顾客 or 会员 saves role 2; a refused save shows why and can be sent again', async () => {
    customer = a(0);
    // Added before opening because the type list is fetched on mount; it then sits at position 3,
    // after the three built-in types.
    db().customerTypes.push({ dictLabel: '供应商', dictValue: '7' });
    await open();
    await choose('type', 3);
    const saveBody = () => sent('/app/customerIndex/save').at(-1);
    // Removing the customer only after the form has loaded leaves the save button usable while
    // making the server refuse the save.
    db().customers = db().customers.filter((c) => c !== customer);
    await save();
    expect(saveBody()).toMatchObject({ cusRole: 2, cusIsBlack: '0' });
    expect(app.platform.ui.lastToast()).toBe('顾客不存在');
    await save();
    // The second request shows that a refusal releases the guard against repeated taps.
    expect(sent('/app/customerIndex/save')).toHaveLength(2);
    expect(saveBody()).toMatchObject({ cusIsBlack: '0' });
    expect(app.pages.stack).toHaveLength(0);
  });

  it('a form shown again after a later save on top reloads before "确认" can write its older values back', async () => {
    customer = a(0, { cusAge: 30, cusPhone: '13900000030' });
    openForCustomer(customer.cusId);
    const mounted = await mountScreen(CustomerEdit, ROUTE, {}, app.pinia);
    wrapper = mounted.wrapper;
    // Covered by the detail and a second form, which saved newer values.
    mounted.page.emit('hide', undefined);
    Object.assign(customer, { cusAge: 41, cusPhone: '13900000041' });
    mounted.page.emit('show', undefined);
    // "确认" before the reload has come back does nothing.
    await wrapper.find('[data-test="save"]').trigger('click');
    // Nothing has settled since the show event, so the reload is still pending and the older
    // values 30 and 13900000030 cannot be sent.
    expect(sent('/app/customerIndex/save')).toEqual([]);
    await settle();
    expect((field('phone').element as HTMLInputElement).value).toBe('13900000041');
    await save();
    expect(sent('/app/customerIndex/save')).toEqual([
      expect.objectContaining({ cusAge: '41', cusPhone: '13900000041' }),
    ]);
  });

  it('an accepted save whose reload is refused stays on the form without a word', async () => {
    customer = a(0);
    await open();
    // Removed after the first load, so the save still carries its cusId and is accepted, while the
    // reload goes out with an empty body.
    app.platform.storage.remove('customerId');
    await save();
    expect(sent('/app/customerIndex/save')).toHaveLength(1);
    expect(sent('/app/customerIndex/info').at(-1)).toEqual({});
    expect(app.platform.ui.toasts).toEqual([]);
    expect(app.pages.stack).toHaveLength(0);
  });

  it.each([
    ['before the profile has come', 'pending'],
    ['after the profile load failed', 'refused'],
  ])('sends nothing %s', async (_, how) => {
    customer = a(1);
    // A copy is needed because customer is the live record; comparing it with itself would prove
    // nothing.
    const before = { ...customer };
    openForCustomer(customer.cusId);
    // Set after openForCustomer so that this id, which matches no customer, is the one in force
    // when the form mounts.
    if (how === 'refused') app.platform.storage.set('messageId', 424242);
    const postJson = app.platform.http.postJson.bind(app.platform.http);
    // Only the profile request hangs for good; the others go through the original method, bound
    // beforehand because it is being replaced on its own object.
    if (how === 'pending')
      app.platform.http.postJson = (url, ...rest) =>
        url.endsWith('/app/customerIndex/info') ? new Promise(() => {}) : postJson(url, ...rest);
    ({ wrapper } = await mountScreen(CustomerEdit, ROUTE, {}, app.pinia));
    expect(wrapper.find('[data-test="save"]').attributes('disabled')).toBeDefined();
    await save();
    expect(sent('/app/customerIndex/save')).toEqual([]);
    expect(customer).toEqual(before);
  });

  it('a picker choice puts the keyboard away, and the page then returns to its top whenever it closes', async () => {
    customer = a(0);
    await open();
    const scroller = document.createElement('div');
    scroller.className = 'page-body';
    document.body.appendChild(scroller);
    // The form is moved into the document because elements outside it cannot take focus, and under
    // a page-body element so that there is a scroll position to watch.
    scroller.appendChild(wrapper.element);
    const name = field('name').element as HTMLInputElement;
    const phone = field('phone').element as HTMLInputElement;

    // Before any choice a closing keyboard leaves the page where it is.
    name.focus();
    scroller.scrollTop = 120;
    name.blur();
    expect(scroller.scrollTop).toBe(120);

    name.focus();
    await choose('staff', 0);
    expect(document.activeElement).not.toBe(name);
    expect(scroller.scrollTop).toBe(0);

    // No picker is used this time: one earlier choice is enough for later blurs to reset the
    // scroll, here from 80 to 0.
    phone.focus();
    scroller.scrollTop = 80;
    phone.blur();
    expect(scroller.scrollTop).toBe(0);
  });

  it('the title bar button goes back one screen', async () => {
    customer = a(0);
    // The stack is built by hand because mounting pushes nothing; going back must then remove just
    // the form's route.
    app.pages.reLaunch('pages/tabBar/push/push');
    app.pages.navigateTo(DETAIL);
    app.pages.navigateTo(ROUTE);
    const { page } = await (async () => {
      openForCustomer(customer.cusId);
      const mounted = await mountScreen(CustomerEdit, ROUTE, {}, app.pinia);
      wrapper = mounted.wrapper;
      return mounted;
    })();
    page.emit('navButton', { index: 0, text: '' });
    expect(routes()).toEqual(['pages/tabBar/push/push', DETAIL]);
  });
});
