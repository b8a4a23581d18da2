import { createPinia, setActivePinia } from 'pinia';
import { useFeedStore } from '@/arrivals/store';
import { createMemoryPlatform, installPlatform } from '@/platform';

/** An arrival as the server pushes it, with a few tags and one open reminder. */
function sampleArrival(i: number) {
  return {
    recordId: 500000 + i,
    recordCusId: 1000 + (i % 300),
    recordCusName: `顾客${i}`,
    recordSex: i % 2,
    recordAge: 20 + (i % 40),
    recordDetecTime: `2026-12-26 ${String(9 + (i % 12)).padStart(2, '0')}:00:00`,
    recordImage1: `http://localhost:8080/profile/capture/${500000 + i}-1.svg?size=320`,
    recordImage2: `http://localhost:8080/profile/capture/${500000 + i}-2.svg?size=320`,
    recordShopInPosition: '正门',
    recordShopTimes: 1 + (i % 9),
    recordStaffName: '小王',
    recordStaffId: 2,
    recordIsNewFace: '0',
    cusRole: i % 3,
    isBlack: '0',
    cusIsBlack: '0',
    isWorker: false,
    isGk: true,
    vipLevel: '金卡',
    vipColor: '#D4A017',
    levelColor: '#D4A017',
    cusPhone: '13800000000',
    customerTabs: [
      { id: 1, tabName: '爱喝咖啡' },
      { id: 2, tabName: '老顾客' },
    ],
    tipsNumber: 1,
    customerTips: [
      {
        tipId: i,
        tipContent: '生日快到了，记得送券',
        tipValidate: '2026-12-31 23:59:59',
        tipStatus: '0',
        staffName: '小王',
        createTime: '2026-12-20 10:00:00',
      },
    ],
    totalPerson: i,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * One arrival push into a feed of `feedSize` records: the store update, the announcement and
 * the write of the whole feed cache (JSON-encoded again by the key-value store, as the web
 * store does before localStorage), against `JSON.stringify` of the same feed alone. The app
 * writes the cache in an idle moment after the push; here it is written at once, as a hide does.
 */
export function measureFeedPush(feedSize = 1000, rounds = 300) {
  const platform = createMemoryPlatform();
  installPlatform(platform);
  setActivePinia(createPinia());
  platform.storage.set('account', '13800138000');
  const feed = useFeedStore();
  const records = Array.from({ length: feedSize }, (_, i) => sampleArrival(i));
  feed.list_card = structuredClone(records);
  const message = { title: 'Vantelo', payload: JSON.stringify(sampleArrival(feedSize)) };

  const pushMs: number[] = [];
  const stringifyMs: number[] = [];
  for (let r = 0; r < rounds + 20; r++) {
    let t = performance.now();
    feed.updatePushMessage(message);
    feed.storageData();
    const push = performance.now() - t;
    feed.list_card.shift();
    t = performance.now();
    JSON.stringify(records);
    const stringify = performance.now() - t;
    if (r >= 20) {
      pushMs.push(push);
      stringifyMs.push(stringify);
    }
  }
  platform.speech.spoken.length = 0;
  return {
    feedSize,
    rounds,
    pushMs: median(pushMs),
    stringifyMs: median(stringifyMs),
    cacheChars: JSON.stringify(records).length,
  };
}
