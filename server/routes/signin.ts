import type { Family } from '../context';

/** Sign-in, registration and password reset. */
export const signInFamily: Family = () => {};
