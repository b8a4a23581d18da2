import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  shownScreen as shown,
  signInThroughStorage,
  snapshot,
  topRoute,
  useAppSuite,
  waitForTop,
} from './harness';

const HOME = 'pages/tabBar/push/push';
const DETAIL = 'pages/push/xiangQing/xiangQing';
const EDIT = 'pages/push/redact/redact';
const REMINDERS = 'pages/push/tiXingJiLu/tiXingJiLu';
describe('customer profile in Chromium', () => {
  const suite = useAppSuite();

  it('opens the customer of an arrival, adds a tag and a reminder, and shows the edited name', async () => {
    const { context, page } = await suite.openApp();
    const { shopId } = await signInThroughStorage(page, suite.web);
    await page.reload();
    await shown(page, HOME).locator('[data-list="all"]').waitFor({ state: 'attached' });
    // The card awaited below comes from a push, so the channel has to be open before the arrival
    // is posted.
    await page.waitForFunction(() =>
      (window as unknown as { __vantelo: { pushOpen(): boolean } }).__vantelo.pushOpen(),
    );

    const reply = await fetch(suite.web.url + '/dev/arrival', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shopId, role: 1, black: false }),
    });
    const { record } = (await reply.json()) as {
      record: { recordId: number; recordCusId: number; recordCusName: string };
    };
    // Selecting by the id from the reply keeps other cards in the list from being opened by
    // mistake.
    const card = shown(page, HOME).locator(`.card[data-record-id="${record.recordId}"]`);
    await card.waitFor();
    await card.locator('[data-test="open"]').tap();

    // The detail screen of that customer.
    await waitForTop(page, DETAIL);
    const detail = shown(page, DETAIL);
    await detail.locator('[data-test="title"]', { hasText: record.recordCusName }).waitFor();
    // The time depends on the clock of the run, so just the label, a four-digit year and a dash
    // are checked.
    assert.match(await detail.locator('[data-test="visits"]').innerText(), /本次进店时间: \d{4}-/);

    // A tag from the shop's free tags.
    await detail.locator('[data-test="add-tag"]').tap();
    const dialog = detail.locator('[data-test="tag-dialog"]');
    const freeTag = dialog.locator('[data-test="free"] .van-tag').first();
    // The name has to be read before the tap. A locator is resolved anew at each use, so once the
    // tag has left the free list, `first()` would point at a different one.
    const tagName = (await freeTag.innerText()).trim();
    await freeTag.tap();
    await dialog.locator('[data-test="attached"] .van-tag', { hasText: tagName }).waitFor();
    await dialog.locator('[data-test="close"]').tap();
    await detail.locator('[data-test="tags"] .van-tag', { hasText: tagName }).waitFor();
    const customer = suite.web.standIn.ctx.db.customers.find((c) => c.cusId === record.recordCusId)!;
    // The shop is part of the lookup because a tag of the same name may exist in another shop.
    const tag = suite.web.standIn.ctx.db.tags.find(
      (t) => t.tabName === tagName && t.shopId === customer.shopId,
    )!;
    assert.ok(
      suite.web.standIn.ctx.db.tagLinks.some((l) => l.cusId === customer.cusId && l.tabId === tag.tabId),
    );

    // A reminder on the reminder records.
    await detail.locator('[data-test="tips-more"]').tap();
    await waitForTop(page, REMINDERS);
    const reminders = shown(page, REMINDERS);
    await reminders.locator('[data-test="add"]').tap();
    await reminders.locator('[data-test="tixing"] input').fill('下周回访新品');
    await reminders.locator('[data-test="add-dialog"] [data-test="confirm"]').tap();
    await reminders.locator('[data-test="tip"]', { hasText: '下周回访新品' }).waitFor();
    assert.ok(
      suite.web.standIn.ctx.db.tips.some(
        (t) => t.cusId === customer.cusId && t.tipContent === '下周回访新品',
      ),
    );
    await reminders.locator('[data-test="back"]').tap();
    await waitForTop(page, DETAIL);

    // A new name through the edit form.
    await detail.locator('[data-test="edit"]').tap();
    await waitForTop(page, EDIT);
    const form = shown(page, EDIT);
    const name = form.locator('[data-test="name"] input');
    // The form's save button comes enabled once the customer has loaded into the form.
    await form.locator('[data-test="save"]:not(.van-button--disabled)').waitFor();
    // The form must show the old name before it is overwritten; this proves that the save edits
    // the loaded customer and not an empty form.
    assert.equal(await name.inputValue(), record.recordCusName);
    await name.fill('王新名');
    await form.locator('[data-test="save"]').tap();
    await waitForTop(page, DETAIL);
    await shown(page, DETAIL).locator('[data-test="title"]', { hasText: '王新名' }).waitFor();
    // `customer` is still the object found after the tag was added, not a fresh lookup, so this
    // holds only if the server changes the row in place.
    assert.equal(customer.cusName, '王新名');
    await snapshot(page, 'customer-detail-after-edit');

    // Its back control returns past the form and the first detail screen.
    await shown(page, DETAIL).locator('[data-test="back"]').tap();
    await waitForTop(page, HOME);
    assert.equal(await topRoute(page), HOME);
    await context.close();
  });
});
