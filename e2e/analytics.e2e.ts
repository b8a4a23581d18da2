import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { IPHONE_UA, signInKeys, snapshot, storedValue, useAppSuite } from './harness';

const ROUTE = 'pages/tabBar/analyze/analyze';
const PIC = '/app/statistics/customerPic';

/**
 * Leaves month and day unpadded, as the requests send them: 5 March 2026 gives 2026-3-5.
 * `visitorsOn` needs the padded 2026-03-05 instead, to match the recorded times.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The bodies of the portrait requests the page has sent so far. */
function recordPortraitRequests(page: Page): Record<string, string>[] {
  // The caller gets this array while it is still empty; the listener adds to it with each portrait
  // request.
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === PIC)
      sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
  });
  return sent;
}

describe('analysis tab page in Chromium', () => {
  const suite = useAppSuite();
  // A day below 1 rolls back into the month before, so the periods below may cross a month or a
  // year.
  const daysBefore = (n: number) => {
    const now = suite.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  };
  let keys: Record<string, unknown>;

  before(() => {
    keys = signInKeys(suite.web).keys;
  });

  /** The distinct visitors of shop 101 on a day, as the feed recorded them. */
  function visitorsOn(d: Date): number {
    const prefix = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const { db } = suite.web.standIn.ctx;
    // The set keeps one entry per customer id, so someone who came three times that day counts
    // once.
    return new Set(
      db.arrivals
        .filter((a) => a.shopId === 101 && a.recordDetecTime.startsWith(prefix))
        .map((a) => a.recordCusId),
    ).size;
  }

  it('opens from its tile, shows yesterday, changes period, shows a tooltip and scrolls by touch', async () => {
    const { context, page } = await suite.openApp(async (ctx) => {
      await ctx.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    });
    // A small phone, so that the portrait is taller than the screen.
    await page.setViewportSize({ width: 360, height: 560 });
    // Listening starts before the tile is tapped, so the first entry is the request the page makes
    // on opening.
    const sent = recordPortraitRequests(page);
    const screen = page.locator(`section.page[data-route="${ROUTE}"]`);

    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await page.locator('[data-test="tile"]', { hasText: '数据分析' }).tap();
    await screen.locator('.own-title-bar', { hasText: '顾客画像' }).waitFor();
    await screen.locator('#canvasColumn svg').waitFor();
    const yesterday = day(daysBefore(1));
    assert.equal(sent[0]?.analyzeBeginTime, `${yesterday} 00:00:00`);
    assert.equal(sent[0]?.shopId, '101');
    assert.equal(
      await screen.locator('[data-test="number"]').textContent(),
      String(visitorsOn(daysBefore(1))),
    );
    // The page stores the shop it shows under this key, where other analysis screens find it.
    assert.equal(await storedValue(page, 'kro_id'), '101');
    await snapshot(page, 'analytics-portrait');

    // "最近一周": eight days up to today against the seven before.
    await screen.locator('[data-test="analysis-line"]').tap();
    await screen.locator('[data-test="presets"]').waitFor();
    await snapshot(page, 'analytics-presets');
    // Set up before the tap, so that the reply cannot arrive unnoticed.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === PIC);
    await screen.locator('[data-test="preset-1"]').tap();
    await answered;
    await screen.locator('[data-test="comparison-line"]').waitFor();
    // With today as 26 December 2026, the period runs from 2026-12-19 to 2026-12-26 and the
    // comparison from 2026-12-12 to 2026-12-18. The two do not overlap, and each ends at 23:59:00
    // of its last day.
    assert.deepEqual(sent.at(-1), {
      analyzeBeginTime: `${day(daysBefore(7))} 00:00:00`,
      analyzeEndTime: `${day(daysBefore(0))} 23:59:00`,
      compareBeginTime: `${day(daysBefore(14))} 00:00:00`,
      compareEndTime: `${day(daysBefore(8))} 23:59:00`,
      shopId: '101',
    });
    // The reply reaches the browser before the page redraws, so the test polls until the number
    // changes. This relies on the week's visitors differing in number from yesterday's.
    await page.waitForFunction(
      (n) => document.querySelector('[data-test="number"]')?.textContent !== n,
      String(visitorsOn(daysBefore(1))),
    );
    assert.equal(await screen.locator('[data-test="range-warning"]').count(), 0);

    // A touch on the men's columns shows their values.
    const canvas = screen.locator('#canvasColumn');
    // Measured once, before anything scrolls, and used again for where the drag starts. The tap
    // aims low in the chart, where a short column can be hit too.
    const box = (await canvas.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height * 0.7);
    await page.getByText(/男 分析:\d+/).waitFor();
    await snapshot(page, 'analytics-tooltip');

    // A drag that starts on the chart scrolls the page (real touch events, as a finger sends them).
    const body = screen.locator('.page-body');
    const before = await body.evaluate((el) => el.scrollTop);
    const cdp = await context.newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    // Kept to 500 at most because the viewport is 560 high: a chart starting at 400 and 300 tall
    // has its middle at 550, which becomes 500.
    const y = Math.round(Math.min(box.y + box.height / 2, 500));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 15 pixels take the finger up by 150, which scrolls the page down and so raises
    // `scrollTop`.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the scrolling a moment to settle after the finger lifts, before the position is read.
    await page.waitForTimeout(300);
    assert.ok((await body.evaluate((el) => el.scrollTop)) > before, 'the page scrolled');

    // "年龄分布" draws from the reply in hand.
    const asked = sent.length;
    await screen.locator('[data-test="nav-2"]').tap();
    await page.getByText('18以下').first().waitFor();
    // Checked after the new labels are drawn, so a request made for them would have been recorded
    // by now.
    assert.equal(sent.length, asked);
    await snapshot(page, 'analytics-age');
    await context.close();
  });

  it('shows the portrait on an iPhone browser, opened by its route', async () => {
    const { context, page } = await suite.openApp(async (ctx) => {
      await ctx.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    }, IPHONE_UA);
    // Goes straight to the route through the app's global object, passing by the tab and the tile.
    // The cast is there because TypeScript does not know this property of `window`.
    await page.evaluate(() =>
      (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(
        'pages/analyze/client/client?id=0',
      ),
    );
    const screen = page.locator('section.page[data-route="pages/analyze/client/client"]');
    await screen.locator('.title-bar', { hasText: '顾客画像' }).waitFor();
    await screen.locator('#canvasColumn svg').waitFor();
    // No period was chosen here, so the page shows yesterday, as it does when opened from the
    // tile.
    assert.equal(
      await screen.locator('[data-test="number"]').textContent(),
      String(visitorsOn(daysBefore(1))),
    );
    await screen.locator('[data-test="nav-4"]').tap();
    // This label belongs to the fourth section, so seeing it shows that the section has been drawn
    // before the picture is taken.
    await page.getByText('10次以上').first().waitFor();
    await snapshot(page, 'analytics-iphone');
    await context.close();
  });
});
