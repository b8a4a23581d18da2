/*
 * Checks the frame around the screens: the first route, the tab bar, going back, and the push
 * client. Navigation is driven through the app's `__vantelo` object on the window, by taps on the
 * tab bar and by the browser's own back, and is read from the `data-route` of the page sections.
 * The push test needs no sign-in, as it addresses the browser by its client id alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signInThroughStorage, snapshot, topRoute, useAppSuite } from './harness';

describe('app frame in Chromium', () => {
  const suite = useAppSuite();

  it('opens on the SMS sign-in screen in a portrait phone, draws the tab bar on tabs, and goes back', async () => {
    const { context, page } = await suite.openApp();
    await page.locator('section.page[data-route="pages/phone_login/phone_login"]').waitFor();
    assert.equal(await topRoute(page), 'pages/phone_login/phone_login');
    // The launch element must be gone from the document, not merely hidden.
    assert.equal(await page.locator('#launch').count(), 0);
    assert.equal(new URL(page.url()).search, '');

    // Signed in, so that the functions tab's menu request is answered rather than expiring the session.
    await signInThroughStorage(page, suite.web);
    // The query is there on purpose: the check further down shows that its token stays out of the
    // address bar.
    await page.evaluate(() =>
      (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(
        'pages/tabBar/noopsyche/noopsyche?token=secret',
      ),
    );
    await page.locator('.app-tab-bar').waitFor();
    assert.deepEqual(await page.locator('.van-tabbar-item').allInnerTexts(), ['首页', '功能', '我的']);
    assert.equal(new URL(page.url()).search, '', 'queries never reach the address bar');
    await snapshot(page, 'frame-tab');

    await page.locator('.van-tabbar-item', { hasText: '我的' }).tap();
    // Several page sections can be in the document at once, the covered ones hidden by an inline
    // style, so the first one without `none` in its style is taken as the visible screen.
    await page.waitForFunction(
      () =>
        document.querySelector('section.page:not([style*="none"])')?.getAttribute('data-route') ===
        'pages/tabBar/user/user',
    );

    await page.evaluate(() =>
      (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(
        'pages/push/redact/redact',
      ),
    );
    await page.locator('section.page[data-route="pages/push/redact/redact"] .title-bar.red').waitFor();
    // The browser's back has to lead to the tab that was open before, not to the first tab or the
    // sign-in screen.
    await page.goBack();
    await page.waitForFunction(
      () =>
        document.querySelector('section.page:not([style*="none"])')?.getAttribute('data-route') ===
        'pages/tabBar/user/user',
    );
    await context.close();
  });

  it('delivers a push injected through the development route to the browser’s push client', async () => {
    const { context, page } = await suite.openApp();
    const cid = await page.evaluate(() =>
      (window as unknown as { __vantelo: { clientId(): string } }).__vantelo.clientId(),
    );
    // Wait until the stream is open, then send.
    await page.waitForFunction(() =>
      (window as unknown as { __vantelo: { pushOpen(): boolean } }).__vantelo.pushOpen(),
    );
    const reply = await fetch(suite.web.url + '/dev/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cid, payload: { recordId: 1, recordCusName: '测试' } }),
    });
    // Exactly one open stream may belong to this client id; 0 would mean the push was sent before
    // the stream was registered.
    assert.equal(((await reply.json()) as { delivered: number }).delivered, 1);
    // An empty list gives undefined, which keeps the wait polling until the first message is in.
    // The result is a handle, so its value has to be fetched with `jsonValue()`.
    const received = await page.waitForFunction(
      () => (window as unknown as { __vantelo: { received: unknown[] } }).__vantelo.received[0],
    );
    // The payload was posted as an object but reaches the client as JSON text, so key order and
    // spacing count here. The title was not part of the request.
    assert.deepEqual(await received.jsonValue(), {
      title: 'Vantelo',
      payload: '{"recordId":1,"recordCusName":"测试"}',
    });
    await context.close();
  });
});
