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
