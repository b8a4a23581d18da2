/*
 * Follows arrivals from the server to the home feed: pushed while the app is open, and caught up
 * after it has been away. Arrivals are made by posting to the development route, and the returned
 * record ids are then looked for in the cards, the stored cache and the restored list. One test
 * carries the state through: a member arrives first, a second customer goes above it, the member
 * is swiped away, and a third comes in while the page is elsewhere. The last check therefore
 * depends on every step before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from '../server/seed';
import { signInThroughStorage, snapshot, spoken, storedValue, topRoute, useAppSuite } from './harness';

const HOME = 'pages/tabBar/push/push';
const homeSection = (page: Page) => page.locator(`section.page[data-route="${HOME}"]`);
const firstCard = (page: Page) => homeSection(page).locator('.card').first();

interface Pushed {
  record: { recordId: number; recordCusName: string };
}

describe('arrival feed in Chromium', () => {
  const suite = useAppSuite();

  /** The door camera sees someone of the demo shop; the server stores the arrival and pushes it. */
  async function arrival(role: number): Promise<Pushed> {
    const reply = await fetch(suite.web.url + '/dev/arrival', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shopId: DEMO_SHOP(), role, black: false }),
    });
    return (await reply.json()) as Pushed;
  }

  // A function and not a constant, so that the server's users are read when a test asks for them
  // and not while the suite is still being declared.
  const DEMO_SHOP = () =>
    suite.web.standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.phone)!.shopIds[0];

  const pushOpen = (page: Page) =>
    page.waitForFunction(() =>
      (window as unknown as { __vantelo: { pushOpen(): boolean } }).__vantelo.pushOpen(),
    );

  /** A swipe to the left across the element, as a finger does it. */
  async function swipeLeft(page: Page, selector: string) {
    // A script text: the test runner's compiler would rename the inner helpers of a function.
    await page.evaluate(`(() => {
      const target = document.querySelector(${JSON.stringify(selector)});
      const box = target.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const touch = (x) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
      const fire = (type, x) =>
        target.dispatchEvent(new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }));
      let x = box.right - 20;
      fire('touchstart', x);
      for (let i = 0; i < 10; i++) fire('touchmove', (x -= 20));
      fire('touchend', x);
    })()`);
  }

  it('shows a pushed member arrival at the top, speaks it, dismisses it by a swipe and restores the feed after a reload', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await homeSection(page).locator('[data-list="all"]').waitFor({ state: 'attached' });
    assert.equal(await topRoute(page), HOME);
    await pushOpen(page);

    const member = await arrival(1);
    const id = String(member.record.recordId);
    // Matches only when the new record is the first card in the document, so it checks the
    // position as well as the arrival.
    await page.waitForFunction(
      (rid) => document.querySelector('.card')?.getAttribute('data-record-id') === rid,
      id,
    );
    assert.equal(await firstCard(page).getAttribute('data-record-id'), id);
    const sentences = await spoken(page);
    // The name in the middle varies with the customer drawn by the server, so only the start and
    // end of the sentence are compared.
    assert.ok(
      sentences.some((s) => s.startsWith('会员') && s.endsWith('已到店，请及时接待！')),
      `spoken: ${JSON.stringify(sentences)}`,
    );
    await snapshot(page, 'feed-all');

    // The same record must also lead the members' list, as it was pushed with role 1.
    await homeSection(page).locator('[data-test="tab"]', { hasText: '会员' }).tap();
    await homeSection(page).locator('[data-list="vip"]').waitFor({ state: 'attached' });
    assert.equal(await firstCard(page).getAttribute('data-record-id'), id);

    // The next arrival has role 0, so the full list is brought back before looking for it at the
    // top.
    await homeSection(page).locator('[data-test="tab"]', { hasText: '到店顾客' }).tap();
    await homeSection(page).locator('[data-list="all"]').waitFor({ state: 'attached' });
    const other = await arrival(0);
    await page.waitForFunction(
      (rid) => document.querySelector('.card')?.getAttribute('data-record-id') === rid,
      String(other.record.recordId),
    );
    // The finger starts 20 pixels inside the right edge and makes ten moves of 20: on a card whose
    // right edge is at 380 it goes from 360 to 160.
    await swipeLeft(page, `.card[data-record-id="${id}"]`);
    await page.waitForFunction((rid) => !document.querySelector(`.card[data-record-id="${rid}"]`), id);
    const cached = JSON.parse((await storedValue(page, DEMO.phone)) as string) as unknown;
    // A dismissed record has to leave the stored cache too, otherwise the next start would bring
    // it back. Of the two arrivals just the second may remain.
    assert.deepEqual(
      (cached as { recordId: number }[]).map((r) => String(r.recordId)),
      [String(other.record.recordId)],
    );

    // Away from the app a further arrival comes in; back in it, the cache and the catch-up show both.
    await page.goto('about:blank');
    await new Promise((r) => setTimeout(r, 1100)); // catch-up times have whole seconds
    // No page of the app is open at this point, so this record cannot arrive by push and has to
    // come from the catch-up at the next start.
    const missed = await arrival(0);
    await page.goto(suite.web.url + '/');
    await page.waitForFunction(
      (rid) => document.querySelector('.card')?.getAttribute('data-record-id') === rid,
      String(missed.record.recordId),
    );
    const shown = await homeSection(page)
      .locator('.card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-record-id')));
    // The newest comes first, and comparing the whole list also proves that neither the cache nor
    // the catch-up returned the dismissed member or doubled a record.
    assert.deepEqual(shown, [String(missed.record.recordId), String(other.record.recordId)]);
    await snapshot(page, 'feed-restored');
    await context.close();
  });
});
