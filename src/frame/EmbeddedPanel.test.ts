/*
 * Mounts a panel inside a small host component that provides a page, the way a real screen would
 * hold it. The tests check that the panel shown depends on the holder's route as well as the tag,
 * and that pull-down events and the end of a refresh pass between holder and panel.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { settle } from '@/test/harness';
import { createMemoryPlatform, installPlatform } from '@/platform';
import EmbeddedPanel from './EmbeddedPanel.vue';
import { PageContext } from './pageContext';
import { providePage } from './page';
import { routeWindow } from './registry';

function holder(route: string, tag: string) {
  // `routeWindow` must know the route, or the context gets no window settings. `markRaw` keeps Vue
  // from wrapping the context in a reactive proxy, which would unwrap refs such as `refreshing`.
  const page = markRaw(new PageContext(1, route, {}, routeWindow(route)!));
  const Host = defineComponent({
    setup() {
      providePage(page);
      return () => h(EmbeddedPanel, { tag });
    },
  });
  return { page, wrapper: mount(Host) };
}

describe('embedded panels', () => {
  it.each([
    ['pages/tabBar/analyze/analyze', '收款统计'],
    ['pages/push/analyze/analyze', '客流报告表'],
  ])('the tag flow inside %s shows %s', async (route, shown) => {
    installPlatform(createMemoryPlatform());
    const { wrapper } = holder(route, 'flow');
    await settle();
    expect(wrapper.text()).toContain(shown);
    wrapper.unmount();
  });

  it('hands the holder’s pull-down to the panel, and the panel ends the holder’s refresh', async () => {
    installPlatform(createMemoryPlatform());
    // The all list reads the feed store.
    setActivePinia(createPinia());
    const { page, wrapper } = holder('pages/tabBar/push/push', 'all');
    await settle();
    // `children` is not reachable through the public type, hence the cast. The panel has its own
    // context in that set.
    const child = [...(page as unknown as { children: Set<PageContext> }).children][0];
    let pulled = 0;
    child.on('pullDown', () => (pulled += 1));
    // Set to true first, so that false at the end can only come from the child's stop.
    page.setRefreshing(true);
    page.emit('pullDown', undefined);
    expect(pulled).toBe(1);
    child.stopPullDownRefresh();
    expect(page.refreshing.value).toBe(false);
    expect(child.route).toBe('pages/push/all/all');
    wrapper.unmount();
  });
});
