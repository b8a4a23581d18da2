import { defineStore } from 'pinia';
import { ref, shallowRef, toRaw, triggerRef } from 'vue';
import { formatAppTime, parseDateText } from '@/frame/dates';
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

/**
 * Each record's JSON text, kept while the record is unchanged: a feed of thousands is written
 * on every push, and only the new record needs writing out. The row mark is the one field the
 * app changes on a listed record, so a text is taken again when the mark differs.
 */
const recordTexts = new WeakMap<object, { text: string; mark: unknown }>();

function recordText(record: object): string {
  const mark = (record as { donghua?: unknown }).donghua;
  const known = recordTexts.get(record);
  if (known && known.mark === mark) return known.text;
  const text = JSON.stringify(record);
  recordTexts.set(record, { text, mark });
  return text;
}

/**
 * The JSON text of a feed as the parts it is joined from ("[", each record's text with ","
 * between them, "]"), the same as `JSON.stringify` of the list once joined; undefined for a list
 * that cannot be written (it is then kept in memory only). The store is handed the parts rather
 * than the text: joining thousands of records costs as much as writing them out afresh, and an
 * unchanged record's text is the same string from one push to the next, so the store sees at a
 * glance which parts of the cache a push left as they were.
 */
export function feedParts(list: readonly unknown[]): string[] | undefined {
  try {
    const raw = toRaw(list);
    if (raw.length === 0) return ['[]'];
    const parts = new Array<string>(raw.length * 2 + 1);
    parts[0] = '[';
    for (let i = 0; i < raw.length; i++) {
      const record = toRaw(raw[i]);
      parts[i * 2 + 1] =
        typeof record === 'object' && record !== null ? recordText(record) : JSON.stringify(record ?? null);
      parts[i * 2 + 2] = ',';
    }
    parts[parts.length - 1] = ']';
    return parts;
  } catch {
    return undefined;
  }
}

/** The JSON text of a feed, the same as `JSON.stringify` of the list; undefined as for `feedParts`. */
export function feedText(list: readonly unknown[]): string | undefined {
  return feedParts(list)?.join('');
}

/**
 * A push's cache write waits until the page is idle after drawing the new row, this long at
 * most: writing out a feed of thousands costs more than the rest of the push together. Pushes
 * that come meanwhile share the write, and the catch-up time waits with it, so a page killed
 * before the write asks for those records again when it reopens; a hide writes at once.
 */
export const CACHE_WRITE_MS = 1000;

type Feed = 'arrivals' | 'payments';
type TimeKey = 'pushListTime' | 'pushMoneyTime';
const TIME_OF: Record<Feed, TimeKey> = { arrivals: 'pushListTime', payments: 'pushMoneyTime' };

/** Where the dismissed identifiers outlive a restart, and how many of the latest are kept. */
const DISMISSED_KEY = 'publicIdList';
const DISMISSED_KEPT = 2000;

/**
 * The dismissed arrivals as the last run left them: a catch-up answers from the second of its
 * time on, so an arrival dismissed in that second would otherwise come back after a restart.
 */
function storedDismissals(): unknown[] {
  const stored = platform().storage.get(DISMISSED_KEY);
  return Array.isArray(stored) ? stored : [];
}

function keepDismissals(ids: unknown[]): void {
  platform().storage.set(DISMISSED_KEY, ids.slice(-DISMISSED_KEPT) as Stored);
}

/**
 * The central store: the arrival and payment feeds with their caches, the unread counters, the
 * dismissed arrivals, the day's figures, the day-count switch and the header of the customer
 * shown. Screens read the fields directly and change them through the operations below.
 */
export const useFeedStore = defineStore('feed', () => {
  // Records are plain data once in a feed: thousands of them, drawn and written, never watched
  // field by field. The operations below announce each change of a feed.
  const list_card = shallowRef<ArrivalRecord[]>([]);
  const list_money = shallowRef<PaymentCollection[]>([]);
  const lists = ref<Counter[]>(ARRIVAL_COUNTERS.map((name) => ({ name, number: 0 })));
  const lists02 = ref<Counter[]>(PAYMENT_COUNTERS.map((name) => ({ name, number: 0 })));
  const publicIdList = ref<unknown[]>(storedDismissals());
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
  /** Feeds changed by a push whose cache is written shortly, and the catch-up times that wait for it. */
  const pending = { arrivals: false, payments: false };
  const pendingTimes: Partial<Record<TimeKey, unknown>> = {};
  let writeQueued = false;

  /** Whether a feed in memory is newer than its cache: a restore then keeps the memory. */
  const newerThanCache = (feed: Feed) => unsaved[feed] || pending[feed];

  /**
   * Saves a feed's cache now, with the catch-up time that waited for it, in one turn (so in one
   * write to disk); false when it did not fit, the cache and its time then lagging behind.
   */
  function saveCache(feed: Feed): boolean {
    const { storage } = platform();
    pending[feed] = false;
    const parts = feedParts(feed === 'arrivals' ? list_card.value : list_money.value);
    const key = feedCacheKey(readText(storage, 'account'), feed);
    unsaved[feed] = parts === undefined || !storage.setText(key, parts);
    if (unsaved[feed]) return false;
    const timeKey = TIME_OF[feed];
    const time = pendingTimes[timeKey];
    delete pendingTimes[timeKey];
    if (time !== undefined && isLaterThan(time, readText(storage, timeKey)))
      storage.set(timeKey, time as string);
    return true;
  }

  /** Saves what the pushes changed, unless a save came first. */
  function writePending(): void {
    writeQueued = false;
    if (pending.arrivals) saveCache('arrivals');
    if (pending.payments) saveCache('payments');
  }

  function saveSoon(feed: Feed): void {
    pending[feed] = true;
    if (writeQueued) return;
    writeQueued = true;
    platform().timers.whenIdle(writePending, CACHE_WRITE_MS);
  }

  /**
   * Moves a catch-up time on to a record's time, but never past what the feed's cache holds: a
   * page closed with a cache that missed records must ask for them again when it reopens. While
   * the cache is still to be written, the time waits for that write.
   */
  function advanceTime(key: TimeKey, time: unknown): void {
    const { storage } = platform();
    const feed: Feed = key === 'pushListTime' ? 'arrivals' : 'payments';
    if (pending[feed]) {
      if (isLaterThan(time, pendingTimes[key] ?? readText(storage, key))) pendingTimes[key] = time;
      return;
    }
    if (unsaved[feed]) return;
    if (isLaterThan(time, readText(storage, key))) storage.set(key, time as string);
  }

  function changed(feed: Feed): void {
    triggerRef(feed === 'arrivals' ? list_card : list_money);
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
      changed('arrivals');
      saveSoon('arrivals');
    }
    advanceTime('pushListTime', record.recordDetecTime);
    const count: unknown = record.totalPerson;
    daoDianSum.value = typeof count === 'object' && count !== null ? undefined : record.totalPerson;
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
    const money: unknown = record.collectionPayMoney;
    // An amount of another type than a number or a text reads as none at all.
    if (isBlank(money) || (typeof money !== 'number' && typeof money !== 'string'))
      record.collectionPayMoney = 0;
    const sentence = paymentSentence(record);
    // The payment goes into the cache before the catch-up time passes it; one a catch-up has
    // already brought (its push was still queued) is announced and counted, but listed once.
    if (!holdsId(list_money.value, 'collectionId', record.collectionId)) {
      list_money.value.unshift(record);
      changed('payments');
      // A catch-up follows at once and asks from the stored time: the cache is written now
      // rather than when the page is idle, so that the time can already be this payment's.
      saveCache('payments');
    }
    advanceTime('pushMoneyTime', record.collectionPayTime);
    // Payments are announced whatever the voice switch says.
    speak(sentence);
    bump(lists02.value[isMemberPayment(record) ? 1 : 2], 1);
    bump(lists02.value[0], 1);
    totalMoney.value = record.totalMoney;
    void catchUp(false);
    void reloadFigures();
  }

  /** Puts a catch-up reply before the feeds, cleans them and saves both caches; true when the arrivals' cache took it. */
  function applyCatchUp(reply: CatchUpReply): boolean {
    list_card.value = mergeArrivals(reply.customers, list_card.value, publicIdList.value);
    list_money.value = mergePayments(reply.moneybills, list_money.value);
    const saved = saveCache('arrivals');
    saveCache('payments');
    return saved;
  }

  /**
   * Asks the server for what came since the stored catch-up times. After a foreground return
   * (`stampTime`) the arrival catch-up time becomes the phone's time; after a payment push it
   * stays as the pushes left it.
   */
  async function catchUp(stampTime: boolean): Promise<void> {
    const { storage, timers } = platform();
    // Taken as the request leaves: whatever the server records from then on comes next time.
    const stamp = formatAppTime(timers.now());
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
    // The time moves on only once the cache holds what the catch-up brought.
    if (applyCatchUp(reply) && stampTime) storage.set('pushListTime', stamp);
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
    if (!newerThanCache('arrivals')) list_card.value = parseFeedCache<ArrivalRecord>(caches?.listCard);
    if (!newerThanCache('payments')) list_money.value = parseFeedCache<PaymentCollection>(caches?.listMoney);
    const { storage } = platform();
    if (readText(storage, 'pushListTime') === '' && readText(storage, 'pushMoneyTime') === '') return;
    void catchUp(true);
  }

  function setListCard(change: { list: ArrivalRecord[]; id: unknown }): void {
    publicIdList.value.push(change.id);
    keepDismissals(publicIdList.value);
    list_card.value = change.list;
    // The lists hand the store's own feed back after changing it in place.
    changed('arrivals');
    saveCache('arrivals');
  }

  function setListCard01(list: PaymentCollection[]): void {
    list_money.value = list;
    changed('payments');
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
    const { storage, timers } = platform();
    const moment = timers.now();
    // The catch-up answers from a second on: arrivals of this very second were read too.
    const sameSecond = list_card.value
      .filter((r) => {
        const at = parseDateText(r.recordDetecTime)?.getTime();
        return at !== undefined && Math.floor(at / 1000) === Math.floor(moment.getTime() / 1000);
      })
      .map((r) => r.recordId);
    list_card.value = [];
    list_money.value = [];
    delete pendingTimes.pushListTime;
    delete pendingTimes.pushMoneyTime;
    publicIdList.value = sameSecond;
    saveCache('arrivals');
    saveCache('payments');
    // From this moment on: a reopen asks for what came since, never for the records read.
    const now = formatAppTime(moment);
    storage.set('pushListTime', now);
    storage.set('pushMoneyTime', now);
    keepDismissals(sameSecond);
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
