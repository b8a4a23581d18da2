import { useFeedStore } from '@/arrivals/store';
import { platform, type PushMessage, type Stored } from '@/platform';
import { navigateTo } from './navigation';

/**
 * A handle on `window.__vantelo` for the browser tests and for a developer at the console:
 * open a route, read the push client identifier, count the arrival feed, see the last messages
 * that arrived.
 * It exposes nothing that the page's own storage does not already hold.
 */
export function installDebugHandle(): void {
  const received: PushMessage[] = [];
  platform().push.on('receive', (message) => {
    received.unshift(message);
    received.length = Math.min(received.length, 20);
  });
  (window as unknown as { __vantelo: unknown }).__vantelo = {
    navigateTo,
    clientId: () => platform().push.clientId(),
    pushOpen: () => platform().push.isConnected(),
    feedSize: () => useFeedStore().list_card.length,
    /** The page's own key-value store, for the browser tests. */
    stored: (key: string) => platform().storage.get(key),
    store: async (key: string, value: Stored) => {
      const { storage } = platform();
      const done = storage.set(key, value);
      await (storage as { flush?: () => Promise<void> }).flush?.();
      return done;
    },
    received,
  };
}
