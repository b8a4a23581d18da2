/*
 * Adds customers to the blacklist and to the member list through the picker both lists share. The
 * blacklist asks for confirmation in a dialog on the picker, while the member list goes on to a
 * form. Each test reads the customer's name in the picker, looks for it in the new list that
 * follows, checks the server's `db`, and uses the back arrow to see that the intermediate screens
 * are gone from the way back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  shownScreen as shown,
  signInThroughStorage,
  snapshot,
  storeValue,
  useAppSuite,
  waitForTop,
} from './harness';

const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const MEMBERS = 'pages/noopsyche/hygl/hygl';
const BLACKLIST = 'pages/noopsyche/hmdgl/hmdgl';
const PICKER = 'pages/noopsyche/addClient/addClient';
const ADD_MEMBER = 'pages/noopsyche/addhy/addhy';

/** Opens the functions tab's tile named `name`. */
async function openTile(page: Page, name: string) {
  await page.locator('.van-tabbar-item', { hasText: '功能' }).tap();
  await waitForTop(page, FUNCTIONS);
  // Returns right after the tap; the caller waits for the screen the tile leads to.
  await shown(page, FUNCTIONS).locator('[data-test="tile"]', { hasText: name }).tap();
}

describe('adding people to the role lists in Chromium', () => {
  const suite = useAppSuite();

  it('blacklists a customer through the picker’s dialog', async () => {
    const { context, page } = await suite.openApp();
    await signInThroughStorage(page, suite.web);
    await page.reload();
    await openTile(page, '黑名单');
    await waitForTop(page, BLACKLIST);
    await shown(page, BLACKLIST).locator('[data-test="add"]').tap();

    await waitForTop(page, PICKER);
    const picker = shown(page, PICKER);
    const card = picker.locator('[data-test="card"]').first();
    await card.waitFor();
    // Read before the tap, while the picker is still there. It is trimmed because it is later
    // compared for equality with `cusName`.
    const name = (await card.locator('[data-test="name"]').innerText()).trim();
    await card.tap();
    await picker.locator('[data-test="dialog-title"]', { hasText: '添加黑名单' }).waitFor();
    await picker.locator('[data-test="dialog-add"]').tap();

    // A new blacklist replaces the picker and lists the customer.
    await waitForTop(page, BLACKLIST);
    const fresh = shown(page, BLACKLIST);
    // Customers may share a name, and waiting on a locator with several matches throws, hence
    // `first`.
    await fresh.locator('[data-test="card"] [data-test="name"]', { hasText: name }).first().waitFor();
    await snapshot(page, 'blacklist-after-add');
    assert.ok(suite.web.standIn.ctx.db.customers.some((c) => c.cusName === name && c.cusIsBlack === '1'));

    // Its back arrow returns past the first blacklist to the functions tab.
    await fresh.locator('[data-test="back"]').tap();
    await waitForTop(page, FUNCTIONS);
    await context.close();
  });

  it('makes a customer a member through the picker and the add member form', async () => {
    const { context, page } = await suite.openApp();
    const { userId } = await signInThroughStorage(page, suite.web);
    // Stored before the reload, so that the app starts with it just as with the sign-in keys.
    await storeValue(page, 'useIdKro', userId);
    await page.reload();
    await openTile(page, '会员管理');
    await waitForTop(page, MEMBERS);
    const members = shown(page, MEMBERS);
    await members.locator('[data-test="tab-all"]').tap();
    await members.locator('[data-test="head-grade"]').tap();
    await members.locator('[data-test="list-grade"] [data-test="option"]').first().waitFor();
    await snapshot(page, 'members-grade-list');
    // Closes the grade list by its shade instead of an option, so the test picks no grade here.
    await members.locator('[data-test="shade"]').tap();
    await members.locator('[data-test="add"]').tap();

    await waitForTop(page, PICKER);
    const picker = shown(page, PICKER);
    await picker.locator('[data-test="card"]').first().waitFor();
    await snapshot(page, 'picker');
    const name = (await picker.locator('[data-test="card"] [data-test="name"]').first().innerText()).trim();
    await picker.locator('[data-test="card"]').first().tap();

    await waitForTop(page, ADD_MEMBER);
    const form = shown(page, ADD_MEMBER);
    // Waits for the form to become ready: `inputValue` reads the field as it stands and wouldn't
    // wait for the name to be filled in.
    await form.locator('[data-test="save"]:not(.inactive)').waitFor();
    assert.equal(await form.locator('[data-test="name"] input').inputValue(), name);
    // This number is the handle for the rest of the test: the new list is searched by it, and the
    // saved customer is found by it in the server's data.
    await form.locator('[data-test="vip-number"] input').fill('VIP-E2E');
    await form.locator('[data-test="grade"]').tap();
    // Confirms without scrolling, which takes the grade the wheel already stands on.
    await page.locator('.van-picker__confirm').tap();
    await snapshot(page, 'add-member');
    await form.locator('[data-test="save"]').tap();

    // A new member list replaces the form; the member is in "全部会员".
    await waitForTop(page, MEMBERS);
    const fresh = shown(page, MEMBERS);
    await fresh.locator('[data-test="tab-all"]').tap();
    await fresh.locator('[data-test="keyword"]').fill('VIP-E2E');
    await fresh.locator('[data-test="search"]').tap();
    await fresh.locator('[data-test="card"] [data-test="name"]', { hasText: name }).waitFor();
    await snapshot(page, 'members-after-add');
    const saved = suite.web.standIn.ctx.db.customers.find((c) => c.cusVipCode === 'VIP-E2E');
    // If no customer carries the number, `saved` is undefined and this fails as well.
    assert.equal(saved?.cusRole, 1);

    // Its back arrow returns past the picker and the first member list to the functions tab.
    await fresh.locator('[data-test="back"]').tap();
    await waitForTop(page, FUNCTIONS);
    await context.close();
  });
});
