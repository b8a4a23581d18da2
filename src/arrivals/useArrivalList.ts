import { computed, reactive, ref, shallowReactive, toRaw } from 'vue';
import { platform } from '@/platform';
import { navigateTo } from '@/frame/navigation';
import { looseEquals, shownText } from '@/frame/loose';
import { openForArrival, openRemindersFor } from '@/customer/currentCustomer';
import { editTip, usePopupOpenings } from '@/customer/reminder';
import { useFeedStore } from './store';
import { readableRecord, type ArrivalRecord, type PaymentCollection } from './records';
import type { ListVariant } from './listVariants';
import { arrivalCard, paymentCard, type ArrivalCardView } from './arrivalCard';

/** How long a swiped-open row stays open before it closes and is dismissed. */
export const SWIPE_MARK_MS = 100;

export const DETAIL_ROUTE = 'pages/push/xiangQing/xiangQing';
export const REMINDERS_ROUTE = 'pages/push/tiXingJiLu/tiXingJiLu';
export const CONTACT_ROUTE = 'pages/query/contact/contact';

const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;

/** A record as the cards read it, worked out once per record. */
const readables = new WeakMap<object, Record<string, unknown>>();
function readable<T extends object>(record: T): T {
  const raw = toRaw(record);
  let clean = readables.get(raw);
  if (!clean) readables.set(raw, (clean = readableRecord(raw as Record<string, unknown>)));
  return clean as T;
}

function safely<T>(work: () => T, fallback: T): T {
  try {
    return work();
  } catch {
    return fallback;
  }
}

/** What a card shows, worked out once per record and list: records do not change once listed. */
const views = new WeakMap<object, Map<ListVariant, unknown>>();
function viewOf<V>(record: object, variant: ListVariant, make: () => V): V {
  const raw = toRaw(record);
  let byList = views.get(raw);
  if (!byList) views.set(raw, (byList = new Map()));
  if (!byList.has(variant)) byList.set(variant, make());
  return byList.get(variant) as V;
}

/** A card that cannot be worked out shows what it can and never stops the others. */
const EMPTY_CARD: ArrivalCardView = {
  picture: '',
  kind: { text: '', background: '#0B7DD9' },
  name: null,
  isGk: false,
  sex: '',
  age: '',
  level: null,
  time: null,
  phone: '',
  visits: null,
  tags: null,
  staff: null,
  pill: null,
};

const cardOf = (record: ArrivalRecord, variant: ListVariant) =>
  viewOf(record, variant, () => ({
    ...safely(() => arrivalCard(readable(record), variant), EMPTY_CARD),
    id: shownText(readable(record).recordId),
  }));

const paymentCardOf = (payment: PaymentCollection, variant: ListVariant) =>
  viewOf(payment, variant, () => safely(() => paymentCard(readable(payment), variant), undefined));

/** A row's key is its record's identity: the same arrival pushed twice makes two rows. */
function rowKey(record: object): number {
  const raw = toRaw(record);
  let key = rowKeys.get(raw);
  if (key === undefined) rowKeys.set(raw, (key = ++lastRowKey));
  return key;
}

/**
 * The rows of a list over a feed, worked out again only for what changed: a push puts records
 * at the head of a feed of thousands, so when the feed is the last one with records before it,
 * only those are admitted and made into rows. Any other change (a dismissal, a catch-up, another
 * `context`) works the whole feed out again.
 */
function rowsOverFeed<S, C, R>(
  admit: (source: S, context: C) => boolean,
  make: (source: S) => R | undefined,
) {
  let seen: readonly S[] = [];
  let seenContext: C | undefined;
  let rows: R[] = [];
  const rowsOf = (sources: readonly S[], context: C) => {
    const made: R[] = [];
    for (const source of sources) {
      if (!admit(source, context)) continue;
      const row = make(source);
      if (row !== undefined) made.push(row);
    }
    return made;
  };
  return (feed: readonly S[], context: C): R[] => {
    const added = feed.length - seen.length;
    let same = added >= 0 && context === seenContext;
    for (let i = 0; same && i < seen.length; i++) same = feed[added + i] === seen[i];
    if (!same) rows = rowsOf(feed, context);
    else if (added > 0) rows = rowsOf(feed.slice(0, added), context).concat(rows);
    seen = feed.slice();
    seenContext = context;
    return rows;
  };
}

/** Where a record stands in its feed now: the same object, else the same `recordId`; -1 when gone. */
function positionOf<T extends Record<string, unknown>>(feed: T[], record: T, key: keyof T): number {
  const raw = toRaw(record);
  const same = feed.findIndex((r) => toRaw(r) === raw);
  if (same >= 0) return same;
  const id = raw[key];
  if (id === undefined || id === null || id === '') return -1;
  return feed.findIndex((r) => looseEquals(r[key], id));
}

/**
 * One arrival list over the store's feeds: which records it draws, and its handlers. Every
 * handler gets the record itself and finds it in the feed when it acts, so a push that moved
 * the record, or a dismissal elsewhere, never makes it act on another row.
 */
export function useArrivalList(variant: ListVariant, yesNav: () => boolean) {
  const feed = useFeedStore();
  const { storage, timers } = platform();

  const arrivalRows = rowsOverFeed(
    (record: ArrivalRecord, listed: boolean) => safely(() => variant.admits(readable(record), listed), false),
    (record) => ({ record, key: rowKey(record), view: cardOf(record, variant) }),
  );
  const arrivals = computed(() => arrivalRows(feed.list_card, yesNav()));
  const showPayments = computed(() => variant.admitsPayment !== null && !yesNav());
  const paymentRows = rowsOverFeed(
    (payment: PaymentCollection) => safely(() => variant.admitsPayment!(readable(payment)), false),
    (payment) => {
      const view = paymentCardOf(payment, variant);
      return view === undefined ? undefined : { payment, key: rowKey(payment), view };
    },
  );
  const payments = computed(() => (showPayments.value ? paymentRows(feed.list_money, undefined) : []));
  /** Rows swiped open, closing again shortly: the mark drives the row, as records are plain data. */
  const marked = shallowReactive(new Set<object>());
  const isMarked = (record: object) => marked.has(toRaw(record));

  /** `card`: open the arrived customer. */
  function card(record: ArrivalRecord) {
    openForArrival(record);
    navigateTo(DETAIL_ROUTE);
  }

  /** `del` and `del01`: the row was swiped open; it closes again shortly, which dismisses it. */
  function mark(record: ArrivalRecord | PaymentCollection) {
    record.donghua = true;
    marked.add(toRaw(record));
    timers.setTimeout(() => {
      record.donghua = false;
      marked.delete(toRaw(record));
    }, SWIPE_MARK_MS);
  }
  const del = (record: ArrivalRecord) => mark(record);
  const del01 = (record: PaymentCollection) => mark(record);

  /** Takes one arrival out of the feed and tells the store; false when it is no longer there. */
  function dismissArrival(record: ArrivalRecord): boolean {
    const list = feed.list_card;
    const index = positionOf(list, record, 'recordId');
    if (index < 0) return false;
    const [gone] = list.splice(index, 1);
    feed.delAll({ vip: gone.cusRole, hmd: gone.isBlack, worker: gone.isWorker });
    feed.setListCard({ list, id: gone.recordId });
    return true;
  }

  /** `del001`: the row has gone back to closed, whatever closed it. */
  const del001 = (record: ArrivalRecord) => void dismissArrival(record);

  /** `del02`: a payment row has closed. */
  function del02(payment: PaymentCollection) {
    const list = feed.list_money;
    const index = positionOf(list, payment, 'collectionId');
    if (index < 0) return;
    const [gone] = list.splice(index, 1);
    if (variant.paymentDismissal === 'byColor') feed.delAll02(gone.vipColor);
    else feed.del02(0);
    feed.setListCard01(list);
  }

  /** `point`: link the payment to a customer on the link-customer page, then dismiss it. */
  function point(payment: PaymentCollection) {
    storage.set('collectionId', payment.collectionId ?? null);
    storage.set('kroAccount', payment.account ?? null);
    storage.remove('kroIdcoll');
    navigateTo(CONTACT_ROUTE);
    del02(payment);
  }

  const popup = reactive({
    shown: false,
    tipId: 0 as unknown,
    tipContent: '',
    createTime: '',
    staffName: '',
    tipValidate: '',
  });
  const openings = usePopupOpenings<ArrivalRecord>();
  /** The handling note; it outlives a closed popup until the list goes. */
  const inp = ref('');

  /** `numXi`: one reminder opens the popup, any other number the reminder records. */
  function numXi(record: ArrivalRecord) {
    const tips = readable(record).customerTips;
    if (Array.isArray(tips) && tips.length === 1) {
      const tip = tips[0] ?? {};
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      popup.tipId = tip.tipId;
      popup.tipContent = text(tip.tipContent);
      popup.tipValidate = text(tip.tipValidate);
      popup.staffName = text(tip.staffName);
      popup.createTime = text(tip.createTime);
      openings.open(record);
      popup.shown = true;
      return;
    }
    openRemindersFor(readable(record).recordCusId);
    navigateTo(REMINDERS_ROUTE);
  }

  /** `cloose` and `zzc`: hide the popup; the note stays for the next one. */
  const cloose = () => {
    popup.shown = false;
  };
  const zzc = cloose;

  /** `textSplit`: dictated text, its punctuation already gone, joins the end of the note. */
  const textSplit = (text: string) => {
    inp.value += text;
  };

  /**
   * `yes`: hand the reminder in with the note. A refusal keeps popup, note and card; a reply
   * that is no refusal dismisses the popup's card, when it is still listed, and closes the popup
   * and empties the note unless a popup has been opened since (that one keeps its note).
   */
  async function yes() {
    await openings.answer(
      async () => (await editTip(popup.tipId, inp.value)) === 'done',
      (record, stillLatest) => {
        if (stillLatest) {
          popup.shown = false;
          inp.value = '';
          openings.forget();
        }
        dismissArrival(record);
      },
    );
  }

  return {
    arrivals,
    showPayments,
    payments,
    isMarked,
    card,
    del,
    del001,
    del01,
    del02,
    point,
    popup,
    inp,
    numXi,
    cloose,
    zzc,
    textSplit,
    yes,
  };
}
