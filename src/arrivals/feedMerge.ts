import { looseEquals } from '@/frame/loose';
import type { ArrivalRecord, PaymentCollection } from './records';

/**
 * Cleans an arrival feed after a catch-up: a row whose `recordId` repeats that of the last row
 * kept goes (the seam between the catch-up and the feed may repeat a record), and so does
 * every row the user dismissed.
 */
export function cleanUpArrivals(feed: ArrivalRecord[], dismissed: readonly unknown[]): ArrivalRecord[] {
  const kept: ArrivalRecord[] = [];
  for (const row of feed) {
    const last = kept[kept.length - 1];
    if (last !== undefined && looseEquals(row.recordId, last.recordId)) continue;
    kept.push(row);
  }
  const gone = new Set(dismissed.map(idKey).filter((k) => k !== undefined));
  return gone.size === 0 ? kept : kept.filter((row) => !gone.has(idKey(row.recordId) ?? ''));
}

/**
 * An identifier as a set key: a number and its text are the same record ("7" and 7), as the
 * loose comparison has it; an absent or empty identifier has no key.
 */
export function idKey(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return typeof id === 'object' ? undefined : String(id);
}

/** Whether a feed already holds a record of this identifier. */
export function holdsId<T extends Record<string, unknown>>(
  feed: readonly T[],
  field: keyof T,
  id: unknown,
): boolean {
  const key = idKey(id);
  return key !== undefined && feed.some((r) => idKey(r[field]) === key);
}

/**
 * The incoming records whose identifier neither the feed nor an earlier incoming record holds:
 * the catch-up times may lag behind the pushes (and the server answers from a time on), so a
 * catch-up often brings records the feed has already.
 */
function fresh<T extends Record<string, unknown>>(incoming: T[], feed: readonly T[], field: keyof T): T[] {
  const seen = new Set<string>();
  for (const r of feed) {
    const key = idKey(r[field]);
    if (key !== undefined) seen.add(key);
  }
  return incoming.filter((r) => {
    const key = idKey(r[field]);
    if (key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The caught-up arrivals the feed lacks, before the feed, cleaned up. */
export function mergeArrivals(
  incoming: ArrivalRecord[],
  feed: ArrivalRecord[],
  dismissed: readonly unknown[],
): ArrivalRecord[] {
  return cleanUpArrivals([...fresh(incoming, feed, 'recordId'), ...feed], dismissed);
}

/** The caught-up payments the feed lacks (by `collectionId`), before the feed. */
export function mergePayments(incoming: PaymentCollection[], feed: PaymentCollection[]): PaymentCollection[] {
  return [...fresh(incoming, feed, 'collectionId'), ...feed];
}
