import { platform, type PushMessage } from '@/platform';
import { navigateTo } from './navigation';

/**
 * A handle on `window.__vantelo` for the browser tests and for a developer at the console:
 * open a route, read the push client identifier, see the last messages that arrived.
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
    received,
  };
}
