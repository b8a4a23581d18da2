/*
 * Opens two statistics screens from the functions tab and checks both what they ask the server and
 * what they draw. Each test puts the sign-in keys into localStorage before the app's scripts run,
 * so no sign-in screen is passed. Requests are gathered in an array from then on, and the tests
 * compare its newest entries after each tap. Expected days are reckoned from the suite's clock,
 * and each test has its own browser context, closed at its end.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { serverDay } from '../server/times';
import { signInKeys, snapshot, topRoute, useAppSuite } from './harness';

const CONTAINER = 'pages/push/analyze/analyze';
const TAKINGS = 'pages/analyze/get/getMoney';
const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';

/** The bodies of the statistics requests the page has sent so far, with their paths. */
function recordRequests(page: Page): { path: string; body: Record<string, string> }[] {
  // Handed back empty and filled by the listener as requests go out, so callers must keep this
  // same array and read it later. A request without a body is recorded as an empty object.
  const sent: { path: string; body: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/app/statistics/') || path.startsWith('/app/makeCollection/'))
      sent.push({ path, body: JSON.parse(r.postData() ?? '{}') as Record<string, string> });
  });
  return sent;
}

describe('analyses in Chromium', () => {
  const suite = useAppSuite();
  // The Date constructor carries a day below 1 into the month before: 3 March less 7 is day -4,
  // which becomes 24 February in a common year. Working by calendar day also avoids errors where a
  // clock change makes a day longer or shorter than 24 hours.
  const daysBefore = (n: number) => {
    const now = suite.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  };
  let keys: Record<string, unknown>;

  before(() => {
    // The analysis tab page leaves the first shop under kro_id; here it is left as that page would.
    keys = { ...signInKeys(suite.web).keys, kro_id: '101' };
  });

  it('the container: returning customers over a week, a sideways drag, a legend tap, then spending', async () => {
    // The init script runs in the browser before the page's own scripts. It cannot see this file's
    // variables, so the keys are passed as its argument.
    const { context, page } = await suite.openApp(async (ctx) => {
      await ctx.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    });
    const sent = recordRequests(page);
    const screen = page.locator(`section.page[data-route="${CONTAINER}"]`);
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await page.locator('[data-test="tile"]', { hasText: '综合分析' }).tap();
    // The drawn SVG, not the page alone, shows that the chart has rendered.
    await screen.locator('#canvasColumn svg').waitFor();

    await screen.locator('[data-test="tab-2"]').tap();
    await screen.locator('[data-test="section-Return"]').waitFor();
    await screen.locator('[data-test="analysis-line"]').tap();
    // Marks the end of the earlier requests, so that the slice below holds only what the preset's
    // tap sent.
    const from = sent.length;
    await screen.locator('[data-test="preset-1"]').tap();
    for (const id of ['canvasColumn', 'canvasColumn2', 'canvasColumn3'])
      await screen.locator(`#${id} svg`).waitFor();
    const week = sent.slice(from);
    // Compares the whole list, so an extra, missing or reordered request fails.
    assert.deepEqual(
      week.map((r) => r.path),
      ['/app/statistics/shopTimesFirst', '/app/statistics/shopTimesMore', '/app/statistics/turnRound'],
    );
    // One distinct JSON text means that all three requests carry the same period and shop, so
    // checking the shop of the first covers the others.
    assert.equal(new Set(week.map((r) => JSON.stringify(r.body))).size, 1);
    assert.equal(week[0]!.body.shopId, '101');
    await snapshot(page, 'analyses-returning');

    // Four of the eight days are in view; a drag to the left brings today's label in.
    const chart = screen.locator('#canvasColumn');
    await chart.scrollIntoViewIfNeeded();
    // Cuts the year and its dash from the day, leaving the month and day that the axis labels
    // show.
    const today = serverDay(suite.now()).slice(5);
    const labels = () => chart.locator('svg text').allTextContents();
    assert.ok(!(await labels()).includes(today), 'today is out of view at first');
    // Today and the seven days before it make eight, so the day seven back is the first label.
    assert.ok((await labels()).includes(serverDay(daysBefore(7)).slice(5)));
    const box = (await chart.boundingBox())!;
    // Playwright's touchscreen gives a tap but no drag, so the touches are sent through the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const y = Math.round(box.y + box.height * 0.6);
    // Starts near the right edge to leave room for the drag: 12 moves of 25 pixels take the finger
    // 300 pixels to the left.
    const x = Math.round(box.x + box.width * 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polls, because the chart may redraw after the last touch event has been answered.
    await page.waitForFunction(
      (t) => [...document.querySelectorAll('#canvasColumn svg text')].some((e) => e.textContent === t),
      today,
    );
    await snapshot(page, 'analyses-scrolled');

    // A tap on "上阶段" in the legend takes its columns away.
    const columns = () => chart.locator('svg path[fill="#59D1FF" i]').count();
    const shown = await columns();
    assert.ok(shown > 1, 'the comparison columns are drawn');
    // The box is measured after the drag and in viewport coordinates, which the tap takes too; the
    // tap lands on the middle of the label.
    const entry = (await chart.locator('svg text', { hasText: '上阶段' }).boundingBox())!;
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await page.waitForFunction(
      (n) => document.querySelectorAll('#canvasColumn svg path[fill="#59D1FF" i]').length < n,
      shown,
    );
    await snapshot(page, 'analyses-legend');

    await screen.locator('[data-test="tab-3"]').tap();
    // The returning and spending tabs both have a section of this name, so its text is what tells
    // that the new tab has replaced the old.
    await screen.locator('[data-test="section-Return"]', { hasText: '销售总额' }).waitFor();
    await screen.locator('#canvasColumn3 svg').waitFor();
    // Wants two decimals and a percent sign: 12.50% passes, 12.5% does not. Missing text becomes
    // an empty string and fails.
    assert.match(
      (await screen.locator('[data-test="section-One"] [data-test="number"]').textContent()) ?? '',
      /^\d+\.\d\d%$/,
    );
    await snapshot(page, 'analyses-spending');
    await context.close();
  });

  it('the takings statistics: today, the day before and back', async () => {
    const { context, page } = await suite.openApp(async (ctx) => {
      await ctx.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    });
    const sent = recordRequests(page);
    const screen = page.locator(`section.page[data-route="${TAKINGS}"]`);
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await page.locator('[data-test="tile"]', { hasText: '收款统计' }).tap();
    await screen.locator('#canvasLineA svg').waitFor();
    const today = serverDay(suite.now());
    const yesterday = serverDay(daysBefore(1));
    // A single day is sent as a range that begins and ends on the same day; the shop goes in the
    // path, not in the body.
    assert.deepEqual(sent.at(-1), {
      path: '/app/makeCollection/analyse/101',
      body: { beginDay: today, endDay: today },
    });
    await page.waitForFunction(() => document.querySelector('[data-test="number"]')?.textContent !== '0.00');
    await snapshot(page, 'analyses-takings');

    await screen.locator('[data-test="previous"]').tap();
    await screen.locator('[data-test="first-day"]', { hasText: yesterday }).waitFor();
    assert.deepEqual(sent.at(-1)?.body, { beginDay: yesterday, endDay: yesterday });
    // `count` does not wait, so it is read only after the heading shows the earlier day. A past
    // day has a later one to go to, so the button is not dimmed.
    assert.equal(await screen.locator('[data-test="next"].dimmed').count(), 0);
    await screen.locator('[data-test="next"]').tap();
    // Dimmed again means that today is the last day on offer.
    await screen.locator('[data-test="next"].dimmed').waitFor();
    assert.deepEqual(sent.at(-1)?.body, { beginDay: today, endDay: today });
    await screen.locator('[data-test="back"]').tap();
    // Going back removes the page from the document rather than hiding it, so the test waits for
    // its section to be gone before asking for the top route.
    await page.waitForFunction(
      (r) => document.querySelector(`section.page[data-route="${r}"]`) === null,
      TAKINGS,
    );
    assert.equal(await topRoute(page), FUNCTIONS);
    await context.close();
  });
});
