/** The phone's vibrator. */
export interface Vibration {
  /** One long vibration. */
  vibrateLong(): void;
}

const LONG_MS = 400;

export function createWebVibration(): Vibration {
  return {
    vibrateLong() {
      // A browser without the Vibration API has no such method, so the check makes the call do
      // nothing instead of throwing a TypeError.
      if (typeof navigator.vibrate === 'function') navigator.vibrate(LONG_MS);
    },
  };
}

export function createMemoryVibration() {
  const vibration: Vibration & { count: number } = {
    count: 0,
    vibrateLong() {
      vibration.count += 1;
    },
  };
  return vibration;
}
