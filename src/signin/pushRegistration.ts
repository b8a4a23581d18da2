import { looseEquals } from '@/frame/loose';
import { post } from '@/frame/request';
import { platform, readText } from '@/platform';

/** Set while this device's push registration has not been accepted since the last sign-in. */
export const REGISTRATION_PENDING = 'pushRegistrationPending';

const REGISTER_PATH = '/app/system/giveClientId';

/**
 * Sends this device's push client identifier for the sign-in of `token`. Only a reply with
 * code 200 takes the pending mark away: without a registration no push ever reaches the phone,
 * so a reply that is no success is tried again at the next start-up or foreground return.
 * Returns whether a reply came at all (the sign-in goes on on any reply).
 */
export async function registerPushClient(token: string, quiet = false): Promise<boolean> {
  const { storage, push } = platform();
  storage.set(REGISTRATION_PENDING, true);
  const result = await post(
    REGISTER_PATH,
    { clientId: push.clientId() },
    { token: { token }, success: 'any', ...(quiet ? { networkToast: false as const } : {}) },
  );
  if (result.outcome === 'failed') return false;
  if (looseEquals(result.body.code, 200)) storage.remove(REGISTRATION_PENDING);
  return true;
}

/** Sends a registration that did not succeed again, with the stored sign-in; quiet either way. */
export function retryPushRegistration(): void {
  const { storage } = platform();
  if (storage.get(REGISTRATION_PENDING) !== true) return;
  const token = readText(storage, 'token');
  if (token === '') return;
  void registerPushClient(token, true);
}
