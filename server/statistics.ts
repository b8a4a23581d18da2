import type { ServerContext } from './context';
import type { Arrival, Customer, Db, Payment, User } from './db';
import { refuse } from './envelope';
import { readTime, serverDay } from './times';

/**
 * The figures of the analysis screens and reports, counted from the stored arrivals, payments
 * and customers so that they agree with the feed: an arrival is one visit, a payment counts
 * unless refunded or cancelled (as in the day's takings of the home tab).
 */

/** A period as the server counts it: from its begin to the end of its end minute, both in. */
export interface Period {
  from: number;
  to: number;
  /** Its calendar days, both end days counted. */
  days: number;
}

export type TimeUnit = 'hour' | 'day' | 'month';

/** One step of a chart's time axis. */
export interface TimeSlot {
  label: string;
  from: number;
  to: number;
}

export interface PeriodRequest {
  shopId: number;
  analysis: Period;
  /** Absent for the figures of one period. */
  comparison?: Period;
  /** The time unit of the analysis period, used for both periods. */
  unit: TimeUnit;
}

/** A refusal to answer, with the envelope to send. */
export interface Refusal {
  refused: ReturnType<typeof refuse>;
}

const DAY_MS = 86_400_000;

/** A bound as sent, padded or not; an end bound without a time means the whole day. */
function readBound(text: unknown, end: boolean): number | null {
  const time = readTime(text);
  if (!time) return null;
  const bareDay = typeof text === 'string' && !text.includes(':');
  if (!end) return time.getTime();
  if (bareDay) return new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1).getTime() - 1;
  // "23:59:00" ends the day: the minute named is counted whole.
  return time.getTime() - time.getSeconds() * 1000 + 59_999;
}

function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** A period from two bounds as sent, padded or not; null when one is unreadable or it ends before it begins. */
export function readPeriod(begin: unknown, end: unknown): Period | null {
  const from = readBound(begin, false);
  const to = readBound(end, true);
  if (from === null || to === null || to < from) return null;
  return { from, to, days: dayNumber(to) - dayNumber(from) + 1 };
}

/** Whether a period ends after its begin's month and day one year later (the app's one-year check). */
function longerThanAYear(p: Period): boolean {
  const a = new Date(p.from);
  const b = new Date(p.to);
  const years = b.getFullYear() - a.getFullYear();
  if (years !== 1) return years > 1;
  return b.getMonth() > a.getMonth() || (b.getMonth() === a.getMonth() && b.getDate() > a.getDate());
}

/**
 * The shop a statistics call names: digits, or a JSON text of the identifier with its quotes
 * (as the app stores the first shop); the empty text or none means the user's first shop.
 * Undefined for a shop that is not the user's.
 */
export function statisticsShop(user: User, named: unknown): number | undefined {
  let value = named;
  if (typeof value === 'string' && /^\s*".*"\s*$/.test(value)) {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (value === undefined || value === null || value === '') return user.shopIds[0];
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return user.shopIds.includes(id) ? id : undefined;
}

/** The time unit that serves a period: hours for one day, days up to 31 days, months beyond. */
export function unitFor(p: Period): TimeUnit {
  if (p.days <= 1) return 'hour';
  return p.days <= 31 ? 'day' : 'month';
}

export interface ReadOptions {
  /** Whether the call has a comparison period. */
  comparison: boolean;
  /** Refuse periods of unequal day counts (a switch of the stand-in, off by default). */
  equalDays?: boolean;
}

/**
 * Reads the periods and the shop of a statistics call's body, or the refusal a real server
 * gives: 500 with a `msg` for an unreadable bound, a comparison that ends after the analysis
 * begins, an analysis longer than a year; a code other than 500 for another user's shop, so
 * that the app does not take it for a range problem.
 */
export function readPeriodRequest(
  user: User,
  b: Record<string, unknown>,
  options: ReadOptions,
): PeriodRequest | Refusal {
  const shopId = statisticsShop(user, b.shopId);
  if (shopId === undefined) return { refused: refuse('无权访问该门店', 403) };
  const analysis = readPeriod(b.analyzeBeginTime, b.analyzeEndTime);
  if (!analysis) return { refused: refuse('分析时间段格式不正确') };
  if (longerThanAYear(analysis)) return { refused: refuse('分析时间段不能超过一年') };
  if (!options.comparison) return { shopId, analysis, unit: unitFor(analysis) };
  const comparison = readPeriod(b.compareBeginTime, b.compareEndTime);
  if (!comparison) return { refused: refuse('环比时间段格式不正确') };
  if (comparison.to > analysis.from)
    return { refused: refuse('环比时间段的结束日期应在分析时间段开始日期之前') };
  if (options.equalDays && comparison.days !== analysis.days)
    return { refused: refuse('环比时间段应与分析时间段天数一致') };
  return { shopId, analysis, comparison, unit: unitFor(analysis) };
}

/** `readPeriodRequest` with the stand-in's own switch for unequal day counts. */
export function periodRequestOf(
  ctx: ServerContext,
  user: User,
  b: Record<string, unknown>,
  comparison = true,
) {
  return readPeriodRequest(user, b, { comparison, equalDays: ctx.equalPeriodDays });
}

export const isRefusal = (r: PeriodRequest | Refusal): r is Refusal => 'refused' in r;

const timeOf = (text: string) => readTime(text)?.getTime() ?? NaN;
const within = (p: Period, t: number) => t >= p.from && t <= p.to;

/** The shop's arrivals within a period, in time order. */
export function arrivalsIn(db: Db, shopId: number, p: Period): Arrival[] {
  return db.arrivals.filter((a) => a.shopId === shopId && within(p, timeOf(a.recordDetecTime)));
}

/** The shop's takings within a period: paid payments, refunded and cancelled ones left out. */
export function paymentsIn(db: Db, shopId: number, p: Period): Payment[] {
  return db.payments.filter(
    (x) => x.shopId === shopId && x.isRefund === 0 && within(p, timeOf(x.collectionPayTime)),
  );
}

/** A sum of money in cents, so that many amounts add up exactly. */
export const takingsOf = (payments: Payment[]) =>
  payments.reduce((cents, p) => cents + Math.round(p.collectionPayMoney * 100), 0) / 100;

const pad = (n: number) => String(n).padStart(2, '0');

/** The steps of a period in a unit: its hours, days or months, the first and last cut to the period. */
export function timeSlots(p: Period, unit: TimeUnit): TimeSlot[] {
  const slots: TimeSlot[] = [];
  const start = new Date(p.from);
  for (let i = 0; ; i++) {
    let begin: Date;
    let next: Date;
    let label: string;
    if (unit === 'hour') {
      begin = new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours() + i);
      next = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate(), begin.getHours() + 1);
      label = `${pad(begin.getHours())}:00`;
    } else if (unit === 'day') {
      begin = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
      next = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + 1);
      label = serverDay(begin).slice(5);
    } else {
      begin = new Date(start.getFullYear(), start.getMonth() + i, 1);
      next = new Date(begin.getFullYear(), begin.getMonth() + 1, 1);
      label = serverDay(begin).slice(0, 7);
    }
    if (begin.getTime() > p.to) break;
    slots.push({ label, from: Math.max(begin.getTime(), p.from), to: Math.min(next.getTime() - 1, p.to) });
  }
  return slots;
}

/** How many of the items fall in each slot. */
export function countBySlot<T>(slots: TimeSlot[], items: T[], time: (item: T) => string): number[] {
  return slots.map((s) => items.filter((item) => within({ ...s, days: 0 }, timeOf(time(item)))).length);
}

/** The change of A against C in percent, two decimals, as text: 0 when both are 0, 100 when only C is. */
export function changeText(a: number, c: number): string {
  if (c === 0) return a === 0 ? '0' : '100';
  return (((a - c) / c) * 100).toFixed(2);
}

/** The visit bands of the customer portrait: 1, 2–3, 4–6, 7–10 and more than 10 visits. */
const VISIT_BANDS = [1, 3, 6, 10, Infinity];
/** The age bands: 18 and under, 19–29, 30–40, 41–65, over 65. */
const AGE_BANDS = [18, 29, 40, 65, Infinity];

const band = (limits: number[], value: number) => limits.findIndex((limit) => value <= limit);

/** Who came in one period: the distinct people, by sex, age band, new or returning, visits. */
export function portraitOf(db: Db, arrivals: Arrival[], p: Period) {
  const visits = new Map<number, number>();
  for (const a of arrivals) visits.set(a.recordCusId, (visits.get(a.recordCusId) ?? 0) + 1);
  const byId = new Map<number, Customer>(db.customers.map((c) => [c.cusId, c]));
  const figures = {
    people: visits.size,
    men: 0,
    women: 0,
    ages: [0, 0, 0, 0, 0],
    newer: 0,
    older: 0,
    bands: [0, 0, 0, 0, 0],
  };
  for (const [cusId, times] of visits) {
    const customer = byId.get(cusId);
    if (String(customer?.cusSex) === '1') figures.men += 1;
    else figures.women += 1;
    const age = Number(customer?.cusAge);
    if (customer?.cusAge !== '' && Number.isFinite(age)) figures.ages[band(AGE_BANDS, age)] += 1;
    const first = customer?.firstSeen ? timeOf(customer.firstSeen) : NaN;
    if (within(p, first)) figures.newer += 1;
    else figures.older += 1;
    figures.bands[band(VISIT_BANDS, times)] += 1;
  }
  return figures;
}

const AGE_KEYS = ['Count10', 'Count20', 'Count40', 'Count60', 'Count100'];
const VISIT_KEYS = ['Until25', 'Until50', 'Until75', 'Until100', 'Until1000'];

/** One period's portrait under the reply's field names, `side` "analyze" or "compare". */
function portraitFields(side: string, f: ReturnType<typeof portraitOf>) {
  const bands = (keys: string[], values: number[]) =>
    Object.fromEntries(keys.map((k, i) => [side + k, values[i]]));
  return {
    [side + 'Man']: f.men,
    [side + 'Women']: f.women,
    ...bands(AGE_KEYS, f.ages),
    [side + 'NewCustomer']: f.newer,
    [side + 'OldCustomer']: f.older,
    ...bands(VISIT_KEYS, f.bands),
  };
}

/** The `data` of `/app/statistics/customerPic`. */
export function customerPic(db: Db, shopId: number, analysis: Period, comparison: Period) {
  const a = portraitOf(db, arrivalsIn(db, shopId, analysis), analysis);
  const c = portraitOf(db, arrivalsIn(db, shopId, comparison), comparison);
  return {
    sumPeople: a.people,
    thanBefore: changeText(a.people, c.people),
    ...portraitFields('analyze', a),
    ...portraitFields('compare', c),
  };
}
