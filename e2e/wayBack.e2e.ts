/*
 * Walks from the functions tab into the mall, a product's detail and the customer search, and
 * returns by tapping the on-screen arrows. The same walk runs once per user agent, each in an app
 * opened for it. After every tap that changes the screen, the expected route must be on top before
 * the next step.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  ANDROID_UA,
  IPHONE_UA,
  shownScreen as shown,
  signInThroughStorage,
  snapshot,
  useAppSuite,
  waitForTop,
} from './harness';

const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const MALL = 'pages/user/shopping/shopping';
const DETAIL = 'pages/user/shangPinXiangQing/shangPinXiangQing';
const SEARCH = 'pages/query/searchClient/searchClient';

/**
 * Needs the functions tab on top. The returned locator is bound to the route, not to an element,
 * so it can be used again after other screens have been opened and closed.
 */
async function openTile(page: Page, name: string, route: string) {
  await shown(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: name }).tap();
  await waitForTop(page, route);
  return shown(page, route);
}

describe('ways back in Chromium', () => {
  const suite = useAppSuite();

  // An iPhone app on the home screen has no back gesture: the arrows on screen are the only way.
  for (const [phone, userAgent] of [
    ['android', ANDROID_UA],
    ['iphone', IPHONE_UA],
  ]) {
    it(`on ${phone}: the product detail's arrow, the mall's and the customer search's go back`, async () => {
      const { context, page } = await suite.openApp(undefined, userAgent);
      await signInThroughStorage(page, suite.web);
      // The app is already running when the sign-in is stored; reloading starts it again with
      // those entries in place.
      await page.reload();
      await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
      await waitForTop(page, FUNCTIONS);

      const mall = await openTile(page, '商城', MALL);
      await mall.locator('[data-test="product"]').first().tap();
      await waitForTop(page, DETAIL);
      await shown(page, DETAIL).locator('[data-test="rich-text"]').waitFor();
      await snapshot(page, `way-back-detail-${phone}`);
      await shown(page, DETAIL).locator('.title-bar [aria-label="返回"]').tap();
      await waitForTop(page, MALL);
      await snapshot(page, `way-back-mall-${phone}`);
      await mall.locator('[aria-label="返回"]').tap();
      await waitForTop(page, FUNCTIONS);

      const search = await openTile(page, '顾客查询', SEARCH);
      await search.locator('[data-test="card"]').first().waitFor();
      await snapshot(page, `way-back-customer-search-${phone}`);
      await search.locator('[aria-label="返回"]').tap();
      await waitForTop(page, FUNCTIONS);
      await context.close();
    });
  }
});
