import type { Family } from '../context';

/** The arrival feed: catch-up, day figures. */
export const feedFamily: Family = () => {};
