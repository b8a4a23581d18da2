import type { PageStack } from './pageStack';

/**
 * Makes the browser's back button step back on the page stack. The address bar never changes
 * (queries may carry a token): one guard entry in the history is taken back at each press
 * and put in again.
 */
export function bindBrowserBack(pages: PageStack, win: Window = window): () => void {
  win.history.replaceState({ vantelo: 'base' }, '');
  win.history.pushState({ vantelo: 'guard' }, '');
  const onPop = () => {
    pages.navigateBack(1);
    win.history.pushState({ vantelo: 'guard' }, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
