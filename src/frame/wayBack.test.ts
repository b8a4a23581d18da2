/*
 * Checks which way back the frame offers on real routes, and what a tap on a title-bar button
 * does. The cases move a fresh page stack to a route and read the top page: its window and whether
 * it can go back decide the arrow, and the arrow in turn helps decide the title bar. Tap cases
 * start with a tab below, so that going back shows as a change of route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPageStack } from './navigation';
import { PageContext, nextPanelId } from './pageContext';
import type { PageStack } from './pageStack';
import { frameArrow, hasTitleBar, tapTitleButton } from './wayBack';

const FUNCTIONS = 'pages/tabBar/noopsyche/noopsyche';
const DETAIL = 'pages/user/shangPinXiangQing/shangPinXiangQing';
const VIDEO = 'pages/tabBar/Video/Video';

let pages: PageStack;
beforeEach(() => {
  pages = resetPageStack();
});

/** The frame's arrow on the top screen, and whether it draws its title bar there. */
function arrowOnTop() {
  // The arrow is worked out first because `hasTitleBar` needs it: a screen with its own header
  // setting gets the frame's bar only to carry the arrow.
  const top = pages.top.value!;
  const arrow = frameArrow(top.window, pages.canGoBack(top));
  return [arrow, hasTitleBar(top.window, arrow)];
}

describe('the frame’s way back', () => {
  // The last two columns are independent: a blank left button makes the arrow `none` but the bar
  // stays, and `overHeader` gives an arrow without a bar.
  it.each([
    ['a search that draws no header', 'pages/query/searchClient/searchClient', 'titleBar', true],
    ['the takings search', 'pages/query/searchCk/searchCk', 'titleBar', true],
    ['the mall, whose header has no back control', 'pages/user/shopping/shopping', 'overHeader', false],
    ['a red bar of text buttons', VIDEO, 'titleBar', true],
    ['a plain bar', 'pages/push/analyze/analyze', 'titleBar', true],
    ['a red bar with its blank left button', DETAIL, 'none', true],
    ['a screen that draws its own back arrow', 'pages/push/xiangQing/xiangQing', 'none', false],
  ])('on %s opened over a tab', (_case, route, arrow, bar) => {
    pages.reLaunch(FUNCTIONS);
    pages.navigateTo(route);
    expect(arrowOnTop()).toEqual([arrow, bar]);
  });

  it.each([
    ['a tab', FUNCTIONS, 'none', true],
    ['the home tab', 'pages/tabBar/push/push', 'none', false],
    ['a sign-in screen', 'pages/login/login', 'none', false],
    // Back from a screen alone leads to the home tab.
    ['a search relaunched into', 'pages/query/searchClient/searchClient', 'titleBar', true],
  ])('on %s alone on the stack', (_case, route, arrow, bar) => {
    // A relaunch leaves this route alone on the stack, so `canGoBack` decides by the route itself,
    // not by a page below.
    pages.reLaunch(route);
    expect(arrowOnTop()).toEqual([arrow, bar]);
  });
});

describe('a tap on a title-bar button', () => {
  beforeEach(() => {
    pages.reLaunch(FUNCTIONS);
  });
  const top = () => pages.top.value!;

  it('on a blank left button that nothing listens to goes back one screen', () => {
    pages.navigateTo(DETAIL);
    tapTitleButton(top(), 0);
    expect(top().route).toBe(FUNCTIONS);
  });

  it.each([
    ['the screen', (page: PageContext) => page],
    [
      'a panel of it',
      (page: PageContext) => {
        // The panel names the page as its parent and is also adopted by it, so that an event
        // emitted on the page can reach the panel's listener.
        const panel = new PageContext(nextPanelId(), DETAIL, {}, page.window, page);
        page.adopt(panel);
        return panel;
      },
    ],
  ])('is left to %s when it listens', (_case, listener) => {
    pages.navigateTo(DETAIL);
    const taps: number[] = [];
    listener(top()).on('navButton', ({ index }) => taps.push(index));
    tapTitleButton(top(), 0);
    // The tap was heard once, and the route is unchanged: a listener suppresses the step back even
    // on a blank left button.
    expect([taps, top().route]).toEqual([[0], DETAIL]);
  });

  it('on a text button that nothing listens to does nothing', () => {
    pages.navigateTo(VIDEO);
    // The button has text, so `isBlankLeft` is false and the unheard tap has no fallback.
    tapTitleButton(top(), 0);
    expect(top().route).toBe(VIDEO);
  });
});
