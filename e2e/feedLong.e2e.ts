/*
 * Checks a feed of several hundred arrivals, where only the rows near the view are drawn. The
 * arrivals are put in the server's database before the browser opens, and the phone's storage is
 * seeded as signed in with a catch-up time at the start of the day, so the first start fetches
 * them all. The single test then scrolls far down and uses whatever cards it finds there: it opens
 * one, swipes one away and taps a reminder pill. Cards have to be looked up again after each
 * scroll, since rows out of view may not exist in the document.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { recordArrival } from '../server/feedEvents';
import { serverTime, startOfDay } from '../server/times';
import { signInKeys, snapshot, topRoute, useAppSuite } from './harness';

const HOME = 'pages/tabBar/push/push';
const DETAIL = 'pages/push/xiangQing/xiangQing';

describe('a long feed in Chromium', () => {
  const suite = useAppSuite();

  /** A phone signed in whose first catch-up brings `n` arrivals of today. */
  async function phoneWithFeed(n: number) {
    const { ctx } = suite.web.standIn;
    // Earlier arrivals of this shop would be caught up as well and push the feed past `n`, and the
    // wait for an exact size below would then time out.
    ctx.db.arrivals = ctx.db.arrivals.filter((a) => a.shopId !== 101);
    for (let i = 0; i < n; i++) recordArrival(ctx, 101);
    const { keys } = signInKeys(suite.web);
    const since = serverTime(startOfDay(ctx.clock.now()));
    const { context, page } = await suite.openApp(async (c) => {
      await c.addInitScript(
        (entries) => {
          // An init script runs at every page load in the context. Without this mark a later load
          // would write the start-of-day times and the empty cache again, over what the app has
          // saved since.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('vt:' + k, JSON.stringify(v));
        },
        { ...keys, pushListTime: since, pushMoneyTime: since, [keys.account]: '[]' },
      );
    });
    await page.waitForFunction(
      (count) => (window as unknown as { __vantelo: { feedSize(): number } }).__vantelo.feedSize() === count,
      n,
    );
    return { context, page };
  }

  const body = (page: Page) => page.locator(`section.page[data-route="${HOME}"] .page-body`);

  /** Scrolls the home tab far down and returns the record ids of the cards now in view. */
  async function scrollDown(page: Page, by: number) {
    await body(page).evaluate((el, y) => (el.scrollTop = y), by);
    // The rows for the new position are drawn after the scroll event, so the cards are read only
    // after a short pause.
    await page.waitForTimeout(300);
    return page.evaluate(() => {
      const view = document.querySelector(`section.page[data-route="pages/tabBar/push/push"] .page-body`)!;
      const box = view.getBoundingClientRect();
      return [...view.querySelectorAll('.card')]
        .filter((c) => {
          // Only cards lying wholly in view, with 40 pixels to spare at both ends, are returned,
          // so a tap or swipe on them does not land on a cut-off row. In a view from 90 to 790, a
          // card must fit between 130 and 750.
          const r = c.getBoundingClientRect();
          return r.top >= box.top + 40 && r.bottom <= box.bottom - 40;
        })
        .map((c) => ({
          id: c.getAttribute('data-record-id')!,
          pill: Boolean(c.querySelector('[data-test="pill"]')),
        }));
    });
  }

  it('draws only the rows near the view, and a row scrolled into view opens, swipes away and keeps its pill', async () => {
    const { context, page } = await phoneWithFeed(400);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // If all 400 cards were drawn, eight elements in each would already make 3200 and break this
    // limit.
    assert.ok(nodes < 3000, `${nodes} DOM nodes for a feed of 400`);

    const shown = await scrollDown(page, 20000);
    assert.ok(shown.length > 2, 'cards in view after scrolling');
    const card = (id: string) => page.locator(`.card[data-record-id="${id}"]`);

    // A tap opens the record under the finger.
    await card(shown[1].id).locator('[data-test="open-text"]').tap();
    await page.locator(`section.page[data-route="${DETAIL}"]`).waitFor();
    assert.equal(await topRoute(page), DETAIL);
    assert.equal(
      await page.evaluate(() =>
        (window as unknown as { __vantelo: { stored(k: string): unknown } }).__vantelo.stored('recordId'),
      ),
      Number(shown[1].id),
    );
    await page.goBack();
    await page.locator(`section.page[data-route="${HOME}"]`).waitFor({ state: 'visible' });

    // The list kept its place, and a swipe there dismisses that row.
    const again = await scrollDown(page, await body(page).evaluate((el) => el.scrollTop));
    const target = again[1].id;
    // The box is in viewport coordinates, the same as the touch points' `clientY`, so its middle
    // can go straight into the script below.
    const box = (await card(target).boundingBox())!;
    // A script text: the test runner's compiler would rename the inner helpers of a function.
    await page.evaluate(`(() => {
      const el = document.querySelector('.card[data-record-id="${target}"]');
      const y = ${box.y + box.height / 2};
      const touch = (x) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      const fire = (type, x) =>
        el.dispatchEvent(new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }));
      let x = 360;
      fire('touchstart', x);
      for (let i = 0; i < 10; i++) fire('touchmove', (x -= 20));
      fire('touchend', x);
    })()`);
    await page.waitForFunction((id) => !document.querySelector(`.card[data-record-id="${id}"]`), target);
    // One of the 400 is dismissed, and the feed itself must shrink, not just the drawn rows.
    assert.equal(
      await page.evaluate(() =>
        (window as unknown as { __vantelo: { feedSize(): number } }).__vantelo.feedSize(),
      ),
      399,
    );

    // A reminder pill of a row in view opens its reminder.
    let withPill = again.find((c) => c.pill && c.id !== target);
    // Not every arrival has a pill, so the feed is searched from 1000 in steps of 1500, up to
    // 38500. The loop stops at the position where it found one, which leaves that card in view for
    // the tap.
    for (let y = 1000; !withPill && y < 40000; y += 1500)
      withPill = (await scrollDown(page, y)).find((c) => c.pill);
    assert.ok(withPill, 'a card with a reminder pill');
    await card(withPill.id).locator('[data-test="pill"]').tap();
    // Either a popup or the reminder records screen counts as the reminder having opened.
    await page.waitForFunction(
      () =>
        Boolean(document.querySelector('[data-test="popup"]')) ||
        [...document.querySelectorAll('section.page')].some(
          (s) => s.getAttribute('data-route') === 'pages/push/tiXingJiLu/tiXingJiLu',
        ),
    );
    await snapshot(page, 'feed-long');
    await context.close();
  });
});
