import { navigateBack } from './navigation';
import type { PageContext } from './pageContext';
import type { RouteWindow, TitleButton } from './registry';

/**
 * Where the frame draws a back arrow of its own on a screen of the page stack: at the left end of
 * its title bar, laid over the left end of the header the screen draws itself, or nowhere.
 */
export type FrameArrow = 'titleBar' | 'overHeader' | 'none';

/** A title-bar button without text at the left: the red bar draws it as the back arrow. */
export const isBlankLeft = (button: TitleButton | undefined): boolean =>
  !!button && button.float === 'left' && !button.text.trim();

/**
 * Every screen that has somewhere to go back to shows a way back: its own (a drawn arrow, a blank
 * left button) or else the frame's. A screen without any header gets the frame's title bar to
 * carry the arrow.
 */
export function frameArrow(window: RouteWindow, canGoBack: boolean): FrameArrow {
  if (!canGoBack) return 'none';
  if (window.titleBar === 'own') {
    if (window.ownHeader === 'withoutBack') return 'overHeader';
    return window.ownHeader === 'none' ? 'titleBar' : 'none';
  }
  return window.buttons.some(isBlankLeft) ? 'none' : 'titleBar';
}

/** Whether the frame draws its title bar over the screen: its window has one, or the arrow needs one. */
export const hasTitleBar = (window: RouteWindow, arrow: FrameArrow): boolean =>
  window.titleBar !== 'own' || arrow === 'titleBar';

/**
 * A tap on a title-bar button is the screen's to handle; a blank left button that nothing on the
 * screen listens to goes back one screen, so that a drawn arrow is never dead.
 */
export function tapTitleButton(page: PageContext, index: number): void {
  const button = page.window.buttons[index];
  if (!button) return;
  const heard = page.emit('navButton', { index, text: button.text });
  if (!heard && isBlankLeft(button)) navigateBack();
}
