import type { Family } from '../context';

/** A customer's reminders, visit records and spending records. */
export const recordsFamily: Family = () => {};
