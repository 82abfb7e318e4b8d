// The OneSignal web SDK behind the push port, loaded only when an app id is configured.
import type { PushSdk, ScriptSource } from './push_types';

interface OneSignalNotification {
  notificationId: string;
  title?: string;
  body?: string;
}
interface OneSignalApi {
  init(options: { appId: string }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: {
    requestPermission(): Promise<void>;
    permission: boolean;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { notification: OneSignalNotification }) => void,
    ): void;
  };
}

/** Loads the web SDK once, only when it is first needed. */
export function loadOneSignal(source: ScriptSource): Promise<OneSignalApi> {
  const w = globalThis as unknown as {
    document?: Document;
    OneSignalDeferred?: ((api: OneSignalApi) => void)[];
  };
  const doc = w.document;
  if (!doc) return Promise.reject(new Error('The push SDK needs a browser.'));
  return new Promise((resolve, reject) => {
    // The SDK runs the callbacks waiting in this page-wide array once its script has loaded, so
    // the array must exist and hold `resolve` before the tag is added.
    w.OneSignalDeferred = w.OneSignalDeferred ?? [];
    w.OneSignalDeferred.push(resolve);
    // A tag left by an earlier call is reused: a second call only queues its `resolve`, and the
    // SDK is not fetched twice.
    if (!doc.querySelector(`script[data-push-sdk]`)) {
      const script = doc.createElement('script');
      script.src = source.url;
      script.dataset.pushSdk = '';
      // The browser can check the hash of a script from another origin only when it is fetched
      // with CORS, hence `crossOrigin` alongside it.
      if (source.integrity) {
        script.integrity = source.integrity;
        script.crossOrigin = 'anonymous';
      }
      script.defer = true;
      script.onerror = () => reject(new Error('The push SDK could not be loaded.'));
      doc.head.appendChild(script);
    }
  });
}

/**
 * `setAppId` comes first: it starts the one shared promise that the other calls await through
 * `ready`, so none reaches the SDK before `init` has finished.
 */
export function oneSignalSdk(load: () => Promise<OneSignalApi>): PushSdk {
  let api: Promise<OneSignalApi> | undefined;
  let logLevel = 'warn';
  const ready = (): Promise<OneSignalApi> => {
    if (!api) return Promise.reject(new Error('Set the push application id first.'));
    return api;
  };
  return {
    setLogLevel(consoleLevel) {
      // Read once, when the SDK has loaded; a later change has no effect.
      logLevel = consoleLevel === 'verbose' ? 'trace' : 'error';
    },
    setAppId(appId) {
      // The first app id wins, since `??=` skips the load on later calls. The level is set before
      // `init` so that it covers start-up messages too.
      api ??= load().then(async (sdk) => {
        sdk.Debug.setLogLevel(logLevel);
        await sdk.init({ appId });
        return sdk;
      });
      // Only logs: `api` itself stays rejected, so later calls awaiting it still fail.
      api.catch((error: unknown) => console.log('Push set-up failed:', error));
    },
    async promptForPushNotificationsWithUserResponse() {
      const sdk = await ready();
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    },
    async setExternalUserId(userId) {
      const sdk = await ready();
      // Nobody signed in: the device stops receiving the last member's messages.
      if (userId === '') await sdk.logout();
      else await sdk.login(userId);
    },
    setNotificationWillShowInForegroundHandler(handler) {
      // Called before `setAppId`, this registers nothing: `ready` rejects and the rejection is
      // swallowed.
      void ready()
        .then((sdk) =>
          sdk.Notifications.addEventListener('foregroundWillDisplay', ({ notification }) =>
            handler({
              id: notification.notificationId,
              title: notification.title,
              body: notification.body,
            }),
          ),
        )
        .catch(() => undefined);
    },
  };
}
