/** The day and time texts of the searches' time filters. */

/** What follows a day at the start of a range. */
export const DAY_START = ' 00:00:00';
/** What follows a day at the end of a range. */
export const DAY_END = ' 23:59:59';

/** The time head's presets, in the order listed. */
export const DATE_PRESETS = ['今天', '最近一周', '最近一月', '最近一季度'] as const;
export type DatePreset = (typeof DATE_PRESETS)[number];

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A day of the phone's calendar as the searches send it: "2019-7-8", without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The same day `months` calendar months earlier, across the year where needed; a day the earlier
 * month does not have becomes its last day (31 March less one month is 28 or 29 February).
 */
export function monthsBefore(date: Date, months: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() - months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(date.getDate(), lastDay));
}

/** The start and end texts of a preset, worked out from `now`. */
export function presetRange(preset: DatePreset, now: Date): [start: string, end: string] {
  const first: Record<DatePreset, () => Date> = {
    今天: () => now,
    最近一周: () => new Date(now.getTime() - WEEK_MS),
    最近一月: () => monthsBefore(now, 1),
    最近一季度: () => monthsBefore(now, 3),
  };
  return [dayText(first[preset]()) + DAY_START, dayText(now) + DAY_END];
}

/** A custom date range as a time filter: the first day from its start, the second to its end. */
export function customRange(first: string, second: string): [start: string, end: string] {
  return [first + DAY_START, second + DAY_END];
}

/** A day the date picker gives ("2019-07-08") in the searches' day form ("2019-7-8"); other texts unchanged. */
export function pickedDay(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? `${m[1]}-${Number(m[2])}-${Number(m[3])}` : text;
}
