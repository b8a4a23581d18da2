/*
 * Drives the record search from the home tab to a customer and back, checking both the screen and
 * the requests behind it. The requests to the list address are collected in the order they are
 * sent, and later steps read that log to learn that a tap caused a new search and what it asked
 * for. The steps build on one another: the filters chosen early are the ones the second page must
 * repeat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { shownScreen as shown, signInThroughStorage, snapshot, useAppSuite, waitForTop } from './harness';

const HOME = 'pages/tabBar/push/push';
const QUERY = 'pages/tabBar/query/query';
const DETAIL = 'pages/push/xiangQing/xiangQing';

/**
 * The slice drops one character at either end, so a text such as "(23)" gives 23. A text without a
 * number inside gives NaN, which fails the comparison with 10 below.
 */
const countOf = async (page: Page) =>
  Number((await shown(page, QUERY).locator('[data-test="count"]').innerText()).slice(1, -1));

describe('the arrival-record search in Chromium', () => {
  const suite = useAppSuite();

  it('searches the last week by grade, pages with the same filters, opens a customer and comes back', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await waitForTop(page, HOME);
    const bodies: Record<string, unknown>[] = [];
    // Listening starts before the search screen is opened, so its first request is in the log too.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/shopRecord/list')) bodies.push(r.postDataJSON() as Record<string, unknown>);
    });

    await shown(page, HOME).locator('[data-test="seaCK"]').tap();
    await waitForTop(page, QUERY);
    const query = shown(page, QUERY);
    await query.locator('[data-test="card"]').first().waitFor();
    await snapshot(page, 'record-search-today');

    await query.locator('[data-test="head-time"]').tap();
    await query.locator('[data-test="list-time"] [data-test="option"]', { hasText: '最近一周' }).tap();
    // The first grade with more than a page of arrivals this week.
    const grades = await (async () => {
      await query.locator('[data-test="head-grade"]').tap();
      const n = await query.locator('[data-test="list-grade"] [data-test="option"]').count();
      await query.locator('[data-test="shade"]').tap();
      return n;
    })();
    let chosen = -1;
    for (let i = 0; i < grades && chosen < 0; i++) {
      // The log's length is taken before the tap, so growth beyond it can come only from a later
      // request.
      const asked = bodies.length;
      await query.locator('[data-test="head-grade"]').tap();
      await query.locator('[data-test="list-grade"] [data-test="option"]').nth(i).tap();
      await assertEventually(() => bodies.length > asked);
      // The request being sent does not mean the count is drawn; the pause gives the reply time to
      // reach the screen.
      await page.waitForTimeout(200);
      if ((await countOf(page)) > 10) chosen = i;
    }
    assert.ok(chosen >= 0, 'some grade has more than ten arrivals this week');
    const first = bodies.at(-1)!;
    assert.equal(first.pageNum, 1);
    assert.match(String(first.recordDetecTimeMin), / 00:00:00$/);
    assert.notEqual(first.cusVipLevel, null);
    await snapshot(page, 'record-search-week-grade');

    const asked = bodies.length;
    // Jumps to the end of the rows and sends a scroll event by hand, so that the list notices it
    // has reached its end.
    await query.locator('.rows').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await assertEventually(() => bodies.length > asked);
    // Apart from the page number, the second request must equal the first field for field; a lost
    // grade or time limit fails here.
    assert.deepEqual(bodies.at(-1), { ...first, pageNum: 2 });
    await query.locator('[data-test="card"]').nth(10).waitFor();

    const name = (await query.locator('[data-test="card"] [data-test="name"]').first().innerText()).trim();
    await query.locator('[data-test="card"]').first().tap();
    await waitForTop(page, DETAIL);
    await shown(page, DETAIL).locator('[data-test="title"]', { hasText: name }).waitFor();
    await snapshot(page, 'record-search-detail');

    await shown(page, DETAIL).locator('[data-test="back"]').tap();
    await waitForTop(page, QUERY);
    await shown(page, QUERY).locator('[data-test="back"]').tap();
    await waitForTop(page, HOME);
    await context.close();
  });
});

/** Waits until `test` holds, up to 5 seconds. */
async function assertEventually(test: () => boolean) {
  // A hundred tries 50 ms apart make the 5 seconds. The test runs once more in the assertion, so a
  // condition that never held fails there.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(test());
}
