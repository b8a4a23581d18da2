import type { KeyValueStore } from './storage';

/** A message as the push client delivers it: a title, a payload and whatever else the client adds. */
export interface PushMessage {
  title?: string;
  payload?: unknown;
  [key: string]: unknown;
}

export type PushEvent = 'receive' | 'click';
export type PushListener = (message: PushMessage) => void;

/** The phone's push client. */
export interface PushClient {
  /** This device's client identifier, stable across restarts. */
  clientId(): string;
  on(event: PushEvent, listener: PushListener): void;
  /** Lets the client show a notification by itself for messages that arrive while the app is away. */
  setAutoNotification(on: boolean): void;
  setBadge(n: number): void;
  /** Whether messages can arrive now (the channel to the push server is open). */
  isConnected(): boolean;
}

const CLIENT_ID_KEY = 'platform.pushClientId';

function newClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A message in the form the given phone system delivers it: the channel carries the Android
 * form ({title, payload: the record's JSON text}); iOS hands an object whose own `payload`
 * holds that text.
 */
export function inSystemForm(message: PushMessage, system: string): PushMessage {
  if (system !== 'iOS' || typeof message.payload !== 'string') return message;
  return { ...message, payload: { payload: message.payload } };
}

/**
 * Push over server-sent events: the push server streams every message for this client
 * identifier, each event's data the JSON text of {title, payload}. Each message is handed on in
 * the form of the phone system the app reports (`system`).
 */
export function createWebPush(
  pushServer: string,
  store: KeyValueStore,
  system: () => string = () => 'Android',
): PushClient {
  const listeners: Record<PushEvent, PushListener[]> = { receive: [], click: [] };
  let cid = String(store.get(CLIENT_ID_KEY) || '');
  if (!cid) {
    cid = newClientId();
    store.set(CLIENT_ID_KEY, cid);
  }
  let autoNotify = false;
  /** The permission is asked for once a run: the app turns notifications on with every message. */
  let asked = false;
  let source: EventSource | undefined;
  let open = false;

  const emit = (event: PushEvent, message: PushMessage) => listeners[event].forEach((l) => l(message));

  function notify(message: PushMessage) {
    if (!autoNotify || document.visibilityState === 'visible') return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(String(message.title ?? ''), { body: describe(message.payload) });
    shown.onclick = () => {
      window.focus();
      emit('click', message);
    };
  }

  function connect() {
    if (source || typeof EventSource === 'undefined') return;
    source = new EventSource(`${pushServer}/push/stream?cid=${encodeURIComponent(cid)}`);
    source.addEventListener('ready', () => (open = true));
    source.onerror = () => (open = false);
    source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage;
      try {
        message = JSON.parse(event.data) as PushMessage;
      } catch {
        return; // Not a message of ours: nothing to hand on.
      }
      if (typeof message !== 'object' || message === null) return;
      message = inSystemForm(message, system());
      emit('receive', message);
      notify(message);
    };
  }

  return {
    clientId: () => cid,
    isConnected: () => open,
    on(event, listener) {
      listeners[event].push(listener);
      connect();
    },
    setAutoNotification(on) {
      autoNotify = on;
      if (!on || asked || typeof Notification === 'undefined') return;
      asked = true;
      if (Notification.permission === 'default') void Notification.requestPermission();
    },
    setBadge(n) {
      const nav = navigator as Navigator & {
        setAppBadge?: (n: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      if (n === 0) void nav.clearAppBadge?.().catch(() => undefined);
      else void nav.setAppBadge?.(n).catch(() => undefined);
    },
  };
}

function describe(payload: unknown): string {
  const text = typeof payload === 'object' && payload !== null ? (payload as PushMessage).payload : payload;
  if (typeof text !== 'string') return '';
  try {
    const record = JSON.parse(text) as Record<string, unknown>;
    return String(record.recordCusName ?? record.collectionPayMoney ?? '');
  } catch {
    return '';
  }
}

/** A push client for tests: `deliver` and `click` hand a message to the listeners. */
export function createMemoryPush(cid = 'test-client-id') {
  const listeners: Record<PushEvent, PushListener[]> = { receive: [], click: [] };
  const client: PushClient & {
    badge: number | undefined;
    autoNotification: boolean | undefined;
    deliver(message: PushMessage): void;
    click(message: PushMessage): void;
    listenerCount(event: PushEvent): number;
  } = {
    badge: undefined,
    autoNotification: undefined,
    clientId: () => cid,
    isConnected: () => true,
    on(event, listener) {
      listeners[event].push(listener);
    },
    setAutoNotification(on) {
      client.autoNotification = on;
    },
    setBadge(n) {
      client.badge = n;
    },
    deliver: (message) => listeners.receive.forEach((l) => l(message)),
    click: (message) => listeners.click.forEach((l) => l(message)),
    listenerCount: (event) => listeners[event].length,
  };
  return client;
}
