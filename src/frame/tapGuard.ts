import { shallowReactive } from 'vue';

/**
 * One tap, one request. A control that adds, sends, orders, applies or pays runs its handler
 * through a guard: while a run under the same key is on its way, further taps do nothing, so a
 * quick second tap cannot send the request again. Keys tell apart the controls of one screen
 * that may be busy side by side (each line of the cart, its submit button).
 */
export interface TapGuard {
  /** Runs `action` unless a run under `key` is on its way; a tap ignored so resolves with undefined. */
  run<T>(action: () => Promise<T>, key?: string): Promise<T | undefined>;
  /** Whether a run under `key` is on its way (for a view that draws the control as waiting). */
  busy(key?: string): boolean;
}

export function createTapGuard(): TapGuard {
  const running = shallowReactive(new Set<string>());
  return {
    async run(action, key = '') {
      if (running.has(key)) return undefined;
      running.add(key);
      try {
        return await action();
      } finally {
        running.delete(key);
      }
    },
    busy: (key = '') => running.has(key),
  };
}
