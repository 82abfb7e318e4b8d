// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factory for the push operations is hoisted above the imports, so the object it returns
 * must be created by a hoisted call too. The rejected initialise call drives the failure path.
 */
const push = vi.hoisted(() => ({
  initializeOneSignal: vi.fn(() => Promise.reject(new Error('push service unreachable'))),
  handleOneSignalEvents: vi.fn(),
  setPushAccessToken: vi.fn(),
  setPushNotificationUserId: vi.fn(),
}));
vi.mock('./services/push/operations', () => push);
vi.mock('./app_routes', () => ({ appRoutes: [] }));

const { onForegroundNotification, setNotificationsControllerType, startFrame } =
  await import('./my_app');
const { registry } = await import('./platform/registry');
const { currentLocale } = await import('./platform/translations');

class FakeNotificationsController {
  added: string[] = [];
  add(id: string) {
    this.added.push(id);
  }
}

describe('the frame start', () => {
  it('starts push once, later and without waiting for it; a user id waits for the start, and a push failure does not stop it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    startFrame();
    // The second call returns at the module's started flag, which the single initialise call
    // counted below confirms.
    startFrame();
    const { setPushNotificationUserId } = await import('./services/push/push_start');
    // The id is given before push has started, so it has to be held back until the start has run.
    setPushNotificationUserId('0123456');
    expect(push.initializeOneSignal).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(push.setPushNotificationUserId).toHaveBeenCalledWith('0123456'));
    expect(push.initializeOneSignal).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across mocks with one counter, so a lower number means an earlier call.
    expect(push.initializeOneSignal.mock.invocationCallOrder[0]).toBeLessThan(
      push.setPushNotificationUserId.mock.invocationCallOrder[0]!,
    );
    expect(push.handleOneSignalEvents).toHaveBeenCalledWith(onForegroundNotification);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Push registration failed', expect.any(Error)),
    );
    // No stored settings: the device's locale is the app's.
    expect(document.documentElement.lang).toBe(currentLocale().toLanguageTag());
    log.mockRestore();
  });

  it('hands a foreground notification to the notifications controller only while one is registered', () => {
    // With the type set, delivery runs synchronously without the lazy import. No instance is
    // registered yet, so n-1 is dropped and not queued, and the list below holds n-2 alone.
    setNotificationsControllerType(FakeNotificationsController);
    expect(() => onForegroundNotification({ id: 'n-1' })).not.toThrow();

    const controller = registry.put(FakeNotificationsController, new FakeNotificationsController());
    onForegroundNotification({ id: 'n-2' });
    expect(controller.added).toEqual(['n-2']);
    registry.delete(FakeNotificationsController);
  });
});
