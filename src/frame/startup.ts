import { useFeedStore } from '@/arrivals/store';
import { restoreStoredFeed } from '@/arrivals/storedFeed';
import { platform } from '@/platform';
import { retryPushRegistration } from '@/signin/pushRegistration';
import type { AppLifecycle } from './lifecycle';

/**
 * The app's answers to launch, show and hide: the push client feeds the central store, a
 * return to the foreground restores the stored account's feed and catches up, a move to the
 * background saves it. Needs the store's pinia installed before launch.
 */
export function appLifecycle(): AppLifecycle {
  return {
    onLaunch() {
      const { runtime, push } = platform();
      runtime.lockPortrait();
      const feed = useFeedStore();
      push.on('click', (message) => feed.updatePushMessage(message));
      push.on('receive', (message) => feed.updatePushMessage(message));
      push.setBadge(0);
    },
    onShow() {
      restoreStoredFeed();
      retryPushRegistration();
    },
    onHide() {
      useFeedStore().storageData();
    },
  };
}
