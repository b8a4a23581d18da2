import { parseDateText } from '@/frame/dates';
import { isBlank, looseEquals } from '@/frame/loose';
import type { PushMessage } from '@/platform';

export type { PushMessage } from '@/platform';

/** A value from the server that may come as a number or as its text. */
type Loose = number | string | null;

/**
 * One recognised arrival, as pushed and as listed. Only the fields the app reads are named;
 * whatever else the server sends passes through the caches untouched.
 */
export interface ArrivalRecord {
  recordId?: Loose;
  recordCusId?: Loose;
  recordCusName?: string | null;
  recordSex?: Loose;
  recordAge?: Loose;
  recordDetecTime?: string | null;
  recordImage1?: string | null;
  recordImage2?: string | null;
  recordShopInPosition?: string | null;
  recordShopTimes?: Loose;
  recordStaffName?: string | null;
  recordStaffId?: Loose;
  recordIsNewFace?: Loose;
  cusRole?: Loose;
  isBlack?: Loose;
  cusIsBlack?: Loose;
  isWorker?: unknown;
  isGk?: unknown;
  vipLevel?: string | null;
  vipColor?: string | null;
  levelColor?: string | null;
  cusPhone?: string | null;
  customerTabs?: { id?: Loose; tabName?: string }[] | null;
  tipsNumber?: Loose;
  customerTips?: Record<string, unknown>[] | null;
  /** The shop's arrivals of the day at this arrival; pushes only. */
  totalPerson?: Loose;
  /** The arrival lists' short-lived swipe mark; cached with the record, ignored on reading. */
  donghua?: unknown;
  [field: string]: unknown;
}

/** One payment received by the shop, as pushed and as listed. */
export interface PaymentCollection {
  collectionId?: Loose;
  account?: string | null;
  collectionName?: string | null;
  collectionCusName?: string | null;
  collectionCusId?: Loose;
  collectionHeadImg?: string | null;
  collectionPayType?: string | null;
  collectionPayMoney?: Loose;
  collectionPayTime?: string | null;
  isRefund?: Loose;
  /** Present, whatever its value: the payer is a member. */
  isVip?: unknown;
  /** The shop's takings of the day at this payment; pushes only. */
  totalMoney?: Loose;
  vipColor?: string | null;
  levelColor?: string | null;
  donghua?: unknown;
  [field: string]: unknown;
}

/** The `data` of `/app/indexStatistics/info`: the shop's arrivals and takings of the day. */
export interface TodayFigures {
  recordCount?: Loose;
  totalMoney?: Loose;
}

/** The catch-up reply, read without an envelope. */
export interface CatchUpReply {
  customers: ArrivalRecord[];
  moneybills: PaymentCollection[];
}

/** The title every push of this app carries. */
export const PUSH_TITLE = 'Vantelo';

export type ArrivalKind = 'blacklist' | 'member' | 'customer' | 'staff' | 'none';

type FeedRecord = Record<string, unknown>;

function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record that carries a `recordId` (present, not empty, not 0) is an arrival; anything else a payment. */
export function isArrival(record: FeedRecord): boolean {
  return !isBlank(record.recordId);
}

/** The kind of an arrival: the blacklist flag first, then the role. */
export function arrivalKind(record: ArrivalRecord): ArrivalKind {
  if (looseEquals(record.isBlack, '1')) return 'blacklist';
  if (looseEquals(record.cusRole, 1)) return 'member';
  if (looseEquals(record.cusRole, 0)) return 'customer';
  if (looseEquals(record.cusRole, 2)) return 'staff';
  return 'none';
}

/** Payment kinds by `collectionPayType`, as announced and as the payment rows name them. */
export const PAY_KIND_NAMES: Readonly<Record<string, string>> = {
  alipay: '支付宝',
  wxpay: '微信',
  unpay: '银联云闪付',
  bdpay: '百度',
  best: '天翼支付',
  dgpay: '龙支付',
};

/** The name of any other kind, or of none. */
export const OTHER_PAY_KIND = '现金支付';

/** The name of a payment kind; any other kind (or none) reads `other`. */
export function payKindName(type: unknown, other = OTHER_PAY_KIND): string {
  return typeof type === 'string' && Object.hasOwn(PAY_KIND_NAMES, type) ? PAY_KIND_NAMES[type] : other;
}

/** A payment whose `isVip` is present, whatever its value, is a member's. */
export function isMemberPayment(record: PaymentCollection): boolean {
  return record.isVip !== undefined && record.isVip !== null;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The record a push carries. Android hands the JSON text of the record; iOS an object that is
 * the record itself when it has more than 6 keys, else holds the record's JSON text in its own
 * `payload`. Returns undefined for another phone system or a payload that is no record.
 */
export function readPayload(payload: unknown, system: string): FeedRecord | undefined {
  let record: unknown;
  if (system === 'Android') record = parseJson(payload);
  else if (system === 'iOS' && isRecord(payload))
    record = Object.keys(payload).length > 6 ? payload : parseJson(payload.payload);
  return isRecord(record) ? record : undefined;
}

/** The record of one push of this app, or undefined when the push is not ours or not readable. */
export function recordOfPush(message: PushMessage | undefined, system: string): FeedRecord | undefined {
  if (!isRecord(message) || message.title !== PUSH_TITLE) return undefined;
  return readPayload(message.payload, system);
}

/**
 * A feed from its cache text: the records of a JSON list. The empty text, a text that is not
 * JSON or not a list gives an empty feed; entries that are not records are left out.
 */
export function parseFeedCache<T extends FeedRecord>(text: unknown): T[] {
  const parsed = parseJson(text);
  return Array.isArray(parsed) ? (parsed.filter(isRecord) as T[]) : [];
}

/** The records of a list from the server; anything that is not a record is left out. */
export function recordsOf<T extends FeedRecord>(list: unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/** Feed cache keys: the account's text for the arrivals, the account's text + "02" for the payments. */
export function feedCacheKey(account: string, feed: 'arrivals' | 'payments'): string {
  return feed === 'arrivals' ? account : account + '02';
}

/**
 * Whether the time text `candidate` is strictly later than the catch-up time `stored`. Both are
 * read as local time ("-" and "/" alike); the empty `stored` is earlier than any time, and a
 * text that cannot be read makes the comparison fail.
 */
export function isLaterThan(candidate: unknown, stored: unknown): boolean {
  const time = parseDateText(candidate);
  if (!time) return false;
  if (stored === '' || stored === undefined || stored === null) return true;
  const before = parseDateText(stored);
  return before !== null && before.getTime() < time.getTime();
}

/** The fields that carry lists of records; every other field is a text, a number, a flag or null. */
const LIST_FIELDS = new Set(['customerTabs', 'customerTips']);

const isScalar = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * A record as the screens read it: a field of a type the server does not give (an object where
 * a text belongs, say) is left out and so reads as absent, in the lists of tags and reminders
 * too. One bad field must not stop a card, or the whole list, from drawing. The feed keeps the
 * record as it came.
 */
export function readableRecord<T extends FeedRecord>(record: T): T {
  const out: FeedRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (isScalar(value)) out[key] = value;
    else if (Array.isArray(value) && LIST_FIELDS.has(key))
      out[key] = value.filter(isRecord).map(readableRecord);
  }
  return out as T;
}
