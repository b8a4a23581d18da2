import { createPageStack, type PageStack } from './pageStack';

/** The one page stack of the app; screens move through it with the functions below. */
let pages: PageStack = createPageStack();

export function pageStack(): PageStack {
  return pages;
}

/** A fresh page stack, for tests. */
export function resetPageStack(): PageStack {
  pages = createPageStack();
  return pages;
}

export const navigateTo = (url: string) => pages.navigateTo(url);
export const redirectTo = (url: string) => pages.redirectTo(url);
export const reLaunch = (url: string) => pages.reLaunch(url);
export const switchTab = (url: string) => pages.switchTab(url);
export const navigateBack = (delta = 1) => pages.navigateBack(delta);
