import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Kept cheap: this server holds demo accounts, and every test seeds it afresh. */
const COST = { N: 1024, r: 8, p: 1 };
const KEY_LENGTH = 32;
const memo = new Map<string, string>();

/** A salted scrypt hash of a password, as "salt:hash" in hex; the server never keeps the password itself. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH, COST).toString('hex')}`;
}

/** The same hash for the same seeded password within one process, so seeding stays fast. */
export function seedHash(password: string): string {
  let hash = memo.get(password);
  if (!hash) memo.set(password, (hash = hashPassword(password)));
  return hash;
}

export function passwordMatches(password: unknown, stored: string): boolean {
  if (typeof password !== 'string') return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}
