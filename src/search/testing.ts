import { afterEach, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';

/**
 * The set-up the search screens' tests share: a fresh signed-in app before each test, stopped
 * after it with the screen it opened; the bodies sent to the search's `list` address; the screen
 * opened on its route as its tile opens it; and a choice in its filter bar. Call it at the top of
 * the test file and read `app` and `wrapper` inside the tests.
 */
export function searchScreenTest(screen: Component, route: string, list: string) {
  let app: TestApp | undefined;
  let wrapper: VueWrapper | undefined;
  beforeEach(() => {
    app = startSignedInApp();
  });
  afterEach(() => {
    stopTestApp(wrapper);
    wrapper = undefined;
  });
  const t = {
    get app(): TestApp {
      if (!app) throw new Error('The test app starts before each test: read it inside one.');
      return app;
    },
    get wrapper(): VueWrapper {
      if (!wrapper) throw new Error('The screen is not open: call open() first.');
      return wrapper;
    },
    /** The bodies sent to the list, as JSON texts: null, "" and an absent field stay apart. */
    bodies: () =>
      t.app.platform.http.requests.filter((r) => r.url.endsWith(list)).map((r) => JSON.stringify(r.body)),
    /** The last body sent to the list. */
    last: () => t.bodies().at(-1),
    /** Opens the screen on its own route. */
    async open() {
      ({ wrapper } = await mountScreen(screen, route, { id: '0' }, t.app.pinia));
    },
    /** Opens the filter bar's `head` list and taps its option at `position`. */
    async choose(head: string, position: number) {
      await t.wrapper.find(`[data-test="head-${head}"]`).trigger('click');
      await t.wrapper.findAll(`[data-test="list-${head}"] [data-test="option"]`)[position]!.trigger('click');
      await settle();
    },
  };
  return t;
}
