import { useFeedStore } from '@/arrivals/store';
import { feedCacheKey } from '@/arrivals/records';
import { platform, readText } from '@/platform';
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
      const { storage } = platform();
      const account = readText(storage, 'account');
      if (account === '') return;
      const listCard = readText(storage, feedCacheKey(account, 'arrivals'));
      const listMoney = readText(storage, feedCacheKey(account, 'payments'));
      if (listCard === '' && listMoney === '') return;
      useFeedStore().setData({ listCard, listMoney });
    },
    onHide() {
      useFeedStore().storageData();
    },
  };
}
