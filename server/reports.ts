import type { Db } from './db';
import { arrivalsIn, changeText, paymentsIn } from './statistics';
import { readTime, serverDay, startOfDay } from './times';

/**
 * The period reports: the current calendar day, week, month, quarter or year so far against the
 * whole period before it, counted from the feed's own arrivals and paid payments, label by label.
 */

export type ReportKind = 'day' | 'week' | 'month' | 'season' | 'year';

export const REPORT_KINDS: readonly ReportKind[] = ['day', 'week', 'month', 'season', 'year'];

/** A stretch of time, both ends in, in milliseconds. */
interface Span {
  from: number;
  to: number;
}

/** One label of a report: where its current value and its earlier value are counted. */
interface ReportSlot {
  label: string;
  /** Null where the current period has no such step (a 31st in a 30-day month). */
  now: Span | null;
  before: Span | null;
}

interface ReportPeriod {
  first: Date;
  last: Date;
  current: Span;
  previous: Span;
  slots: ReportSlot[];
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const span = (from: Date, next: Date): Span => ({ from: from.getTime(), to: next.getTime() - 1 });
const day = (y: number, m: number, d: number) => new Date(y, m, d);
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

/** The steps of the current period of `kind` around `now`, with the matching steps of the one before. */
function reportPeriod(kind: ReportKind, now: Date): ReportPeriod {
  const today = startOfDay(now);
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  const shifted = (
    unit: (offset: number, i: number) => Date,
    count: number,
    labels: (i: number) => string,
  ) => ({
    slots: Array.from({ length: count }, (_, i) => ({
      label: labels(i),
      now: span(unit(0, i), unit(0, i + 1)),
      before: span(unit(-1, i), unit(-1, i + 1)),
    })),
  });
  switch (kind) {
    case 'day': {
      const hour = (offset: number, h: number) => new Date(y, m, d + offset, h);
      return {
        first: today,
        last: today,
        current: span(today, day(y, m, d + 1)),
        previous: span(day(y, m, d - 1), today),
        ...shifted(hour, 24, String),
      };
    }
    case 'week': {
      const monday = d - ((today.getDay() + 6) % 7);
      const weekday = (offset: number, i: number) => day(y, m, monday + offset * 7 + i);
      return {
        first: day(y, m, monday),
        last: day(y, m, monday + 6),
        current: span(day(y, m, monday), day(y, m, monday + 7)),
        previous: span(day(y, m, monday - 7), day(y, m, monday)),
        ...shifted(weekday, 7, (i) => WEEKDAYS[i]!),
      };
    }
    case 'month': {
      const lengths = [daysIn(y, m - 1), daysIn(y, m)];
      // A day the shorter month lacks counts 0 there.
      const dayOf = (offset: number, i: number): Span | null =>
        i < lengths[offset + 1]! ? span(day(y, m + offset, i + 1), day(y, m + offset, i + 2)) : null;
      return {
        first: day(y, m, 1),
        last: day(y, m, lengths[1]!),
        current: span(day(y, m, 1), day(y, m + 1, 1)),
        previous: span(day(y, m - 1, 1), day(y, m, 1)),
        slots: Array.from({ length: Math.max(...lengths) }, (_, i) => ({
          label: String(i + 1),
          now: dayOf(0, i),
          before: dayOf(-1, i),
        })),
      };
    }
    case 'season': {
      const q = m - (m % 3);
      const month = (offset: number, i: number) => day(y, q + offset * 3 + i, 1);
      return {
        first: day(y, q, 1),
        last: day(y, q + 3, 0),
        current: span(day(y, q, 1), day(y, q + 3, 1)),
        previous: span(day(y, q - 3, 1), day(y, q, 1)),
        ...shifted(month, 3, (i) => String(q + i + 1)),
      };
    }
    case 'year': {
      const month = (offset: number, i: number) => day(y + offset, i, 1);
      return {
        first: day(y, 0, 1),
        last: day(y, 11, 31),
        current: span(day(y, 0, 1), day(y + 1, 0, 1)),
        previous: span(day(y - 1, 0, 1), day(y, 0, 1)),
        ...shifted(month, 12, (i) => String(i + 1)),
      };
    }
  }
}

const toPeriod = (s: Span) => ({ ...s, days: 0 });
const within = (s: Span | null, t: number) => s !== null && t >= s.from && t <= s.to;

/** Each label's sum of `value` over the items in its spans, in cents for money. */
function perSlot<T>(slots: ReportSlot[], items: T[], time: (item: T) => string, value: (item: T) => number) {
  const sums = slots.map(() => ({ now: 0, before: 0 }));
  for (const item of items) {
    const t = readTime(time(item))?.getTime() ?? NaN;
    slots.forEach((slot, i) => {
      if (within(slot.now, t)) sums[i]!.now += value(item);
      else if (within(slot.before, t)) sums[i]!.before += value(item);
    });
  }
  return sums;
}

/** The change in percent with two decimals: 0.00 when both are 0, 100.00 when only the earlier is. */
const percent = (a: number, c: number) => Number(changeText(a, c)).toFixed(2);

/** The `data` of `/app/report/<kind>` for a shop at `now`: the current period so far. */
export function periodReport(db: Db, shopId: number, kind: ReportKind, at: Date) {
  const period = reportPeriod(kind, at);
  // Only what has happened: the current period ends now.
  const current = { from: period.current.from, to: Math.min(period.current.to, at.getTime()) };
  const slots = period.slots.map((s) => ({
    ...s,
    now: s.now && s.now.from <= current.to ? { from: s.now.from, to: Math.min(s.now.to, current.to) } : null,
  }));
  const arrivals = [
    ...arrivalsIn(db, shopId, toPeriod(period.previous)),
    ...arrivalsIn(db, shopId, toPeriod(current)),
  ];
  const payments = [
    ...paymentsIn(db, shopId, toPeriod(period.previous)),
    ...paymentsIn(db, shopId, toPeriod(current)),
  ];
  const visits = perSlot(
    slots,
    arrivals,
    (a) => a.recordDetecTime,
    () => 1,
  );
  const cents = perSlot(
    slots,
    payments,
    (p) => p.collectionPayTime,
    (p) => Math.round(p.collectionPayMoney * 100),
  );
  const total = (sums: { now: number; before: number }[], side: 'now' | 'before') =>
    sums.reduce((s, x) => s + x[side], 0);
  const [nowCount, beforeCount] = [total(visits, 'now'), total(visits, 'before')];
  const [nowCents, beforeCents] = [total(cents, 'now'), total(cents, 'before')];
  const map = (sums: { now: number; before: number }[], scale: number) =>
    Object.fromEntries(
      slots.map((s, i) => [s.label, { now: sums[i]!.now / scale, before: sums[i]!.before / scale }]),
    );
  return {
    startTime: serverDay(period.first),
    endTime: serverDay(period.last),
    nowCount,
    Prate: nowCount - beforeCount,
    ratesP: percent(nowCount, beforeCount),
    passenger: { statistics: map(visits, 1) },
    nowPrice: nowCents / 100,
    Erate: (nowCents - beforeCents) / 100,
    ratesE: percent(nowCents, beforeCents),
    expense: { statistics: map(cents, 100) },
  };
}
