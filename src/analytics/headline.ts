/**
 * The headline figures of the analysis screens: a change against the comparison period, read as
 * the leading decimal number of what the server sends, and the return rate with four decimals.
 */

/** The number a figure starts with ("12.50" and "12.5%" both 12.5), or NaN when it has none. */
export function readDecimal(figure: unknown): number {
  if (typeof figure === 'number') return figure;
  return typeof figure === 'string' ? parseFloat(figure) : NaN;
}

/**
 * A change figure as shown before its "%": the shortest decimal form, the up arrow for 0 or
 * more. One that reads as no number shows "--" with the up arrow.
 */
export function changeFigure(figure: unknown): { percent: string; up: boolean } {
  const value = readDecimal(figure);
  if (!Number.isFinite(value)) return { percent: '--', up: true };
  return { percent: String(value === 0 ? 0 : value), up: value >= 0 };
}

/** The return rate with exactly four decimals, no "%"; "--" when it reads as no number. */
export function fourDecimals(figure: unknown): string {
  const value = readDecimal(figure);
  return Number.isFinite(value) ? value.toFixed(4) : '--';
}

/** The headline fields of a one-headline screen before its first reply: "0", a change of "0%", up. */
export const firstHeadline = () => ({
  number: '0' as unknown,
  percent: '0',
  floatImg: true,
  up: '/static/user/up.png',
  down: '/static/user/down.png',
});

/** The headline fields from a reply: its figure, and its change with the arrow that goes with it. */
export function headlineFields(figure: unknown, change: unknown) {
  const { percent, up } = changeFigure(change);
  return { number: figure, percent, floatImg: up };
}
