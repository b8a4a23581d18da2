/*
 * Mounts the record query page in a signed-in test app and checks what it shows and what it leaves
 * in storage. Each test gets a new app beforehand but mounts the page itself, so that storage or
 * the page stack can be prepared first. The teardown then stops the app and empties the document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import RecordQuery from './RecordQuery.vue';
import { RECORD_QUERY_ROUTE, START_TAB_KEY } from './recordQuery';

let app: TestApp;
let wrapper: VueWrapper;
const find = (sel: string) => wrapper.find(`[data-test="${sel}"]`);

beforeEach(() => {
  app = startSignedInApp();
});

afterEach(() => {
  stopTestApp(wrapper);
  document.body.innerHTML = '';
});

describe('the record query page', () => {
  it.each([
    ['absent', undefined],
    ['2, left by the link page', 2],
    ['the empty text', ''],
    ['0', 0],
  ])('start tab %s: shows the arrival-record search and leaves no key', async (_, stored) => {
    // Stored before the mount, because building the page takes the key away; undefined stands for
    // a key that was never set.
    if (stored !== undefined) app.platform.storage.set(START_TAB_KEY, stored);
    ({ wrapper } = await mountScreen(RecordQuery, RECORD_QUERY_ROUTE, {}, app.pinia));
    await settle();
    expect(find('title').text()).toBe('到店记录');
    expect(find('filter-bar').exists()).toBe(true);
    expect(find('count').text()).toMatch(/^共\d+条$/);
    expect(app.platform.storage.has(START_TAB_KEY)).toBe(false);
  });

  it('the title keeps the search and its open list; back after a relaunch into the page opens the home tab', async () => {
    // A relaunch leaves this page alone in the stack, so going back has no earlier page to return
    // to.
    app.pages.reLaunch(RECORD_QUERY_ROUTE);
    ({ wrapper } = await mountScreen(RecordQuery, RECORD_QUERY_ROUTE, {}, app.pinia));
    await settle();
    await find('head-grade').trigger('click');
    await find('title').trigger('click');
    await settle();
    // The tab value was 0 already: nothing changed, so the list stays open.
    expect(find('list-grade').exists()).toBe(true);
    await find('back').trigger('click');
    await settle();
    expect(app.pages.stack.map((p) => p.route)).toEqual(['pages/tabBar/push/push']);
  });
});
