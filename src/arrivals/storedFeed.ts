import { platform, readText } from '@/platform';
import { feedCacheKey } from './records';
import { useFeedStore } from './store';

/**
 * Hands the stored account's two feed caches to the store, which restores them and catches
 * up; nothing happens without a stored account. Empty caches with a catch-up time (a sign-in
 * before its first push) still catch up: what came while the app was closed must come in.
 */
export function restoreStoredFeed(): void {
  const { storage } = platform();
  const account = readText(storage, 'account');
  if (account === '') return;
  const listCard = readText(storage, feedCacheKey(account, 'arrivals'));
  const listMoney = readText(storage, feedCacheKey(account, 'payments'));
  const timed = readText(storage, 'pushListTime') !== '' || readText(storage, 'pushMoneyTime') !== '';
  if (listCard === '' && listMoney === '' && !timed) return;
  useFeedStore().setData({ listCard, listMoney });
}
