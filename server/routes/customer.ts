import type { Family } from '../context';

/** Customer profiles and their records. */
export const customerFamily: Family = () => {};
