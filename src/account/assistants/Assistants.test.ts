/*
 * Drives the assistant list and the add and edit forms, checking both what the screens show and
 * what reaches the test server. A new app with the owner signed in is started before each test,
 * and `open` mounts the screen for a route and leaves it in `mounted` for the teardown. Some tests
 * go through the mounted screen; others call `useStaffForm` directly, where a rule needs no
 * markup. Requests are read back with `bodiesSentTo`, saved results with `user`, and toasts and
 * the top route show how a flow ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DEMO } from '../../../server/seed';
import { mountScreen, settle, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { toastTexts, topRoute } from '@/signin/testing';
import { bodiesSentTo, interceptHttp, json } from '../testing';
import StaffForm from './StaffForm.vue';
import StaffList from './StaffList.vue';
import { ADD_STAFF, EDIT_STAFF, STAFF_LIST, readStaffRecord, useStaffForm } from './assistants';

let app: TestApp;
let mounted: VueWrapper | undefined;

beforeEach(() => {
  app = startTestApp();
  app.signIn();
});
afterEach(() => stopTestApp(mounted));

/**
 * Any route but the list mounts the form component, so the add and edit screens differ here by
 * their route alone.
 */
async function open(route: string) {
  const screen = route === STAFF_LIST ? StaffList : StaffForm;
  const { wrapper } = await mountScreen(screen, route, {}, app.pinia);
  mounted = wrapper;
  return wrapper;
}
/**
 * Looks the record up anew at each call, so an expectation sees what the server holds after the
 * save; an unknown phone gives undefined.
 */
const user = (phone: string) => app.standIn.ctx.db.users.find((u) => u.phonenumber === phone);

describe('assistant list', () => {
  it('lists the current shop’s assistants with the permissions they hold', async () => {
    const list = await open(STAFF_LIST);
    const cards = list.findAll('.card');
    expect(cards.map((c) => c.find('.name').text())).toEqual(['李晓雪', '王志强']);
    expect(cards[0].find('.phone').text()).toBe(DEMO.assistantPhone);
    expect(cards[0].find('.rights').text()).toMatch(/^权限:\S/);
  });

  it('shows a missing name and missing permissions as the screen has them', async () => {
    // Returning undefined leaves a request to the test server, so the list reply alone is
    // replaced.
    interceptHttp(app, (path) =>
      path === '/app/assistant/list'
        ? json({ code: 200, data: [{ userName: null, phonenumber: null, appMenuList: null }] })
        : undefined,
    );
    const list = await open(STAFF_LIST);
    expect(list.find('.name').text()).toBe('暂无数据');
    expect(list.find('.phone').text()).toBe('');
    expect(list.find('.rights').text()).toBe('权限:');
    // `del` turns the null name into an empty text, so the question must end right after 店员 and
    // not read "null".
    await list.find('.delete').trigger('click');
    expect(app.platform.ui.modals.at(-1)).toMatchObject({ title: '删除店员', content: '是否确认删除店员？' });
  });

  it('a confirmed delete takes the assistant out of this shop only and reloads; a cancel sends nothing', async () => {
    const list = await open(STAFF_LIST);
    // The queued answer serves the first dialog and cancels it. The second dialog finds no queued
    // answer and goes through as confirmed.
    app.platform.ui.answers.push(false);
    await list.findAll('.delete')[1].trigger('click');
    await settle();
    expect(bodiesSentTo(app, '/app/assistant/delShopStaff')).toEqual([]);
    await list.findAll('.delete')[1].trigger('click');
    await settle();
    expect(app.platform.ui.modals.at(-1)?.content).toBe('是否确认删除店员王志强？');
    expect(bodiesSentTo(app, '/app/assistant/delShopStaff')).toEqual([{ phone: '13700137000' }]);
    expect(list.findAll('.card').map((c) => c.find('.name').text())).toEqual(['李晓雪']);
    // The request names just the phone. That 102 is still there shows the assistant lost the
    // current shop, not the account or the other shop.
    expect(user('13700137000')?.shopIds).toEqual([102]);
  });

  it.each([
    [
      'an add',
      async () => {
        // The form runs without a screen while the list stays mounted. Both share the module's
        // `staffChanges` count, which is how the list learns of the save.
        const form = useStaffForm('add');
        form.dianYuan.value = '赵新';
        form.phone.value = '13600136000';
        await form.yesAddOrChange('add');
      },
      ['李晓雪', '王志强', '赵新'],
    ],
    [
      'an edit',
      async () => {
        const form = useStaffForm('edt');
        form.dianYuan.value = '李小雪';
        form.phone.value = DEMO.assistantPhone;
        await form.yesAddOrChange('edt');
      },
      ['李小雪', '王志强'],
    ],
  ])(
    'shown again after %s, the list loads afresh; shown again without one, it asks nothing',
    async (_, change, names) => {
      // Mounted without `open`, because the test needs `page` to send the hide and show events
      // itself.
      const { wrapper, page } = await mountScreen(StaffList, STAFF_LIST, {}, app.pinia);
      mounted = wrapper;
      const lists = () => bodiesSentTo(app, '/app/assistant/list').length;
      page.emit('hide', undefined);
      page.emit('show', undefined);
      await settle();
      // Still the one load from creation: the count has not moved since then, so `onShow` asks for
      // nothing.
      expect(lists()).toBe(1);
      page.emit('hide', undefined);
      await change();
      await settle();
      page.emit('show', undefined);
      await settle();
      expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(names);
    },
  );

  it('the edit icon hands the whole record to the edit form, which saves it', async () => {
    const list = await open(STAFF_LIST);
    await list.findAll('.edit')[0].trigger('click');
    expect(topRoute(app)).toBe(EDIT_STAFF);
    const stored = readStaffRecord(String(app.platform.storage.get('edtStaffObj')));
    expect(stored).toMatchObject({ userName: '李晓雪', phonenumber: DEMO.assistantPhone });
    // `open` is about to put the form into `mounted`, so the teardown would no longer reach the
    // list; it is unmounted here.
    list.unmount();
    const form = await open(EDIT_STAFF);
    expect(form.find('.phone').attributes('disabled')).toBeDefined();
    expect((form.find('.name').element as HTMLInputElement).value).toBe('李晓雪');
    const chosen = form.findAll('.right.chosen').length;
    // The chosen marks come from the `icon` flags of the stored record, and must be as many as the
    // menus the server holds for this assistant.
    expect(chosen).toBe(user(DEMO.assistantPhone)!.menus.length);
    await form.find('.name').setValue('李小雪');
    // A tap on a chosen entry lets it go, so the save must leave one menu fewer.
    await form.findAll('.right.chosen')[0].trigger('click');
    await form.find('.submit').trigger('click');
    await settle();
    expect(user(DEMO.assistantPhone)).toMatchObject({ userName: '李小雪' });
    expect(user(DEMO.assistantPhone)!.menus.length).toBe(chosen - 1);
    expect(topRoute(app)).toBe(STAFF_LIST);
  });
});

describe('assistant forms', () => {
  it('adds an assistant with the permissions chosen from the owner’s menu, in the order chosen', async () => {
    const form = await open(ADD_STAFF);
    const rights = form.findAll('.right');
    // More than three entries proves that the owner's menu has replaced the three placeholders
    // before any is tapped.
    expect(rights.length).toBeGreaterThan(3);
    await form.find('.name').setValue('赵新');
    await form.find('.phone').setValue('13600136000');
    await rights[2].trigger('click');
    await rights[0].trigger('click');
    await form.find('.submit').trigger('click');
    await settle();
    const [sent] = bodiesSentTo(app, '/app/assistant/addShopStaff') as { menu: number[] }[];
    // The ids depend on the menu served, so they are taken from the request itself. This line pins
    // the other fields and rules out extra ones; the stored record and the count below cover the
    // ids.
    expect(sent).toEqual({ shopId: 101, name: '赵新', phone: '13600136000', menu: sent.menu });
    expect(user('13600136000')).toMatchObject({
      userName: '赵新',
      position: '店员',
      shopIds: [101],
      menus: sent.menu,
    });
    expect(sent.menu.length).toBe(2);
    expect(topRoute(app)).toBe(STAFF_LIST);
  });

  it('shows three placeholders until the menu arrives', async () => {
    // A refused menu leaves the placeholders in place, and `getMenuList` asks for no refusal
    // toast, so the user sees no message.
    interceptHttp(app, (path) => (path === '/app/resg/userMenu' ? json({ code: 500, msg: 'x' }) : undefined));
    const form = await open(ADD_STAFF);
    expect(form.findAll('.right').map((r) => r.text())).toEqual(['客流统计', '客流统计', '客流统计']);
    expect(toastTexts(app)).toEqual([]);
  });

  // The empty phone is tested first and has its own message. The others break the pattern in one
  // way or another: 10 digits, 12 digits, spaces between digits, or a second digit below 3.
  it.each([
    ['', '手机号不能为空！'],
    ['1360013600', '手机号码有误，请重填！'],
    ['136001360001', '手机号码有误，请重填！'],
    ['136 0013 600', '手机号码有误，请重填！'],
    ['12600136000', '手机号码有误，请重填！'],
    ['11600136000', '手机号码有误，请重填！'],
    ['10600136000', '手机号码有误，请重填！'],
  ])('refuses the phone "%s" with "%s" before sending', async (phone, shown) => {
    const form = useStaffForm('add');
    form.phone.value = phone;
    await form.yesAddOrChange('add');
    expect(toastTexts(app)).toEqual([shown]);
    expect(bodiesSentTo(app, '/app/assistant/addShopStaff')).toEqual([]);
  });

  // Taps are positions, results are ids. In the last case, taps 0, 1, 0, 0 give [10], [10, 11],
  // [11] and then [11, 10]: an entry let go and chosen again loses its old place.
  it.each([
    ['one chosen', [1], [11]],
    ['two in tap order', [2, 0], [12, 10]],
    ['chosen, let go', [1, 1], []],
    ['chosen again goes last', [0, 1, 0, 0], [11, 10]],
  ])('selectAll: %s', (_, taps, ids) => {
    const form = useStaffForm('add');
    // Built anew for each case, because `selectAll` changes `icon` on the entries themselves.
    form.array.value = [10, 11, 12].map((id) => ({ id, menuName: `m${id}`, icon: false }));
    for (const position of taps) form.selectAll(position);
    expect(form.menuId.value).toEqual(ids);
  });

  it.each([
    [ADD_STAFF, '/app/assistant/addShopStaff', '13600136000'],
    [EDIT_STAFF, '/app/assistant/editShopStaff', DEMO.assistantPhone],
  ])('%s: "提交" tapped three times saves once', async (route, path, phone) => {
    // The edit form reads the record while loading, so it must be stored before `open`. It also
    // supplies the phone, whose field is disabled in that form.
    if (route === EDIT_STAFF) app.platform.storage.set('edtStaffObj', JSON.stringify({ phonenumber: phone }));
    const form = await open(route);
    await form.find('.name').setValue('赵新');
    await form.find('.phone').setValue(phone);
    // The clicks are not awaited, so all three come before the first save can have its reply; the
    // tap guard must drop the second and third.
    for (let i = 0; i < 3; i++) void form.find('.submit').trigger('click');
    await settle();
    expect(bodiesSentTo(app, path)).toHaveLength(1);
    expect(user(phone)).toMatchObject({ userName: '赵新' });
    expect(topRoute(app)).toBe(STAFF_LIST);
  });

  it('a refused save toasts the reason and keeps the form', async () => {
    const form = await open(ADD_STAFF);
    // The owner's own number is well formed, so it passes the check in the form and the refusal
    // comes from the server.
    await form.find('.phone').setValue(DEMO.phone);
    await form.find('.submit').trigger('click');
    await settle();
    expect(toastTexts(app)).toEqual(['该手机号已是店长账号']);
    expect((form.find('.phone').element as HTMLInputElement).value).toBe(DEMO.phone);
  });

  // Text that does not parse, and JSON that is null or an array, must all end as an empty record
  // instead of an error while the form loads.
  it.each([['{broken'], ['null'], ['[1,2]'], ['']])(
    'the edit form opens empty on the record %j',
    async (text) => {
      app.platform.storage.set('edtStaffObj', text);
      const form = await open(EDIT_STAFF);
      expect((form.find('.name').element as HTMLInputElement).value).toBe('');
      expect(form.findAll('.right')).toEqual([]);
    },
  );

  it.each([[STAFF_LIST], [ADD_STAFF], [EDIT_STAFF]])('%s is the owner’s only', async (route) => {
    app.signIn(DEMO.assistantPhone);
    // Puts the user tab beneath the tested route, so that the step back in `ownerOnly` has a
    // screen to land on.
    app.pages.reLaunch('pages/tabBar/user/user');
    app.pages.navigateTo(route);
    await open(route);
    expect(toastTexts(app)).toEqual(['仅店长可管理店员']);
    expect(topRoute(app)).toBe('pages/tabBar/user/user');
    // The owner check comes before any loading, so an assistant's visit sends nothing at all.
    expect(app.platform.http.requests).toEqual([]);
  });
});
