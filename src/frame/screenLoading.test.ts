import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSignedInApp, settle, stopTestApp, type TestApp } from '@/test/harness';
import { loadScreen, prefetchableRoutes, prefetchScreens } from './screens';

const DETAIL = 'pages/push/xiangQing/xiangQing';
const EDIT = 'pages/push/redact/redact';
let offline = true;

// The customer screens' code as it comes over a network that is gone, until the test brings it back.
vi.mock('@/customer/screens', async (original) => {
  const real = (await original()) as { screens: Record<string, () => Promise<unknown>> };
  const screens = Object.fromEntries(
    Object.entries(real.screens).map(([route, load]) => [
      route,
      () => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load()),
    ]),
  );
  return { screens };
});

let app: TestApp;
beforeEach(() => {
  offline = true;
  app = startSignedInApp();
});
afterEach(() => stopTestApp());

describe('a screen whose code cannot load', () => {
  it('says so and leaves the user on the screen below; opened again later, it loads', async () => {
    const wrapper = app.mountFrame();
    app.pages.reLaunch('pages/tabBar/push/push');
    await settle();
    app.pages.navigateTo(DETAIL);
    await settle();
    expect(app.platform.ui.lastToast()).toBe('网络请求错误');
    expect(app.pages.stack.map((p) => p.route)).toEqual(['pages/tabBar/push/push']);
    const shown = wrapper.findAll('section.page').filter((s) => s.attributes('style') !== 'display: none;');
    expect(shown.map((s) => s.attributes('data-route'))).toEqual(['pages/tabBar/push/push']);

    offline = false;
    app.pages.navigateTo(DETAIL);
    await settle();
    expect(app.pages.top.value?.route).toBe(DETAIL);
    expect(wrapper.find(`section[data-route="${DETAIL}"] [data-test="load-failed"]`).exists()).toBe(false);
    wrapper.unmount();
  });

  it('with no screen below it offers a retry that loads it once the network is back', async () => {
    const wrapper = app.mountFrame();
    app.pages.reLaunch(EDIT);
    await settle();
    expect(app.pages.top.value?.route).toBe(EDIT);
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('网络请求错误');
    offline = false;
    await wrapper.find('[data-test="retry"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(wrapper.find(`section[data-route="${EDIT}"] [data-test="save"]`).exists()).toBe(true);
    wrapper.unmount();
  });

  it('the code of every screen is fetched ahead in idle time, one after the other', async () => {
    offline = false;
    const idle: (() => void)[] = [];
    // Every registered screen is fetched; the customer screens stand for them here.
    expect(await prefetchableRoutes()).toEqual(expect.arrayContaining([DETAIL, EDIT]));
    prefetchScreens((next) => idle.push(next), [DETAIL, EDIT]);
    for (let i = 0; i < 3; i++) {
      idle.shift()?.();
      await settle(2);
    }
    // Everything is in hand now: a lost network no longer matters for any of them.
    offline = true;
    await expect(loadScreen(DETAIL)).resolves.toBeTruthy();
    expect(idle).toEqual([]);
    // It transforms every screen's code on a cold start, which takes longer as screens are added.
  }, 90_000);
});
