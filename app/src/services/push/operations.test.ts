import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  sandboxPushChannel,
  type EventSourceLike,
  type PushNotification,
} from '../../platform/push_sdk';
import {
  handleOneSignalEvents,
  initializeOneSignal,
  setPushNotificationUserId,
  setPushSdk,
} from './operations';

class FakeSource implements EventSourceLike {
  static opened: FakeSource[] = [];
  listeners: ((event: MessageEvent) => void)[] = [];
  closed = false;
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(_type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    for (const listener of this.listeners) listener(new MessageEvent('notification', { data }));
  }
}

afterEach(() => {
  setPushSdk(undefined);
  FakeSource.opened = [];
});

describe('push operations over the sandbox channel', () => {
  it('streams for the current user and passes each notification to the callback', async () => {
    setPushSdk(sandboxPushChannel('http://127.0.0.1:4706/', (url) => new FakeSource(url)));
    const received: PushNotification[] = [];
    await initializeOneSignal();
    handleOneSignalEvents((notification) => received.push(notification));

    setPushNotificationUserId('123 456&x');
    await vi.waitFor(() => expect(FakeSource.opened).toHaveLength(1));
    const first = FakeSource.opened[0]!;
    expect(first.url).toBe('http://127.0.0.1:4706/v1/stream?external_user_id=123+456%26x');

    first.emit('{"id":"n1","title":"T","body":"B"}');
    first.emit('not json');
    first.emit('{"title":"no id"}');
    expect(received).toEqual([{ id: 'n1', title: 'T', body: 'B' }]);

    setPushNotificationUserId('900001');
    await vi.waitFor(() => expect(FakeSource.opened).toHaveLength(2));
    expect(first.closed).toBe(true);
  });

  it('never lets a failing SDK reach the caller', () => {
    setPushSdk({
      setLogLevel() {},
      setAppId() {},
      promptForPushNotificationsWithUserResponse: async () => false,
      setExternalUserId: () => Promise.reject(new Error('offline')),
      setNotificationWillShowInForegroundHandler() {},
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => setPushNotificationUserId('123456')).not.toThrow();
  });
});
