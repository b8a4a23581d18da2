/*
 * Checks the alert settings at two levels: the switch logic called directly, then the mounted
 * screen. The first part runs each flip against an accepted, a refused and a lost request, and
 * compares the switch, its storage key, the feed store and the toast. The second covers loading,
 * what an assistant sees, and the dialog for the filter window. Storage keys are set before
 * mounting, because the screen reads its alert switches from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../../server/seed';
import { accountState } from '../../../server/routes/account';
import { useFeedStore } from '@/arrivals/store';
import { mountScreen, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { toastTexts } from '@/signin/testing';
import { bodiesSentTo, interceptHttp, json } from '../testing';
import Settings from './Settings.vue';
import { SWITCHES, useAlertSettings, type SwitchNumber } from './alertSettings';
import { settle } from '@/test/harness';

let app: TestApp;
let mounted: Awaited<ReturnType<typeof mountSettings>>['wrapper'] | undefined;

beforeEach(() => {
  app = startTestApp();
  app.signIn();
});
afterEach(() => stopTestApp(mounted));

async function mountSettings() {
  const result = await mountScreen(Settings, 'pages/user/setting/setting', {}, app.pinia);
  mounted = result.wrapper;
  return result;
}

type Reply = 200 | 500 | 'network';
/**
 * Answers only the given path; undefined lets any other request through to the test server. A
 * thrown error plays the part of a connection that never replied.
 */
const answering = (path: string, reply: Reply) =>
  interceptHttp(app, (called) => {
    if (called !== path) return undefined;
    if (reply === 'network') throw new Error('offline');
    return json(reply === 200 ? { code: 200 } : { code: 500, msg: '设置失败' });
  });

/**
 * Switches 1 and 2 have no entry, so the cases below skip the storage checks for them.
 */
const KEYS: Partial<Record<SwitchNumber, string>> = { 3: 'switch3', 4: 'switch4', 5: 'switch5' };
/**
 * Five switches, two directions and three replies give 30 cases. The replies are texts here and
 * become numbers again inside the test.
 */
const cases = ([1, 2, 3, 4, 5] as SwitchNumber[]).flatMap((n) =>
  [true, false].flatMap((on) => (['200', '500', 'network'] as const).map((r) => [n, on, r] as const)),
);

describe('settings: a switch flip', () => {
  it.each(cases)('switch %i to %s, reply %s', async (n, on, replyText) => {
    const reply: Reply = replyText === 'network' ? 'network' : (Number(replyText) as 200 | 500);
    const key = KEYS[n];
    // The key as it stood for the position before the flip.
    const before = n === 5 ? !on : on;
    // For switch 3 going on, the key starts as true, meaning off, and should end as false. For
    // switch 5 going on it starts as false and should end as true.
    if (key) app.platform.storage.set(key, before);
    answering(SWITCHES[n].path, reply);
    const settings = useAlertSettings();
    const feed = useFeedStore();
    // A marker value that no flip would write, so the store check below can tell "not updated"
    // from "updated to the same position".
    feed.changeState('untouched');
    await settings.switchChange(n, on);

    const [sent] = bodiesSentTo(app, SWITCHES[n].path) as { value: unknown; shopId: unknown }[];
    // Switch 1 sends its position as text, "true" or "false"; the others send a boolean.
    expect(sent).toEqual({ value: n === 1 ? String(on) : on, shopId: 1 });
    // Only a refusal turns the switch back. After a lost request it stays flipped, and so does its
    // key.
    expect(settings.state[`switch${n}`]).toBe(reply === 500 ? !on : on);
    // Voice and vibration keep the negation of the switch, the day total the switch itself.
    if (key) expect(app.platform.storage.get(key)).toBe(reply === 500 ? before : n === 5 ? on : !on);
    // The store follows switch 5 alone, and only once the server has accepted. A lost request
    // leaves the store as it was although the switch and key keep the new position.
    expect(feed.personSwi5).toBe(n === 5 && reply === 200 ? on : 'untouched');
    expect(toastTexts(app)).toEqual(reply === 200 ? [] : [reply === 500 ? '设置失败' : '网络请求错误']);
  });

  it('restores a refused flip’s key to what it held, absent included, and leaves a later flip alone', async () => {
    // Holds the release of the latest pending reply; each new request to the path overwrites it.
    let answer: (() => void) | undefined;
    interceptHttp(app, async (path) => {
      if (path !== SWITCHES[3].path) return undefined;
      await new Promise<void>((resolve) => (answer = resolve));
      return json({ code: 500, msg: '设置失败' });
    });
    // A key a sign-in did not leave (one whose user had no voice parameter).
    app.platform.storage.remove('switch3');
    const settings = useAlertSettings();
    const first = settings.switchChange(3, false);
    await settle();
    expect(app.platform.storage.get('switch3')).toBe(true);
    answer!();
    await first;
    // The key was absent before the flip, so the refusal must remove it again instead of leaving a
    // written value.
    expect(app.platform.storage.dump()).not.toHaveProperty('switch3');

    const flip = settings.switchChange(3, false);
    await settle();
    // Saved before the second flip replaces it, so that the first request can be refused while the
    // second is still pending.
    const release = answer!;
    const second = settings.switchChange(3, true);
    await settle();
    release();
    await flip;
    // The first flip wrote true and the second false. Undoing the first now would overwrite the
    // newer choice, so the key has to stay false.
    expect(app.platform.storage.get('switch3')).toBe(false);
    answer!();
    await second;
  });
});

describe('settings screen', () => {
  it('shows the owner the shop parameters as loaded and the alert switches from their keys', async () => {
    // The entries are, in order, the window in minutes, switch 1 and switch 2. They are changed
    // before mounting because the screen loads them then.
    const params = accountState(app.standIn.ctx).parameters.get(101)!;
    params[0].parValue = '15';
    params[1].parValue = 'true';
    params[2].parValue = 'false';
    app.platform.storage.set('switch3', true);
    app.platform.storage.set('switch5', 'false');
    app.platform.storage.set('shopId', 101);
    const { wrapper } = await mountSettings();
    expect(wrapper.text()).toContain('客流统计设置');
    expect(wrapper.find('[data-row="time"]').text()).toContain('15');
    const on = (n: number) => wrapper.find(`[data-switch="${n}"]`).classes().includes('van-switch--on');
    // Switch 3 is off because its key holds true, the negated form. Switch 5 is off although its
    // key is the non-empty text "false", so text has to be read by its meaning.
    expect([1, 2, 3, 4, 5].map(on)).toEqual([true, false, false, true, false]);
  });

  it('keeps the alert switches on their keys when the load is refused', async () => {
    interceptHttp(app, (path) =>
      path === '/app/parameters/parameterShop' ? json({ code: 500, msg: '门店不存在' }) : undefined,
    );
    app.platform.storage.set('switch3', true);
    app.platform.storage.set('switch4', true);
    app.platform.storage.set('switch5', false);
    const { wrapper } = await mountSettings();
    const on = (n: number) => wrapper.find(`[data-switch="${n}"]`).classes().includes('van-switch--on');
    // Without loaded parameters switch 1 shows off and switch 2 on. The keys alone decide the
    // rest: true turns 3 and 4 off, false turns 5 off.
    expect([1, 2, 3, 4, 5].map(on)).toEqual([false, true, false, false, false]);
    expect(toastTexts(app)).toEqual(['门店不存在']);
  });

  it('hides the shop parameters from an assistant but keeps the notes', async () => {
    // Signs in again over the owner from the setup, before the screen reads who is using it.
    app.signIn(DEMO.assistantPhone);
    const { wrapper } = await mountSettings();
    expect(wrapper.text()).not.toContain('客流统计设置');
    expect(wrapper.find('[data-switch="1"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('过滤时间内推送：');
  });

  it('flipping a switch on screen sends it and the store follows the day total', async () => {
    app.platform.storage.set('switch5', 'true');
    const { wrapper } = await mountSettings();
    await wrapper.find('[data-switch="5"]').trigger('click');
    await settle();
    expect(app.platform.storage.get('switch5')).toBe(false);
    expect(useFeedStore().personSwi5).toBe(false);
    expect(app.standIn.ctx.db.users[0].params.find((p) => p.paramKey === 'is_shop_num')?.paramValue).toBe(
      false,
    );
  });

  // Both inputs are stopped on the page, so no request goes out and the dialog keeps the typed
  // text open to correction.
  it.each([
    ['', '过滤时长不能为空'],
    ['-5', '过滤时长不能为负'],
  ])('the window dialog refuses "%s" with "%s" and stays open', async (typed, shown) => {
    const { wrapper } = await mountSettings();
    await wrapper.find('[data-row="time"]').trigger('click');
    await wrapper.find('.minutes').setValue(typed);
    await wrapper.find('.confirm').trigger('click');
    await settle();
    expect(toastTexts(app)).toEqual([shown]);
    expect(wrapper.find('.dialog').exists()).toBe(true);
    expect(bodiesSentTo(app, '/app/parameters/filtrationTime')).toEqual([]);
  });

  it('the chips set the window, the mask closes without sending, a confirmed value is stored', async () => {
    // The stored shop is the one the window is saved for, as the bodies and the server's entry for
    // 102 show below.
    app.platform.storage.set('shopId', 102);
    const { wrapper } = await mountSettings();
    await wrapper.find('[data-row="time"]').trigger('click');
    expect(wrapper.find('.chip.on').exists()).toBe(false);
    const chips = wrapper.findAll('.chip');
    const shown = [];
    for (const chip of chips) {
      await chip.trigger('click');
      shown.push((wrapper.find('.minutes').element as HTMLInputElement).value);
    }
    // The chips are hours given in minutes: 1, 6, 12 and 24 hours, so the last one tapped leaves
    // 1440.
    expect(shown).toEqual(['60', '360', '720', '1440']);
    expect(wrapper.find('.chip.on').text()).toBe('24小时');
    await wrapper.find('.time-mask').trigger('click');
    expect(wrapper.find('.dialog').exists()).toBe(false);
    // A chip changes the shown window at once. Closing by the mask sends nothing but does not undo
    // it, so the confirm after reopening sends 1440.
    expect(wrapper.find('[data-row="time"]').text()).toContain('1440');
    expect(bodiesSentTo(app, '/app/parameters/filtrationTime')).toEqual([]);

    await wrapper.find('[data-row="time"]').trigger('click');
    await wrapper.find('.confirm').trigger('click');
    await settle();
    await wrapper.find('[data-row="time"]').trigger('click');
    await wrapper.find('.minutes').setValue('45');
    await wrapper.find('.confirm').trigger('click');
    await settle();
    expect(wrapper.find('.dialog').exists()).toBe(false);
    // A chip's window goes out as a number, a typed one as the text typed.
    expect(bodiesSentTo(app, '/app/parameters/filtrationTime')).toEqual([
      { value: 1440, shopId: 102 },
      { value: '45', shopId: 102 },
    ]);
    // Sent as the text "45", the value ends up on the server as a number.
    expect(accountState(app.standIn.ctx).parameters.get(102)![0].parValue).toBe(45);
  });
});
