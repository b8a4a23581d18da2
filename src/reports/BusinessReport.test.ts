/*
 * Drives the business report screen inside the whole test app: it opens the route, then reads the
 * page's section, the storage and the recorded requests. Opening the screen looks up the shop list
 * and stores the first shop under `kro_storid`, while the report component inside it sends
 * nothing. That component is also opened by its own route and mounted in a bare host. `app` is
 * made anew before each test, and `wrapper` is handed to `stopTestApp` after it.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { holdReplies } from '@/analytics/testing';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import ReportComponent from './ReportComponent.vue';

const ROUTE = 'pages/user/jingYingBaoGao/jingYingBaoGao';
const REPORT = 'pages/push/report/report';
let app: TestApp;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp(wrapper));

/**
 * Keeps a query within one page's section, so that other pages in the frame do not count.
 */
const page = (route: string) => wrapper!.find(`section[data-route="${route}"]`);
/**
 * Reads `textContent` because the wrapper's `text()` trims, and these labels consist of blanks.
 */
const labels = (route: string) =>
  page(route)
    .findAll('[data-test="label"]')
    .map((l) => l.element.textContent);

describe('business report screen', () => {
  // Runs after the outer hook, whose `app` it needs. The tab page opened here is the one the back
  // control returns to.
  beforeEach(async () => {
    wrapper = app.mountFrame();
    app.pages.reLaunch('pages/tabBar/noopsyche/noopsyche');
    await settle();
  });

  it('stores the first shop for the period reports, leaves the analyses’ shop, and shows the report', async () => {
    app.platform.storage.set('kro_id', '"B-9"');
    // Requests made before the screen opens are counted, so that the slice below holds just the
    // screen's own.
    const asked = app.platform.http.requests.length;
    app.pages.navigateTo(ROUTE + '?id=0');
    await settle();
    const screen = page(ROUTE);
    expect(screen.find('.own-title-bar .title').text()).toBe('经营指标(暂未开通)');
    expect(screen.find('[data-test="dim"]').exists()).toBe(false);
    expect(app.platform.storage.get('kro_storid')).toBe('101');
    expect(app.platform.storage.get('kro_id')).toBe('"B-9"');
    // The lookup is the only call: the report component sends nothing.
    expect(app.platform.http.requests.slice(asked).map((r) => new URL(r.url).pathname)).toEqual([
      '/app/system/shopList',
    ]);
    expect(labels(ROUTE)).toEqual(['  ', '  ', '  ', '  ', '  ']);
    const strip = screen.find('[data-test="strip"]');
    expect(strip.classes()).toEqual(expect.arrayContaining(['under-own-bar']));
    expect(strip.classes()).not.toContain('beneath');
    expect(screen.find('img.picture').attributes('src')).toBe('/static/analyze/report.png');

    // A label does nothing.
    const before = screen.html();
    for (const label of screen.findAll('[data-test="label"]')) await label.trigger('click');
    await settle();
    expect(screen.html()).toBe(before);
    expect(app.pages.top.value?.route).toBe(ROUTE);

    await screen.find('[data-test="back"]').trigger('click');
    await settle();
    expect(app.pages.top.value?.route).toBe('pages/tabBar/noopsyche/noopsyche');
  });

  it('a refused lookup keeps the stored shop; a late one still writes it', async () => {
    // A shop stored beforehand shows that the refusal overwrites nothing.
    app.platform.storage.set('kro_storid', '102');
    app.intercept('/app/system/shopList', () => ({ code: 500, msg: '系统繁忙' }));
    app.pages.navigateTo(ROUTE);
    await settle();
    expect([app.platform.storage.get('kro_storid'), app.platform.ui.lastToast()]).toEqual([
      '102',
      '系统繁忙',
    ]);

    // Null lifts the refusal; from here on lookups are held until the test answers them.
    app.intercept('/app/system/shopList', null);
    const lookups = holdReplies(app, '/app/system/shopList');
    app.pages.navigateBack();
    app.pages.navigateTo(ROUTE);
    await settle();
    app.pages.navigateBack();
    await settle();
    // The page has already been left when this reply arrives, and the shop is stored all the same.
    lookups[0]!.answer({
      code: 200,
      data: [
        { shopId: 'S-1', shopName: '一店' },
        { shopId: 7, shopName: '二店' },
      ],
    });
    await settle();
    // The first entry counts, "S-1" and not 7, and a text id is stored as JSON, quotes included.
    expect(app.platform.storage.get('kro_storid')).toBe('"S-1"');
  });

  it('the report route by itself: the system bar, the strip on top, nothing sent or stored', async () => {
    const asked = app.platform.http.requests.length;
    app.pages.navigateTo(REPORT);
    await settle();
    expect(page(REPORT).find('.title-bar').text()).toContain('经营报告');
    expect(labels(REPORT)).toHaveLength(5);
    expect(page(REPORT).find('[data-test="strip"]').classes()).not.toContain('beneath');
    expect(app.platform.http.requests.length).toBe(asked);
    // The empty text is what a key never written reads as.
    expect(app.platform.storage.get('kro_storid')).toBe('');
  });
});

describe('report component', () => {
  // Null counts as not floating, like false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('with float %s the strip lies beneath the host’s bar: %s', async (float, beneath) => {
    const Host = defineComponent(() => () => h(ReportComponent, { float }));
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    ({ wrapper } = await mountScreen(Host, REPORT));
    expect(wrapper.find('[data-test="strip"]').classes().includes('beneath')).toBe(beneath);
  });
});
