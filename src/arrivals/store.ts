import { defineStore } from 'pinia';
import { ref, toRaw } from 'vue';
import { formatAppTime } from '@/frame/dates';
import { isBlank, looseEquals } from '@/frame/loose';
import { NETWORK_ERROR, post, postBare, toast } from '@/frame/request';
import { platform, readText, type Stored } from '@/platform';
import { arrivalSentence, paymentSentence } from './announcements';
import { holdsId, mergeArrivals, mergePayments } from './feedMerge';
import {
  arrivalKind,
  feedCacheKey,
  isArrival,
  isLaterThan,
  isMemberPayment,
  parseFeedCache,
  recordOfPush,
  recordsOf,
  type ArrivalRecord,
  type CatchUpReply,
  type PaymentCollection,
  type PushMessage,
  type TodayFigures,
} from './records';

/** One unread counter. The home tab's "全部已读" leaves the text "0" in `number`; it counts as 0. */
export interface Counter {
  name: string;
  number: number | string;
}

/** The two feed cache texts, exactly as they stand in local storage. */
export interface FeedCaches {
  listCard: string;
  listMoney: string;
}

/** A figure or header field as the server gives it; absent when the server left it out. */
export type FigureValue = number | string | null | undefined;

/** The profile fields the customer header is filled from. */
export interface CustomerHeaderSource {
  cusName?: FigureValue;
  levelName?: FigureValue;
  cusVipCode?: FigureValue;
  cusPhone?: FigureValue;
  cusComTimes?: FigureValue;
  cusSex?: FigureValue;
  cusAge?: FigureValue;
  cusStaffName?: FigureValue;
  [field: string]: unknown;
}

/** Arrival counters: every arrival, members, customers, blacklist, staff. */
const ARRIVAL_COUNTERS = ['到店顾客', '会员', '顾客', '黑名单', '工作人员'] as const;
/** Payment counters: every payment, members', others'. */
const PAYMENT_COUNTERS = ['全部', '会员', '顾客'] as const;
/** Local keys of arrival counters 1 to 4 and payment counters 1 and 2. */
const ARRIVAL_COUNTER_KEYS = ['vipNumber', 'guKeNumber', 'heiNumber', 'workerNumber'];
const PAYMENT_COUNTER_KEYS = ['vipNumber02', 'guKeNumber02'];

const CATCH_UP_PATH = '/app/shopRecord/getDatasByFromDate';
const FIGURES_PATH = '/app/indexStatistics/info';

const countOf = (c: Counter | undefined) => {
  const n = Number(c?.number);
  return Number.isFinite(n) ? n : 0;
};

/** Moves a counter by `by`, numerically also when it holds a text. */
function bump(c: Counter | undefined, by: number): void {
  if (c) c.number = countOf(c) + by;
}

/** A switch that is stored as true (the flag or its text) is off. */
const storedTrue = (value: Stored) => value === true || value === 'true';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The catch-up lists of a reply; undefined when either is missing (an error body). */
function catchUpReplyOf(body: unknown): CatchUpReply | undefined {
  if (!isRecord(body) || !Array.isArray(body.customers) || !Array.isArray(body.moneybills)) return undefined;
  return { customers: recordsOf(body.customers), moneybills: recordsOf(body.moneybills) };
}

/**
 * A phone service that fails must not stop the handling of a push: the feed, the counters and
 * the caches matter more than one announcement or one vibration.
 */
function quietly(service: () => void): void {
  try {
    service();
  } catch {
    // The next push tries the service again; nothing to show the user.
  }
}

/** The JSON text of a feed; undefined for a list that cannot be written (it is then kept in memory only). */
function feedText(list: unknown[]): string | undefined {
  try {
    // The plain list: through the reactive proxy every field read would be tracked.
    return JSON.stringify(toRaw(list));
  } catch {
    return undefined;
  }
}

/**
 * The central store: the arrival and payment feeds with their caches, the unread counters, the
 * dismissed arrivals, the day's figures, the day-count switch and the header of the customer
 * shown. Screens read the fields directly and change them through the operations below.
 */
export const useFeedStore = defineStore('feed', () => {
  const list_card = ref<ArrivalRecord[]>([]);
  const list_money = ref<PaymentCollection[]>([]);
  const lists = ref<Counter[]>(ARRIVAL_COUNTERS.map((name) => ({ name, number: 0 })));
  const lists02 = ref<Counter[]>(PAYMENT_COUNTERS.map((name) => ({ name, number: 0 })));
  const publicIdList = ref<unknown[]>([]);
  const daoDianSum = ref<FigureValue>(0);
  const totalMoney = ref<FigureValue>(0);
  const personSwi5 = ref<unknown>(undefined);
  const title = ref<FigureValue>('');
  const vipName = ref<FigureValue>('');
  const bh = ref<FigureValue>('');
  const phone = ref<FigureValue>('');
  const number = ref<FigureValue>(0);
  const sex = ref<FigureValue>('');
  const age = ref<FigureValue>('');
  const cusStaffName = ref<FigureValue>('');

  // A feed whose last save did not fit in local storage is newer in memory than in its cache;
  // a restore then keeps the memory rather than bring back the older cache.
  const unsaved = { arrivals: false, payments: false };

  function saveCache(feed: 'arrivals' | 'payments'): void {
    const { storage } = platform();
    const text = feedText(feed === 'arrivals' ? list_card.value : list_money.value);
    const key = feedCacheKey(readText(storage, 'account'), feed);
    unsaved[feed] = text === undefined || !storage.set(key, text);
  }

  function advanceTime(key: 'pushListTime' | 'pushMoneyTime', time: unknown): void {
    const { storage } = platform();
    if (isLaterThan(time, readText(storage, key))) storage.set(key, time as string);
  }

  function speak(sentence: string | undefined): void {
    if (sentence !== undefined) quietly(() => platform().speech.speak(sentence));
  }

  function takeArrival(record: ArrivalRecord): void {
    const { storage, push } = platform();
    bump(lists.value[0], 1);
    quietly(() => push.setAutoNotification(true));
    const voiceOn = !storedTrue(storage.get('switch3'));
    // A record the feed holds already (a catch-up brought it before its push, or the push came
    // twice) is counted and announced, but listed once.
    if (!holdsId(list_card.value, 'recordId', record.recordId)) {
      list_card.value.unshift(record);
      saveCache('arrivals');
    }
    advanceTime('pushListTime', record.recordDetecTime);
    daoDianSum.value = record.totalPerson;
    const kind = arrivalKind(record);
    const sentence = voiceOn ? arrivalSentence(record, kind) : undefined;
    if (kind === 'member') bump(lists.value[1], 1);
    if (kind === 'customer') bump(lists.value[2], 1);
    speak(sentence);
    if (kind === 'blacklist') {
      if (!storedTrue(storage.get('switch4'))) quietly(() => platform().vibration.vibrateLong());
      bump(lists.value[3], 1);
    }
    if (kind === 'staff') bump(lists.value[4], 1);
  }

  function takePayment(record: PaymentCollection): void {
    quietly(() => platform().push.setAutoNotification(true));
    if (isBlank(record.collectionPayMoney)) record.collectionPayMoney = 0;
    const sentence = paymentSentence(record);
    advanceTime('pushMoneyTime', record.collectionPayTime);
    // Payments are announced whatever the voice switch says.
    speak(sentence);
    bump(lists02.value[isMemberPayment(record) ? 1 : 2], 1);
    list_money.value.unshift(record);
    bump(lists02.value[0], 1);
    saveCache('payments');
    totalMoney.value = record.totalMoney;
    void catchUp(false);
    void reloadFigures();
  }

  /** Puts a catch-up reply before the feeds, cleans them and saves both caches. */
  function applyCatchUp(reply: CatchUpReply): void {
    list_card.value = mergeArrivals(reply.customers, list_card.value, publicIdList.value);
    list_money.value = mergePayments(reply.moneybills, list_money.value);
    saveCache('arrivals');
    saveCache('payments');
  }

  /**
   * Asks the server for what came since the stored catch-up times. After a foreground return
   * (`stampTime`) the arrival catch-up time becomes the phone's time; after a payment push it
   * stays as the pushes left it.
   */
  async function catchUp(stampTime: boolean): Promise<void> {
    const { storage, timers } = platform();
    const result = await postBare(CATCH_UP_PATH, {
      fromDate: readText(storage, 'pushListTime'),
      moneyfromDate: readText(storage, 'pushMoneyTime'),
    });
    if (!result.ok) {
      toast(NETWORK_ERROR);
      return;
    }
    const reply = catchUpReplyOf(result.body);
    if (!reply) return;
    if (stampTime) storage.set('pushListTime', formatAppTime(timers.now()));
    applyCatchUp(reply);
  }

  async function reloadFigures(): Promise<void> {
    const result = await post<TodayFigures>(
      FIGURES_PATH,
      {},
      { success: 'any', expiry: true, refusalToast: false },
    );
    if (result.outcome === 'failed' || !isRecord(result.body.data)) return;
    const figures: TodayFigures = result.body.data;
    daoDianSum.value = figures.recordCount;
    totalMoney.value = figures.totalMoney;
  }

  /** Takes in one push message: an arrival or a payment of this app, anything else changes nothing. */
  function updatePushMessage(message: PushMessage): void {
    try {
      const record = recordOfPush(message, platform().runtime.systemName());
      if (!record) return;
      if (isArrival(record)) takeArrival(record);
      else takePayment(record);
    } catch {
      // A push must never break the app; what was done before the failure stays done.
    }
  }

  /** Restores both feeds from their cache texts and catches up with the server. */
  function setData(caches: FeedCaches): void {
    if (!unsaved.arrivals) list_card.value = parseFeedCache<ArrivalRecord>(caches?.listCard);
    if (!unsaved.payments) list_money.value = parseFeedCache<PaymentCollection>(caches?.listMoney);
    const { storage } = platform();
    if (readText(storage, 'pushListTime') === '' && readText(storage, 'pushMoneyTime') === '') return;
    void catchUp(true);
  }

  function setListCard(change: { list: ArrivalRecord[]; id: unknown }): void {
    publicIdList.value.push(change.id);
    list_card.value = change.list;
    saveCache('arrivals');
  }

  function setListCard01(list: PaymentCollection[]): void {
    list_money.value = list;
    saveCache('payments');
  }

  function delAll(arrival: { vip?: unknown; hmd?: unknown; worker?: unknown }): void {
    const [all, member, customer, blacklist, staff] = lists.value;
    bump(all, -1);
    if (looseEquals(arrival.vip, 1) && countOf(member) > 0) bump(member, -1);
    if (looseEquals(arrival.vip, 0) && countOf(customer) > 0) bump(customer, -1);
    if (looseEquals(arrival.hmd, '1') && countOf(blacklist) > 0) bump(blacklist, -1);
    if (looseEquals(arrival.vip, 2) && countOf(staff) > 0) bump(staff, -1);
  }

  function delAll02(memberFlag?: unknown): void {
    const [all, member, other] = lists02.value;
    bump(all, -1);
    bump(memberFlag !== undefined && memberFlag !== null ? member : other, -1);
  }

  function del02(index: number): void {
    bump(lists02.value[index], -1);
    if (!looseEquals(index, 0) && countOf(lists02.value[0]) > 0) bump(lists02.value[0], -1);
  }

  function del01(index: number): void {
    if (countOf(lists.value[index]) <= 0) return;
    bump(lists.value[index], -1);
    if (!looseEquals(index, 0) && countOf(lists.value[0]) > 0) bump(lists.value[0], -1);
  }

  function storageData(): void {
    const { storage } = platform();
    saveCache('arrivals');
    saveCache('payments');
    ARRIVAL_COUNTER_KEYS.forEach((key, i) => storage.set(key, lists.value[i + 1].number));
    PAYMENT_COUNTER_KEYS.forEach((key, i) => storage.set(key, lists02.value[i + 1].number));
  }

  function qbyd(): void {
    const { storage } = platform();
    list_card.value = [];
    list_money.value = [];
    publicIdList.value = [];
    saveCache('arrivals');
    saveCache('payments');
    storage.set('pushListTime', '');
    storage.set('pushMoneyTime', '');
  }

  function changeVal(figures: { personNum: FigureValue; totalMoney: FigureValue }): void {
    daoDianSum.value = figures.personNum;
    totalMoney.value = figures.totalMoney;
  }

  function changeState(flag: unknown): void {
    personSwi5.value = flag;
  }

  function getMess(profile: CustomerHeaderSource): void {
    if (!isRecord(profile)) return;
    title.value = profile.cusName;
    vipName.value = profile.levelName;
    bh.value = profile.cusVipCode;
    phone.value = profile.cusPhone;
    number.value = profile.cusComTimes;
    sex.value = profile.cusSex;
    age.value = profile.cusAge;
    cusStaffName.value = profile.cusStaffName;
  }

  return {
    list_card,
    list_money,
    lists,
    lists02,
    publicIdList,
    daoDianSum,
    totalMoney,
    personSwi5,
    title,
    vipName,
    bh,
    phone,
    number,
    sex,
    age,
    cusStaffName,
    updatePushMessage,
    setData,
    setListCard,
    setListCard01,
    delAll,
    delAll02,
    del02,
    del01,
    storageData,
    qbyd,
    changeVal,
    changeState,
    getMess,
  };
});

export type FeedStore = ReturnType<typeof useFeedStore>;
