/*
 * Checks the tap guard with an action whose end the test decides, so that taps can be made while a
 * run is still on its way and again after it has ended.
 */
import { describe, expect, it } from 'vitest';
import { createTapGuard } from './tapGuard';

/** An action that stays on its way until `finish` (or `fail`) is called. */
function pending() {
  // The promise runs its executor at once, so both functions are assigned before `pending`
  // returns.
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<string>((resolve, reject) => {
    finish = () => resolve('done');
    fail = reject;
  });
  return { action: () => done, finish, fail };
}

describe('createTapGuard', () => {
  it('ignores taps under a key while its run is on its way; other keys run beside it', async () => {
    const guard = createTapGuard();
    const first = pending();
    let runs = 0;
    const tap = (key?: string) =>
      guard.run(() => {
        runs += 1;
        return first.action();
      }, key);
    const taps = [tap(), tap(), tap('other')];
    // `run` calls its action before its first await, so the count is already final: one run under
    // the default key, one under `other`.
    expect(runs).toBe(2);
    expect([guard.busy(), guard.busy('other'), guard.busy('idle')]).toEqual([true, true, false]);
    first.finish();
    expect(await Promise.all(taps)).toEqual(['done', undefined, 'done']);
    expect(guard.busy()).toBe(false);
    // The key is free again, so this tap makes the third run.
    await tap();
    expect(runs).toBe(3);
  });

  it('frees the key when the run fails', async () => {
    const guard = createTapGuard();
    const failing = pending();
    const run = guard.run(failing.action);
    failing.fail(new Error('lost'));
    await expect(run).rejects.toThrow('lost');
    expect(guard.busy()).toBe(false);
  });
});
