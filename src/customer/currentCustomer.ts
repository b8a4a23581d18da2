import { platform, readText } from '@/platform';
import { looseEquals } from '@/frame/loose';

/**
 * The current customer, handed between screens through local storage. Every opener keeps one
 * rule: `messageId` names the customer the detail screen will load — the customer of the
 * arrival `recordId`, or the customer `customerId`.
 */
export const CUSTOMER_KEYS = {
  messageId: 'messageId',
  recordId: 'recordId',
  customerId: 'customerId',
  yesNav: 'yesNav',
  collectionId: 'collectionId',
  tipStaffId: 'tipStaffId',
  cusPayTotal: 'cusPayTotal',
  bjId: 'bjId',
} as const;

const store = () => platform().storage;

/** An arrival row was opened: its customer, shown for this arrival. */
export function openForArrival(record: { recordId?: unknown; recordCusId?: unknown }): void {
  store().set(CUSTOMER_KEYS.messageId, record.recordCusId as never);
  store().set(CUSTOMER_KEYS.recordId, record.recordId as never);
  store().remove(CUSTOMER_KEYS.customerId);
}

/** A customer row was opened (management lists, customer search, the customer picker). */
export function openForCustomer(cusId: unknown): void {
  store().set(CUSTOMER_KEYS.customerId, cusId as never);
  store().set(CUSTOMER_KEYS.messageId, cusId as never);
  store().remove(CUSTOMER_KEYS.recordId);
}

/** Before the reminder records open for a row: only `messageId` is written. */
export function openRemindersFor(cusId: unknown): void {
  store().set(CUSTOMER_KEYS.messageId, cusId as never);
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The body that loads the current customer: by `recordId` when it holds one, else by `customerId`, else empty. */
export function loadBody(): { recordId: unknown } | { customerId: unknown } | Record<string, never> {
  const recordId = store().get(CUSTOMER_KEYS.recordId);
  if (present(recordId)) return { recordId };
  const customerId = store().get(CUSTOMER_KEYS.customerId);
  if (present(customerId)) return { customerId };
  return {};
}

/** Arrival origin unless `yesNav` holds something other than 0 (a missing key counts as 0). */
export function isArrivalOrigin(): boolean {
  return looseEquals(store().get(CUSTOMER_KEYS.yesNav), 0);
}

/** The id the detail screen was opened from: the arrival record, or in payment origin the payment. */
export function originId(): string {
  return readText(store(), isArrivalOrigin() ? CUSTOMER_KEYS.recordId : CUSTOMER_KEYS.collectionId);
}

export const currentMessageId = () => store().get(CUSTOMER_KEYS.messageId);

/**
 * The detail screen's route parameter `id` as it was opened with it ("1" after a save in the
 * edit form); a detail screen opened without it leaves no value.
 */
export function rememberDetailOpening(id: string | undefined): void {
  if (id === undefined || id === '') store().remove(CUSTOMER_KEYS.bjId);
  else store().set(CUSTOMER_KEYS.bjId, id);
}

/** Whether the detail screen on top was opened by the edit form after a save. */
export const openedAfterSave = (): boolean => looseEquals(store().get(CUSTOMER_KEYS.bjId), 1);

/**
 * The staff member a new reminder of the current customer is recorded under: the one of the
 * customer's latest visit. A customer without a visit leaves no value, so that a reminder is
 * never credited to the staff member of the customer shown before.
 */
export function rememberTipStaff(visit: { recordStaffId?: unknown } | null | undefined): void {
  if (visit && typeof visit === 'object') store().set(CUSTOMER_KEYS.tipStaffId, visit.recordStaffId as never);
  else store().remove(CUSTOMER_KEYS.tipStaffId);
}

export const tipStaffId = () => store().get(CUSTOMER_KEYS.tipStaffId);

/** The current customer's total spending, as the last profile load gave it. */
export function rememberPayTotal(total: unknown): void {
  store().set(CUSTOMER_KEYS.cusPayTotal, (total ?? null) as never);
}

/** A detail screen opens: the total of the customer shown before no longer holds. */
export const forgetPayTotal = (): void => store().remove(CUSTOMER_KEYS.cusPayTotal);

export const cusPayTotal = () => store().get(CUSTOMER_KEYS.cusPayTotal);

/**
 * After a confirmed correction the chosen customer becomes the current one. `alsoLoadKey`
 * writes `customerId` too, so that a detail screen opened for a customer (not an arrival)
 * loads the chosen customer rather than the one first shown.
 */
export function chooseCorrectedCustomer(cusId: unknown, alsoLoadKey: boolean): void {
  store().set(CUSTOMER_KEYS.messageId, cusId as never);
  if (alsoLoadKey) store().set(CUSTOMER_KEYS.customerId, cusId as never);
}
