import { ref } from 'vue';
import { platform } from '@/platform';
import { looseEquals } from '@/frame/loose';
import { navigateBack } from '@/frame/navigation';

export const RECORD_QUERY_ROUTE = 'pages/tabBar/query/query';
/** A start tab left for the page by the screen that opened it (the link page, before its relaunch). */
export const START_TAB_KEY = 'kroNav';

/**
 * The record query page: the tab value that picks the search shown (0 the arrival records) and
 * its header's controls. The start tab key is taken away once, when the page is built, and the
 * page shows the arrival-record search whatever it held: a start on another tab would leave the
 * header alone on the screen, since those searches have no place on this page.
 */
export function useRecordQuery() {
  platform().storage.remove(START_TAB_KEY);
  /** 0 arrival records, 1 customers, 2 takings; compared loosely, so the empty text counts as 0. */
  const indexNav = ref<unknown>(0);
  const showsRecords = () => looseEquals(indexNav.value, 0);

  return {
    indexNav,
    showsRecords,
    /** The title: back to the arrival records. */
    nav01: () => {
      indexNav.value = 0;
    },
    return_left: () => navigateBack(1),
  };
}
