/**
 * The analysis period and the comparison period of the analysis screens: the day rules, the
 * defaults, the presets, custom picks and the checks that raise the range warning. Pure
 * functions, no screen.
 *
 * Days are held as year, month and day numbers and stepped by calendar arithmetic on a day
 * serial (UTC), never by milliseconds on local-midnight dates, which drift by an hour across a
 * daylight-saving change. Texts come in four forms kept apart: computed day texts without
 * leading zeros ("2026-3-1"), bound texts (a day text + " 00:00:00" or " 23:59:00"), display
 * texts zero-padded ("2026-03-01") and the picker's own day texts, used unchanged.
 */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A period as two bound texts: begin " 00:00:00", end " 23:59:00". */
export type Bounds = [begin: string, end: string];

export const BEGIN_TIME = ' 00:00:00';
export const END_TIME = ' 23:59:00';

const DAY_MS = 86_400_000;

const serial = (d: CalendarDay) => Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);

function fromSerial(n: number): CalendarDay {
  const date = new Date(n * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day text without leading zeros, as the rules compute it. */
export const dayText = (d: CalendarDay) => `${d.year}-${d.month}-${d.day}`;

/** A zero-padded day text, as shown and where a rule pads. */
export const paddedText = (d: CalendarDay) =>
  `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;

/** The phone's calendar day of a moment, in local time. */
export const localDay = (moment: Date): CalendarDay => ({
  year: moment.getFullYear(),
  month: moment.getMonth() + 1,
  day: moment.getDate(),
});

/**
 * The day of a day, bound or picker text ("2026-3-1", "2026-03-01 23:59:00"). A text that names
 * no day of the calendar is an error of the caller: every text here comes from these rules or
 * from the date picker.
 */
export function readDay(text: string): CalendarDay {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:\s|$)/.exec(text);
  const day = m && { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (!day || day.month < 1 || day.month > 12 || day.day < 1 || day.day > jude(day.month, day.year))
    throw new RangeError(`Not a day: "${text}"`);
  return day;
}

/** Minutes since midnight of a bound's time part; a bare day counts as its start. */
function readMinutes(text: string): number {
  const m = /\s(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) + Number(m[3] ?? 0) / 60 : 0;
}

/** A day `n` days after `d` (before for a negative `n`). */
export const stepDays = (d: CalendarDay, n: number): CalendarDay => fromSerial(serial(d) + n);

/**
 * The day `n` months after `d` (before for a negative `n`), the year carried; a day number the
 * reached month lacks becomes that month's last day (31 March one month back: 28 or 29 February).
 */
export function monthStep(d: CalendarDay, n: number): CalendarDay {
  const index = d.year * 12 + (d.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(d.day, jude(month, year)) };
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The number of days of `month` in `year` (the year the month belongs to, not the phone's). */
export function jude(month: number, year: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// The day rules under their names, on texts.

/** A bound's day text and time text. */
export function getDate(t: string): [day: string, time: string] {
  const [day = '', time = ''] = t.trim().split(/\s+/);
  return [day, time];
}

/** The month part of a bound's day text, as written. */
export const getM = (t: string): string => getDate(t)[0].split('-')[1] ?? '';

/** The year, month and day parts of a bound's day text, as written. */
export const gR = (t: string): string[] => getDate(t)[0].split('-');

/** The display text of a bound or day text: zero-padded. */
export const getDates = (t: string): string => paddedText(readDay(t));

/** The day |n| days before `d`, without leading zeros. */
export const addDate = (d: string, n: number): string => dayText(stepDays(readDay(d), -Math.abs(n)));

/** The first day of the n-day span that ends on `d`, without leading zeros. */
export const addDates = (d: string, n: number): string => dayText(stepDays(readDay(d), -(n - 1)));

/** The days from `a` to `b`, both counted, in either order. */
export const dateDiffIncludeToday = (a: string, b: string): number =>
  Math.abs(serial(readDay(b)) - serial(readDay(a))) + 1;

/** Compares two bounds as calendar values: negative when `a` comes first. */
export function compareBounds(a: string, b: string): number {
  return serial(readDay(a)) - serial(readDay(b)) || readMinutes(a) - readMinutes(b);
}

/** The order check: the comparison ends later than the analysis begins. */
export const tab = (comparisonEnd: string, analysisBegin: string): boolean =>
  compareBounds(comparisonEnd, analysisBegin) > 0;

/** The one-year check: the analysis ends after the begin's day one year later. */
export function judeD(range1: Bounds): boolean {
  const a = readDay(range1[0]);
  const b = readDay(range1[1]);
  const years = b.year - a.year;
  if (years !== 1) return years > 1;
  return b.month > a.month || (b.month === a.month && b.day > a.day);
}

/** The bounds of the days from `first` to `last`. */
export const bounds = (first: string, last: string): Bounds => [first + BEGIN_TIME, last + END_TIME];

/** What a rule sets of a period state; the fields it leaves out keep their values. */
export interface PeriodFields {
  range1: Bounds;
  range: Bounds;
  anday: number;
  date: string;
  today: string;
  tomorrow: string;
  comStr: string;
  comEnd: string;
}

/** A rule's result, with the range warning it raises (true), hides (false) or leaves (absent). */
export type PeriodChange = Partial<PeriodFields> & { warning?: boolean };

/** The display texts of both periods. */
function displays(range1: Bounds, range: Bounds) {
  return {
    today: getDates(range1[0]),
    tomorrow: getDates(range1[1]),
    comStr: getDates(range[0]),
    comEnd: getDates(range[1]),
  };
}

/** The comparison period of n days just before an analysis that begins on `begin`. */
function daysBefore(begin: string, n: number): Bounds {
  return bounds(addDate(begin, n), addDate(begin, -1));
}

/**
 * Rule 1, the periods a screen starts with (`req`): today against yesterday, or, where the
 * analysis is of yesterday, yesterday against the day before.
 */
export function req(defaults: DefaultPeriods, now: Date): PeriodFields {
  const t = localDay(now);
  const analysis = defaults === 'yesterday' ? stepDays(t, -1) : t;
  const day = dayText(analysis);
  const comparison = dayText(stepDays(analysis, -1));
  const range1 = bounds(day, day);
  const range = bounds(comparison, comparison);
  return { range1, range, anday: 1, date: comparison, ...displays(range1, range) };
}

/** The presets, in the order of their labels. */
export const PRESETS = ['今天', '最近一周', '最近一个月', '最近三个月'] as const;

/**
 * Rule 2, a preset (`clickInd` up to `timeJg`): the analysis period ending today and the
 * comparison before it. Month steps onto a day the month lacks take its last day.
 */
export function clickInd(i: number, now: Date): Omit<PeriodFields, 'date'> {
  const t = localDay(now);
  let analysisBegin: CalendarDay;
  let comparison: [CalendarDay, CalendarDay];
  if (i === 1) {
    analysisBegin = stepDays(t, -7);
    comparison = [stepDays(t, -14), stepDays(t, -8)];
  } else if (i === 2 || i === 3) {
    const months = i === 2 ? 1 : 3;
    analysisBegin = monthStep(t, -months);
    comparison = [stepDays(monthStep(t, -2 * months), -1), stepDays(analysisBegin, -1)];
  } else {
    analysisBegin = t;
    comparison = [stepDays(t, -1), stepDays(t, -1)];
  }
  const range1 = bounds(dayText(analysisBegin), dayText(t));
  const range = bounds(dayText(comparison[0]), dayText(comparison[1]));
  return { range1, range, ...timeJg(range1, range) };
}

/** The end of a preset: `anday` and the four display texts. */
export function timeJg(range1: Bounds, range: Bounds) {
  return { anday: dateDiffIncludeToday(range1[0], range1[1]), ...displays(range1, range) };
}

/** The two day texts a range picker hands: first day, last day. */
export type PickedRange = [first: string, last: string];

/** Rule 3, a custom analysis period with the `anday` days before it as comparison. */
export function plainRange([first, last]: PickedRange): PeriodChange {
  const range1 = bounds(first, last);
  const anday = dateDiffIncludeToday(first, last);
  const range = daysBefore(first, anday);
  return {
    range1,
    anday,
    range,
    today: first,
    tomorrow: last,
    comStr: getDates(range[0]),
    comEnd: getDates(range[1]),
  };
}

/** Rule 3 on the traffic statistics: the analysis period alone. */
export function analysisOnlyRange([first, last]: PickedRange): PeriodChange {
  return {
    range1: bounds(first, last),
    anday: dateDiffIncludeToday(first, last),
    today: first,
    tomorrow: last,
  };
}

/** Rule 4, a comparison end day: the `anday` days ending on it, then the order check. */
export function plainComparisonEnd(
  date: string,
  fields: Pick<PeriodFields, 'anday' | 'range1'>,
): PeriodChange {
  const range = bounds(getDates(addDates(date, fields.anday)), date);
  return { date, range, comStr: getDates(range[0]), comEnd: date, warning: tab(range[1], fields.range1[0]) };
}

/** Whether n days from the 1st cover a whole month of this kind (February: 28 or 29; else 30 or 31). */
const wholeMonthLength = (month: number, n: number) =>
  month === 2 ? n === 28 || n === 29 : n === 30 || n === 31;

/**
 * Rule 5 within one month (`sameMon`): the previous month whole when the analysis is a whole
 * month from its 1st, otherwise the n days just before it. The end and a month's "01" are
 * written zero-padded; the n days' begin is a computed day like every other (`addDate`).
 */
export function sameMon(first: string, last: string): { anday: number; range: Bounds } {
  const begin = readDay(first);
  const n = dateDiffIncludeToday(first, last);
  const end = stepDays(begin, -1);
  const start =
    begin.day === 1 && wholeMonthLength(begin.month, n) ? paddedText({ ...end, day: 1 }) : addDate(first, n);
  return { anday: n, range: bounds(start, paddedText(end)) };
}

/**
 * Rule 5 across months (`differentMon`): the comparison is moved back k + 1 months, k the
 * months the analysis spans; a month-end analysis ends the comparison at a month end, and a day
 * the reached month lacks becomes its last day.
 */
export function differentMon(first: string, last: string): { range: Bounds } {
  const a = readDay(first);
  const b = readDay(last);
  const k = (((b.month - a.month) % 12) + 12) % 12;
  const endMonth = monthStep({ year: a.year, month: a.month, day: 1 }, -1);
  const lastOfEndMonth = jude(endMonth.month, endMonth.year);
  const monthEnd = b.month === 2 ? b.day >= 28 : b.day >= 30;
  const end = { ...endMonth, day: monthEnd ? lastOfEndMonth : Math.min(b.day, lastOfEndMonth) };
  const start = monthStep(a, -1 - k);
  return { range: bounds(paddedText(start), dayText(end)) };
}

/** Rule 5, a custom analysis period of the customer portrait, then the one-year check. */
export function monthAwareRange([first, last]: PickedRange, anday: number): PeriodChange {
  const range1 = bounds(first, last);
  // As the rule has it, the month part alone decides (a period over a year is warned about anyway).
  const same = Number(getM(range1[0])) === Number(getM(range1[1]));
  const { range, anday: n } = same ? sameMon(first, last) : { ...differentMon(first, last), anday };
  return {
    range1,
    range,
    anday: n,
    today: first,
    tomorrow: last,
    comStr: getDates(range[0]),
    comEnd: getDates(range[1]),
    ...(judeD(range1) ? { warning: true } : {}),
  };
}

/**
 * Rule 6, step 2: the comparison length the portrait takes from its analysis period: the whole
 * previous month (of the analysis's own year) when the analysis is a whole month, else its days.
 */
export function portraitAnday(range1: Bounds): number {
  const a = readDay(range1[0]);
  const b = readDay(range1[1]);
  if (a.month === b.month && b.day - a.day > (a.month === 2 ? 27 : 29)) {
    const before = monthStep({ year: a.year, month: a.month, day: 1 }, -1);
    return jude(before.month, before.year);
  }
  return dateDiffIncludeToday(range1[0], range1[1]);
}

/** Rule 6, a comparison end day in the portrait: as rule 4, with the one-year check instead. */
export function portraitComparisonEnd(date: string | undefined, range1: Bounds): PeriodChange {
  const anday = portraitAnday(range1);
  if (date === undefined) return { anday };
  const { warning: _order, ...change } = plainComparisonEnd(date, { anday, range1 });
  return { ...change, anday, ...(judeD(range1) ? { warning: true } : {}) };
}

/** Which periods a screen starts with. */
export type DefaultPeriods = 'today' | 'yesterday';

/** Table A: how one screen's periods behave. */
export interface PeriodVariant {
  /** Rule 1: the analysis day at creation. */
  defaults: DefaultPeriods;
  /** The preset highlighted at creation; null for none. */
  initialPreset: number | null;
  /** Whether the bar has the preset list and the comparison line. */
  presets: boolean;
  /** The custom analysis period: rule 5, rule 3, or rule 3 without a comparison period. */
  customRange: 'monthAware' | 'plain' | 'analysisOnly';
  /** The comparison end day: rule 6, rule 4, or none. */
  comparisonEnd: 'portrait' | 'plain' | null;
  /** How many of the range warning's lines are shown (from the first); 0 for no warning. */
  warningLines: number;
}

/** Table B: what one screen's reload sends. */
export interface PeriodLoad {
  /** The reload operation's name. */
  reload: string;
  /** The statistics requests, sent in this order without waiting for one another. */
  paths: readonly string[];
  /** The local key the shop is read from at each request. */
  shopKey: 'shopId' | 'kro_id';
  /** Whether a 500 reply raises the range warning. */
  warnsOn500: boolean;
  /** Whether only the analysis fields are sent. */
  analysisOnly: boolean;
}

export type PeriodScreen = 'portrait' | 'traffic' | 'returning' | 'spending' | 'trafficStats';

const comparisonScreen: PeriodVariant = {
  defaults: 'today',
  initialPreset: 0,
  presets: true,
  customRange: 'plain',
  comparisonEnd: 'plain',
  warningLines: 2,
};

export const PERIOD_VARIANTS: Record<PeriodScreen, PeriodVariant> = {
  portrait: {
    defaults: 'yesterday',
    initialPreset: null,
    presets: true,
    customRange: 'monthAware',
    comparisonEnd: 'portrait',
    warningLines: 3,
  },
  traffic: comparisonScreen,
  returning: comparisonScreen,
  spending: comparisonScreen,
  trafficStats: {
    defaults: 'today',
    initialPreset: null,
    presets: false,
    customRange: 'analysisOnly',
    comparisonEnd: null,
    warningLines: 0,
  },
};

const fromKroId = { shopKey: 'kro_id', warnsOn500: true, analysisOnly: false } as const;

export const PERIOD_LOADS: Record<PeriodScreen, PeriodLoad> = {
  portrait: {
    reload: 'huaTu',
    paths: ['/app/statistics/customerPic'],
    shopKey: 'shopId',
    warnsOn500: true,
    analysisOnly: false,
  },
  traffic: { reload: 'getServerData', paths: ['/app/statistics/flowRate'], ...fromKroId },
  returning: {
    reload: 'huaTu',
    paths: ['/app/statistics/shopTimesFirst', '/app/statistics/shopTimesMore', '/app/statistics/turnRound'],
    ...fromKroId,
  },
  spending: {
    reload: 'huaTu',
    paths: [
      '/app/statistics/conversionRate',
      '/app/statistics/perCustomerPrice',
      '/app/statistics/totalSales',
    ],
    ...fromKroId,
  },
  trafficStats: {
    reload: 'huaTu',
    paths: ['/app/statistics/passengerFlow'],
    shopKey: 'shopId',
    warnsOn500: false,
    analysisOnly: true,
  },
};

/** The lines of the range warning, in order; a screen shows the first `warningLines`. */
export const WARNING_LINES = [
  '请保持环比时间段，与分析时间段 天数一致',
  '请确认环比时间段的结束日期，在分析时间段开始日期之前',
  '请确认分析时间段不超过一年',
] as const;

/** The body of every statistics request. */
export interface PeriodQuery {
  analyzeBeginTime: string;
  analyzeEndTime: string;
  compareBeginTime?: string;
  compareEndTime?: string;
  shopId: string;
}

/** Builds the request body at send time from the periods and the shop read then. */
export function periodQuery(load: PeriodLoad, range1: Bounds, range: Bounds, shopId: string): PeriodQuery {
  const analysis = { analyzeBeginTime: range1[0], analyzeEndTime: range1[1] };
  if (load.analysisOnly) return { ...analysis, shopId };
  return { ...analysis, compareBeginTime: range[0], compareEndTime: range[1], shopId };
}
