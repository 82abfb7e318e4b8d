// The push port: the OneSignal web SDK when an app id is configured, the
// sandbox institution's push channel (server-sent events read with fetch) otherwise.

import type { ForegroundHandler, PushSdk } from './push_types';

export type { ForegroundHandler, PushNotification, PushSdk } from './push_types';

// --- OneSignal ---------------------------------------------------------------

interface OneSignalNotification {
  notificationId: string;
  title?: string;
  body?: string;
}
interface OneSignalApi {
  init(options: { appId: string }): Promise<void>;
  login(externalId: string): Promise<void>;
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

export interface ScriptSource {
  url: string;
  /** A subresource-integrity hash; with one, the browser runs the script only if it matches. */
  integrity: string;
}

/** Loads the web SDK once, only when it is first needed. */
function loadOneSignal(source: ScriptSource): Promise<OneSignalApi> {
  const w = globalThis as unknown as {
    document?: Document;
    OneSignalDeferred?: ((api: OneSignalApi) => void)[];
  };
  const doc = w.document;
  if (!doc) return Promise.reject(new Error('The push SDK needs a browser.'));
  return new Promise((resolve, reject) => {
    w.OneSignalDeferred = w.OneSignalDeferred ?? [];
    w.OneSignalDeferred.push(resolve);
    if (!doc.querySelector(`script[data-push-sdk]`)) {
      const script = doc.createElement('script');
      script.src = source.url;
      script.dataset.pushSdk = '';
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

export function oneSignalSdk(load: () => Promise<OneSignalApi>): PushSdk {
  let api: Promise<OneSignalApi> | undefined;
  let logLevel = 'warn';
  const ready = (): Promise<OneSignalApi> => {
    if (!api) return Promise.reject(new Error('Set the push application id first.'));
    return api;
  };
  return {
    setLogLevel(consoleLevel) {
      logLevel = consoleLevel === 'verbose' ? 'trace' : 'error';
    },
    setAppId(appId) {
      api ??= load().then(async (sdk) => {
        sdk.Debug.setLogLevel(logLevel);
        await sdk.init({ appId });
        return sdk;
      });
      api.catch((error: unknown) => console.log('Push set-up failed:', error));
    },
    async promptForPushNotificationsWithUserResponse() {
      const sdk = await ready();
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    },
    async setExternalUserId(userId) {
      await (await ready()).login(userId);
    },
    setNotificationWillShowInForegroundHandler(handler) {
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

// --- Sandbox push channel, loaded on first use ------------------------------

export interface PushChannelOptions {
  /** The signed-in member's access token, asked at every (re)connection. */
  accessToken?: () => Promise<string>;
}

/** The sandbox channel behind a port that loads its code when a member is first named. */
function lazySandboxChannel(channelUrl: string, options: PushChannelOptions): PushSdk {
  const handlers: ForegroundHandler[] = [];
  let channel: Promise<PushSdk> | undefined;
  const load = (): Promise<PushSdk> =>
    (channel ??= import('./push_channel').then(({ sandboxPushChannel }) => {
      const sdk = sandboxPushChannel(channelUrl, options);
      sdk.setNotificationWillShowInForegroundHandler((n) => {
        for (const handler of handlers) handler(n);
      });
      return sdk;
    }));
  return {
    setLogLevel() {},
    setAppId() {},
    async promptForPushNotificationsWithUserResponse() {
      return true;
    },
    async setExternalUserId(userId) {
      // Nobody signed in yet: nothing to load.
      if (!channel && userId === '') return;
      await (await load()).setExternalUserId(userId);
    },
    setNotificationWillShowInForegroundHandler(handler) {
      handlers.push(handler);
    },
  };
}

/** Picks OneSignal when an app id is configured, the push channel otherwise. */
export function createPushSdk(
  appId: string,
  pushChannelUrl: string,
  oneSignalSource: ScriptSource,
  accessToken?: () => Promise<string>,
): PushSdk {
  return appId !== ''
    ? oneSignalSdk(() => loadOneSignal(oneSignalSource))
    : lazySandboxChannel(pushChannelUrl, accessToken ? { accessToken } : {});
}
