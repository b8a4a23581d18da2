import { payKindName, type ArrivalKind, type ArrivalRecord, type PaymentCollection } from './records';

/** Spoken for an arrival whose name is not to be said, with and without the closing "！". */
export const ANY_GUEST = '有顾客到店，请及时接待！';
export const ANY_GUEST_PLAIN = '有顾客到店，请及时接待';

/**
 * The customer's name when the record has one. Only a missing name (absent or null) is none:
 * an empty text is a name and is said as it is, so the sentence loses only the name.
 */
function nameOf(record: ArrivalRecord): string | undefined {
  const name: unknown = record.recordCusName;
  // A name of another type than a text or a number is as good as none.
  return typeof name === 'string' || typeof name === 'number' ? String(name) : undefined;
}

/** A name with "_" is a placeholder the server made up and is never spoken. */
const isPlaceholder = (name: string) => name.includes('_');

/** What each kind of arrival says; undefined means the arrival is not spoken. */
const ARRIVAL_SENTENCES: Record<ArrivalKind, (name: string | undefined) => string | undefined> = {
  blacklist: (name) => (name !== undefined && !isPlaceholder(name) ? `黑名单顾客${name}到店` : ANY_GUEST),
  // A member is named even when the name is a placeholder.
  member: (name) => (name !== undefined ? `会员${name}已到店，请及时接待！` : ANY_GUEST),
  customer: (name) =>
    name !== undefined && !isPlaceholder(name) ? `顾客${name}到店，请及时接待！` : ANY_GUEST_PLAIN,
  staff: () => undefined,
  none: () => ANY_GUEST_PLAIN,
};

/** The sentence announcing an arrival of the given kind, or undefined for a silent one. */
export function arrivalSentence(record: ArrivalRecord, kind: ArrivalKind): string | undefined {
  return ARRIVAL_SENTENCES[kind](nameOf(record));
}

/** The sentence announcing a payment, the amount written as the record holds it. */
export function paymentSentence(record: PaymentCollection): string {
  return `${payKindName(record.collectionPayType)}收款金额${String(record.collectionPayMoney)}元，请及时查收！`;
}
