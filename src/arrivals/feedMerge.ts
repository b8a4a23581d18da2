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
  return kept.filter((row) => !dismissed.some((id) => looseEquals(id, row.recordId)));
}

/** The caught-up arrivals before the feed, cleaned up. */
export function mergeArrivals(
  incoming: ArrivalRecord[],
  feed: ArrivalRecord[],
  dismissed: readonly unknown[],
): ArrivalRecord[] {
  return cleanUpArrivals([...incoming, ...feed], dismissed);
}

const paymentKey = (p: PaymentCollection) =>
  p.collectionId === undefined || p.collectionId === null || p.collectionId === ''
    ? undefined
    : String(p.collectionId);

/**
 * The caught-up payments before the feed, leaving out those whose `collectionId` the feed (or
 * an earlier payment of the same reply) already holds: the payment catch-up time only moves
 * with payment pushes, so every catch-up brings the same payments again.
 */
export function mergePayments(incoming: PaymentCollection[], feed: PaymentCollection[]): PaymentCollection[] {
  const seen = new Set<string>();
  for (const p of feed) {
    const key = paymentKey(p);
    if (key !== undefined) seen.add(key);
  }
  const fresh = incoming.filter((p) => {
    const key = paymentKey(p);
    if (key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [...fresh, ...feed];
}
