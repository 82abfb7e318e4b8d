// The sandbox institution's push channel: server-sent events read with fetch. Loaded only
// once a member signs in, so its code stays out of what loads before the login page.
import type { ForegroundHandler, PushNotification, PushSdk } from './push_types';

export interface PushChannelOptions {
  /** The signed-in member's access token, asked at every (re)connection. */
  accessToken?: () => Promise<string>;
  fetch?: typeof fetch;
  /** Waits between attempts; resolves early when the signal aborts (network back, or stopped). */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** Subscribes to the network coming back; gives the unsubscribe. */
  onOnline?: (listener: () => void) => () => void;
}

/** Waits before reconnect attempt `attempt` (0-based): 1 s doubling to 30 s. @unit milliseconds */
export function reconnectDelay(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
}

function parseNotification(data: unknown): PushNotification | undefined {
  if (typeof data !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object') return undefined;
  const { id, title, body } = json as Record<string, unknown>;
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
  const notificationId = typeof id === 'number' ? String(id) : text(id);
  if (!notificationId) return undefined;
  return { id: notificationId, title: text(title), body: text(body) };
}

export interface ServerSentEvent {
  readonly event: string;
  readonly data: string;
}

/** Splits a server-sent-events byte stream into events; comments and unnamed fields are skipped. */
export async function readServerSentEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ServerSentEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = '';
  let data: string[] = [];
  const line = (text: string): void => {
    if (text === '') {
      if (data.length) onEvent({ event: event || 'message', data: data.join('\n') });
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
        const sep = buffer.startsWith('\r\n', end) ? 2 : 1;
        line(buffer.slice(0, end));
        buffer = buffer.slice(end + sep);
      }
    }
  } finally {
    reader.releaseLock();
  }
}

const abortableWait = (ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve) => {
    const handle = setTimeout(done, ms);
    function done(): void {
      clearTimeout(handle);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });

const browserOnline = (listener: () => void): (() => void) => {
  const target = globalThis as unknown as Partial<Window>;
  if (!target.addEventListener) return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
};

/**
 * The sandbox's stream for the signed-in member. The access token goes in the Authorization
 * header (never the user id in the address), so the channel carries only that member's
 * messages. A stream that ends or fails is opened again with backoff, at once when the
 * network comes back.
 */
export function sandboxPushChannel(channelUrl: string, options: PushChannelOptions = {}): PushSdk {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const wait = options.wait ?? abortableWait;
  const onOnline = options.onOnline ?? browserOnline;
  const handlers: ForegroundHandler[] = [];
  let stop: (() => void) | undefined;

  const deliver = (event: ServerSentEvent): void => {
    if (event.event !== 'notification') return;
    const notification = parseNotification(event.data);
    if (!notification) {
      console.log('A push message without an id was ignored.');
      return;
    }
    for (const handler of handlers) handler(notification);
  };

  const run = async (url: string, stopped: AbortSignal): Promise<void> => {
    let attempt = 0;
    let connectedBefore = false;
    let napping: AbortController | undefined;
    const unsubscribe = onOnline(() => napping?.abort());
    stopped.addEventListener('abort', () => napping?.abort(), { once: true });
    try {
      while (!stopped.aborted) {
        try {
          // Let the sign-in that named the member store its credentials first.
          await Promise.resolve();
          const token = (await options.accessToken?.()) ?? '';
          if (token === '') throw new Error('No access token for the push channel');
          const response = await fetchImpl(url, {
            headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
            cache: 'no-store',
            signal: stopped,
          });
          if (!response.ok || !response.body) {
            await response.body?.cancel().catch(() => undefined);
            throw new Error(`Push channel answered ${response.status}`);
          }
          attempt = 0;
          // What was pushed while the stream was down never comes: the list is read again.
          if (connectedBefore) for (const handler of handlers) handler({ id: '' });
          connectedBefore = true;
          await readServerSentEvents(response.body, deliver);
        } catch (error) {
          if (stopped.aborted) return;
          console.log('Push channel closed:', error instanceof Error ? error.message : error);
        }
        if (stopped.aborted) return;
        napping = new AbortController();
        await wait(reconnectDelay(attempt), napping.signal);
        attempt += 1;
      }
    } finally {
      unsubscribe();
    }
  };

  return {
    setLogLevel() {},
    setAppId() {},
    async promptForPushNotificationsWithUserResponse() {
      return true;
    },
    async setExternalUserId(userId) {
      stop?.();
      stop = undefined;
      if (!channelUrl || userId === '') return;
      const abort = new AbortController();
      stop = () => abort.abort();
      void run(`${channelUrl.replace(/\/+$/, '')}/v1/stream`, abort.signal);
    },
    setNotificationWillShowInForegroundHandler(handler) {
      handlers.push(handler);
    },
  };
}
