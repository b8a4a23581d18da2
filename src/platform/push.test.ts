/*
 * Runs the web push client inside the test app, with the browser's event stream replaced by one
 * the test feeds. A test puts the client into the platform, launches the app so that its listeners
 * open the stream, then sends messages and checks the feed store, the spoken texts or the
 * permission requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFeedStore } from '@/arrivals/store';
import { appLifecycle } from '@/frame/startup';
import { startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { createWebPush } from './push';

/** The server-sent event stream of the push server, driven by the test. */
class FakeEventSource {
  static last: FakeEventSource | undefined;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  /**
   * The 'ready' event is dropped, so `isConnected` stays false here; messages arrive through
   * `onmessage` regardless.
   */
  addEventListener() {}
  send(data: unknown) {
    this.onmessage?.({ data: JSON.stringify(data) } as MessageEvent<string>);
  }
}

let app: TestApp;
beforeEach(() => {
  vi.stubGlobal('EventSource', FakeEventSource);
  app = startTestApp();
});
afterEach(() => {
  vi.unstubAllGlobals();
  stopTestApp();
});

const member = { recordId: 88, cusRole: 1, recordCusName: '张三', recordDetecTime: '2026-12-26 09:30:00' };
const pay = {
  collectionId: 5,
  collectionPayType: 'wxpay',
  collectionPayMoney: 12,
  collectionPayTime: '2026-12-26 09:31:00',
};

describe('the web push client', () => {
  it.each(['iOS', 'Android'])(
    'on %s hands arrivals and payments on in the form the store reads',
    (system) => {
      app.platform.runtime.system = system;
      // Put in place before `onLaunch`, so that the listeners land on this client. On iOS it wraps
      // the payload text in an object, yet the store must end up with the same records.
      (app.platform as { push: unknown }).push = createWebPush('http://push.test', app.platform.storage, () =>
        app.platform.runtime.systemName(),
      );
      appLifecycle().onLaunch();
      FakeEventSource.last!.send({ title: 'Vantelo', payload: JSON.stringify(member) });
      FakeEventSource.last!.send({ title: 'Vantelo', payload: JSON.stringify(pay) });
      const feed = useFeedStore();
      expect(feed.list_card.map((r) => r.recordId)).toEqual([88]);
      expect(feed.list_money.map((p) => p.collectionId)).toEqual([5]);
      expect(app.platform.speech.spoken).toEqual([
        '会员张三已到店，请及时接待！',
        '微信收款金额12元，请及时查收！',
      ]);
    },
  );

  it('asks for the notification permission once, though every message turns notifications on', () => {
    // The answer leaves `permission` at 'default', so checking that alone would ask again with the
    // next message; the client's own flag has to hold it to one request.
    const requestPermission = vi.fn(() => Promise.resolve('default'));
    vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'default', requestPermission }));
    (app.platform as { push: unknown }).push = createWebPush('http://push.test', app.platform.storage);
    appLifecycle().onLaunch();
    for (let i = 0; i < 3; i++)
      FakeEventSource.last!.send({
        title: 'Vantelo',
        payload: JSON.stringify({ ...member, recordId: i + 1 }),
      });
    // Shows that all three messages got through, so the single request is not due to lost ones.
    expect(useFeedStore().list_card).toHaveLength(3);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
