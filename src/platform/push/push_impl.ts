import { serviceBaseAddress } from '../../config';
import { debugLog } from '../debug_log';
import type { PushListener, PushMessage, PushMessaging } from './push_interface';

// The web target has no push service: the development service streams this installation's
// pushes as Server-Sent Events. The token is made here and never fetched, so signing in never
// waits on push, and when the stream cannot be reached the app simply goes without.

export const INSTALLATION_ID_KEY = 'quillora.installation_id';
const RETRY_MS = 5000;
const STREAM_CLOSED = 2;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function installationId(storage: Storage): string {
  const stored = storage.getItem(INSTALLATION_ID_KEY);
  if (stored !== null && stored !== '') return stored;
  const id = randomId();
  storage.setItem(INSTALLATION_ID_KEY, id);
  return id;
}

/** Reads one event's data; anything that is not a push of the expected shape is dropped. */
export function parsePushEvent(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { notification?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (typeof record.data === 'object' && record.data !== null) {
    for (const [key, item] of Object.entries(record.data)) {
      if (typeof item === 'string') data[key] = item;
    }
  }
  let notification: PushMessage['notification'] = null;
  if (typeof record.notification === 'object' && record.notification !== null) {
    const n = record.notification as { title?: unknown; body?: unknown };
    notification = {
      title: typeof n.title === 'string' ? n.title : null,
      body: typeof n.body === 'string' ? n.body : null,
    };
  }
  return { notification, data };
}

export function createPushMessaging(
  storage: Storage = globalThis.localStorage,
  openStream: (address: string) => EventSource = (address) => new EventSource(address),
): PushMessaging {
  const listeners = new Set<PushListener>();
  let source: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const connect = (): void => {
    if (source !== null || listeners.size === 0) return;
    const address = `${serviceBaseAddress()}dev/push/events/${encodeURIComponent(installationId(storage))}`;
    const stream = openStream(address);
    source = stream;
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = parsePushEvent(event.data);
      if (message !== null) for (const listener of [...listeners]) listener(message);
    };
    stream.onerror = () => {
      // The browser retries a dropped stream itself; a refused one it gives up, so try later.
      if (stream.readyState !== STREAM_CLOSED) return;
      debugLog('Push stream unavailable; retrying later');
      source = null;
      retry ??= setTimeout(() => {
        retry = null;
        connect();
      }, RETRY_MS);
    };
  };

  const disconnectIfIdle = (): void => {
    if (listeners.size > 0) return;
    source?.close();
    source = null;
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };

  return {
    // The stream needs no permission: nothing is shown outside the page.
    requestPermission: async () => 'granted',
    setForegroundPresentation: async () => undefined,
    createNotificationChannel: async () => undefined,
    onMessage: (listener) => {
      listeners.add(listener);
      connect();
      return () => {
        listeners.delete(listener);
        disconnectIfIdle();
      };
    },
    // Browsers here show no system notifications, so none is ever tapped.
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
    getToken: async () => installationId(storage),
  };
}
