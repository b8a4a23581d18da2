/*
 * Exercises password hashing, matching and the per-process seed cache with real scrypt.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches, seedHash } from './passwords';

describe('passwords', () => {
  it('keeps a salted hash that only the password matches', () => {
    const stored = hashPassword('vantelo123');
    expect(stored).not.toContain('vantelo123');
    expect(hashPassword('vantelo123')).not.toBe(stored);
    expect(passwordMatches('vantelo123', stored)).toBe(true);
    expect(passwordMatches('vantelo124', stored)).toBe(false);
    expect(passwordMatches(undefined, stored)).toBe(false);
    // Without a colon there is no hash half, so matching returns false before scrypt runs.
    expect(passwordMatches('vantelo123', 'broken')).toBe(false);
    // Equal despite random salts, because the first result is memoised.
    expect(seedHash('demo')).toBe(seedHash('demo'));
  });
});
