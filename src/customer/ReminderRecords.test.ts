import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import type { Tip } from '../../server/db';
import {
  delayReplies,
  mountScreen,
  settle,
  type TestApp,
  startSignedInApp,
  stopTestApp,
} from '@/test/harness';
import { createMemorySpeechRecognition } from '@/platform/speechRecognition';
import ReminderRecords from './ReminderRecords.vue';

const ROUTE = 'pages/push/tiXingJiLu/tiXingJiLu';
let app: TestApp;
let cusId: number;
let wrapper: VueWrapper;

/** Gives the customer exactly `n` reminders, the newest first as the server lists them. */
function seedTips(n: number, status: (i: number) => string = () => '0') {
  const db = app.standIn.ctx.db;
  db.tips = db.tips.filter((t) => t.cusId !== cusId);
  for (let i = 0; i < n; i++) {
    // Times fall by a minute a row and a day every two rows: index 0 is 25 December 09:59, index 1
    // is 09:58, index 2 is 24 December 09:57. That keeps the rows in seeded order, and the dates
    // stay valid up to 50 reminders. Handled rows, with status '1', also get a result and a
    // handling time.
    const tip: Tip = {
      tipId: 9000 + i,
      cusId,
      tipContent: `事件${i + 1}`,
      tipValidate: '2027-01-05 23:59:59',
      tipStatus: status(i),
      staffId: db.users[0].userId,
      createTime: `2026-12-${String(25 - Math.floor(i / 2)).padStart(2, '0')} 09:${String(59 - i).padStart(2, '0')}:00`,
      tipDuelInfo: status(i) === '1' ? '已电话联系' : '',
      tipDuelDate: status(i) === '1' ? '2026-12-25 12:00:00' : '',
    };
    db.tips.push(tip);
  }
  // Moves the id counter beyond the seeded ids, which start at 9000, so a reminder added during a
  // test cannot share one of them.
  db.ids.tip = 9999;
}

const rows = () => wrapper.findAll('[data-test="tip"]');
/** What the input of the field `field` in `dialog` holds. */
const valueIn = (dialog: DOMWrapper<Element>, field: string) =>
  (dialog.find(`[data-test="${field}"] input`).element as HTMLInputElement).value;
const status = () => wrapper.find('[data-test="status"]').text();
/**
 * The bodies of the list requests in the order sent, reloads included.
 */
const asked = () =>
  app.platform.http.requests.filter((r) => r.url.endsWith('/app/customerIndex/tiplist')).map((r) => r.body);

/**
 * The test DOM does no layout, so the heights are set by hand: 600 scrolled plus 400 visible
 * reaches the full 1000. Going to 0 first makes each call a new arrival at the bottom, even when
 * the list already stood there. The clock is not moved here.
 */
async function scrollToEnd() {
  const el = wrapper.find('[data-test="scroller"]').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 600;
  el.dispatchEvent(new Event('scroll'));
  await settle();
}

/**
 * Lets the 500 ms between a scroll and its page request pass, then waits for the reply.
 */
async function afterDelay() {
  vi.advanceTimersByTime(500);
  await settle();
}

async function open() {
  ({ wrapper } = await mountScreen(ReminderRecords, ROUTE, {}, app.pinia));
}

beforeEach(() => {
  // Months count from 0 in `Date`, so this is 6 December 2026 at 10:00. A one-digit day is needed
  // for the test of the date without leading zeros.
  app = startSignedInApp({ now: new Date(2026, 11, 6, 10) });
  cusId = app.standIn.ctx.db.customers.find((c) => c.shopId === 101 && c.cusRole !== 2)!.cusId;
  app.platform.storage.set('messageId', cusId);
});

afterEach(() => stopTestApp(wrapper));

describe('reminder paging', () => {
  it('shows the empty picture and text, without a status line, for a customer without reminders', async () => {
    seedTips(0);
    await open();
    expect(wrapper.find('img').attributes('src')).toBe('/static/search/no.png');
    expect(wrapper.text()).toContain('我尽力了，没有找到信息哦！');
    expect(wrapper.find('[data-test="status"]').exists()).toBe(false);
    expect(asked()).toEqual([{ customerId: cusId, pageNum: 1, pageSize: 10 }]);
  });

  // The second scroll is where the counts part. After page 2, 15 rows are below 20 and the list
  // ends; 20 rows fill both pages, so page 3 is asked for and comes back empty. With 3 rows, page
  // 1 is already short and no second request is made.
  it.each([
    // reminders, status after page 1, pages asked after two scrolls, rows, final status
    [3, '没有更多咯！', [1], 3],
    [10, '上拉加载更多...', [1, 2], 10],
    [15, '上拉加载更多...', [1, 2], 15],
    [20, '上拉加载更多...', [1, 2, 3], 20],
  ])('%i reminders: pages by the 10 × pageNum rule', async (n, first, pages, shown) => {
    seedTips(n);
    await open();
    expect(status()).toBe(first);
    await scrollToEnd();
    await afterDelay();
    // The status only changes at the next scroll to the end once a page came back short.
    expect(status()).toBe(n === 3 ? '没有更多咯！' : '上拉加载更多...');
    await scrollToEnd();
    await afterDelay();
    expect(asked().map((b) => (b as { pageNum: number }).pageNum)).toEqual(pages);
    expect(rows()).toHaveLength(shown);
    // Only with 20 rows is the end not yet known here: page 3 has come back empty, and it takes a
    // further scroll to find 20 below 30.
    if (n === 20) {
      await scrollToEnd();
      await afterDelay();
      await scrollToEnd();
    }
    expect(status()).toBe('没有更多咯！');
  });

  it('asks the next page only 500 ms after the scroll', async () => {
    seedTips(12);
    await open();
    await scrollToEnd();
    // One millisecond short of the delay, so the request count must still be 1; the full delay
    // that follows takes it over the limit.
    vi.advanceTimersByTime(499);
    await settle();
    expect(asked()).toHaveLength(1);
    await afterDelay();
    expect(asked()).toHaveLength(2);
  });

  it('shows a row the way the list draws it', async () => {
    // Row 0 is handled and row 1 is pending, so one list shows both forms. Emptying the content of
    // 9001 then brings out the placeholder for a missing text.
    seedTips(2, (i) => (i === 0 ? '1' : '0'));
    app.standIn.ctx.db.tips.find((t) => t.tipId === 9001)!.tipContent = '';
    await open();
    const [handled, pending] = rows();
    expect(handled.text()).toContain('2026-12-25 09:59:00');
    expect(handled.text()).toContain('截止时间：2027-01-05');
    expect(handled.find('[data-test="state"]').text()).toBe('已处理');
    // A present `disabled` attribute may read as an empty text, so the check is for being defined
    // and not for a value.
    expect(handled.find('[data-test="state"]').attributes('disabled')).toBeDefined();
    expect(handled.text()).toContain('处理结果：已电话联系');
    expect(handled.text()).toContain('处理时间：2026-12-25 12:00:00');
    expect(pending.text()).toContain('无内容');
    expect(pending.find('[data-test="state"]').text()).toBe('未处理');
    expect(pending.text()).not.toContain('处理结果');
  });

  it.each([
    ['a refusal', '获取失败'],
    ['no reply', '网络请求错误'],
  ])('a page load with %s keeps the rows and shows %s', async (kind, shown) => {
    seedTips(10);
    await open();
    if (kind === 'a refusal') app.platform.storage.set('token', 'expired');
    else vi.spyOn(app.platform.http, 'postJson').mockResolvedValue({ ok: false, reason: 'network' });
    await scrollToEnd();
    await afterDelay();
    expect(app.platform.ui.lastToast()).toBe(shown);
    expect(rows()).toHaveLength(10);
    // The failed page still counts: 10 rows are below the 20 of two pages, so this scroll ends the
    // list.
    await scrollToEnd();
    expect(status()).toBe('没有更多咯！');
  });
});

describe('adding a reminder', () => {
  const addDialog = () => wrapper.find('[data-test="add-dialog"]');

  async function openAdd() {
    await wrapper.find('[data-test="add"]').trigger('click');
  }

  it('sends today without leading zeros + 23:59:59, closes, empties and reloads', async () => {
    seedTips(1);
    await open();
    await openAdd();
    expect(addDialog().text()).toContain('添加提醒事件');
    expect(addDialog().find('[data-test="datetime"]').text()).toBe('2026-12-6');
    // Stored after the dialog was opened, so the request shows that the staff id is read no
    // earlier than that.
    app.platform.storage.set('tipStaffId', 7);
    // Two spaces count as content: they pass the empty check and are sent untrimmed.
    await addDialog().find('[data-test="tixing"] input').setValue('  ');
    await addDialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    const sent = app.platform.http.requests.find((r) => r.url.endsWith('/addTip'))!.body;
    expect(sent).toEqual({
      tipValidate: '2026-12-6 23:59:59',
      tipLevel: 0,
      tipStaffId: 7,
      tipCusId: cusId,
      tipContent: '  ',
    });
    expect(addDialog().exists()).toBe(false);
    // The seeded reminder and the new one: the list was loaded again after the reply.
    expect(rows()).toHaveLength(2);
    await openAdd();
    expect(valueIn(addDialog(), 'tixing')).toBe('');
  });

  it('refuses empty content without sending', async () => {
    seedTips(0);
    await open();
    await openAdd();
    await addDialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('输入内容不能为空！');
    expect(app.platform.http.requests.some((r) => r.url.endsWith('/addTip'))).toBe(false);
    expect(addDialog().exists()).toBe(true);
  });

  it.each([
    ['a refusal', '顾客不存在'],
    ['no reply', '网络请求错误'],
  ])('after %s it shows %s and keeps the dialog with its content', async (kind, shown) => {
    seedTips(1);
    await open();
    await openAdd();
    await addDialog().find('[data-test="tixing"] input').setValue('回访');
    // The stored customer is changed to an id that does not exist after the list has loaded, so
    // only the add request is refused. In the other case a timeout must give the same text as a
    // lost connection.
    if (kind === 'a refusal') app.platform.storage.set('messageId', 424242);
    else vi.spyOn(app.platform.http, 'postJson').mockResolvedValue({ ok: false, reason: 'timeout' });
    await addDialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe(shown);
    expect(valueIn(addDialog(), 'tixing')).toBe('回访');
    expect(rows()).toHaveLength(1);
  });

  it('sends a picked day as the picker gives it, and offers it again next time', async () => {
    seedTips(0);
    await open();
    await openAdd();
    await addDialog().find('[data-test="datetime"]').trigger('click');
    // The picker is drawn outside the screen's own element, so it is looked up in the document
    // body and not through `wrapper`.
    const confirm = document.body.querySelector('.van-picker__confirm') as HTMLElement;
    confirm.click();
    await settle();
    // Confirming without turning the wheels keeps the day but changes its form: the default
    // 2026-12-6 becomes the picker's 2026-12-06.
    expect(addDialog().find('[data-test="datetime"]').text()).toBe('2026-12-06');
    // Closing without sending must not discard the picked day, which the next opening shows again.
    await wrapper.find('[data-test="close"]').trigger('click');
    await openAdd();
    expect(addDialog().find('[data-test="datetime"]').text()).toBe('2026-12-06');
  });
});

describe('handling a reminder', () => {
  const dialog = () => wrapper.find('[data-test="handle-dialog"]');
  const note = () => valueIn(dialog(), 'text');

  it('opens for a pending row, sends the note, and the row comes back handled', async () => {
    seedTips(2);
    await open();
    await rows()[1].find('[data-test="state"]').trigger('click');
    expect(dialog().text()).toContain('事件2');
    expect(dialog().text()).toContain('添加时间:2026-12-25');
    expect(dialog().text()).toContain('截止时间：2027-01-05');
    await dialog().find('[data-test="text"] input').setValue('已回访');
    await dialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    // The second row is index 1 of the seeding, hence id 9001. Nothing but the id and the note is
    // sent.
    expect(app.platform.http.requests.find((r) => r.url.endsWith('/editTip'))!.body).toEqual({
      tipId: 9001,
      tipDuelInfo: '已回访',
    });
    expect(dialog().exists()).toBe(false);
    expect(rows()[1].text()).toContain('处理结果：已回访');
    expect(rows()[1].find('[data-test="state"]').text()).toBe('已处理');
  });

  it('after more pages were loaded, the list starts again from page 1 and pages on from there', async () => {
    seedTips(15);
    await open();
    await scrollToEnd();
    await afterDelay();
    expect(rows()).toHaveLength(15);
    // Index 12 lies on page 2, so after the reload to page 1 the handled row is out of sight until
    // the next scroll.
    await rows()[12].find('[data-test="state"]').trigger('click');
    await dialog().find('[data-test="text"] input').setValue('已回访');
    await dialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(rows()).toHaveLength(10);
    await scrollToEnd();
    await afterDelay();
    expect(rows()).toHaveLength(15);
    // The seeded contents all differ, so 15 distinct texts mean that page 2 was appended once,
    // with no row repeated or skipped.
    expect(new Set(rows().map((r) => r.find('.content').text())).size).toBe(15);
    expect(rows()[12].text()).toContain('处理结果：已回访');
  });

  it('drops a next page still on its way when the list starts again from page 1', async () => {
    seedTips(20);
    // Holds back the list replies, numbered in the order of the requests: 0 is the first page, 1
    // the next page and 2 the reload after the handling.
    const held = delayReplies(app, '/app/customerIndex/tiplist');
    await open();
    await held.release(0);
    await scrollToEnd();
    await afterDelay();
    await rows()[0].find('[data-test="state"]').trigger('click');
    await dialog().find('[data-test="text"] input').setValue('已回访');
    await dialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    // The replies come back in reverse order. The reload fills the list with 10 rows, and the
    // older page 2 must then be ignored, or its 10 rows would be added to make 20.
    await held.release(2);
    await held.release(1);
    expect(rows()).toHaveLength(10);
    expect(rows()[0].text()).toContain('处理结果：已回访');
  });

  it('shows 暂无销售 for a reminder without an adder', async () => {
    seedTips(1);
    // An id of -1 belongs to no user, so the reminder has no name to show for its adder.
    app.standIn.ctx.db.tips.find((t) => t.tipId === 9000)!.staffId = -1;
    await open();
    await rows()[0].find('[data-test="state"]').trigger('click');
    expect(dialog().text()).toContain('添加人：暂无销售');
  });

  it('refuses an empty note without sending', async () => {
    seedTips(1);
    await open();
    await rows()[0].find('[data-test="state"]').trigger('click');
    await dialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('处理内容不能为空！');
    expect(app.platform.http.requests.some((r) => r.url.endsWith('/editTip'))).toBe(false);
  });

  it('keeps the dialog and its note when the server refuses the handling', async () => {
    seedTips(1);
    await open();
    await rows()[0].find('[data-test="state"]').trigger('click');
    await dialog().find('[data-test="text"] input').setValue('已回访');
    // The reminder disappears from the database while its dialog is open, which makes the server
    // refuse the handling itself.
    app.standIn.ctx.db.tips = app.standIn.ctx.db.tips.filter((t) => t.cusId !== cusId);
    await dialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(app.platform.ui.lastToast()).toBe('提醒记录不存在');
    expect(dialog().exists()).toBe(true);
    expect(note()).toBe('已回访');
  });

  it('shows 添加失败 when the reload after a handling is refused, and keeps the rows', async () => {
    seedTips(1);
    await open();
    await rows()[0].find('[data-test="state"]').trigger('click');
    await dialog().find('[data-test="text"] input').setValue('已回访');
    // The handling goes through; the reload after it is refused.
    const http = app.platform.http;
    const real = http.postJson.bind(http);
    // Set up only now because the first list load and the opened dialog need real replies. The
    // server's own message differs from the toast expected below, which shows that the screen uses
    // its fixed text.
    vi.spyOn(http, 'postJson').mockImplementation((url, ...rest) =>
      url.endsWith('/tiplist')
        ? Promise.resolve({ ok: true, status: 200, body: { code: 500, msg: '系统繁忙' } })
        : real(url, ...rest),
    );
    await dialog().find('[data-test="confirm"]').trigger('click');
    await settle();
    // The stored status proves that the handling itself succeeded and that the toast comes from
    // the reload.
    expect(app.standIn.ctx.db.tips.find((t) => t.tipId === 9000)!.tipStatus).toBe('1');
    expect(app.platform.ui.lastToast()).toBe('添加失败');
    expect(rows()).toHaveLength(1);
  });
});

// One row per dialog: the button that opens it, its `data-test` name, its input field and the
// request path. For handling, the opener is the state button of the single pending row.
describe.each([
  ['the add dialog', 'add', 'add-dialog', 'tixing', '/addTip'],
  ['the handling dialog', 'state', 'handle-dialog', 'text', '/editTip'],
])('%s', (_, opener, dialog, field, path) => {
  it('"确定" tapped three times sends once', async () => {
    seedTips(1);
    await open();
    await wrapper.find(`[data-test="${opener}"]`).trigger('click');
    const box = wrapper.find(`[data-test="${dialog}"]`);
    await box.find(`[data-test="${field}"] input`).setValue('已回访');
    // The taps are not awaited, so all three arrive before any reply can close the dialog; the
    // second and third must be dropped while the first is on its way.
    for (let i = 0; i < 3; i++) void box.find('[data-test="confirm"]').trigger('click');
    await settle();
    expect(app.platform.http.requests.filter((r) => r.url.endsWith(path))).toHaveLength(1);
    expect(wrapper.find(`[data-test="${dialog}"]`).exists()).toBe(false);
  });
});

describe('dictation', () => {
  // The cast gives access to the in-memory recogniser's controls, with which a test can speak,
  // fail or look at the sessions started.
  const recognizer = () => app.platform.speechRecognition as ReturnType<typeof createMemorySpeechRecognition>;

  /** One reminder, its handling dialog open with `typed` in the note, and the microphone tapped. */
  async function dictateIntoNote(typed: string) {
    seedTips(1);
    await open();
    await rows()[0].find('[data-test="state"]').trigger('click');
    const dialog = wrapper.find('[data-test="handle-dialog"]');
    await dialog.find('[data-test="text"] input').setValue(typed);
    await dialog.find('[data-test="dictation"]').trigger('click');
    return dialog;
  }

  it('appends the dictated sentence without punctuation to the typed note', async () => {
    const dialog = await dictateIntoNote('好的');
    expect(recognizer().sessions.at(-1)!.options).toMatchObject({ engine: 'iFly', lang: 'zh-CN' });
    recognizer().hear('明天上午，给他打电话。');
    await settle();
    // Both the comma and the full stop are gone, and the sentence follows the typed text without a
    // space.
    expect(valueIn(dialog, 'text')).toBe('好的明天上午给他打电话');
  });

  it('in the add dialog the content becomes everything dictated since the note was emptied', async () => {
    seedTips(1);
    await open();
    await wrapper.find('[data-test="add"]').trigger('click');
    const dialog = wrapper.find('[data-test="add-dialog"]');
    // This typed text is lost on purpose of the check: the dictated sentence replaces it here,
    // whereas in the handling dialog it is appended.
    await dialog.find('[data-test="tixing"] input').setValue('打字');
    await dialog.find('[data-test="dictation"]').trigger('click');
    recognizer().hear('回访！');
    await settle();
    expect(valueIn(dialog, 'tixing')).toBe('回访');
    await dialog.find('[data-test="confirm"]').trigger('click');
    await settle();
    // The dictated text stays in the note, and the handling dialog opens with it.
    await rows()[0].find('[data-test="state"]').trigger('click');
    expect(valueIn(wrapper.find('[data-test="handle-dialog"]'), 'text')).toBe('回访');
  });

  it('ignores a recogniser failure, and the microphone listens again', async () => {
    const dialog = await dictateIntoNote('好的');
    recognizer().fail('no-speech');
    await settle();
    expect(app.platform.ui.toasts).toEqual([]);
    await dialog.find('[data-test="dictation"]').trigger('click');
    // A second session shows that the failure ended the first one; a microphone still marked as
    // listening would not have started another.
    expect(recognizer().sessions).toHaveLength(2);
    recognizer().hear('再见');
    await settle();
    expect(valueIn(dialog, 'text')).toBe('好的再见');
  });

  it('hides the microphone where the phone cannot recognise speech', async () => {
    // Switched off before the screen is mounted, so the dialog is drawn without the button from
    // the start.
    recognizer().available = false;
    seedTips(1);
    await open();
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(wrapper.find('[data-test="dictation"]').exists()).toBe(false);
  });
});
