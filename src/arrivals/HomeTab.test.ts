import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, type TestApp, startSignedInApp, stopTestApp } from '@/test/harness';
import type { PageContext } from '@/frame/pageContext';
import { useFeedStore } from './store';
import HomeTab from './HomeTab.vue';

const HOME = 'pages/tabBar/push/push';
const ACCOUNT = '13800138000';

let app: TestApp;
let wrapper: VueWrapper;
let page: PageContext;

beforeEach(() => {
  app = startSignedInApp();
});

afterEach(() => stopTestApp(wrapper));

async function home() {
  ({ wrapper, page } = await mountScreen(HomeTab, HOME, {}, app.pinia));
  await settle();
  return useFeedStore();
}

const dayLine = () => wrapper.find('[data-test="day"]');

describe('the home tab', () => {
  it('shows the five arrival tabs by the counters’ names, starting on the all list', async () => {
    await home();
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual([
      '到店顾客',
      '会员',
      '顾客',
      '黑名单',
      '工作人员',
    ]);
    expect(wrapper.find('[data-list="all"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="payment-tabs"]').exists()).toBe(false);
  });

  it.each([
    ['false', false],
    ['true', true],
    [true, true],
    [undefined, false],
  ])('switch5 stored as %j shows the day count: %s', async (stored, shown) => {
    // A sign-in stores the switch from the user's parameters; an older one may have left none.
    if (stored === undefined) app.platform.storage.remove('switch5');
    else app.platform.storage.set('switch5', stored);
    // The switch is stored before this mount. Both the text "true" and the boolean turn the line
    // on; a missing value leaves it off.
    await home();
    expect(dayLine().exists()).toBe(shown);
  });

  it('counts the day from its own request while the store has 0, then follows the pushes', async () => {
    app.platform.storage.set('switch5', 'true');
    const { db } = app.standIn.ctx;
    const shopId = app.platform.storage.get('shopId');
    const today = db.arrivals.filter(
      (a) => a.shopId === shopId && a.recordDetecTime.startsWith('2026-12-26'),
    ).length;
    const store = await home();
    expect(dayLine().text()).toBe(`今日到店${today}人次`);
    // The push brings its own total of 12, which replaces the requested figure on the line.
    store.updatePushMessage({
      title: 'Vantelo',
      payload: JSON.stringify({ recordId: 777, cusRole: 0, totalPerson: 12 }),
    });
    await settle();
    expect(dayLine().text()).toBe('今日到店12人次');
    expect(store.list_card[0].recordId).toBe(777);
  });

  it('"全部已读" asks first; on confirmation every counter is "0" and both feeds are emptied', async () => {
    const store = await home();
    store.list_card = [{ recordId: 1, cusRole: 0 }];
    store.lists[1].number = 4;
    store.lists02[0].number = 2;
    // One refusal is queued for the first question. The second tap finds no queued answer and goes
    // through as confirmed.
    app.platform.ui.answers.push(false);
    await wrapper.find('[data-test="allYesRead"]').trigger('click');
    await settle();
    expect(app.platform.ui.modals.at(-1)).toMatchObject({ title: '全部已读', content: '是否确认全部已读？' });
    expect(store.list_card).toHaveLength(1);

    await wrapper.find('[data-test="allYesRead"]').trigger('click');
    await settle();
    // Five arrival counters and three payment counters make eight. In the store they become the
    // text "0", whereas the stored copies checked below are the number 0.
    expect([...store.lists, ...store.lists02].map((c) => c.number)).toEqual(Array(8).fill('0'));
    expect(store.list_card).toEqual([]);
    const { storage } = app.platform;
    expect(storage.get(ACCOUNT)).toBe('[]');
    for (const key of ['vipNumber', 'guKeNumber', 'heiNumber', 'workerNumber', 'vipNumber02', 'guKeNumber02'])
      expect(storage.get(key)).toBe(0);
    expect(wrapper.findAll('[data-test="arrival"]')).toHaveLength(0);
  });

  it('a pull-down restores the feed from the caches and ends its indicator after a second', async () => {
    const store = await home();
    // The spy still runs the real `setData`, so the restored card is drawn as well.
    const setData = vi.spyOn(store, 'setData');
    // Written after the mount, so the card can reach the list only through the pull-down.
    app.platform.storage.set(ACCOUNT, JSON.stringify([{ recordId: 5, recordCusName: '缓存', cusRole: 0 }]));
    // The indicator is switched on by hand before the event; the tab's part is to switch it off
    // after 1000 ms, checked at 999 and one later.
    page.setRefreshing(true);
    page.emit('pullDown', undefined);
    await settle();
    expect(setData).toHaveBeenCalledWith({ listCard: expect.stringContaining('缓存'), listMoney: '' });
    expect(wrapper.findAll('[data-test="name"]').map((n) => n.text())).toEqual(['缓存']);
    vi.advanceTimersByTime(999);
    expect(page.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.refreshing.value).toBe(false);
  });

  it('a pull-down with both caches empty, as after a sign-in, restores nothing', async () => {
    // An empty text in both caches is the state in which there is nothing to restore, and the feed
    // must not be touched.
    app.platform.storage.set(ACCOUNT, '');
    app.platform.storage.set(ACCOUNT + '02', '');
    const store = await home();
    const setData = vi.spyOn(store, 'setData');
    page.emit('pullDown', undefined);
    expect(setData).not.toHaveBeenCalled();
  });

  it('the title marks the arrival origin; "记录查询" opens the record query', async () => {
    await home();
    await wrapper.find('[data-test="nav01"]').trigger('click');
    expect(app.platform.storage.get('yesNav')).toBe(0);
    await wrapper.find('[data-test="seaCK"]').trigger('click');
    expect(app.pages.top.value?.route).toBe('pages/tabBar/query/query');
  });

  it('the all list checks for a newer version at each creation; the other lists do not', async () => {
    (app.platform.runtime as { version: string }).version = '0.9.0';
    await home();
    const prompt = () => document.body.textContent?.includes('有新版本，是否更新？');
    expect(prompt()).toBe(true);
    await wrapper.find('.update-cancel').trigger('click');
    // The members list takes the place of the all list, and its creation asks nothing.
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click');
    await settle();
    expect(prompt()).toBe(false);
    // Going back creates the all list anew, so the prompt returns although it was cancelled
    // before.
    await wrapper.findAll('[data-test="tab"]')[0].trigger('click');
    await settle();
    expect(prompt()).toBe(true);
  });
});
