import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shownScreen, signInThroughStorage, snapshot, useAppSuite, waitForTop } from './harness';

const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const SEARCH = 'pages/query/searchClient/searchClient';
const DETAIL = 'pages/push/xiangQing/xiangQing';

describe('the customer search in Chromium', () => {
  const suite = useAppSuite();

  it('opens from its tile, narrows to members and opens one', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
    await waitForTop(page, FUNCTIONS);
    await shownScreen(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: '顾客查询' }).tap();
    await waitForTop(page, SEARCH);
    const search = shownScreen(page, SEARCH);
    await search.locator('[data-test="card"]').first().waitFor();
    await search.locator('[data-test="head-type"]').tap();
    await search.locator('[data-test="list-type"] [data-test="option"]', { hasText: '会员' }).tap();
    const members = suite.web.standIn.ctx.db.customers.filter((c) => c.shopId === 101 && c.cusRole === 1);
    // This wait shows that the filtered answer has been drawn. It must come before the badges are
    // counted, because `count()` reads the page at once without waiting.
    await search.locator('[data-test="count"]', { hasText: `共${members.length}条` }).waitFor();
    await snapshot(page, 'customer-search-members');
    // The total covers all members while the list starts with at most ten cards: 23 members would
    // give 共23条 and 10 badges, 4 members would give 共4条 and 4 badges.
    assert.equal(
      await search.locator('[data-test="badge"]', { hasText: '会员' }).count(),
      Math.min(10, members.length),
    );
    await search.locator('[data-test="card"]').first().tap();
    await waitForTop(page, DETAIL);
    await context.close();
  });
});
