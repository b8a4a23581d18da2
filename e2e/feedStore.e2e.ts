/*
 * Checks what the app does with pushed events besides drawing them: it speaks them, stores them
 * under the account's phone number, and takes them up again at the next start. Arrivals are cached
 * under the number itself and payments under the number followed by 02. Announcing and caching
 * happen some time after the push, so nearly every check polls through `until` instead of reading
 * once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from '../server/seed';
import { signInThroughStorage, spoken, storedValue, useAppSuite } from './harness';

/**
 * The probe runs before the deadline is looked at, so it is tried at least once and a value that
 * turns good late still counts. The last value goes into the error to show how far things got. A
 * probe that throws ends the wait at once.
 */
async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 8000;
  for (;;) {
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last value ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('central store in Chromium', () => {
  const suite = useAppSuite();

  const post = async (path: string, body: object) =>
    (await (
      await fetch(suite.web.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { record: Record<string, unknown> };

  it('announces pushed arrivals and payments, caches them and restores them on the next start', async () => {
    const { page } = await suite.openApp();
    const { shopId } = await signInThroughStorage(page, suite.web);
    const pushOpen = () =>
      page.evaluate(() => (window as unknown as { __vantelo: { pushOpen(): boolean } }).__vantelo.pushOpen());
    await until(pushOpen, Boolean, 'the push channel');

    const member = await post('/dev/arrival', { shopId, role: 1, black: false });
    const name = String(member.record.recordCusName);
    // The customer may have no name, and the app then speaks a general sentence without the word
    // for member.
    const sentence = name ? `会员${name}已到店，请及时接待！` : '有顾客到店，请及时接待！';
    await until(
      () => spoken(page),
      (s) => s.includes(sentence),
      'the member announcement',
    );
    // The cache is written once the page is idle after drawing the arrival.
    const cache = (key: string) => async () =>
      JSON.parse(String((await storedValue(page, key)) || '[]')) as Record<string, unknown>[];
    await until(cache(DEMO.phone), (c) => c[0]?.recordId === member.record.recordId, 'the cached arrival');

    const pay = await post('/dev/payment', { shopId, payType: 'wxpay', money: 12.5 });
    await until(
      () => spoken(page),
      (s) => s.includes('微信收款金额12.5元，请及时查收！'),
      'the payment announcement',
    );
    // The catch-up that follows a payment puts the day's other payments before it.
    await until(
      cache(DEMO.phone + '02'),
      (c) => c.some((p) => p.collectionId === pay.record.collectionId),
      'the cached payment',
    );

    // A new start restores the cache and catches up, stamping the phone's time in the app's form.
    await page.reload();
    await until(
      () => storedValue(page, 'pushListTime'),
      (t) => typeof t === 'string' && /^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/.test(t),
      'the catch-up time',
    );
    const restored = JSON.parse((await storedValue(page, DEMO.phone)) as string) as { recordId: unknown }[];
    // The record can come both from the cache and from the catch-up, and the two must be merged by
    // id: a count of 2 would mean a duplicate, 0 a loss.
    assert.equal(restored.filter((r) => r.recordId === member.record.recordId).length, 1);
  });
});
