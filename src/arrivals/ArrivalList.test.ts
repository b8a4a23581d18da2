/*
 * Exercises the arrival and payment lists together with the feed store behind them. A case fills
 * the store first and then mounts either the whole home tab or a single list screen, both on the
 * same Pinia instance, so that the test and the screen share one feed. It then swipes, closes or
 * taps rows, or works the reminder popup, and checks the drawn names as well as the feed, the
 * counters, the dismissed ids and the cache. Rows are drawn from a filtered feed, so a row's index
 * on screen often differs from its index in the feed; many cases depend on that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  delayReplies,
  mountScreen,
  settle,
  type TestApp,
  startSignedInApp,
  stopTestApp,
} from '@/test/harness';
import { useFeedStore } from './store';
import type { ArrivalRecord, PaymentCollection } from './records';
import HomeTab from './HomeTab.vue';
import { listScreen } from './ListScreen';

const HOME = 'pages/tabBar/push/push';

/** The feed of the tests: a staff arrival first, as the all list never shows it. */
function feedOf(): ArrivalRecord[] {
  // Each record belongs to a different tab: 1 is staff, 2 a member, 3 blacklisted and 4 a plain
  // customer. Record 3 also has the customer role, as text, yet its blacklist mark keeps it off
  // the customer tab. Customer ids are the record ids plus 10, so a mix-up of the two shows.
  return [
    { recordId: 1, recordCusId: 11, recordCusName: '张工', cusRole: 2 },
    { recordId: 2, recordCusId: 12, recordCusName: '王芳', cusRole: 1, isWorker: false },
    { recordId: 3, recordCusId: 13, recordCusName: '赵六', cusRole: '0', isBlack: '1' },
    { recordId: 4, recordCusId: 14, recordCusName: '钱七', cusRole: 0 },
  ];
}

let app: TestApp;
let wrapper: VueWrapper;

beforeEach(() => {
  app = startSignedInApp();
});

afterEach(() => stopTestApp(wrapper));

async function home(feed: ArrivalRecord[] = feedOf()) {
  const store = useFeedStore();
  // The feed is in place before the mount, so the very first drawing already has the records.
  store.list_card = feed;
  ({ wrapper } = await mountScreen(HomeTab, HOME, {}, app.pinia));
  await settle();
  return store;
}

const names = () => wrapper.findAll('[data-test="name"]').map((n) => n.text());
const cells = () => wrapper.findAllComponents({ name: 'van-swipe-cell' });

async function chooseTab(label: string) {
  const tab = wrapper.findAll('[data-test="tab"]').find((t) => t.text() === label)!;
  await tab.trigger('click');
  await settle();
}

/** Swipes the row open as the user would; the row closes itself 100 ms later. */
async function swipeOpen(index: number) {
  // The swipe cell's own `open` method stands in for a drag; the cast is needed because the
  // wrapper's type does not know that method.
  (cells()[index].vm as unknown as { open(side: string): void }).open('right');
  await settle();
}

describe('the arrival lists of the home tab', () => {
  it('shows the one feed filtered per tab, newest first, and keeps the feed when the tab changes', async () => {
    await home();
    expect(names()).toEqual(['王芳', '赵六', '钱七']);
    await chooseTab('会员');
    expect(names()).toEqual(['王芳']);
    expect(wrapper.findAll('[data-test="kind"]').map((k) => k.text())).toEqual(['会员']);
    await chooseTab('顾客');
    expect(names()).toEqual(['钱七']);
    await chooseTab('黑名单');
    expect(names()).toEqual(['赵六']);
    await chooseTab('工作人员');
    expect(names()).toEqual(['张工']);
    // The tabs only filter: all four records are still in the feed after every list was shown.
    expect(useFeedStore().list_card).toHaveLength(4);
  });

  it('draws what the feed holds after every kind of change: pushes at the head, a dismissal, a record replaced', async () => {
    const store = await home();
    // The payload travels as JSON text, the form in which the store receives a push.
    const arrive = (recordId: number, recordCusName: string, cusRole: number) =>
      store.updatePushMessage({
        title: 'Vantelo',
        payload: JSON.stringify({ recordId, recordCusName, cusRole, recordDetecTime: '2026-12-26 09:59:00' }),
      });
    arrive(5, '孙八', 1);
    arrive(6, '周九', 2); // staff: not on the all list
    await settle();
    // The list has settled in between, so this push tests a further update after one that changed
    // nothing visible but the order in the feed.
    arrive(7, '吴十', 0);
    await settle();
    expect(names()).toEqual(['吴十', '孙八', '王芳', '赵六', '钱七']);
    // The feed is now 7, 6, 5, 1, 2, 3, 4. Row 1 on screen is record 5 at feed index 2, because
    // staff record 6 is not drawn.
    cells()[1].vm.$emit('close', { name: '', position: 'cell' });
    await settle();
    expect(names()).toEqual(['吴十', '王芳', '赵六', '钱七']);
    // As long as before, the same head and tail: only a record in the middle differs.
    const feed = store.list_card;
    // After the dismissal the feed is 7, 6, 1, 2, 3, 4, so `at` is 3. The replacement keeps the
    // length at six, which a list that watched only the length or the ends would miss.
    const at = feed.findIndex((r) => r.recordId === 2);
    store.list_card = feed.map((r, i) => (i === at ? { recordId: 8, recordCusName: '郑一', cusRole: 0 } : r));
    await settle();
    expect(names()).toEqual(['吴十', '郑一', '赵六', '钱七']);
    await chooseTab('工作人员');
    expect(names()).toEqual(['周九', '张工']);
  });

  it('a swiped row is dismissed 100 ms later: that record leaves the feed, the counters and the cache', async () => {
    const store = await home();
    // Non-zero starting values make the drop visible: dismissing the blacklisted record takes one
    // from the first counter (3 to 2) and one from the blacklist counter (1 to 0).
    store.lists[0].number = 3;
    store.lists[3].number = 1;
    await swipeOpen(1); // the third record of the feed: the first is staff and not drawn
    // The record is marked as soon as the row opens, while it stays in the feed until the timer
    // ends.
    expect(store.list_card[2].donghua).toBe(true);
    // Stopping at 99 ms proves that nothing leaves early; the single millisecond below completes
    // the 100.
    vi.advanceTimersByTime(99);
    await settle();
    expect(store.list_card).toHaveLength(4);
    vi.advanceTimersByTime(1);
    await settle();
    expect(store.list_card.map((r) => r.recordId)).toEqual([1, 2, 4]);
    expect(store.publicIdList).toEqual([3]);
    expect(store.lists.map((c) => c.number)).toEqual([2, 0, 0, 0, 0]);
    // The cache under the account's key is rewritten along with the feed, so the dismissed record
    // does not return from it.
    const cached = JSON.parse(String(app.platform.storage.get('13800138000')));
    expect(cached.map((r: ArrivalRecord) => r.recordId)).toEqual([1, 2, 4]);
    expect(names()).toEqual(['王芳', '钱七']);
  });

  it('the 100 ms timer acts on its own record when a push has moved it meanwhile', async () => {
    const store = await home();
    await swipeOpen(0); // 王芳, recordId 2
    // The push moves record 2 from feed index 1 to index 2. A timer that remembered the index
    // would dismiss staff record 1 instead.
    store.list_card.unshift({ recordId: 9, recordCusName: '新来', cusRole: 0 });
    await settle();
    vi.advanceTimersByTime(100);
    await settle();
    expect(store.list_card.map((r) => r.recordId)).toEqual([9, 1, 3, 4]);
    expect(store.publicIdList).toEqual([2]);
  });

  it('a row the user closes is dismissed at once; the blacklist list dismisses the record of the whole feed', async () => {
    const store = await home();
    await chooseTab('黑名单');
    // Row 0 of this tab is record 3, at feed index 2. No time is advanced afterwards, so the
    // dismissal cannot be waiting for the timer.
    cells()[0].vm.$emit('close', { name: '', position: 'cell' });
    await settle();
    expect(store.list_card.map((r) => r.recordId)).toEqual([1, 2, 4]);
    expect(store.publicIdList).toEqual([3]);
  });

  it('a drag that moved the row is no tap, by mouse or by touch; a still press is one', async () => {
    await home();
    const text = wrapper.findAll('[data-test="open-text"]')[1];
    const at = (x: number) => ({ clientX: x, clientY: 100 });
    // Touch events carry their coordinates in lists, not on the event itself as mouse events do.
    const touch = (x: number) => ({ touches: [at(x)], changedTouches: [at(x)] });
    await text.trigger('mousedown', at(200));
    await text.trigger('mousemove', at(120));
    await text.trigger('mouseup', at(120));
    // A click can follow the release even after a drag, so it is sent by hand here; the row must
    // recognise the 80 pixels moved before it and ignore the click.
    await text.trigger('click', at(120));
    await text.trigger('touchstart', touch(200));
    await text.trigger('touchmove', touch(150));
    await text.trigger('touchend', touch(150));
    // The same rule by touch, with a drag of 50 pixels.
    await text.trigger('click', at(150));
    expect(app.pages.top.value).toBeUndefined();
    await text.trigger('mousedown', at(200));
    // A shift of 3 pixels is still a still press, since a hand is rarely perfectly steady.
    await text.trigger('mousemove', at(203));
    await text.trigger('mouseup', at(203));
    await text.trigger('click', at(203));
    expect(app.pages.top.value?.route).toBe('pages/push/xiangQing/xiangQing');
  });

  it('a press under which the list moved (a new arrival came in) opens nothing', async () => {
    const store = await home();
    const text = wrapper.findAll('[data-test="open-text"]')[1];
    // Picks the element inside the swipe cell whose position on screen is replaced below.
    const row = text.element.closest('.van-swipe-cell')!.firstElementChild!.firstElementChild as HTMLElement;
    let top = 100;
    // The mock reads `top` at each call, so changing the variable later moves the row without any
    // real layout.
    vi.spyOn(row, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
    await text.trigger('mousedown', { clientX: 100, clientY: 120 });
    // The new card pushes the row down from 100 to 220 while the pointer stays at 120. The pointer
    // has not moved, so only the row's own position can tell that the press no longer belongs to
    // it.
    store.list_card.unshift({ recordId: 9, recordCusId: 19, recordCusName: '新来', cusRole: 1 });
    top = 220;
    await text.trigger('mouseup', { clientX: 100, clientY: 120 });
    await text.trigger('click', { clientX: 100, clientY: 120 });
    expect(app.pages.top.value).toBeUndefined();
  });

  it('a record whose field cannot become a text draws what it can and never stops the other cards', async () => {
    // Turning this object into text throws: its `toString` is not a function, and the inherited
    // `valueOf` returns the object itself, not a primitive.
    const poisoned = { toString: 1 } as unknown as string;
    await home([
      ...feedOf(),
      { recordId: 5, recordCusName: poisoned, cusRole: 1, customerTabs: [{ tabName: poisoned }] },
    ]);
    // The name reads as absent, as a missing one does.
    expect(names()).toEqual(['王芳', '赵六', '钱七', '暂无数据']);
    // Five records, less the staff one that this list leaves out.
    expect(wrapper.findAll('[data-test="arrival"]')).toHaveLength(4);
    expect(wrapper.find('[data-record-id="5"]').exists()).toBe(true);
  });

  it('a tap on a card opens the customer of that arrival', async () => {
    await home();
    // The second card is record 3 of customer 13: the customer's id goes into `messageId` and the
    // arrival's into `recordId`.
    await wrapper.findAll('[data-test="open-text"]')[1].trigger('click');
    const { storage } = app.platform;
    expect([storage.get('messageId'), storage.get('recordId'), storage.has('customerId')]).toEqual([
      13,
      3,
      false,
    ]);
    expect(app.pages.top.value?.route).toBe('pages/push/xiangQing/xiangQing');
  });
});

describe('the reminder popup', () => {
  /** An open reminder of a customer of the demo shop, as the server holds it. */
  function openTip() {
    const { db } = app.standIn.ctx;
    const tip = db.tips.find((t) => t.tipStatus !== '1')!;
    return {
      tipId: tip.tipId,
      tipContent: '回访',
      tipValidate: '2026-12-31 23:59:59',
      staffName: '李雷',
      createTime: '2026-12-20 10:00:00',
    };
  }

  function withTips(tips: Record<string, unknown>[]): ArrivalRecord[] {
    // The count is fixed at 3 whatever the length of `tips`, so a case can tell whether the pill's
    // number or the list itself decides what a tap does.
    const feed = feedOf();
    feed[1] = { ...feed[1], tipsNumber: 3, customerTips: tips };
    return feed;
  }

  const popup = () => wrapper.find('[data-test="popup"]');
  const note = () => wrapper.find<HTMLInputElement>('[data-test="note"]');
  async function confirm() {
    await wrapper.find('[data-test="confirm"]').trigger('click');
    await settle();
  }

  it('one reminder opens the popup, whatever the pill says; the mask keeps the note for the next popup', async () => {
    await home(withTips([openTip()]));
    const pill = wrapper.find('[data-test="pill"]');
    expect(pill.text()).toBe('3条提醒');
    await pill.trigger('click');
    expect(popup().text()).toContain('回访');
    expect(popup().text()).toContain('添加时间:2026-12-20 10:00:00');
    expect(popup().text()).toContain('添加人：李雷');
    expect(popup().text()).toContain('过期时间：2026-12-31 23:59:59');
    expect(app.pages.top.value).toBeUndefined(); // nothing opened on top
    await note().setValue('已电话');
    await wrapper.find('[data-test="mask"]').trigger('click');
    expect(popup().exists()).toBe(false);
    // Closing by the mask only hides the popup: the note typed before is there when it opens
    // again.
    await wrapper.find('[data-test="pill"]').trigger('click');
    expect(note().element.value).toBe('已电话');
  });

  it('other than one reminder opens the reminder records of the customer', async () => {
    // Two reminders under a count of 3: the tap opens the record page for customer 12 instead of
    // the popup.
    await home(withTips([openTip(), openTip()]));
    await wrapper.find('[data-test="pill"]').trigger('click');
    expect(app.platform.storage.get('messageId')).toBe(12);
    expect(app.pages.top.value?.route).toBe('pages/push/tiXingJiLu/tiXingJiLu');
  });

  it('dictation appends the recognised text without its punctuation', async () => {
    await home(withTips([openTip()]));
    await wrapper.find('[data-test="pill"]').trigger('click');
    await note().setValue('客户');
    await wrapper.find('[data-test="dictation"]').trigger('click');
    const recognizer = app.platform.speechRecognition as unknown as {
      hear(t: string): void;
      sessions: { options: { engine?: string } }[];
    };
    recognizer.hear('说，下周 再来。OK!');
    await settle();
    // The comma, the full stop and the exclamation mark are removed, while the space inside the
    // sentence stays. The text is added after what was already typed.
    expect(note().element.value).toBe('客户说下周 再来OK');
    expect(recognizer.sessions[0].options.engine).toBe('iFly');
  });

  it('a handled reminder closes the popup, empties the note and dismisses its card', async () => {
    const tip = openTip();
    const feed = withTips([tip]);
    // A second card with its own reminder is needed so that a popup can be opened after the first
    // card is gone.
    feed[3] = { ...feed[3], tipsNumber: 1, customerTips: [{ ...tip, tipContent: '生日' }] };
    const store = await home(feed);
    await wrapper.find('[data-test="pill"]').trigger('click');
    await note().setValue('已回访');
    // Record 2 moves from index 1 to index 2 while the popup is open, so the dismissal has to find
    // the record again and not reuse its old place.
    store.list_card.unshift({ recordId: 9, cusRole: 0 }); // a push while the popup is open
    await confirm();
    expect(popup().exists()).toBe(false);
    const saved = app.standIn.ctx.db.tips.find((t) => t.tipId === tip.tipId)!;
    expect([saved.tipStatus, saved.tipDuelInfo]).toEqual(['1', '已回访']);
    expect(store.list_card.map((r) => r.recordId)).toEqual([9, 1, 3, 4]);
    expect(store.publicIdList).toEqual([2]);
    // Only record 4 still has a pill. Its popup must start with an empty note, not with the text
    // just handed in.
    await wrapper.find('[data-test="pill"]').trigger('click');
    expect(popup().text()).toContain('生日');
    expect(note().element.value).toBe('');
  });

  it('"确定" tapped three times hands the reminder in once', async () => {
    const tip = openTip();
    const store = await home(withTips([tip]));
    await wrapper.find('[data-test="pill"]').trigger('click');
    await note().setValue('已回访');
    // The clicks are not awaited, so all three are dispatched before the first request can be
    // answered.
    for (let i = 0; i < 3; i++) void wrapper.find('[data-test="confirm"]').trigger('click');
    await settle();
    const sent = app.platform.http.requests.filter((r) => r.url.endsWith('/app/customerIndex/editTip'));
    expect(sent.map((r) => r.body)).toEqual([{ tipId: tip.tipId, tipDuelInfo: '已回访' }]);
    expect(store.list_card.map((r) => r.recordId)).toEqual([1, 3, 4]);
  });

  it('a refused handling shows the reason and keeps the popup, the note and the card', async () => {
    const store = await home(withTips([{ ...openTip(), tipId: 99999 }]));
    await wrapper.find('[data-test="pill"]').trigger('click');
    await note().setValue('已回访');
    await confirm();
    expect(app.platform.ui.lastToast()).toBe('提醒记录不存在');
    expect(popup().exists()).toBe(true);
    expect(note().element.value).toBe('已回访');
    expect(store.list_card).toHaveLength(4);
    expect(store.publicIdList).toEqual([]);
  });

  it('with no reply it says "网络请求错误" and keeps the popup with its note', async () => {
    const store = await home(withTips([openTip()]));
    await wrapper.find('[data-test="pill"]').trigger('click');
    await note().setValue('已回访');
    // Replaced only after the popup is open, so that the failure hits the confirmation alone. The
    // call resolves with a failed result; it does not reject.
    app.platform.http.postJson = () => Promise.resolve({ ok: false, reason: 'network' });
    await confirm();
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
    expect(popup().exists()).toBe(true);
    expect(note().element.value).toBe('已回访');
    expect(store.list_card).toHaveLength(4);
  });

  it('when its card has left the feed before the reply, only the popup closes', async () => {
    const store = await home(withTips([openTip()]));
    // A starting value of 5 would show a counter lowered for a card that is no longer there.
    store.lists[0].number = 5;
    await wrapper.find('[data-test="pill"]').trigger('click');
    // Another record comes first, and the popup's own record is dismissed elsewhere.
    const [first, , ...rest] = store.list_card;
    // Record 2 is left out and record 8 put in front, giving 8, 1, 3, 4. The length is still four
    // and index 1, where the popup's card was, now holds record 1, which must survive.
    store.list_card = [{ recordId: 8, cusRole: 0 }, first, ...rest];
    await confirm();
    expect(popup().exists()).toBe(false);
    expect(store.list_card.map((r) => r.recordId)).toEqual([8, 1, 3, 4]);
    // The id list stays empty because this confirmation dismissed no card.
    expect(store.publicIdList).toEqual([]);
    expect(store.lists[0].number).toBe(5);
  });

  // Each row gives the end of the title, whether another popup is opened before the reply, and the
  // note expected at the end.
  it.each([
    ['another popup opened meanwhile stays open with its note', true, '明天再联系'],
    ['the popup closed meanwhile leaves the next one an empty note', false, ''],
  ])('a late reply dismisses its own card; %s', async (_, reopen, noteAfter) => {
    const tip = openTip();
    const feed = withTips([tip]);
    // The second reminder gets a different id, so the late reply can be told apart from the popup
    // that is open when it arrives.
    feed[3] = { ...feed[3], tipsNumber: 1, customerTips: [{ ...tip, tipId: 777, tipContent: '生日' }] };
    const store = await home(feed);
    const held = delayReplies(app, '/app/customerIndex/editTip');
    const pills = () => wrapper.findAll('[data-test="pill"]');
    await pills()[0].trigger('click');
    await note().setValue('已回访');
    await confirm();
    // The popup is closed while its request is still waiting; the held reply is released only
    // further down.
    await wrapper.find('[data-test="close"]').trigger('click');
    if (reopen) {
      await pills()[1].trigger('click');
      await note().setValue('明天再联系');
    }
    await held.release(0);
    expect(store.list_card.map((r) => r.recordId)).toEqual([1, 3, 4]);
    expect(store.publicIdList).toEqual([2]);
    expect(popup().exists()).toBe(reopen);
    // Record 2 has been dismissed by now, so the first pill is that of record 4.
    if (!reopen) await pills()[0].trigger('click');
    expect(popup().text()).toContain('生日');
    expect(note().element.value).toBe(noteAfter);
  });

  it('choosing another tab drops the popup; choosing the tab already chosen keeps it', async () => {
    await home(withTips([openTip()]));
    await wrapper.find('[data-test="pill"]').trigger('click');
    // This is the list the home tab starts on, so the tap changes nothing and the popup stays.
    await chooseTab('到店顾客');
    expect(popup().exists()).toBe(true);
    await chooseTab('会员');
    expect(popup().exists()).toBe(false);
  });
});

describe('payment cards (shown only without the mode flag)', () => {
  // The amounts are chosen for their digits. In binary arithmetic 0.29 times 100 falls just below
  // 29 and would be cut to 0.28, and 15999 is 1.5999万, which rounding would turn into 1.6.
  const payments = (): PaymentCollection[] => [
    {
      collectionId: 'p1',
      collectionName: '会员甲',
      vipColor: '#C90',
      collectionPayMoney: 0.29,
      collectionPayType: 'wxpay',
    },
    { collectionId: 'p2', collectionName: '顾客乙', collectionPayMoney: 15999, account: 'payer-2' },
  ];

  async function standalone(tag: 'all' | 'vip' | 'guke') {
    const store = useFeedStore();
    store.list_card = feedOf();
    store.list_money = payments();
    // The list screen is mounted by itself, not inside the home tab, and then draws payments.
    ({ wrapper } = await mountScreen(listScreen(tag), `pages/push/${tag}/${tag}`, {}, app.pinia));
    return store;
  }

  it('draw the amounts cut on their decimal digits', async () => {
    await standalone('all');
    expect(wrapper.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['0.29元', '1.5万元']);
    // The arrival feed is filled too, so the missing arrival cards show that this mode leaves them
    // out.
    expect(wrapper.findAll('[data-test="arrival"]')).toHaveLength(0);
  });

  // The counters start at 0, so a −1 marks each one that the dismissal lowered.
  it.each([
    ['all', 'p1', [-1, -1, 0]],
    ['vip', 'p1', [-1, 0, 0]],
    ['guke', 'p2', [-1, 0, 0]],
  ] as const)('the %s list dismisses payment %s lowering the counters to %j', async (tag, id, counters) => {
    const store = await standalone(tag);
    // The lists filter payments as well: row 0 is p1 on the `all` and `vip` lists, but p2 on
    // `guke`.
    cells()[0].vm.$emit('close', { name: '', position: 'cell' });
    await settle();
    expect(store.list_money.map((p) => p.collectionId)).not.toContain(id);
    expect(store.list_money).toHaveLength(1);
    expect(store.lists02.map((c) => c.number)).toEqual(counters);
    // Payments have their own cache, under the account's key with "02" appended.
    expect(app.platform.storage.get('13800138000' + '02')).toBe(JSON.stringify(store.list_money));
  });

  it('the payment link hands the payment to the link-customer page and dismisses the card', async () => {
    const store = await standalone('all');
    // An older value is planted so that its removal by the link can be seen.
    app.platform.storage.set('kroIdcoll', 'old');
    await wrapper.findAll('[data-test="link"]')[1].trigger('click');
    await settle();
    const { storage } = app.platform;
    expect([storage.get('collectionId'), storage.get('kroAccount'), storage.has('kroIdcoll')]).toEqual([
      'p2',
      'payer-2',
      false,
    ]);
    expect(app.pages.top.value?.route).toBe('pages/query/contact/contact');
    expect(store.list_money.map((p) => p.collectionId)).toEqual(['p1']);
  });
});
