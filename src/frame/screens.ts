import type { Component } from 'vue';
import { screens as account } from '@/account/screens';
import { screens as analytics } from '@/analytics/screens';
import { screens as arrivals } from '@/arrivals/screens';
import { screens as customer } from '@/customer/screens';
import { screens as mall } from '@/mall/screens';
import { screens as management } from '@/management/screens';
import { screens as reports } from '@/reports/screens';
import { screens as search } from '@/search/screens';
import { screens as service } from '@/service/screens';
import { screens as signin } from '@/signin/screens';
import { screens as video } from '@/video/screens';

/** Each subsystem's screens by route, loaded lazily so that every screen is a chunk of its own. */
export type ScreenMap = Record<string, () => Promise<{ default: Component }>>;

const all: ScreenMap = {
  ...signin,
  ...arrivals,
  ...customer,
  ...management,
  ...search,
  ...analytics,
  ...reports,
  ...account,
  ...mall,
  ...service,
  ...video,
};

const notBuilt = () => import('./NotBuiltScreen.vue');
const cache = new Map<string, Promise<Component>>();

/** Whether a route has a screen of its own yet. */
export function hasScreen(route: string): boolean {
  return route in all;
}

/** The screen component of a registered route; routes without a screen yet show a placeholder. */
export function loadScreen(route: string): Promise<Component> {
  let loading = cache.get(route);
  if (!loading) {
    loading = (all[route] ?? notBuilt)().then((m) => m.default);
    // A chunk that failed to load (a lost connection) may be tried again on the next opening.
    loading.catch(() => cache.delete(route));
    cache.set(route, loading);
  }
  return loading;
}

/** The routes whose code is fetched ahead, in idle time, once the app has started. */
export function prefetchableRoutes(): string[] {
  return Object.keys(all);
}

/**
 * Fetches the code of every screen, one at a time in idle moments, so that a later loss of
 * the network does not keep the user from screens a phone app would carry on board. A screen
 * that fails now is fetched again when it is opened.
 */
export function prefetchScreens(
  idle: (next: () => void) => void = whenIdle,
  routes: string[] = prefetchableRoutes(),
): void {
  routes = [...routes];
  const next = () => {
    const route = routes.shift();
    if (route === undefined) return;
    loadScreen(route).then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 5000 });
  else setTimeout(fn, 200);
}
