/*
 * Drives `useReminderPopup` through the mounted `ReminderPopup` view against a test app whose
 * server replies are set per test. A test opens the popup with `numXi`, types a note and taps
 * confirm, then checks the requests sent, the reminders left on the rows and the popup's state.
 * `mountPopup` refills the shared `rows`, `state` and `wrapper`, so it must run before anything
 * reads them. Several tests change the rows or open another popup before the reply arrives, since
 * a late reply must still act on its own row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { delayReplies, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import ReminderPopup from './ReminderPopup.vue';
import { useReminderPopup, type ReminderPopupOptions, type RowWithTips } from './reminderPopup';

const EDIT = '/app/customerIndex/editTip';
let app: TestApp;
let wrapper: VueWrapper | undefined;
let rows: ReturnType<typeof ref<RowWithTips[]>>;
let state: ReturnType<typeof useReminderPopup<RowWithTips>>;

const tip = (tipId: number) => ({
  tipId,
  tipContent: `提醒${tipId}`,
  createTime: '2026-12-20 09:00:00',
  staffName: null,
  tipValidate: '2027-01-05 23:59:59',
});
/**
 * `cusId` is what the popup finds a row by after a reload, and `recordCusId` is what the reminder
 * records open with; both get the same number here.
 */
const row = (cusId: number, ...tipIds: number[]): RowWithTips => ({
  cusId,
  recordCusId: cusId,
  customerTips: tipIds.map(tip),
});

function mountPopup(
  initial: RowWithTips[],
  options: Partial<ReminderPopupOptions<RowWithTips>> = {},
  view: Record<string, unknown> = {},
) {
  rows = ref<RowWithTips[]>(initial);
  const Host = defineComponent({
    setup() {
      // The rows go in as a getter, so a test that assigns `rows.value` later changes what the
      // popup finds when the reply arrives.
      state = useReminderPopup({ rows: () => rows.value!, ...options });
      return () => h(ReminderPopup, { state, ...view });
    },
  });
  wrapper = mount(Host, { attachTo: document.body });
}
const edits = () => app.platform.http.requests.filter((r) => r.url.endsWith(EDIT)).map((r) => r.body);
/**
 * Reads the row through the ref, which gives the same reactive object the popup gets from
 * `rows()`. A plain row object would fail its identity check and be found only by customer id.
 */
const shownRow = (i: number) => rows.value![i];

async function confirmWith(text: string) {
  // The popup opened just before has to render before its note field can be found.
  await settle();
  await wrapper!.find('[data-test="note"]').setValue(text);
  await wrapper!.find('[data-test="confirm"]').trigger('click');
  await settle();
}

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

describe('reminder popup', () => {
  // Row 2 has three reminders, so `numXi` stores customer 2 under `messageId` and navigates
  // instead of filling the popup.
  it('opens for a single reminder with its lines, and the reminder records for any other count', async () => {
    mountPopup([row(1, 11), row(2, 21, 22, 23)]);
    state.numXi(shownRow(0));
    await settle();
    expect(wrapper!.text()).toContain('提醒11');
    expect(wrapper!.text()).toContain('创建时间:2026-12-20 09:00:00');
    expect(wrapper!.text()).toContain('添加人：暂无销售');
    expect(wrapper!.text()).toContain('截止时间：2027-01-05');
    state.cloose();
    state.numXi(shownRow(1));
    expect(app.pages.top.value?.route).toBe('pages/push/tiXingJiLu/tiXingJiLu');
    expect(app.platform.storage.get('messageId')).toBe(2);
  });

  it('takes the handled reminder off the row it was opened for, also when a reload replaced that row', async () => {
    mountPopup([row(1, 11), row(2, 21)]);
    app.intercept(EDIT, () => ({ code: 200, msg: '操作成功' }));
    state.numXi(shownRow(1));
    state.textSplit('已回访');
    // A search came back meanwhile: other rows before it, and a fresh copy of the customer.
    rows.value = [row(3, 31), row(2, 21, 24)];
    // `setValue` replaces the dictated text, so only '已回访电话' is sent. The reloaded row is a
    // different object, so it is matched by customer id 2; reminder 21 goes and 24 stays.
    await confirmWith('已回访电话');
    expect(edits()).toEqual([{ tipId: 21, tipDuelInfo: '已回访电话' }]);
    expect(rows.value.map((r) => r.customerTips!.map((t) => t.tipId))).toEqual([[31], [24]]);
    expect(wrapper!.find('[data-test="reminder-popup"]').exists()).toBe(false);
    expect(state.text.value).toBe('');
  });

  // Closing and reopening makes the first opening no longer the latest. Its reply still removes
  // reminder 11 from row 1, because `yes` read the `tipId` before waiting, but it must not close
  // the second popup or clear its note.
  it('acts on its own row when it was closed and another popup opened before its reply', async () => {
    mountPopup([row(1, 11), row(2, 21)]);
    app.intercept(EDIT, () => ({ code: 200, msg: '操作成功' }));
    const held = delayReplies(app, EDIT);
    state.numXi(shownRow(0));
    await confirmWith('已回访');
    state.cloose();
    state.numXi(shownRow(1));
    state.textSplit('明天再联系');
    await held.release(0);
    expect(rows.value!.map((r) => r.customerTips!.map((t) => t.tipId))).toEqual([[], [21]]);
    expect(state.popup).toMatchObject({ shown: true, tipContent: '提醒21' });
    expect(state.text.value).toBe('明天再联系');
  });

  // The guard is keyed by opening: the repeated taps share one key and send one request, while the
  // second popup has a key of its own and is not held up by the first.
  it('"确定" tapped three times hands the reminder in once; a popup opened meanwhile sends its own', async () => {
    mountPopup([row(1, 11), row(2, 21)]);
    app.intercept(EDIT, () => ({ code: 200, msg: '操作成功' }));
    const held = delayReplies(app, EDIT);
    state.numXi(shownRow(0));
    await settle();
    await wrapper!.find('[data-test="note"]').setValue('已回访');
    // The clicks are not awaited, so all three land before any reply.
    for (let i = 0; i < 3; i++) void wrapper!.find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(edits()).toHaveLength(1);
    state.cloose();
    state.numXi(shownRow(1));
    await confirmWith('明天再联系');
    expect(edits()).toEqual([
      { tipId: 11, tipDuelInfo: '已回访' },
      { tipId: 21, tipDuelInfo: '明天再联系' },
    ]);
    // The first reply belongs to a closed popup and only empties its own row; the second empties
    // the other.
    await held.release(0);
    await held.release(1);
    expect(rows.value!.map((r) => r.customerTips!.length)).toEqual([0, 0]);
  });

  // Customer 1 is gone from the rows, so no reminder is removed, yet the popup still closes. The
  // empty note is sent because `emptyText` defaults to 'send', and code 0 counts as accepted.
  it('only closes when the row is no longer shown', async () => {
    mountPopup([row(1, 11)]);
    app.intercept(EDIT, () => ({ code: 0 }));
    state.numXi(shownRow(0));
    rows.value = [row(5, 51)];
    await confirmWith('');
    expect(edits()).toEqual([{ tipId: 11, tipDuelInfo: '' }]);
    expect(rows.value[0].customerTips).toHaveLength(1);
    expect(state.popup.shown).toBe(false);
  });

  // In each case `editTip` gives something other than 'done', so the callback that removes the
  // reminder and closes the popup never runs and the typed note survives for another try. The last
  // column tells whether the sign-in remains.
  it.each([
    ['a refusal shows its reason', () => ({ code: 500, msg: '提醒记录不存在' }), '提醒记录不存在', 'token'],
    [
      'an expired sign-in signs out',
      () => ({ code: 600, msg: 'x' }),
      '登录信息已失效，3秒后将退出登录!',
      null,
    ],
    [
      'a gateway page',
      () => new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502 }),
      '网络请求错误',
      'token',
    ],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      '网络请求错误',
      'token',
    ],
  ])('keeps popup, text and pill when %s', async (_case, answer, toast, token) => {
    mountPopup([row(1, 11)]);
    app.intercept(EDIT, answer);
    state.numXi(shownRow(0));
    await confirmWith('处理');
    expect(state.popup.shown).toBe(true);
    expect(state.text.value).toBe('处理');
    expect(shownRow(0).customerTips).toHaveLength(1);
    expect(app.platform.ui.lastToast()).toBe(toast);
    // An empty stored token maps to null and any other value to 'token', so the table need not
    // know the real one.
    expect(app.platform.storage.get('token') === '' ? null : 'token').toBe(token);
  });

  // The check returns before an answer is started, so no request leaves.
  it('refuses an empty text where the screen asks for one', async () => {
    mountPopup([row(1, 11)], { emptyText: 'refuse' });
    state.numXi(shownRow(0));
    await confirmWith('');
    expect(edits()).toEqual([]);
    expect(app.platform.ui.lastToast()).toBe('处理内容不能为空！');
  });

  it("takes a list's own texts, and a tap on the dim layer is only reported, never acted on", async () => {
    let masked = 0;
    const texts = { created: '添加时间:', validate: '过期时间：', placeholder: '请输入处理内容' };
    mountPopup([row(1, 11)], {}, { texts, hook: 'mask', onMask: () => (masked += 1) });
    state.numXi(shownRow(0));
    await settle();
    expect(wrapper!.text()).toContain('添加时间:2026-12-20 09:00:00');
    expect(wrapper!.text()).toContain('过期时间：2027-01-05');
    expect(wrapper!.find('[data-test="note"]').attributes('placeholder')).toBe('请输入处理内容');
    // A tap inside the popup must not count as a tap on the layer behind it, so the counter stays
    // at 0.
    await wrapper!.find('[data-test="popup"]').trigger('click');
    expect(masked).toBe(0);
    await wrapper!.find('[data-test="mask"]').trigger('click');
    expect(masked).toBe(1);
    expect(state.popup.shown).toBe(true);
  });
});
