/** How the day picker picks: one day ("date"), or a first and a last day ("range1", "range"). */
export type CalendarMode = 'date' | 'range1' | 'range';

/** A confirmed day in mode "date", as "YYYY-MM-DD". */
export interface DayPick {
  value: string;
}

/** A confirmed first and last day in the range modes, as "YYYY-MM-DD" texts. */
export interface RangePick {
  value: [first: string, last: string];
}

/** What the day picker's confirm hands: a `DayPick` in mode "date", a `RangePick` otherwise. */
export type CalendarPick = DayPick | RangePick;
