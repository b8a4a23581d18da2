/*
 * Checks the tickets that tell a current reply from an outdated one: `begin` outdates the ticket
 * before it, `current` hands out the running one unchanged, and `stop` ends them all.
 */
import { describe, expect, it } from 'vitest';
import { createRequestGeneration } from './requestGeneration';

describe('request generations', () => {
  it('keeps only the newest generation, and next pages of it', () => {
    const gen = createRequestGeneration();
    const first = gen.begin();
    const nextPageOfFirst = gen.current();
    expect(gen.isCurrent(first)).toBe(true);
    expect(gen.isCurrent(nextPageOfFirst)).toBe(true);
    const second = gen.begin();
    expect(gen.isCurrent(first)).toBe(false);
    expect(gen.isCurrent(second)).toBe(true);
  });

  it('drops everything once stopped', () => {
    const gen = createRequestGeneration();
    const ticket = gen.begin();
    gen.stop();
    expect(gen.isCurrent(ticket)).toBe(false);
    // Stopping is final: a generation begun afterwards is not current either.
    expect(gen.isCurrent(gen.begin())).toBe(false);
  });
});
