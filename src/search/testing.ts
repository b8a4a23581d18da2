import { afterEach, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Query } from '@/frame/pageContext';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';

/** How a list screen's tests start it. */
export interface ListScreenTestOptions {
  /** The clock's start (the harness's own when left out). */
  now?: Date | number;
  /** The query the screen is opened with; its tile's "?id=0" when left out. */
  query?: Query;
}

/**
 * The set-up the list screens' tests share: a fresh signed-in app before each test, stopped
 * after it with the screen it opened (and whatever it left in the document); the bodies sent to
 * the screen's `list` address; the screen opened on its route; taps and finds by `data-test`; and
 * a choice in its filter bar. Call it at the top of the test file and read `app` and `wrapper`
 * inside the tests.
 */
export function searchScreenTest(
  screen: Component,
  route: string,
  list: string,
  options: ListScreenTestOptions = {},
) {
  let app: TestApp | undefined;
  let wrapper: VueWrapper | undefined;
  beforeEach(() => {
    app = startSignedInApp(options.now === undefined ? {} : { now: options.now });
  });
  afterEach(() => {
    stopTestApp(wrapper);
    wrapper = undefined;
    document.body.innerHTML = '';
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
    /** The stand-in server's data. */
    db: () => t.app.standIn.ctx.db,
    /** The bodies sent to `path` (the list's own by default), as JSON texts: null, "" and an absent field stay apart. */
    bodies: (path = list) =>
      t.app.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.stringify(r.body)),
    /** The last body sent to the list. */
    last: () => t.bodies().at(-1),
    /** The page stack's routes, each with its "?id=" where it has one. */
    routes: () => t.app.pages.stack.map((p) => p.route + (p.query.id ? '?id=' + p.query.id : '')),
    /** Opens the screen (or a host of it) on the screen's route; resolves with it and its page. */
    async open(query: Query = options.query ?? { id: '0' }, component: Component = screen) {
      const mounted = await mountScreen(component, route, query, t.app.pinia);
      wrapper = mounted.wrapper;
      return mounted;
    },
    /** Closes the open screen before the test ends. */
    close() {
      wrapper?.unmount();
      wrapper = undefined;
    },
    find: (sel: string) => t.wrapper.find(`[data-test="${sel}"]`),
    /** Taps the `i`-th element marked `sel` and lets what it started settle. */
    async tap(sel: string, i = 0) {
      await t.wrapper.findAll(`[data-test="${sel}"]`)[i]!.trigger('click');
      await settle();
    },
    cards: () => t.wrapper.findAll('[data-test="card"]'),
    /** Opens the filter bar's `head` list and taps its option at `position`. */
    async choose(head: string, position: number) {
      await t.wrapper.find(`[data-test="head-${head}"]`).trigger('click');
      await t.wrapper.findAll(`[data-test="list-${head}"] [data-test="option"]`)[position]!.trigger('click');
      await settle();
    },
  };
  return t;
}
