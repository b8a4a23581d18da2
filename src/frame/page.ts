import { inject, provide, type InjectionKey } from 'vue';
import type { NavButtonTap, PageContext, Query } from './pageContext';

const PAGE: InjectionKey<PageContext> = Symbol('page');

/** Makes `page` the context of the screen (or panel) rendered below. */
export function providePage(page: PageContext): void {
  provide(PAGE, page);
}

/** The context of the screen (or panel) this component belongs to. */
export function usePage(): PageContext {
  const page = inject(PAGE);
  if (!page) throw new Error('usePage() outside a screen');
  return page;
}

/** Runs once when the screen is created, with the query it was opened with. */
export const onPageLoad = (fn: (query: Query) => void) => usePage().on('load', fn);
/** Runs each time the screen comes on top, also right after its creation. */
export const onPageShow = (fn: () => void) => usePage().on('show', fn);
export const onPageHide = (fn: () => void) => usePage().on('hide', fn);
export const onPageUnload = (fn: () => void) => usePage().on('unload', fn);
/** A pull-down on a route that has pull-down refresh; end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => usePage().on('pullDown', fn);
/** A tap on a title-bar button, reported with the button's position. */
export const onNavigationBarButtonTap = (fn: (tap: NavButtonTap) => void) => usePage().on('navButton', fn);
/** Holds the page to the screen's height: the screen scrolls an area of its own. */
export const fillPage = () => void (usePage().fills.value = true);
/** The screen has been scrolled to its end. */
export const onReachBottom = (fn: () => void) => usePage().on('reachBottom', fn);
