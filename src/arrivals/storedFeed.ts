import { platform, readText } from '@/platform';
import { feedCacheKey } from './records';
import { useFeedStore } from './store';

/**
 * Hands the stored account's two feed caches to the store, which restores them and catches
 * up; nothing happens without a stored account or when both caches are empty texts.
 */
export function restoreStoredFeed(): void {
  const { storage } = platform();
  const account = readText(storage, 'account');
  if (account === '') return;
  const listCard = readText(storage, feedCacheKey(account, 'arrivals'));
  const listMoney = readText(storage, feedCacheKey(account, 'payments'));
  if (listCard === '' && listMoney === '') return;
  useFeedStore().setData({ listCard, listMoney });
}
