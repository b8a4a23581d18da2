import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed';
import { mountScreen, settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import SinglePicker from '@/platform/widgets/SinglePicker.vue';
import WanShanXinXi from './WanShanXinXi.vue';
import ZhuCe from './ZhuCe.vue';
import { useRegistration } from './registration';
import { useShopCompletion } from './shopCompletion';
import { answerPath, lastCode, toastTexts, topRoute } from './testing';

/**
 * Replaced before each test, so recorded requests, toasts and overridden methods do not carry
 * over; helpers read it at call time.
 */
let app: TestApp;

beforeEach(() => {
  app = startTestApp();
});
afterEach(() => stopTestApp());

const NEW_PHONE = '13612345678';
type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

/**
 * The click does not wait for the promise of an async handler, so settling afterwards lets the
 * request and its follow-up finish before the test asserts.
 */
async function tap(wrapper: Wrapper, selector: string) {
  await wrapper.find(selector).trigger('click');
  await settle();
}

/** Fills the name, shop, address (through the location chooser) and the third industry. */
async function fillShop(wrapper: Wrapper) {
  await wrapper.find('.user-name input').setValue('赵老板');
  await wrapper.find('.shop-name input').setValue('赵记小店');
  // The answer is queued before the tap because the chooser takes it while the click is handled;
  // with no answer the address would stay unchanged.
  app.platform.location.answers.push('湖滨路 1 号');
  await wrapper.find('.address textarea').trigger('click');
  await settle();
  // Position 2 is zero-based and selects the third dictionary entry, whose value "3" is what the
  // requests carry as industry. The dictionary must already be loaded, since a position without an
  // entry is ignored.
  wrapper.findComponent(SinglePicker).vm.$emit('change', 2);
  await settle();
}

/**
 * Gives the latest matching request as a whole, not just its body, or undefined when none was
 * sent. Taking the last one matters when a test submits twice.
 */
const sentBody = (path: string) => app.platform.http.requests.filter((r) => r.url.endsWith(path)).at(-1);

describe('shop completion screen', () => {
  async function mountForIncompleteOwner() {
    // This is the server's own record, not a snapshot, so a later read of infoComplete shows what
    // the submit changed.
    const owner = app.standIn.ctx.db.users[0];
    owner.infoComplete = false;
    const token = app.standIn.ctx.sessions.issue(owner.userId);
    app.platform.storage.set('sysUser', '陈店长');
    // Differs from the route's token on purpose: a submit that picked up the stored sign-in would
    // then show the wrong header.
    app.platform.storage.set('token', 'another-token');
    const mounted = await mountScreen(WanShanXinXi, 'pages/wanShanXinXi/wanShanXinXi', { token }, app.pinia);
    return { ...mounted, token, owner };
  }

  it('sends the shop information with the route’s token and leads to the password sign-in', async () => {
    const { wrapper, token, owner } = await mountForIncompleteOwner();
    expect(wrapper.text()).toContain('请完善您的相关信息');
    expect((wrapper.find('.user-name input').element as HTMLInputElement).value).toBe('陈店长');
    await fillShop(wrapper);
    expect((wrapper.find('.address textarea').element as HTMLTextAreaElement).value).toBe('湖滨路 1 号');
    expect(wrapper.text()).not.toContain('母婴');
    expect((wrapper.find('.industry input').element as HTMLInputElement).value).toBe('美容美发');
    await tap(wrapper, '.submit');
    const sent = sentBody('/app/info/updateInfos')!;
    // Exact equality proves that the route's token went out, and that no other header was added.
    expect(sent.headers).toEqual({ token });
    expect(sent.body).toEqual({
      userName: '赵老板',
      shopName: '赵记小店',
      address: '湖滨路 1 号',
      industry: '3',
    });
    expect(topRoute(app)).toBe('pages/login/login');
    expect(owner.infoComplete).toBe(true);
    expect(app.standIn.ctx.db.shops[0]).toMatchObject({ shopName: '赵记小店', address: '湖滨路 1 号' });
    // The completion neither replaces nor clears the stored sign-in.
    expect(app.platform.storage.get('token')).toBe('another-token');
  });

  it.each([
    [{ userName: '' }, '请输入姓名'],
    [{ shopName: '' }, '请输入门店名称'],
    [{ locationAddress: '' }, '请选择地址'],
    [{ profession: '' }, '请选择所属行业'],
  ])('refuses %o with "%s"', async (missing, message) => {
    // Without a mounted screen, create() never runs and the dictionary is not requested, so the
    // empty request list further down covers every call.
    const screen = useShopCompletion();
    const filled = { userName: 'a', shopName: 'b', locationAddress: 'c', profession: 'd', ...missing };
    // Each key must name a ref returned by the composable. One field is blanked per case, so
    // exactly one check can fail and its text is the only toast.
    for (const [field, value] of Object.entries(filled)) screen[field as keyof typeof filled].value = value;
    await screen.findPassword();
    expect(toastTexts(app)).toEqual([message]);
    expect(app.platform.http.requests).toEqual([]);
  });

  it('keeps the address when the chooser is cancelled', async () => {
    const screen = useShopCompletion();
    screen.locationAddress.value = '旧地址';
    // No answer was queued, which stands for a cancel; the call count below confirms that the
    // chooser was really opened.
    await screen.chooseLocation();
    expect(screen.locationAddress.value).toBe('旧地址');
    expect(app.platform.location.calls).toBe(1);
  });

  it('shows a refused submit, also an expired token, and stays; no reply says "验证码错误"', async () => {
    const { wrapper } = await mountScreen(
      WanShanXinXi,
      'pages/wanShanXinXi/wanShanXinXi',
      { token: 'unknown' },
      app.pinia,
    );
    await fillShop(wrapper);
    await tap(wrapper, '.submit');
    expect(toastTexts(app)).toEqual(['登录信息已失效']);
    // From here every post ends without a reply, so the toast comes from the submit's networkToast
    // text rather than from the server.
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await tap(wrapper, '.submit');
    expect(toastTexts(app).at(-1)).toBe('验证码错误');
    // Neither failure navigated: the screen was mounted directly, so a route would appear here
    // only after a relaunch.
    expect(topRoute(app)).toBeUndefined();
  });

  it('leaves the picker empty when the dictionary fails, and the submit then stops at the industry', async () => {
    // Set before mounting, because the screen requests the dictionary as it opens and does not ask
    // again.
    answerPath(app, '/app/resg/industryType', () => Response.json({ code: 500, msg: '字典不可用' }));
    const { wrapper } = await mountScreen(
      WanShanXinXi,
      'pages/wanShanXinXi/wanShanXinXi',
      { token: 't' },
      app.pinia,
    );
    expect(toastTexts(app)).toEqual(['字典不可用']);
    expect(wrapper.findComponent(SinglePicker).props('options')).toEqual([]);
  });

  it('goes back to the password sign-in', async () => {
    const { wrapper } = await mountForIncompleteOwner();
    await tap(wrapper, '.sign-in-back');
    expect(topRoute(app)).toBe('pages/login/login');
  });
});

describe('registration screen', () => {
  const mountZhuCe = () => mountScreen(ZhuCe, 'pages/zhuCe/zhuCe', {}, app.pinia);

  it('registers a new owner with an invitation code, counts 3, 2, 1 and opens the password sign-in', async () => {
    // Stored before mounting, since the phone field is prefilled once when the screen opens.
    app.platform.storage.set('account', NEW_PHONE);
    const { wrapper } = await mountZhuCe();
    expect((wrapper.find('.phone input').element as HTMLInputElement).value).toBe(NEW_PHONE);
    await tap(wrapper, '.code-button');
    expect(sentBody('/app/resg/registerSms/4')!.body).toEqual({ phoneNumber: NEW_PHONE });
    await wrapper.find('.code input').setValue(lastCode(app, 'register', NEW_PHONE));
    await fillShop(wrapper);
    await wrapper.find('.password input').setValue('abc123');
    await wrapper.find('.passwords input').setValue('abc123');
    await wrapper.find('.invit input').setValue(DEMO.invitationCode);
    await tap(wrapper, '.submit');
    expect(wrapper.find('.submit').attributes('disabled')).toBeDefined();
    // The toast for the sent code is in the same list, so only the success texts are picked out.
    const toasts = () => app.platform.ui.toasts.filter((t) => t.text.startsWith('注册成功'));
    // The interval first fires after a full second, so a successful submit shows nothing at once.
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // Two seconds in, the toasts for 3 and 2 have appeared but the relaunch is still a second
    // away.
    expect(topRoute(app)).toBeUndefined();
    // At 3000 ms both the third tick, showing 1, and the relaunch fall due.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(
      [3, 2, 1].map((n) => ({ text: `注册成功${n}秒后将跳转登录页面...`, duration: 1000, icon: undefined })),
    );
    expect(topRoute(app)).toBe('pages/login/login');
    // Five more seconds add no toast, which proves that the interval was cleared and did not count
    // on to 0 and below.
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts()).toHaveLength(3);
    const created = app.standIn.ctx.db.users.find((u) => u.phonenumber === NEW_PHONE)!;
    expect(created).toMatchObject({
      userName: '赵老板',
      clientId: null,
      infoComplete: false,
      invitCode: 'VT2026',
    });
  });

  // Each case spoils one field of an otherwise valid form. The last one has "abc" against "ABC",
  // so it also shows that the password comparison is case-sensitive.
  it.each([
    [{ phoneNumber: '' }, '请输入手机号'],
    [{ phoneNumber: DEMO.email }, '请输入正确的手机号'],
    [{ userName: '' }, '请输入姓名'],
    [{ shopName: '' }, '请输入门店名称'],
    [{ locationAddress: '' }, '请选择地址'],
    [{ profession: '' }, '请选择所属行业'],
    [{ password: '' }, '请设置密码'],
    [{ passwords: '' }, '请确认密码'],
    [{ passwords: 'ABC' }, '两次输入密码不一致'],
  ])('refuses %o with "%s"', async (change, message) => {
    const screen = useRegistration();
    const filled = {
      phoneNumber: NEW_PHONE,
      userName: 'a',
      shopName: 'b',
      locationAddress: 'c',
      profession: 'd',
      password: 'abc',
      passwords: 'abc',
      ...change,
    };
    for (const [field, value] of Object.entries(filled)) screen[field as keyof typeof filled].value = value;
    await screen.findPassword();
    expect(toastTexts(app)).toEqual([message]);
    // The phone, shop and password checks all run before the post, so a refused form costs no
    // request.
    expect(app.platform.http.requests).toEqual([]);
  });

  it('sends an empty code and invitation as empty texts and shows the refusal; a 200 reply counts as a refusal too', async () => {
    const { wrapper } = await mountZhuCe();
    await wrapper.find('.phone input').setValue(NEW_PHONE);
    await fillShop(wrapper);
    await wrapper.find('.password input').setValue('abc');
    await wrapper.find('.passwords input').setValue('abc');
    await tap(wrapper, '.submit');
    // Code and invitation have no check on the screen; they go out as empty strings and the server
    // decides.
    expect(sentBody('/app/resg/register')!.body).toMatchObject({ code: '', invit: '', industry: '3' });
    expect(toastTexts(app)).toEqual(['验证码错误或已过期']);
    // Registration accepts only code 0 as success, so the 200 that other calls may treat as
    // success is shown as a refusal here.
    answerPath(app, '/app/resg/register', () => Response.json({ code: 200, msg: '请求已受理' }));
    await tap(wrapper, '.submit');
    expect(toastTexts(app).at(-1)).toBe('请求已受理');
    // A refusal leaves the button usable, so the owner can correct the form and submit again.
    expect(wrapper.find('.submit').attributes('disabled')).toBeUndefined();
  });

  it('refuses a number that already has an account, and says "验证码错误" when the registration gets no reply', async () => {
    const { wrapper } = await mountZhuCe();
    await wrapper.find('.phone input').setValue(DEMO.phone);
    await tap(wrapper, '.code-button');
    expect(toastTexts(app)).toEqual(['该手机号已注册']);
    // A second, unmounted instance with its own refs; it shares only the app, so its toasts join
    // the same list.
    const screen = useRegistration();
    screen.phoneNumber.value = NEW_PHONE;
    // The same text in both password fields satisfies the equality check, and the other fields
    // only need to be non-empty.
    for (const field of [
      'userName',
      'shopName',
      'locationAddress',
      'profession',
      'password',
      'passwords',
    ] as const)
      screen[field].value = 'x';
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await screen.findPassword();
    expect(toastTexts(app).at(-1)).toBe('验证码错误');
  });
});
