/*
 * Drives the launch, show and hide answers of `appLifecycle` and reads the results from the test
 * platform and the feed store. Each case gets its own app from `beforeEach`. Launch has to run
 * before a push is delivered, because `onLaunch` is what registers the two listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFeedStore } from '@/arrivals/store';
import { createTestApp, type TestApp } from '@/test/harness';
import { appLifecycle } from './startup';

let app: TestApp;
beforeEach(() => {
  app = createTestApp();
});

const arrival = {
  title: 'Vantelo',
  payload: JSON.stringify({ recordId: 3, cusRole: 1, recordCusName: '张三' }),
};

describe('launch', () => {
  it('locks portrait, hands both push events to the store and clears the badge', () => {
    appLifecycle().onLaunch();
    const { runtime, push, speech } = app.platform;
    expect(runtime.portraitLocked).toBe(true);
    expect([push.listenerCount('receive'), push.listenerCount('click')]).toEqual([1, 1]);
    expect(push.badge).toBe(0);
    push.deliver(arrival);
    // The click carries the very message just delivered, as when a user taps the notification of
    // an arrival already received.
    push.click(arrival);
    // Both events are handled in full; the arrival is listed once.
    expect(useFeedStore().list_card).toHaveLength(1);
    expect(speech.spoken).toEqual(['会员张三已到店，请及时接待！', '会员张三已到店，请及时接待！']);
  });
});

describe('show', () => {
  it.each([
    ['no account', {}, undefined],
    ['both caches empty', { account: 'demo', demo: '', demo02: '' }, undefined],
    ['both caches absent', { account: 'demo' }, undefined],
    [
      'only payments cached',
      { account: 'demo', demo02: '[{"collectionId":1}]' },
      { listCard: '', listMoney: '[{"collectionId":1}]' },
    ],
    [
      '"[]" after all was read',
      { account: 'demo', demo: '[]', demo02: '[]' },
      { listCard: '[]', listMoney: '[]' },
    ],
    [
      'a number as account',
      { account: 13800138000, 13800138000: '[{"recordId":1}]' },
      { listCard: '[{"recordId":1}]', listMoney: '' },
    ],
  ])('%s', (_case, keys, committed) => {
    // `Object.entries` gives the numeric key as text while the value of `account` stays a number,
    // so the last row needs a lookup that bridges the two.
    for (const [key, value] of Object.entries(keys)) app.platform.storage.set(key, value);
    const feed = useFeedStore();
    const setData = vi.spyOn(feed, 'setData');
    appLifecycle().onShow();
    // One filled cache is enough for a commit; the other then goes along as an empty string.
    if (committed) expect(setData).toHaveBeenCalledExactlyOnceWith(committed);
    else expect(setData).not.toHaveBeenCalled();
  });
});

describe('hide', () => {
  it('writes the feeds and counters back', () => {
    app.platform.storage.set('account', 'demo');
    const life = appLifecycle();
    life.onLaunch();
    app.platform.push.deliver(arrival);
    // With the key removed, the list read below can only have been written by `onHide`.
    app.platform.storage.remove('demo');
    life.onHide();
    expect(JSON.parse(app.platform.storage.get('demo') as string)).toHaveLength(1);
    expect(app.platform.storage.get('vipNumber')).toBe(1);
  });
});
