/**
 * Compares two values from the server or from storage as the app always has: a number and
 * its text are alike ("1" and 1), absent and null are alike, and the empty text counts as 0
 * against a number. Objects are alike only when they are the same object.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  const objA = typeof a === 'object' && a !== null;
  const objB = typeof b === 'object' && b !== null;
  if (objA || objB) return a === b;
  // The loose rule is the point of this helper.
  return a == b;
}

/** A value that is absent, null, the empty text or zero: the "empty" of server fields. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** Turns the switch texts "true" and "false" into flags; other values keep their truth. */
export function toFlag(value: unknown): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return Boolean(value);
}

/**
 * A flag field the server may send as a flag, a number or a text: "false", "0", 0, the empty
 * text and absent are all unset.
 */
export function flagSet(value: unknown): boolean {
  return toFlag(value) && !looseEquals(value, 0);
}

/** Absent and null are alike: both are a missing field. */
export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A field as a screen shows it: a missing one as the empty text. */
export const shownText = (value: unknown): string => (isAbsent(value) ? '' : String(value));
