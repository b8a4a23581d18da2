/**
 * Cuts an amount after `digits` decimals (never rounds) and writes it without trailing zeros.
 * It works on the decimal digits of the amount, not on binary floating point, so 0.29 stays
 * 0.29 and 12.345 becomes 12.34. Returns null for a value that is not a number.
 */
export function truncateDecimals(value: unknown, digits: number): string | null {
  const text = decimalText(value);
  if (text === null) return null;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const cut = fraction.slice(0, digits).replace(/0+$/, '');
  const result = cut ? `${whole}.${cut}` : whole;
  return negative && /[1-9]/.test(result) ? '-' + result : result;
}

/** The amount in units of ten thousand, cut after `digits` decimals: 15999 with 1 gives "1.5". */
export function inTenThousands(value: unknown, digits: number): string | null {
  const text = decimalText(value);
  if (text === null) return null;
  return truncateDecimals(shiftDecimal(text, -4), digits);
}

/** A plain decimal text of a number or numeric text ("1e21" and the like written out). */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return plain(String(value));
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return plain(value.trim());
  return null;
}

function plain(text: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!m) return String(Number(text));
  const [, sign, whole, fraction = '', exp = '0'] = m;
  const shifted = shiftDecimal(`${whole || '0'}.${fraction}`, Number(exp));
  return (sign === '-' ? '-' : '') + shifted;
}

/** Moves the decimal point of a non-negative decimal text by `places` (positive: to the right). */
function shiftDecimal(text: string, places: number): string {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  let digits = whole + fraction;
  let point = whole.length + places;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits = digits + '0'.repeat(point - digits.length);
  const intPart = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0';
  const frac = digits.slice(point);
  return (negative ? '-' : '') + (frac ? `${intPart}.${frac}` : intPart);
}

/**
 * An exact amount of money: `units` / 10^`scale`. Amounts are read from their decimal text, so
 * 33.3 is 3330 hundredths and never 33.29999…; sums and count × price stay exact.
 */
export interface Amount {
  units: bigint;
  scale: number;
}

/** The usual scale: cents. A server amount with more decimals keeps them. */
const CENTS = 2;
const ZERO: Amount = { units: 0n, scale: CENTS };
const pow10 = (n: number) => 10n ** BigInt(n);

function rescale(amount: Amount, scale: number): Amount {
  return { units: amount.units * pow10(scale - amount.scale), scale };
}

/** An amount from a number or numeric text; null for anything else. */
export function readAmount(value: unknown): Amount | null {
  const text = decimalText(value);
  if (text === null) return null;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const scale = Math.max(CENTS, fraction.length);
  const units = BigInt((whole || '0') + fraction.padEnd(scale, '0'));
  return { units: negative ? -units : units, scale };
}

/** The exact sum; an empty list sums to 0. */
export function sumAmounts(amounts: readonly Amount[]): Amount {
  return amounts.reduce((total, a) => {
    const scale = Math.max(total.scale, a.scale);
    return { units: rescale(total, scale).units + rescale(a, scale).units, scale };
  }, ZERO);
}

/** `count` items at `price`; a count that is not a whole number counts as none. */
export function timesCount(price: Amount, count: unknown): Amount {
  const n = Number(count);
  if (!Number.isSafeInteger(n)) return { units: 0n, scale: price.scale };
  return { units: price.units * BigInt(n), scale: price.scale };
}

/** With exactly two decimals, halves rounded up; 0 or less shows "0.00". */
export function centsHalfUp(amount: Amount): string {
  if (amount.units <= 0n) return '0.00';
  let cents = amount.units;
  if (amount.scale > CENTS) {
    const divisor = pow10(amount.scale - CENTS);
    cents = amount.units / divisor;
    if ((amount.units % divisor) * 2n >= divisor) cents += 1n;
  }
  const digits = cents.toString().padStart(CENTS + 1, '0');
  return `${digits.slice(0, -CENTS)}.${digits.slice(-CENTS)}`;
}

/** The shortest exact form: no trailing zeros, no rounding ("99.9", "0.3", "21"). */
export function shortestAmount(amount: Amount): string {
  const negative = amount.units < 0n;
  const digits = (negative ? -amount.units : amount.units).toString().padStart(amount.scale + 1, '0');
  const whole = digits.slice(0, digits.length - amount.scale);
  const fraction = digits.slice(digits.length - amount.scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && /[1-9]/.test(text) ? '-' + text : text;
}
