/**
 * Reads the date-time texts the app meets — the server's "YYYY-MM-DD HH:mm:ss" and the app's
 * own "YYYY/M/D H:m:s", or a bare day — as local time. Browsers disagree on these forms, so
 * they are never handed to `new Date(text)`. Returns null for anything else.
 */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m =
    /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?\s*$/.exec(
      text,
    );
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Reject texts such as "2026-02-31" that the calendar would roll over.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The app's own form of a time: "YYYY/M/D H:m:s", without leading zeros. */
export function formatAppTime(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/** The server's form of a time: "YYYY-MM-DD HH:mm:ss". */
export function formatServerTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The server's form of a day: "YYYY-MM-DD". */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
