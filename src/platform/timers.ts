export type TimerId = ReturnType<typeof setTimeout>;

/** Timers and the clock, reached through the platform so that tests can run them on a fake clock. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  /**
   * Runs `fn` once the page is idle after drawing what is pending, and at the latest after
   * `within` milliseconds; without idle callbacks (and in tests) after `within` milliseconds.
   */
  whenIdle(fn: () => void, within: number): void;
  /** The phone's current time. */
  now(): Date;
}

/** The global timers; vitest's fake timers replace them in tests. */
export function createTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => globalThis.clearInterval(id),
    whenIdle: (fn, within) => {
      if (typeof globalThis.requestIdleCallback === 'function')
        globalThis.requestIdleCallback(() => fn(), { timeout: within });
      else globalThis.setTimeout(fn, within);
    },
    now: () => new Date(),
  };
}
