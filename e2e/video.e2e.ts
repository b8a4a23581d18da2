/*
 * Drives one browser page through the store video screen from a signed-in start, each step relying
 * on the screen the step before left. It first waits for a camera to play on its card, then opens
 * the recordings page in an iframe and plays one there. Last, it handles a pending record and
 * looks for it in the handled list. Snapshots are taken along the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signInKeys, snapshot, useAppSuite } from './harness';

const ROUTE = 'pages/tabBar/Video/Video';

describe('store video in Chromium', () => {
  const suite = useAppSuite();

  it('plays a camera live, opens the playback page without the token in its address, and handles a record', async () => {
    const { keys } = signInKeys(suite.web);
    const { context, page } = await suite.openApp(async (c) => {
      // An init script runs before the page's own scripts, so the app finds the keys when it
      // starts. The function runs in the browser and can't see this scope, which is why `keys` is
      // passed as an argument.
      await c.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    });
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await page.getByText('门店视频').tap();
    const screen = page.locator(`section.page[data-route="${ROUTE}"]`);
    const cards = screen.locator('[data-test="live-card"]');
    // `allInnerTexts` doesn't wait, so the second card must be there before the titles are read.
    await cards.nth(1).waitFor();
    assert.deepEqual((await cards.locator('h2').allInnerTexts()).sort(), ['侧门', '正门']);

    await cards.first().locator('[data-test="play"]').tap();
    // A position past one second shows that the stream advances, not merely that a video element
    // exists.
    await page.waitForFunction(
      () => (document.querySelector('[data-test="live-card"] video') as HTMLVideoElement).currentTime > 1,
      undefined,
      { timeout: 15000 },
    );
    await snapshot(page, 'video-live');

    await screen.locator('..').locator('.title-bar button', { hasText: '录像回放' }).tap();
    const frame = screen.locator('iframe');
    await frame.waitFor();
    // The frame element is there before its page: wait for the page itself.
    const playback = (await (await frame.elementHandle())!.contentFrame())!;
    await playback.waitForURL(/demo-monitor\.html/);
    await playback.getByRole('button', { name: '侧门' }).waitFor();
    assert.equal(playback.url().includes('token'), false);
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
    await playback.getByRole('button', { name: '侧门' }).click();
    await playback.waitForFunction(
      () => (document.querySelector('video') as HTMLVideoElement).readyState > 0,
    );
    await snapshot(page, 'video-playback');

    await screen.locator('..').locator('.title-bar button', { hasText: '巡店记录' }).tap();
    await screen.locator('[data-test="count"]').waitFor();
    const pending = screen.locator('[data-test="record"]').first();
    // Read before handling: a locator is looked up anew at each use, so `pending` may mean another
    // record afterwards.
    const name = await pending.locator('.name').innerText();
    await pending.locator('[data-test="title-row"]').tap();
    const dialog = screen.locator('[data-test="handle-dialog"]');
    await dialog.locator('textarea').fill('已提醒店员整理收银台');
    await snapshot(page, 'video-handle');
    await dialog.locator('[data-test="handle"]').tap();
    await dialog.waitFor({ state: 'detached' });
    await screen.locator('[data-test="sub-tab"]', { hasText: '已处理' }).tap();
    const handled = screen.locator('[data-test="record"]', { hasText: '已提醒店员整理收银台' });
    await handled.waitFor();
    // `[\s\S]*` also crosses the line breaks in the card's text, which `.` would not.
    assert.match(await handled.innerText(), new RegExp(`${name}[\\s\\S]*已处理[\\s\\S]*处理时间:`));
    await snapshot(page, 'video-records');
    await context.close();
  });
});
