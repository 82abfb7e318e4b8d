/*
 * Runs the push operations against a fake host and checks what reaches the app's callback and what
 * is sent to the host. The SDK in use is module state in `operations`, so a test installs its own
 * with `setPushSdk` before calling anything else, and `afterEach` takes it away again. Naming a
 * user starts the work without waiting for it, so the tests poll with `vi.waitFor` for the
 * request, stream or notification that should follow. One test leaves the operations out and
 * drives the OneSignal adapter directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reconnectDelay, sandboxPushChannel } from '../../platform/push_channel';
import { oneSignalSdk } from '../../platform/push_onesignal';
import type { PushNotification } from '../../platform/push_types';
import {
  handleOneSignalEvents,
  initializeOneSignal,
  setPushNotificationUserId,
  setPushSdk,
} from './operations';

/** A push host: each request gets a stream the test writes to, or a status. */
class FakeChannel {
  requests: { url: string; authorization: string | null; signal: AbortSignal }[] = [];
  streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  statuses: number[] = [];
  /**
   * An arrow property, because tests hand over `channel.fetch` on its own; a plain method would
   * lose `this` there.
   */
  fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    this.requests.push({
      url: String(input),
      authorization: headers.get('authorization'),
      signal: init!.signal!,
    });
    // Queued statuses are used up one per request, from the front; once the queue is empty,
    // requests get a stream.
    const status = this.statuses.shift();
    if (status) return Promise.resolve(new Response('{}', { status }));
    // `start` runs while the stream is being constructed, so its controller is in `streams` before
    // the response is handed back.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void this.streams.push(c) });
    // Mimics a real fetch, whose body fails when its request is aborted. The stream is looked up
    // when the abort fires, so this hits the right one only while the aborted request's stream is
    // still the newest.
    init?.signal?.addEventListener('abort', () => {
      try {
        this.streams.at(-1)?.error(new DOMException('aborted', 'AbortError'));
      } catch {
        // already closed
      }
    });
    return Promise.resolve(
      new Response(body, { headers: { 'Content-Type': 'text/event-stream' } }),
    );
  };
  write(text: string, stream = this.streams.at(-1)!): void {
    stream.enqueue(new TextEncoder().encode(text));
  }
}

afterEach(() => {
  // With no SDK set, the next use of the operations would build a real one, so no test inherits
  // another's channel or handler.
  setPushSdk(undefined);
});

describe('push operations over the sandbox channel', () => {
  it('opens the stream with the access token and passes each notification on', async () => {
    const channel = new FakeChannel();
    let token = 'token-a';
    setPushSdk(
      sandboxPushChannel('http://127.0.0.1:4706/', {
        fetch: channel.fetch,
        // Reads the variable at the moment of asking, so changing `token` later shows whether a
        // new stream fetches a new token.
        accessToken: () => Promise.resolve(token),
      }),
    );
    const received: PushNotification[] = [];
    await initializeOneSignal();
    handleOneSignalEvents((notification) => received.push(notification));

    // The id holds a space and an ampersand, yet the URL expected below is the bare stream path:
    // the id does not travel in it. The base address ends in a slash, which must not be doubled
    // either.
    setPushNotificationUserId('123 456&x');
    await vi.waitFor(() => expect(channel.streams).toHaveLength(1));
    expect(channel.requests[0]).toMatchObject({
      url: 'http://127.0.0.1:4706/v1/stream',
      authorization: 'Bearer token-a',
    });

    // Covers three parsing cases at once: a comment line to skip, CRLF line ends beside plain LF
    // ones, and a data line cut in the middle of its JSON, which can be parsed only after joining
    // it to the next chunk.
    channel.write(': connected\n\nevent: notification\r\ndata: {"id":"n1","title":"<b>T</b>",');
    channel.write('"body":"B"}\r\n\r\n');
    channel.write('event: notification\ndata: not json\n\n');
    channel.write('event: notification\ndata: {"title":"no id"}\n\n');
    channel.write('event: other\ndata: {"id":"x"}\n\n');
    await vi.waitFor(() => expect(received).toEqual([{ id: 'n1', title: '<b>T</b>', body: 'B' }]));

    // Changed before the switch of member, so the second request can carry the new token only if
    // the channel asks again instead of reusing the first one.
    token = 'token-b';
    setPushNotificationUserId('900001');
    await vi.waitFor(() => expect(channel.requests).toHaveLength(2));
    expect(channel.requests[0]!.signal.aborted).toBe(true);
    expect(channel.requests[1]!.authorization).toBe('Bearer token-b');

    // Signed out: the stream closes and stays closed.
    setPushNotificationUserId('');
    // Checked with no wait in between: the abort has to happen within the call itself.
    expect(channel.requests[1]!.signal.aborted).toBe(true);
    // That nothing happens cannot be polled for, so the test gives an unwanted reconnect 20 ms of
    // real time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(channel.requests).toHaveLength(2);
  });

  it('passes hostile texts on as plain values and drops messages it cannot read', async () => {
    const channel = new FakeChannel();
    setPushSdk(
      sandboxPushChannel('http://push', { fetch: channel.fetch, accessToken: async () => 't' }),
    );
    const received: PushNotification[] = [];
    handleOneSignalEvents((notification) => received.push(notification));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setPushNotificationUserId('0123456');
    await vi.waitFor(() => expect(channel.streams).toHaveLength(1));
    // Only the first two can be passed on. In the last one, `__proto__` in a literal sets the
    // prototype, and `JSON.stringify` writes own properties only, so the host sends just a title
    // and no id.
    const events = [
      {
        id: 'x/../y?z=1#w %',
        title: '<img src=x onerror=alert(1)>',
        body: '<script>alert(2)</script>',
      },
      { id: 7, title: { toString: 'x' }, body: ['b'] },
      { id: { $ne: null }, title: 'an object for an id' },
      { id: '', title: 'an empty id' },
      [1, 2],
      null,
      { __proto__: { id: 'inherited' }, title: 'an inherited id' },
    ];
    for (const data of events)
      channel.write(`event: notification\ndata: ${JSON.stringify(data)}\n\n`);
    // Serves as an end marker: messages on one stream arrive in order, so once this one is
    // received the earlier ones have all been handled and the exact list below is conclusive.
    channel.write(
      `event: notification\ndata: ${JSON.stringify({ id: 'last', title: '\u202eevil\u0000' })}\n\n`,
    );
    await vi.waitFor(() => expect(received.at(-1)?.id).toBe('last'));
    // The numeric id 7 arrives as the string '7', while a title or body that is not a string
    // becomes undefined. The control characters in the last title come through unchanged.
    expect(received).toEqual([
      {
        id: 'x/../y?z=1#w %',
        title: '<img src=x onerror=alert(1)>',
        body: '<script>alert(2)</script>',
      },
      { id: '7', title: undefined, body: undefined },
      { id: 'last', title: '\u202eevil\u0000', body: undefined },
    ]);
  });

  it('signs the member out of OneSignal when nobody is named', async () => {
    const calls: string[] = [];
    const api = {
      init: async () => undefined,
      login: async (id: string) => void calls.push(`login ${id}`),
      logout: async () => void calls.push('logout'),
      Debug: { setLogLevel: () => undefined },
      Notifications: {
        requestPermission: async () => undefined,
        permission: true,
        addEventListener: () => undefined,
      },
    };
    // The adapter takes a function that delivers the API, so the recording stub stands in for the
    // real OneSignal code.
    const sdk = oneSignalSdk(async () => api);
    sdk.setAppId('app');
    await sdk.setExternalUserId('0123456');
    await sdk.setExternalUserId('');
    expect(calls).toEqual(['login 0123456', 'logout']);
  });

  it('opens the stream again with backoff after it ends or is refused, at once when back online', async () => {
    const channel = new FakeChannel();
    const waits: number[] = [];
    let online: () => void = () => undefined;
    let release: () => void = () => undefined;
    setPushSdk(
      sandboxPushChannel('http://push', {
        fetch: channel.fetch,
        accessToken: () => Promise.resolve('t'),
        // This wait has no timer. It ends when the test calls `release` or the signal aborts, so
        // the backoff steps are seen exactly and without real delays. `release` belongs to the
        // latest wait.
        wait: (ms, signal) =>
          new Promise((resolve) => {
            waits.push(ms);
            release = resolve;
            signal.addEventListener('abort', () => resolve(), { once: true });
          }),
        onOnline: (listener) => {
          online = listener;
          return () => undefined;
        },
      }),
    );
    const received: PushNotification[] = [];
    handleOneSignalEvents((notification) => received.push(notification));
    // The first two requests are refused and the third gets a stream. The waits run 1000 after the
    // 503, then 2000 after the 401.
    channel.statuses = [503, 401];
    setPushNotificationUserId('0123456');
    await vi.waitFor(() => expect(waits).toEqual([1000]));
    release();
    await vi.waitFor(() => expect(waits).toEqual([1000, 2000]));
    // The 2000 wait is never released here, so the third request can only come from the online
    // signal cutting it short.
    online();
    await vi.waitFor(() => expect(channel.streams).toHaveLength(1));
    // A stream the host closes (a restart) is opened again, the backoff back at its start,
    // and what may have been missed meanwhile is asked for.
    channel.streams[0]!.close();
    await vi.waitFor(() => expect(waits).toEqual([1000, 2000, 1000]));
    expect(received).toEqual([]);
    release();
    await vi.waitFor(() => expect(channel.streams).toHaveLength(2));
    // The test wrote nothing to either stream, so this entry comes from the channel itself on
    // reopening. The first opening produced none, as the check before the release shows.
    expect(received).toEqual([{ id: '' }]);
    // Doubling 1000 ms ten times would give 1,024,000 ms; the delay stops at 30,000.
    expect(reconnectDelay(10)).toBe(30_000);
  });

  it('never lets a failing SDK reach the caller', () => {
    setPushSdk({
      setLogLevel() {},
      setAppId() {},
      promptForPushNotificationsWithUserResponse: async () => false,
      // The rejection arrives after the call has returned, so `not.toThrow` covers only the
      // synchronous half. The `catch` inside the operation takes the rest, which would otherwise
      // surface as an unhandled rejection.
      setExternalUserId: () => Promise.reject(new Error('offline')),
      setNotificationWillShowInForegroundHandler() {},
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => setPushNotificationUserId('123456')).not.toThrow();
  });
});
