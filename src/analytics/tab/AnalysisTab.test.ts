/*
 * Runs the analysis tab inside the mounted app frame, since its back control and route changes
 * need real page navigation. Each test starts from the push tab, opens the analysis page and
 * watches the portrait request, the shop lookup and the stored `kro_id`. The held replies decide
 * whether the lookup answers before or after the page has gone.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { CUSTOMER_PIC } from '../portrait/customerPortrait';
import { holdReplies } from '../testing';

const ROUTE = 'pages/tabBar/analyze/analyze';
let app: TestApp;
let wrapper: VueWrapper;

beforeEach(() => {
  app = startSignedInApp();
  wrapper = app.mountFrame();
  // Puts a page underneath, so that going back has somewhere to land.
  app.pages.reLaunch('pages/tabBar/push/push');
});
afterEach(() => stopTestApp(wrapper));

/**
 * Looked up afresh on each call, because the section appears and disappears with navigation.
 */
const page = () => wrapper.find(`section[data-route="${ROUTE}"]`);

describe('analysis tab page', () => {
  it('shows its own title bar over the portrait, stores the first shop, and goes back', async () => {
    const held = holdReplies(app, CUSTOMER_PIC);
    app.pages.navigateTo(ROUTE + '?id=0');
    await settle();
    expect(page().find('.title-bar').exists()).toBe(false);
    expect(page().find('.own-title-bar .title').text()).toBe('顾客画像');
    expect(page().find('[data-test="dim"]').exists()).toBe(false);
    // The portrait loads at once, without waiting for the lookup.
    expect(held.map((r) => r.body.shopId)).toEqual(['101']);
    expect(app.platform.storage.get('kro_id')).toBe('101');
    held[0].release();
    await settle();
    expect(page().find('[data-test="number"]').text()).not.toBe('0');

    await page().find('[data-test="back"]').trigger('click');
    await settle();
    expect(app.pages.top.value?.route).toBe('pages/tabBar/push/push');
  });

  it('a lookup answered after going back still stores the shop', async () => {
    const lookups = holdReplies(app, '/app/system/shopList');
    app.pages.navigateTo(ROUTE);
    await settle();
    app.pages.navigateBack();
    await settle();
    expect(page().exists()).toBe(false);
    // The page is already gone here. Unlike a statistics reply, which a stopped slot drops, the
    // lookup's result is still used.
    lookups[0].answer({ code: 200, data: [{ shopId: 'B-2', shopName: '二店' }] });
    await settle();
    // A text id is stored with its quotes, in JSON form.
    expect(app.platform.storage.get('kro_id')).toBe('"B-2"');
  });
});
