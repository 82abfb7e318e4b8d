// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

const push = vi.hoisted(() => ({
  initializeOneSignal: vi.fn(() => Promise.reject(new Error('push service unreachable'))),
  handleOneSignalEvents: vi.fn(),
  setPushAccessToken: vi.fn(),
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
  it('starts push once without waiting for it, and a push failure does not stop it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    startFrame();
    startFrame();
    expect(push.initializeOneSignal).toHaveBeenCalledTimes(1);
    expect(push.handleOneSignalEvents).toHaveBeenCalledWith(onForegroundNotification);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Push registration failed', expect.any(Error)),
    );
    // No stored settings: the device's locale is the app's.
    expect(document.documentElement.lang).toBe(currentLocale().toLanguageTag());
    log.mockRestore();
  });

  it('hands a foreground notification to the notifications controller only while one is registered', () => {
    setNotificationsControllerType(FakeNotificationsController);
    expect(() => onForegroundNotification({ id: 'n-1' })).not.toThrow();

    const controller = registry.put(FakeNotificationsController, new FakeNotificationsController());
    onForegroundNotification({ id: 'n-2' });
    expect(controller.added).toEqual(['n-2']);
    registry.delete(FakeNotificationsController);
  });
});
