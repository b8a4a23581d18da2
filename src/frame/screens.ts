import type { Component } from 'vue';
import { screens as arrivals } from '@/arrivals/screens';
import { screens as signin } from '@/signin/screens';
import type { ScreenMap } from './registry';

/** The screens a start shows: the sign-in screens, and the home tab with its panels. */
const atStart: ScreenMap = { ...signin, ...arrivals };

/** Every screen by route; the table of those no start shows is fetched with the first of them. */
async function screenTable(): Promise<ScreenMap> {
  const { screens } = await import('./laterScreens');
  return { ...atStart, ...screens };
}

const notBuilt = () => import('./NotBuiltScreen.vue');
const cache = new Map<string, Promise<Component>>();

/** Whether a route has a screen of its own yet. */
export async function hasScreen(route: string): Promise<boolean> {
  return route in atStart || route in (await screenTable());
}

async function screenOf(route: string): Promise<Component> {
  const load = atStart[route] ?? (await screenTable())[route] ?? notBuilt;
  return (await load()).default;
}

/** The screen component of a registered route; routes without a screen yet show a placeholder. */
export function loadScreen(route: string): Promise<Component> {
  let loading = cache.get(route);
  if (!loading) {
    loading = screenOf(route);
    // A chunk that failed to load (a lost connection) may be tried again on the next opening.
    loading.catch(() => cache.delete(route));
    cache.set(route, loading);
  }
  return loading;
}

/** The routes whose code is fetched ahead, in idle time, once the app has started. */
export async function prefetchableRoutes(): Promise<string[]> {
  return Object.keys(await screenTable());
}

/**
 * Fetches the code of every screen, one at a time in idle moments, so that a later loss of
 * the network does not keep the user from screens a phone app would carry on board. A screen
 * that fails now is fetched again when it is opened.
 */
export function prefetchScreens(idle: (next: () => void) => void = whenIdle, routes?: string[]): void {
  if (!routes) {
    // Without the table (the network lost) nothing is fetched ahead; each screen comes when opened.
    prefetchableRoutes().then(
      (all) => prefetchScreens(idle, all),
      () => undefined,
    );
    return;
  }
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
