import { onBeforeUnmount, watch } from 'vue';
import { onPageLoad, onPullDownRefresh, usePage } from '@/frame/page';

/** What the search screens' shared wiring needs of a search's state and handlers. */
export interface SearchPanel {
  /** The filter bar, whose open list a change of the host's tab closes. */
  bar: { close(): void };
  /** The page load; a search that loads as it is created leaves it out. */
  onLoad?(): void;
  /** The screen or panel is gone: its replies still on their way are dropped. */
  dispose(): void;
}

/**
 * The wiring the record query page's searches share, on their own route or as its panels: the
 * host's tab value `nav` changing closes the open filter list (nothing reloads); the route allows
 * the pull-down, but nothing reloads on it either, so its indicator ends at once.
 */
export function useSearchPanel(nav: () => unknown, search: SearchPanel): void {
  watch(nav, () => search.bar.close());
  const page = usePage();
  if (search.onLoad) onPageLoad(() => search.onLoad?.());
  onPullDownRefresh(() => page.stopPullDownRefresh());
  onBeforeUnmount(() => search.dispose());
}

/** A search's own paging handlers over its list: the next page at the end of the rows, and the screen gone. */
export const pagingHandlers = (list: { loadMore(): void; dispose(): void }) => ({
  loadMore: () => list.loadMore(),
  dispose: () => list.dispose(),
});
