import type { Arrival, Db, Payment } from './db';
import {
  arrivalsIn,
  changeText,
  paymentsIn,
  takingsOf,
  timeSlots,
  type Period,
  type PeriodRequest,
  type TimeSlot,
  type TimeUnit,
} from './statistics';
import { readTime } from './times';

/**
 * The figures of the traffic, returning-customer, spending, traffic-statistics and takings
 * screens, counted from the stored arrivals and payments like the home tab's day figures.
 */

const timeOf = (text: string) => readTime(text)?.getTime() ?? NaN;
const inSlot = (slot: { from: number; to: number }, text: string) => {
  const t = timeOf(text);
  return t >= slot.from && t <= slot.to;
};

/** One point of a comparison list: the unit's label and its figure. */
export interface ValuePoint {
  time: string;
  value: number;
}

type Span = { from: number; to: number };

/** The arrivals and payments of one period, read once and then cut by unit. */
interface Source {
  arrivals: { at: number; cusId: number }[];
  payments: { at: number; payment: Payment }[];
  firstSeen: Map<number, number>;
}

function sourceOf(db: Db, shopId: number, p: Period, firstSeen: Map<number, number>): Source {
  return {
    arrivals: arrivalsIn(db, shopId, p).map((a) => ({ at: timeOf(a.recordDetecTime), cusId: a.recordCusId })),
    payments: paymentsIn(db, shopId, p).map((payment) => ({
      at: timeOf(payment.collectionPayTime),
      payment,
    })),
    firstSeen,
  };
}

const firstSeenOf = (db: Db) =>
  new Map(db.customers.filter((c) => c.firstSeen !== '').map((c) => [c.cusId, timeOf(c.firstSeen)]));
const within = (span: Span, t: number) => t >= span.from && t <= span.to;

/** A figure of one span of a period. */
type Figure = (source: Source, span: Span) => number;

/** The two periods' lists of one figure per unit of the analysis period, and both periods' totals. */
function comparison(db: Db, request: Required<PeriodRequest>, figure: Figure) {
  const seen = firstSeenOf(db);
  const side = (p: Period) => {
    const source = sourceOf(db, request.shopId, p, seen);
    const list = timeSlots(p, request.unit).map((s) => ({ time: s.label, value: figure(source, s) }));
    return { list, total: figure(source, p) };
  };
  const a = side(request.analysis);
  const c = side(request.comparison);
  return { lists: { analyzeData: a.list, compareData: c.list }, a: a.total, c: c.total };
}

/** A change in percent with two decimals, as text ("12.50"; "100.00" from nothing). */
const changeOf = (a: number, c: number) => Number(changeText(a, c)).toFixed(2);
const money = (n: number) => n.toFixed(2);
const rounded = (n: number) => Math.round(n * 100) / 100;

/** The people who came in a span: distinct customers, and of them those first seen in it. */
function peopleIn(source: Source, span: Span) {
  const ids = new Set(source.arrivals.filter((a) => within(span, a.at)).map((a) => a.cusId));
  const first = [...ids].filter((id) => within(span, source.firstSeen.get(id) ?? NaN)).length;
  return { ids, all: ids.size, first, more: ids.size - first };
}

const arrivalCount: Figure = (source, span) => source.arrivals.filter((a) => within(span, a.at)).length;

/** `/app/statistics/flowRate`: arrivals per unit, every arrival counted as the home tab does. */
export function flowRate(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, c } = comparison(db, request, arrivalCount);
  return { ...lists, sumPeoplemap: { sumPeople: a, thanBefore: changeOf(a, c) } };
}

/** `/app/statistics/shopTimesFirst`: people at their first visit ever, per unit. */
export function shopTimesFirst(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, c } = comparison(db, request, (source, span) => peopleIn(source, span).first);
  return { ...lists, sumPeopleFirst: a, thanBefore: { thanBefore: changeOf(a, c) } };
}

/** `/app/statistics/shopTimesMore`: people seen before the unit they came in. */
export function shopTimesMore(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, c } = comparison(db, request, (source, span) => peopleIn(source, span).more);
  return { ...lists, sumPeopleMoreTimes: a, thanBefore: { thanBefore: changeOf(a, c) } };
}

/** `/app/statistics/turnRound`: returning people ÷ all people, a fraction; 0 with nobody. */
export function turnRound(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, c } = comparison(db, request, (source, span) => {
    const people = peopleIn(source, span);
    return people.all === 0 ? 0 : Math.round((people.more / people.all) * 10_000) / 10_000;
  });
  return { ...lists, analyzeTurnRound: a, thanBefore: Number(changeOf(a, c)) };
}

/**
 * Who paid in a span: a payment belongs to a person through `collectionCusId`; one without
 * is a walk-in of its own, who counts among the people too.
 */
function buyersIn(source: Source, span: Span) {
  const payments = source.payments.filter((p) => within(span, p.at)).map((p) => p.payment);
  const known = new Set(payments.flatMap((p) => (p.collectionCusId === null ? [] : [p.collectionCusId])));
  const walkIns = payments.filter((p) => p.collectionCusId === null).length;
  const people = new Set([...peopleIn(source, span).ids, ...known]).size + walkIns;
  return { payers: known.size + walkIns, people, takings: takingsOf(payments) };
}

type Buyers = ReturnType<typeof buyersIn>;

function spending(db: Db, request: Required<PeriodRequest>, figure: (b: Buyers) => number) {
  const { lists, a, c } = comparison(db, request, (source, span) => figure(buyersIn(source, span)));
  return { lists, a, thanBefore: Number(changeOf(a, c)) };
}

/** `/app/statistics/conversionRate`: people who paid ÷ people, in percent. */
export function conversionRate(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, thanBefore } = spending(db, request, (b) =>
    b.people === 0 ? 0 : rounded((b.payers / b.people) * 100),
  );
  return { ...lists, makeDealForNow: `${money(a)}%`, thanBefore };
}

/** `/app/statistics/perCustomerPrice`: takings ÷ people who paid. */
export function perCustomerPrice(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, thanBefore } = spending(db, request, (b) =>
    b.payers === 0 ? 0 : rounded(b.takings / b.payers),
  );
  return { ...lists, nowPerCustomerPrice: money(a), thanBefore };
}

/** `/app/statistics/totalSales`: the takings, refunds and cancellations left out. */
export function totalSales(db: Db, request: Required<PeriodRequest>) {
  const { lists, a, thanBefore } = spending(db, request, (b) => b.takings);
  return { ...lists, nowSumPrice: money(a), thanBefore };
}

/** The arrivals of a period split by who came: first-timers of the period, the others, members. */
function passengerKinds(db: Db, arrivals: Arrival[], p: Period) {
  const byId = new Map(db.customers.map((c) => [c.cusId, c]));
  const isNew = (a: Arrival) => {
    const seen = byId.get(a.recordCusId)?.firstSeen;
    return seen !== undefined && seen !== '' && inSlot(p, seen);
  };
  return {
    chartData: arrivals,
    new: arrivals.filter(isNew),
    normal: arrivals.filter((a) => !isNew(a)),
    vip: arrivals.filter((a) => byId.get(a.recordCusId)?.cusRole === 1),
  };
}

/**
 * `/app/statistics/passengerFlow`: arrivals by anyone, by first-timers of the period, by those
 * seen before it and by members, per unit {`time`, `count`}, each list closed by {`sum`}.
 */
export function passengerFlow(db: Db, shopId: number, analysis: Period, unit: TimeUnit) {
  const slots = timeSlots(analysis, unit);
  const kinds = passengerKinds(db, arrivalsIn(db, shopId, analysis), analysis);
  const list = (arrivals: Arrival[]) => [
    ...slots.map((s) => ({
      time: s.label,
      count: arrivals.filter((a) => inSlot(s, a.recordDetecTime)).length,
    })),
    { sum: arrivals.length },
  ];
  return {
    chartData: list(kinds.chartData),
    new: list(kinds.new),
    normal: list(kinds.normal),
    vip: list(kinds.vip),
  };
}

/** The unit number of a slot's start: the hour, the day of the month or the month. */
function unitNumber(slot: TimeSlot, unit: TimeUnit): number {
  const d = new Date(slot.from);
  if (unit === 'hour') return d.getHours();
  return unit === 'day' ? d.getDate() : d.getMonth() + 1;
}

/** `/app/makeCollection/analyse/{shopId}`: the days' takings, total and per unit. */
export function takingsAnalysis(db: Db, shopId: number, days: Period, unit: TimeUnit) {
  const payments: Payment[] = paymentsIn(db, shopId, days);
  const total = takingsOf(payments);
  const datas = timeSlots(days, unit).map((s) => ({
    unit: unitNumber(s, unit),
    total_Money: takingsOf(payments.filter((p) => inSlot(s, p.collectionPayTime))),
  }));
  return {
    total_Money: money(total),
    per_Bill_Sales: money(payments.length === 0 ? 0 : total / payments.length),
    data: { total_Counts: payments.length, datasType: unit, datas },
  };
}
