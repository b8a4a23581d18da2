/*
 * Checks the report screens in two ways. One test walks from the function tab through the
 * business, daily and weekly reports, comparing the daily figures with those the server gives the
 * home tab and dragging on a chart by touch. The other replaces the monthly reply with fixed
 * figures and measures the drawn labels for overlaps. Both start signed in, with keys written to
 * local storage before the app runs.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signInKeys, snapshot, storedValue, topRoute, useAppSuite } from './harness';

const BUSINESS = 'pages/user/jingYingBaoGao/jingYingBaoGao';
const DAY = 'pages/user/jingYingBaoGao/day';
const WEEK = 'pages/user/jingYingBaoGao/week';
const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, hence the added 1, and padding keeps two digits: 5 January 2027
 * gives 2027-01-05. The parts are read in the time zone of the test process.
 */
const serverDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The home tab's day figures, asked as the home tab asks them. */
const homeFigures = (page: Page, token: string) =>
  page.evaluate(async (t) => {
    // The fetch runs inside the page, so the relative address goes to the app's own server. The
    // token must be passed in, because the page cannot see this file's variables.
    const reply = await fetch('/app/indexStatistics/info', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: '{}',
    });
    return ((await reply.json()) as { data: { recordCount: number; totalMoney: number } }).data;
  }, token);

describe('business reports in Chromium', () => {
  const suite = useAppSuite();
  let keys: Record<string, unknown>;

  before(() => {
    keys = signInKeys(suite.web).keys;
  });

  it('the business report screen stores the shop; the daily and weekly reports show its figures', async () => {
    const { context, page } = await suite.openApp(async (ctx) => {
      await ctx.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    });
    await page.setViewportSize({ width: 360, height: 560 });
    const screen = (route: string) => page.locator(`section.page[data-route="${route}"]`);
    // The text matches any tile that contains the name, so the first match is tapped. Waiting for
    // the route then confirms that the right report opened.
    const openTile = async (name: string, route: string) => {
      await page.locator('[data-test="tile"]', { hasText: name }).first().tap();
      await screen(route).waitFor();
    };
    // Uses the browser's own back step rather than a button on the screen. A section that is not
    // displayed has no offsetParent, so the last one left after filtering is the screen on top.
    const back = async () => {
      await page.goBack();
      await page.waitForFunction((r) => {
        const shown = [...document.querySelectorAll('section.page')].filter(
          (s) => (s as HTMLElement).offsetParent !== null,
        );
        return shown.at(-1)?.getAttribute('data-route') === r;
      }, FUNCTIONS);
    };

    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await openTile('经营指标', BUSINESS);
    await screen(BUSINESS).locator('.own-title-bar', { hasText: '经营指标(暂未开通)' }).waitFor();
    // The shop's id is stored some time after the screen appears, so the test waits for a value
    // before comparing it. It is compared as the string 101, not as a number.
    await page.waitForFunction(() =>
      Boolean(
        (window as unknown as { __vantelo: { stored(k: string): unknown } }).__vantelo.stored('kro_storid'),
      ),
    );
    assert.equal(await storedValue(page, 'kro_storid'), '101');
    assert.equal(await screen(BUSINESS).locator('[data-test="label"]').count(), 5);
    await snapshot(page, 'reports-business');
    await screen(BUSINESS).locator('[data-test="back"]').tap();
    // Waits until the report is out of the document, so that the route read next is that of the
    // screen underneath.
    await page.waitForFunction(
      (r) => document.querySelector(`section.page[data-route="${r}"]`) === null,
      BUSINESS,
    );
    assert.equal(await topRoute(page), FUNCTIONS);

    await openTile('日报', DAY);
    const day = screen(DAY);
    await day.locator('#canvasColumn svg').waitFor();
    await day.locator('#canvasColumn2 svg').waitFor();
    const today = serverDay(suite.now());
    // A daily report starts and ends on the same day, so the period shows today's date twice with
    // a space between. Waiting for it ensures that the figures below are not read too early.
    await page.waitForFunction(
      (t) => document.querySelector('[data-test="period"]')?.textContent === `${t} ${t}`,
      today,
    );
    // Asked afresh from the server with the same token, so the expected figures come from the data
    // and are not written into the test.
    const home = await homeFigures(page, String(keys.token));
    // White space is removed so that the layout of a line cannot affect the comparison. The order
    // matters: visitors, their change, takings, their change.
    const lines = (await day.locator('.line').allTextContents()).map((l) => l.replace(/\s+/g, ''));
    assert.equal(lines[0], `客流总数：${home.recordCount}人`);
    assert.equal(lines[2], `收款总额：${home.totalMoney}`);
    // The change may be negative and is followed by a percentage with exactly two decimals, so a
    // line ending in "-3(-12.50%)" passes and one ending in "-3(-12.5%)" does not.
    for (const change of [lines[1], lines[3]]) assert.match(change!, /^环比昨天：-?[\d.]+\(-?\d+\.\d\d%\)$/);
    await snapshot(page, 'reports-day');

    // A drag that starts on a chart leaves the page where it was.
    const pageBody = day.locator('.page-body');
    const box = (await day.locator('#canvasColumn').boundingBox())!;
    const before = await pageBody.evaluate((el) => el.scrollTop);
    const cdp = await context.newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    // Touches are sent through the DevTools protocol because a Playwright tap has no movement. The
    // finger goes down in the middle of the chart.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 15 pixels carry the finger 150 pixels upwards, a drag that would normally
    // scroll a page.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Nothing is expected to change, so there is no condition to wait for; the fixed pause gives
    // an unwanted scroll time to show.
    await page.waitForTimeout(300);
    assert.equal(await pageBody.evaluate((el) => el.scrollTop), before);
    // A sideways drag scrolls the hours.
    const drawn = () => day.locator('#canvasColumn svg text').allTextContents();
    // The chart's texts joined into one string serve as a fingerprint of the hours in view.
    const first = (await drawn()).join('|');
    // Starts 100 pixels right of the middle and ends 100 left of it, 200 pixels in ten steps, so
    // the gesture is plainly sideways.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x + 100, y }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + 100 - i * 20, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The redraw comes after the gesture, so the labels are polled until they differ from the
    // fingerprint.
    await page.waitForFunction(
      (was) =>
        [...document.querySelectorAll('#canvasColumn svg text')].map((t) => t.textContent).join('|') !== was,
      first,
    );
    await snapshot(page, 'reports-day-scrolled');
    await back();

    await openTile('周报', WEEK);
    await screen(WEEK).locator('#canvasColumn svg').waitFor();
    await screen(WEEK).locator('#canvasColumn').getByText('周一').waitFor();
    await snapshot(page, 'reports-week');
    await context.close();
  });

  it('value labels of columns side by side are never drawn over each other', async () => {
    const { context, page } = await suite.openApp(async (ctx) => {
      await ctx.addInitScript((stored: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
    });
    // A month of days with figures of like size, so that neighbouring labels would collide.
    const days = (now: (d: number) => number, before: (d: number) => number) =>
      Object.fromEntries(
        Array.from({ length: 31 }, (_, i) => [String(i + 1), { now: now(i), before: before(i) }]),
      );
    // The reply is supplied here and the request does not reach the server, which keeps the label
    // widths the same from run to run. Days are keyed from 1 while the functions count from 0: the
    // current visitors are 7 on day 1, 11 on day 5 and 7 again on day 6.
    await page.route('**/app/report/month', (route) =>
      route.fulfill({
        json: {
          code: 200,
          data: {
            startTime: '2026-12-01',
            endTime: '2026-12-31',
            nowCount: 278,
            Prate: -10,
            ratesP: '-3.47',
            passenger: {
              statistics: days(
                (i) => 7 + (i % 5),
                (i) => 10 + (i % 3),
              ),
            },
            nowPrice: 44915.26,
            Erate: 5477.05,
            ratesE: '13.89',
            expense: {
              statistics: days(
                (i) => 1264.87 + i,
                (i) => 1278.41 - i,
              ),
            },
          },
        },
      }),
    );
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await page.locator('[data-test="tile"]', { hasText: '月报' }).first().tap();
    const month = page.locator('section.page[data-route="pages/user/jingYingBaoGao/month"]');
    // 1278.41 is the earlier figure for day 1, where nothing has yet been subtracted, so its label
    // shows that the second chart has drawn the supplied data.
    await month.locator('#canvasColumn2').getByText('1278.41').waitFor();
    // Gives the drawing time to settle, since the rectangles measured below have to be final ones.
    await page.waitForTimeout(1200);
    await snapshot(page, 'reports-month-labels');
    for (const canvas of ['#canvasColumn', '#canvasColumn2']) {
      // Inline only: helpers named inside the page function do not survive the trip to the page.
      const collisions = await month.locator(canvas).evaluate((chart) => {
        // Empty texts and those with display none are left out, as they cover nothing on the
        // screen.
        const boxes = [...chart.querySelectorAll('svg text')]
          .filter((t) => t.textContent && getComputedStyle(t).display !== 'none')
          .map((t) => [t.textContent!, t.getBoundingClientRect()] as const);
        // Comparing a label just with those after it takes each pair once and keeps a label from
        // colliding with itself. Two rectangles overlap when they do so both across and down. The
        // half pixel lets edges touch: if one label ends at 100 and the next begins at 99.7 they
        // pass, but at 99.2 they collide.
        return boxes.flatMap(([a, ra], i) =>
          boxes
            .slice(i + 1)
            .filter(
              ([, rb]) =>
                ra.left < rb.right - 0.5 &&
                rb.left < ra.right - 0.5 &&
                ra.top < rb.bottom - 0.5 &&
                rb.top < ra.bottom - 0.5,
            )
            .map(([b]) => `${a} over ${b}`),
        );
      });
      // An overlap appears in the list as "a over b", and the assertion's message names the chart
      // it was found on.
      assert.deepEqual(collisions, [], canvas);
    }
    await context.close();
  });
});
