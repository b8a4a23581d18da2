/*
 * Signs a phone with an iPhone user agent in through the SMS screen, then has the server report
 * one member arrival and follows it to the feed's first card and to the recorded speech. The SMS
 * code and the arrival both go through the server's /dev routes, so the order matters: code
 * requested, code read, push open, arrival posted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from '../server/seed';
import { IPHONE_UA, snapshot, spoken, topRoute, useAppSuite } from './harness';

const HOME = 'pages/tabBar/push/push';

describe('on an iPhone browser', () => {
  const suite = useAppSuite();

  it('signs in by SMS code, then lists and speaks a pushed member arrival', async () => {
    const { context, page } = await suite.openApp(undefined, IPHONE_UA);
    const sms = page.locator('section.page[data-route="pages/phone_login/phone_login"]');
    await sms.locator('.phone input').fill(DEMO.phone);
    await sms.locator('.code-button').tap();
    await sms.locator('.code-button', { hasText: '60秒重获' }).waitFor();
    const { code } = (await (await fetch(`${suite.web.url}/dev/sms?phone=${DEMO.phone}`)).json()) as {
      code: string;
    };
    await sms.locator('.code input').fill(code);
    await sms.locator('.submit').tap();
    // Waits for attachment, not visibility: Playwright counts an element without size as hidden,
    // as a list with no cards yet can be.
    await page.locator(`section.page[data-route="${HOME}"] [data-list="all"]`).waitFor({ state: 'attached' });
    assert.equal(await topRoute(page), HOME);
    // The arrival is posted once, so the push connection has to be open before it.
    await page.waitForFunction(() =>
      (window as unknown as { __vantelo: { pushOpen(): boolean } }).__vantelo.pushOpen(),
    );

    const reply = await fetch(suite.web.url + '/dev/arrival', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shopId: 101, role: 1, black: false }),
    });
    const { record } = (await reply.json()) as { record: { recordId: number; recordCusName: string } };
    await page.waitForFunction(
      (rid) => document.querySelector('.card')?.getAttribute('data-record-id') === rid,
      String(record.recordId),
    );
    // Speech may follow the card; `spoken` reads the record at once, without waiting.
    await page.waitForFunction(() => (window as unknown as { __spoken: string[] }).__spoken.length > 0);
    assert.deepEqual(await spoken(page), [`会员${record.recordCusName}已到店，请及时接待！`]);
    await snapshot(page, 'iphone-feed');
    await context.close();
  });
});
