import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { uImg } from '@/frame/endpoint';
import type { PageContext } from '@/frame/pageContext';
import { videoData, type InspectionRow } from '../../server/videoData';
import { DEMO } from '../../server/seed';
import { state, wz } from './inspectionRecords';
import { holdCalls, openVideoScreen, tapTitle } from './testing';

vi.mock('hls.js/light', () => import('@/platform/widgets/fakeHls'));

let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

/**
 * Read anew at each call, since seed() puts a new array in place of the old one and a reference
 * taken earlier would go stale.
 */
const records = () => videoData(app.standIn.ctx).records;
/** Gives the first shop exactly these records, newest first. */
function seed(rows: Partial<InspectionRow>[]) {
  const db = videoData(app.standIn.ctx);
  // Times fall as the index rises, because the list goes by createTime and not by array position:
  // row 0 gets 20:59:00, row 1 19:59:00 and row 9 11:59:00. The fields a test passes are spread
  // last and win over these defaults.
  db.records = rows.map((row, i) => ({
    id: 500 + i,
    shopId: 101,
    shopInspectionShopName: 'Vantelo 滨江店',
    inspectionStatus: 2,
    inspectionInfo: '',
    inspectionUrl: `inspection/${500 + i}.svg`,
    inspectionWz: '正门',
    inspectionCategory: 0,
    createTime: `2026-12-25 ${String(20 - (i % 20)).padStart(2, '0')}:${String(59 - Math.floor(i / 20)).padStart(2, '0')}:00`,
    finishTime: null,
    inspectionProcessingRecord: null,
    ...row,
  }));
}

/**
 * The third title-bar button sends two requests, one for the current page of the list and one for
 * the shop's numbers.
 */
async function openRecords() {
  ({ wrapper, page } = await openVideoScreen(app));
  await tapTitle(page, 2);
}
const cards = () => wrapper.findAll('[data-test="record"]');
const count = () => wrapper.find('[data-test="count"]').text();
const find = (test: string) => wrapper.find(`[data-test="${test}"]`);
const toasts = () => app.platform.ui.toasts.map((t) => t.text);
const sent = (path: string) => app.platform.http.requests.filter((r) => r.url.includes(path));
const chooseTab = async (i: number) => {
  await wrapper.findAll('[data-test="sub-tab"]')[i].trigger('click');
};
/**
 * The default equals the delay before the next page; a smaller value stops short of it. settle()
 * then lets the request and its reply finish.
 */
async function scrollToEnd(wait = 600) {
  page.emit('reachBottom', undefined);
  vi.advanceTimersByTime(wait);
  await settle();
}

describe('filters', () => {
  // The comparison is loose, so a number and its text form give one label. Whatever is neither 1
  // nor 2, null included, falls through to 不处理.
  it.each([
    [1, '已处理'],
    ['1', '已处理'],
    [2, '未处理'],
    ['2', '未处理'],
    [3, '不处理'],
    [null, '不处理'],
  ])('state(%j) is %s', (value, text) => expect(state(value)).toBe(text));

  it.each([
    [undefined, '未知位置'],
    [null, '未知位置'],
    ['侧门', '侧门'],
  ])('wz(%j) is %s', (value, text) => expect(wz(value)).toBe(text));
});

describe('inspection records', () => {
  it('filters the loaded page by sub-tab and counts the whole page', async () => {
    // Statuses 2, 1, "2", 1, 3 give two, two and one cards under the three sub-tabs, the text "2"
    // counting as pending. The count stays at 5, as it is taken from the loaded page and not from
    // the filtered rows.
    seed([
      { inspectionStatus: 2 },
      { inspectionStatus: 1 },
      { inspectionStatus: '2' as unknown as number },
      { inspectionStatus: 1 },
      { inspectionStatus: 3 },
    ]);
    ({ wrapper, page } = await openVideoScreen(app));
    expect(find('count').exists()).toBe(false);
    await tapTitle(page, 2);
    expect(sent('/shopInspectionRecord/list').at(-1)?.body).toEqual({
      pageNum: 1,
      pageSize: 5,
      shopId: '101',
    });
    // Compared again after the taps: switching sub-tabs filters rows already in memory and must
    // send no request.
    const asked = sent('/shopInspectionRecord/list').length;
    for (const [tab, shown] of [
      [0, 2],
      [1, 2],
      [2, 1],
    ]) {
      await chooseTab(tab);
      expect([count(), cards().length]).toEqual(['共5条', shown]);
    }
    expect(sent('/shopInspectionRecord/list')).toHaveLength(asked);
    expect(cards()[0].find('[data-test="state"]').text()).toBe('不处理');
  });

  it('shows a card’s lines only when they are known and builds picture addresses by the picture rule', async () => {
    // The first row keeps the null finishTime and processing record of the defaults, so both lines
    // must be missing. Of the three addresses only the relative one gets the uImg prefix.
    seed([
      { inspectionUrl: 'inspection/1.svg', inspectionWz: null },
      {
        inspectionUrl: 'http://pic.test/a.svg',
        finishTime: '2026-12-25 12:00:00',
        inspectionProcessingRecord: '已清理',
      },
      { inspectionUrl: 'https://pic.test/b.svg' },
    ]);
    await openRecords();
    const [bare, plain, secure] = cards();
    expect(bare.find('[data-test="position"]').text()).toBe('未知位置');
    expect(bare.find('[data-test="finished"]').exists()).toBe(false);
    expect(bare.find('[data-test="note"]').exists()).toBe(false);
    expect(plain.find('[data-test="finished"]').text()).toBe('处理时间:2026-12-25 12:00:00');
    expect(plain.find('[data-test="note"]').text()).toBe('处理记录:已清理');
    expect([bare, plain, secure].map((c) => c.find('img').attributes('src'))).toEqual([
      uImg + 'inspection/1.svg',
      'http://pic.test/a.svg',
      'https://pic.test/b.svg',
    ]);
    await secure.find('img').trigger('click');
    expect(app.platform.images.previews).toEqual([{ urls: ['https://pic.test/b.svg'], start: 0 }]);
  });

  it('replaces the page 600 ms after the end is reached, and asks nothing more after a short page', async () => {
    await openRecords(); // a dozen records: pages of 5, 5 and 2
    const pages = () =>
      sent('/shopInspectionRecord/list').map((r) => (r.body as { pageNum: number }).pageNum);
    // One millisecond short of the delay nothing has been asked. The page number rises at the
    // scroll itself, but the request waits for the timer.
    await scrollToEnd(599);
    expect(pages()).toEqual([1]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(count()).toBe('共5条');
    // Page 3 brings two rows, fewer than the five asked for, which marks the end. The next scroll
    // returns at once without starting a timer.
    await scrollToEnd();
    expect(count()).toBe('共2条');
    await scrollToEnd();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('keeps the last page shown when the page after it is empty, and steps the page number back', async () => {
    // Ten records fill two pages exactly. Page 2 is full, so nothing marks it as the last and page
    // 3 is still asked; its empty reply leaves the rows in place and sets the page number from 3
    // back to 2.
    seed(Array.from({ length: 10 }, () => ({})));
    await openRecords();
    await scrollToEnd();
    await scrollToEnd();
    expect([count(), find('empty').exists()]).toEqual(['共5条', false]);
    // Handling reloads the page shown, not the empty one after it.
    await wrapper.findAll('[data-test="title-row"]')[0].trigger('click');
    await find('reject').trigger('click');
    await settle();
    expect(sent('/shopInspectionRecord/list').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
      1, 2, 3, 2,
    ]);
  });

  it('shows the reply to the list asked last, whichever arrives last', async () => {
    await openRecords();
    const held = holdCalls(app, (path) => path.endsWith('/shopInspectionRecord/list'));
    await tapTitle(page, 2);
    records().push({
      ...records()[0],
      id: 900,
      createTime: '2026-12-26 09:59:00',
      shopInspectionShopName: '新记录',
    });
    await tapTitle(page, 2);
    // The newer reply comes first and is shown. The older one then arrives with a ticket that is
    // no longer current and is dropped before it can touch the rows.
    await held[1].release();
    await held[0].release();
    expect(cards()[0].find('.name').text()).toBe('新记录');
  });

  it('shows the empty block when the list is refused, and the failure picture when it gets no reply', async () => {
    await openRecords();
    // The shop is read from storage at the title tap, so the next request asks for 999 and is
    // refused. A refusal leaves the loaded rows alone, which is why the count still says five.
    app.platform.storage.set('shopId', 999);
    await tapTitle(page, 2);
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/no.png');
    expect(count()).toBe('共5条');
    vi.spyOn(app.platform.http, 'postJson').mockResolvedValue({ ok: false, reason: 'network' });
    await tapTitle(page, 2);
    expect(find('empty').find('img').attributes('src')).toBe('/static/search/bengKui.png');
  });

  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'shop.png', { type: 'image/png' });
  async function upload() {
    app.platform.images.files.push(picture());
    await find('upload').trigger('click');
    await settle();
  }

  it.each([
    ['handle', '/shopInspectionRecord/edit'],
    ['reject', '/shopInspectionRecord/edit'],
    ['create', '/add2'],
  ])('"%s" tapped three times sends once', async (button, path) => {
    await openRecords();
    if (button === 'create') await upload();
    else {
      await wrapper.findAll('[data-test="title-row"]')[0].trigger('click');
      await find('note-input').setValue('已通知店员');
    }
    // The clicks are not awaited: all three land before a reply can arrive, while the guard still
    // holds the first one's request.
    for (let i = 0; i < 3; i++) void find(button).trigger('click');
    await settle();
    expect(sent(path)).toHaveLength(1);
  });

  describe('handling', () => {
    const pendingTitle = () => wrapper.findAll('[data-test="title-row"]')[0];

    it('needs a note for 处理, sends it, and then lists the record under 已处理', async () => {
      await openRecords();
      // Finds the record behind the first pending card by the list's order, newest first. The
      // dates are fixed-width text and compare correctly as strings; filter() makes a new array,
      // so the sort leaves the server's own untouched.
      const first = records()
        .filter((r) => r.shopId === 101)
        .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
        .find((r) => r.inspectionStatus === 2)!;
      await pendingTitle().trigger('click');
      expect(find('handle-dialog').text()).toContain(first.shopInspectionShopName);
      await find('handle').trigger('click');
      expect(toasts()).toEqual(['请填写处理信息']);
      expect(sent('/shopInspectionRecord/edit')).toHaveLength(0);

      // hear() is called on both sides of the dictation tap with the same words, yet the note
      // expected below holds them once, appended to the typed text.
      await find('note-input').setValue('已通知店员，');
      app.platform.speechRecognition.hear('马上整理。');
      await find('dictation').trigger('click');
      app.platform.speechRecognition.hear('马上整理。');
      await settle();
      await find('handle').trigger('click');
      await settle();
      expect(sent('/shopInspectionRecord/edit')[0].body).toEqual({
        id: first.id,
        inspectionProcessingRecord: '已通知店员，马上整理。',
        inspectionStatus: '1',
      });
      expect(find('handle-dialog').exists()).toBe(false);
      // Needs no request of its own: the successful handling has already reloaded the current
      // page, and the new status comes from that reply.
      await chooseTab(1);
      const handled = cards().find((c) => c.text().includes('已通知店员，马上整理。'));
      expect(handled?.find('[data-test="finished"]').exists()).toBe(true);
    });

    it('sends 不处理 with an empty note as null, and keeps a typed note across closing', async () => {
      await openRecords();
      await pendingTitle().trigger('click');
      // The note belongs to the view, not to the dialog or the record: closing leaves it, and a
      // successful handling clears it.
      await find('note-input').setValue('草稿');
      await find('close').trigger('click');
      await pendingTitle().trigger('click');
      expect((find('note-input').element as HTMLTextAreaElement).value).toBe('草稿');
      await find('note-input').setValue('');
      await find('reject').trigger('click');
      await settle();
      expect(sent('/shopInspectionRecord/edit')[0].body).toMatchObject({
        inspectionProcessingRecord: null,
        inspectionStatus: '3',
      });
    });

    it('opens nothing under the other sub-tabs, and keeps the dialog open when the handling is refused', async () => {
      await openRecords();
      await chooseTab(1);
      await wrapper.findAll('[data-test="title-row"]')[0].trigger('click');
      expect(find('handle-dialog').exists()).toBe(false);
      await chooseTab(0);
      await pendingTitle().trigger('click');
      // Changes the server while the dialog is open for a record that the loaded page still calls
      // pending, so that the edit is refused.
      for (const r of records()) r.inspectionStatus = 1;
      await find('reject').trigger('click');
      await settle();
      expect(toasts()).toEqual(['处理失败']);
      expect(find('handle-dialog').exists()).toBe(true);
      await find('overlay').trigger('click');
      expect(find('handle-dialog').exists()).toBe(false);
    });
  });

  describe('adding', () => {
    it('uploads the picture at once to the token’s path, then adds a record with the SMS to the number shown', async () => {
      await openRecords();
      await upload();
      const [sentUpload] = sent('/imgDownload/');
      expect(
        sentUpload.url.endsWith(
          '/app/shopInspectionRecord/imgDownload/' + String(app.platform.storage.get('token')),
        ),
      ).toBe(true);
      const dialog = find('add-dialog');
      expect(dialog.find('[data-test="uploaded"]').attributes('src')).toMatch(new RegExp(`^${uImg}upload/`));
      const phone = () => dialog.find('[data-test="phone"]');
      // An empty disabled attribute means the field is locked. It holds the first of the shop's
      // numbers and can be typed in once the SMS switch is on.
      expect([phone().attributes('disabled'), (phone().element as HTMLInputElement).value]).toEqual([
        '',
        DEMO.phone,
      ]);
      expect(dialog.find('[data-test="sms-switch"]').attributes('src')).toBe('/static/video/no.png');
      await dialog.find('[data-test="sms-switch"]').trigger('click');
      expect(dialog.find('[data-test="sms-switch"]').attributes('src')).toBe('/static/video/yes.png');
      expect(phone().attributes('disabled')).toBeUndefined();
      await phone().setValue('13700137000');
      await dialog.find('[data-test="add-input"]').setValue('门口有积水');
      await dialog.find('[data-test="create"]').trigger('click');
      await settle();
      expect(sent('/add2')[0].body).toEqual({
        file: null,
        shopId: '101',
        inspectionInfo: '门口有积水',
        phone: '13700137000',
        isMsg: '1',
        inspectionUrl: expect.stringMatching(/^upload\//),
        inspectionCategory: 0,
      });
      expect(videoData(app.standIn.ctx).messages.map((m) => m.phone)).toEqual(['13700137000']);
      expect(find('add-dialog').exists()).toBe(false);
      expect(cards()[0].find('.name').exists()).toBe(true);
      expect(count()).toBe('共5条');

      // The next record goes to the number the field shows then.
      await upload();
      await find('phone').setValue('13900139000');
      // A created record clears neither the text, the number nor the switch, and the shop's
      // numbers are fetched again only at a title tap. What was typed for one record is therefore
      // offered for the next.
      expect((find('add-input').element as HTMLTextAreaElement).value).toBe('门口有积水');
      await find('create').trigger('click');
      await settle();
      expect(sent('/add2').map((r) => (r.body as { phone: string }).phone)).toEqual([
        '13700137000',
        '13900139000',
      ]);
    });

    it('sends the first number with isMsg "2" when the SMS is off, and shows a refusal’s reason', async () => {
      await openRecords();
      await upload();
      // Has no effect on the record sent below, which carries the shop read at the last title tap,
      // 101.
      app.platform.storage.set('shopId', 999);
      await find('create').trigger('click');
      await settle();
      expect(sent('/add2')[0].body).toMatchObject({ phone: DEMO.phone, isMsg: '2', shopId: '101' });
      expect(toasts()).toEqual([]);
      expect(find('add-dialog').exists()).toBe(false);
      await upload();
      // The field has to be unlocked before a bad number can be typed. The toast shows the
      // server's own reason, and the dialog stays open so the number can be corrected.
      await find('sms-switch').trigger('click');
      await find('phone').setValue('123');
      await find('create').trigger('click');
      await settle();
      expect(toasts()).toEqual(['请输入正确的手机号']);
      expect(find('add-dialog').exists()).toBe(true);
    });

    // ok tells whether a reply came, not whether it was accepted: the 502 page has ok true and
    // gives a toast, the lost call has ok false and gives none. The dialog needs code 200 together
    // with a path.
    it.each([
      ['200 with a path', { ok: true, status: 200, body: '{"code":200,"data":"upload/x.png"}' }, true, []],
      ['"500"', { ok: true, status: 200, body: '{"code":"500","msg":"图片太大"}' }, false, ['图片太大']],
      [
        '600',
        { ok: true, status: 200, body: '{"code":600,"msg":"登录信息已失效"}' },
        false,
        ['登录信息已失效'],
      ],
      [
        '200 without a path',
        { ok: true, status: 200, body: '{"code":200,"msg":"上传失败"}' },
        false,
        ['上传失败'],
      ],
      ['not JSON', { ok: true, status: 502, body: '<html>Bad gateway</html>' }, false, ['网络请求错误']],
      ['no reply', { ok: false, reason: 'network' }, false, []],
    ] as const)('an upload answered %s opens the dialog: %s', async (_name, result, opens, shown) => {
      await openRecords();
      vi.spyOn(app.platform.http, 'upload').mockResolvedValue(result as never);
      await upload();
      expect(find('add-dialog').exists()).toBe(opens);
      expect(toasts()).toEqual(shown);
      // Holds for the 600 row too, as the upload is sent without the expiry option that the list
      // and edit calls set.
      expect(app.platform.storage.has('token')).toBe(true);
    });

    it('asks for the shop’s numbers at every 巡店记录 tap, with the shop encoded in the path', async () => {
      await openRecords();
      // Unencoded, the slash would split the path and the question mark would start a query;
      // encoded, the whole value stays one path segment.
      app.platform.storage.set('shopId', '10/1?x');
      await tapTitle(page, 2);
      expect(sent('/showPhone2/').map((r) => r.url.split('/showPhone2/')[1])).toEqual(['101', '10%2F1%3Fx']);
    });
  });
});
