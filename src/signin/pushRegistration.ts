import { looseEquals } from '@/frame/loose';
import { post } from '@/frame/request';
import { platform, readText, type TimerId } from '@/platform';

/** Set while this device's push registration has not been accepted since the last sign-in. */
export const REGISTRATION_PENDING = 'pushRegistrationPending';

const REGISTER_PATH = '/app/system/giveClientId';

/**
 * How long to wait before sending a registration that did not succeed again, by the number of
 * failures in a row; the last wait repeats. A phone left open at the counter all day would
 * otherwise hear no push until it is next brought to the foreground.
 */
const REGISTRATION_RETRY_MS = [5_000, 15_000, 60_000, 300_000];

let failures = 0;
let retryTimer: TimerId | undefined;

/**
 * Sends this device's push client identifier for the sign-in of `token`. Only a reply with
 * code 200 takes the pending mark away: without a registration no push ever reaches the phone,
 * so a reply that is no success is tried again, after a growing wait and at the next start-up
 * or foreground return, as long as a sign-in is stored. Returns whether a reply came at all
 * (the sign-in goes on on any reply).
 */
export function registerPushClient(token: string): Promise<boolean> {
  failures = 0;
  return send(token, false);
}

async function send(token: string, quiet: boolean): Promise<boolean> {
  const { storage, push, timers } = platform();
  timers.clearTimeout(retryTimer);
  retryTimer = undefined;
  storage.set(REGISTRATION_PENDING, true);
  const result = await post(
    REGISTER_PATH,
    { clientId: push.clientId() },
    { token: { token }, success: 'any', ...(quiet ? { networkToast: false as const } : {}) },
  );
  if (result.outcome !== 'failed' && looseEquals(result.body.code, 200)) {
    storage.remove(REGISTRATION_PENDING);
    failures = 0;
  } else {
    const wait = REGISTRATION_RETRY_MS[Math.min(failures, REGISTRATION_RETRY_MS.length - 1)];
    failures += 1;
    timers.clearTimeout(retryTimer);
    retryTimer = timers.setTimeout(retryPushRegistration, wait);
  }
  return result.outcome !== 'failed';
}

/**
 * Sends a registration that did not succeed again, with the stored sign-in; quiet either way.
 * Nothing is sent once the user has signed out (no token stored).
 */
export function retryPushRegistration(): void {
  const { storage } = platform();
  if (storage.get(REGISTRATION_PENDING) !== true) return;
  const token = readText(storage, 'token');
  if (token === '') return;
  void send(token, true);
}
