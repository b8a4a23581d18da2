/*
 * Tests the door-to-door service screen on two levels. The move table runs `step` on bare state
 * objects, without Vue or requests. The other tests mount the screen for a signed-in user and
 * follow a tap through to the requests sent, the toasts, the orders in the simulated server's
 * database and the elements on the page. They share `app`, made afresh before each test, and
 * `wrapper`, which only `open()` assigns, so a test has to call `open()` before it uses `$` or
 * `tap`. Replies and free visits are arranged before the tap that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { steer } from '@/mall/testing';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import ServiceDoor from './ServiceDoor.vue';
import { sentTo } from './testing';
import { initialState, step, type ServiceDoorEvent, type ServiceDoorState } from './serviceDoor';

/**
 * The order here matters: `shown` lists the raised flags in this order, and the expected arrays of
 * the table are compared with it element by element. `zfcgShow` and `isShowImg` are not among
 * them, so a row says nothing about the success overlay or the failure picture.
 */
const LAYERS = [
  'floatUl',
  'float',
  'floatapp',
  'floatSele',
  'floatPay',
  'isShowAndHide',
  'isShowPay',
] as const;
const shown = (s: ServiceDoorState) => LAYERS.filter((l) => s[l]);

/** How the screen gets into each from-state of the table, with "修灯" typed. */
const FROM: Record<string, ServiceDoorEvent[]> = {
  idle: [],
  'apply menu': [{ type: 'setting' }],
  'apply box': [{ type: 'ulCli', category: 1 }],
  'category list': [{ type: 'ulCli', category: 1 }, { type: 'selCl' }],
  'fee prompt': [
    { type: 'ulCli', category: 1 },
    { type: 'applied', code: 666, msg: 50, no: 'SM9' },
  ],
  'payment sheet': [
    { type: 'ulCli', category: 1 },
    { type: 'applied', code: 666, msg: 50, no: 'SM9' },
    { type: 'pay' },
  ],
};

describe('the screen’s moves', () => {
  // from, event → layers shown, the typed content kept, raises of the counter
  it.each<[string, ServiceDoorEvent, string[], boolean, number]>([
    ['idle', { type: 'setting' }, ['floatUl'], true, 0],
    ['apply menu', { type: 'setting' }, [], true, 0],
    ['apply menu', { type: 'ulCli', category: 2 }, ['float', 'floatapp'], true, 0],
    ['apply box', { type: 'selCl' }, ['float', 'floatapp', 'floatSele'], true, 0],
    ['category list', { type: 'selCl' }, ['float', 'floatapp'], true, 0],
    ['category list', { type: 'ulCli', category: 0 }, ['float', 'floatapp'], true, 0],
    ['apply box', { type: 'cli' }, [], false, 0],
    ['apply box', { type: 'applied', code: 200 }, [], false, 1],
    ['apply box', { type: 'applied', code: '500', msg: '不行' }, [], false, 1],
    [
      'apply box',
      { type: 'applied', code: '666', msg: 50, no: 'SM9' },
      ['floatPay', 'isShowAndHide'],
      true,
      0,
    ],
    ['apply box', { type: 'networkFailure' }, ['float', 'floatapp'], true, 0],
    ['fee prompt', { type: 'clis' }, [], false, 1],
    ['fee prompt', { type: 'zzc' }, [], true, 1],
    ['fee prompt', { type: 'pay' }, ['isShowAndHide', 'isShowPay'], false, 1],
    ['payment sheet', { type: 'zzc' }, [], false, 1],
    ['payment sheet', { type: 'payReply' }, [], false, 0],
    ['payment sheet', { type: 'networkFailure' }, ['isShowAndHide', 'isShowPay'], false, 0],
    ['payment sheet', { type: 'paid' }, [], false, 1],
    ['apply box', { type: 'paid' }, ['float', 'floatapp'], true, 1],
  ])('%s, then %j: shows %j, content kept %s, counter +%i', (from, event, layers, kept, raised) => {
    // The content is set before the path is replayed, so a path can clear it. The payment sheet is
    // reached through `pay`, which empties `value` by way of `clis`; that is why the rows starting
    // there expect the content gone, even for `networkFailure`, which does not touch it.
    const s = initialState();
    s.value = '修灯';
    for (const e of FROM[from]) step(s, e);
    // The counter is read after the path, so a row counts only what its own event adds. On the way
    // to the payment sheet `pay` has already raised it to 1; `zzc` then makes it 2, and the row
    // expects 1.
    const num = s.num;
    step(s, event);
    expect(shown(s)).toEqual(layers);
    expect(s.value).toBe(kept ? '修灯' : '');
    expect(s.num - num).toBe(raised);
  });

  it('takes the category, the fee and the code as given; a failure shows the picture for good', () => {
    const s = initialState();
    for (const e of FROM['fee prompt']) step(s, e);
    expect([s.mes, s.imgInd, s.money, s.noCode]).toEqual([1, 0, 50, 'SM9']);
    // `networkFailure` lowers `isShowImg` and no other event raises it again, so the 200 that
    // follows closes the box but leaves the picture in place.
    step(s, { type: 'networkFailure' });
    step(s, { type: 'applied', code: 200 });
    expect(s.isShowImg).toBe(false);
  });
});

let app: TestApp;
let wrapper: VueWrapper;

beforeEach(() => {
  app = startSignedInApp();
});
// The arrow function reads `wrapper` at teardown, when it holds what the test's `open()` mounted.
afterEach(() => stopTestApp(wrapper));

const ROUTE = 'pages/user/serviceDoor/serviceDoor';
/**
 * Searches the page anew at each call, so an element that a state change has added or removed is
 * seen as it is now.
 */
const $ = (sel: string) => wrapper.find(`[data-test="${sel}"]`);
const sent = (path: string) => sentTo(app, path);
/**
 * The number of list requests stands for the state's counter on the mounted screen: each raise of
 * `num` is expected to show up as one more load.
 */
const listLoads = () => sent('/app/visitService/list').length;
const toasts = () => app.platform.ui.toasts.map((t) => t.text);
const service = () => app.standIn.ctx.db.service;

async function open() {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer `wrapper`.
  ({ wrapper } = await mountScreen(ServiceDoor, ROUTE, { id: '0' }, app.pinia));
  await settle();
}
async function tap(sel: string) {
  await $(sel).trigger('click');
  await settle();
}
/** Opens the apply box from the title bar's menu on the category `entry`. */
async function openBox(entry: number) {
  // `setting` toggles the menu, so this needs the menu closed beforehand; with it open, the tap
  // would close it and no entry would be left to click.
  await tap('setting');
  await wrapper.findAll('[data-test="menu-entry"]')[entry].trigger('click');
  await settle();
}
/** Opens the apply box on "硬件", types `text` and taps "申请". */
async function applyFor(text: string) {
  await openBox(1);
  await $('apply-content').setValue(text);
  await tap('apply');
}
/** Uses the shop's free visit, so that the next application costs the fee. */
const useUpFreeVisits = () => service().freeVisits.set(101, 0);

describe('applying', () => {
  it('answered 200: sent in order, toasted, the box closed and cleared, the list reloaded', async () => {
    await open();
    expect(listLoads()).toBe(1);
    // Empty content is not held back: the application goes out with `visitInfo` as an empty
    // string.
    await applyFor('');
    expect(sent('/app/visitService/add')).toEqual([
      { visitCategory: '1', visitShopId: 101, visitInfo: '', visitUserId: 1, visitClientId: '1' },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(sent('/app/visitService/add')[0])).toEqual([
      'visitCategory',
      'visitShopId',
      'visitInfo',
      'visitUserId',
      'visitClientId',
    ]);
    expect(toasts()).toContain('申请已提交成功');
    expect($('apply-box').exists()).toBe(false);
    expect(listLoads()).toBe(2);
  });

  it('"申请" tapped three times sends one application', async () => {
    await open();
    await openBox(1);
    await $('apply-content').setValue('门口灯不亮');
    const orders = service().orders.length;
    // The clicks are fired without waiting in between, so the second and third arrive while the
    // first application is still on its way, which is when the tap guard has to drop them. Using
    // `tap` would let each reply come in first and test something else.
    for (let i = 0; i < 3; i++) void $('apply').trigger('click');
    await settle();
    expect(sent('/app/visitService/add')).toHaveLength(1);
    expect(service().orders).toHaveLength(orders + 1);
  });

  it('answered 666: the fee prompt with the fee as received and the order code kept', async () => {
    useUpFreeVisits();
    await open();
    await applyFor('门口灯不亮');
    // New orders are put at the front, so index 0 is the one just made. Keeping it here allows the
    // comparison with the second application's order further down.
    const order = service().orders[0];
    expect($('fee-prompt').text()).toContain('您的免费上门服务已用尽');
    expect($('amount').text()).toBe('¥50元');
    expect($('dim').exists()).toBe(true);
    expect($('apply-box').exists()).toBe(false);
    // A 666 reply returns before the counter is raised, so the load from opening is still the only
    // one. Closing the prompt by the dimming layer makes it 2, and closing the second prompt by
    // its icon makes it 3.
    expect(listLoads()).toBe(1);
    // The dimming layer closes it, keeping the content; the next box opens with it.
    await tap('dim');
    expect($('fee-prompt').exists()).toBe(false);
    expect(listLoads()).toBe(2);
    await openBox(0);
    expect(($('apply-content').element as HTMLTextAreaElement).value).toBe('门口灯不亮');
    // Its icon clears it.
    await tap('apply');
    expect(order.visitCode).not.toBe(service().orders[0].visitCode);
    await tap('fee-close');
    expect($('fee-prompt').exists()).toBe(false);
    expect(listLoads()).toBe(3);
    await openBox(0);
    expect(($('apply-content').element as HTMLTextAreaElement).value).toBe('');
  });

  it.each([
    ['600, no sign-out even then', { code: 600, msg: '登录信息已失效' }, '登录信息已失效'],
    ['500 without msg', { code: 500 }, '网络请求错误'],
    ['no code and no msg', {}, '网络请求错误'],
  ])('refused with %s: toasted, the box closed and the list reloaded', async (_, reply, shown) => {
    await open();
    // Steered after `open()`, and for the application's path alone, so the list has loaded
    // normally and the count of 2 below is that load plus the one after the refusal.
    steer(app).answer('/app/visitService/add', reply);
    await applyFor('x');
    // Compares the whole list of toasts, so a success message shown beside the refusal would fail
    // the test too.
    expect(toasts()).toEqual([shown]);
    expect(app.platform.storage.get('token')).not.toBe('');
    expect($('apply-box').exists()).toBe(false);
    expect(listLoads()).toBe(2);
  });

  it('failing: the failure picture shows, the box stays open, and stays after a success', async () => {
    await open();
    steer(app).fail('/app/visitService/add');
    await applyFor('x');
    expect($('failure').text()).toBe('网络好像崩溃了！');
    expect($('failure').find('img').attributes('src')).toBe('/static/search/bengKui.png');
    expect($('apply-box').exists()).toBe(true);
    // The application is posted with `networkToast: false`, so the picture is the only sign of a
    // lost request.
    expect(toasts()).toEqual([]);
    // The steered failure covers one request. The box is still open with its content, so a second
    // tap sends the application again and is answered normally.
    await tap('apply');
    expect($('apply-box').exists()).toBe(false);
    expect($('failure').exists()).toBe(true);
  });
});

describe('paying the fee', () => {
  // Leads to the open payment sheet and returns the unpaid order. Tapping `fee-pay` runs `pay`,
  // which already raises the counter and clears the typed content.
  async function feePrompt() {
    useUpFreeVisits();
    await open();
    await applyFor('换电源');
    await tap('fee-pay');
    expect($('pay-sheet').exists()).toBe(true);
    expect($('dim').exists()).toBe(true);
    return service().orders[0];
  }

  it.each([
    ['wxpay', 1],
    ['alipay', 0],
  ] as const)(
    'with %s: the order handed over, "支付成功" alone for 2 s, the list reloaded',
    async (provider, payType) => {
      const order = await feePrompt();
      // Counted only now because `pay` has caused a reload of its own. The reply to the payment
      // request adds none and the `paid` event adds one, hence `loads + 1` below.
      const loads = listLoads();
      await tap('pay-' + provider);
      const [body] = sent('/app/visitService/payVisitService');
      // `visitInfo` still carries the typed text although `pay` has emptied `value`: the
      // `applying` event copied it when the application was sent, and the payment body reads that
      // copy.
      expect(body).toEqual({
        payType,
        visitShopId: 101,
        visitInfo: '换电源',
        visitUserId: 1,
        visitClientId: '1',
        payMoney: '50',
        visitCode: order.visitCode,
      });
      const [call] = app.platform.payment.calls;
      expect(call.provider).toBe(provider);
      // The two providers take different order data: a JSON text for WeChat Pay, a signed query
      // string for Alipay.
      if (provider === 'wxpay')
        expect(JSON.parse(call.orderInfo)).toMatchObject({ prepayid: expect.any(String) });
      else expect(call.orderInfo).toMatch(/^app_id=.*&sign=/);
      expect($('pay-sheet').exists()).toBe(false);
      expect($('dim').exists()).toBe(false);
      expect($('pay-success-overlay').text()).toBe('支付成功');
      expect(listLoads()).toBe(loads + 1);
      await vi.advanceTimersByTimeAsync(2000);
      expect($('pay-success-overlay').exists()).toBe(false);
    },
  );

  it('refused: no payment starts, the message toasted, the sheet and dimming layer closed', async () => {
    await feePrompt();
    steer(app).answer('/app/visitService/payVisitService', { code: 500, msg: '该服务订单无需付款' });
    await tap('pay-wxpay');
    expect(app.platform.payment.calls).toEqual([]);
    expect(toasts()).toContain('该服务订单无需付款');
    // The reply itself closes the layers, through `payReply`, whether it accepts or refuses; a
    // refusal just never gets as far as the provider.
    expect($('pay-sheet').exists()).toBe(false);
    expect($('dim').exists()).toBe(false);
  });

  it('a cancelled payment shows nothing; a lost request shows the picture and leaves the sheet', async () => {
    await feePrompt();
    // The outcome is queued before the tap, since the payment call takes it as soon as the server
    // has answered.
    app.platform.payment.outcomes.push('cancel');
    await tap('pay-alipay');
    expect($('pay-success-overlay').exists()).toBe(false);
    expect($('fee-prompt').exists()).toBe(false);
    steer(app).fail('/app/visitService/payVisitService');
    // Back to the sheet through a new application.
    await openBox(0);
    await tap('apply');
    await tap('fee-pay');
    await tap('pay-wxpay');
    // `networkFailure` changes nothing but the picture's flag, so the sheet stays open, whereas
    // the cancelled payment above had a reply and lost its sheet.
    expect($('pay-sheet').exists()).toBe(true);
    expect($('failure').exists()).toBe(true);
  });
});
