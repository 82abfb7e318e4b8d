// The push port: the OneSignal web SDK when an app id is configured, the
// sandbox institution's push channel (server-sent events read with fetch) otherwise.

import type { ForegroundHandler, PushSdk, ScriptSource } from './push_types';

export type { ForegroundHandler, PushNotification, PushSdk, ScriptSource } from './push_types';

// --- OneSignal, loaded with the first call ------------------------------------

/** A port whose implementation loads with its first call; calls keep their order. */
function lazyPushSdk(load: () => Promise<PushSdk>): PushSdk {
  let sdk: Promise<PushSdk> | undefined;
  const ready = (): Promise<PushSdk> => (sdk ??= load());
  const later = (call: (push: PushSdk) => void): void =>
    void ready()
      .then(call)
      .catch((error: unknown) => console.log('Push set-up failed:', error));
  return {
    setLogLevel: (consoleLevel, visualLevel) =>
      later((push) => push.setLogLevel(consoleLevel, visualLevel)),
    setAppId: (appId) => later((push) => push.setAppId(appId)),
    promptForPushNotificationsWithUserResponse: async (fallback) =>
      (await ready()).promptForPushNotificationsWithUserResponse(fallback),
    setExternalUserId: async (userId) => (await ready()).setExternalUserId(userId),
    setNotificationWillShowInForegroundHandler: (handler) =>
      later((push) => push.setNotificationWillShowInForegroundHandler(handler)),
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
    ? lazyPushSdk(() =>
        import('./push_onesignal').then(({ oneSignalSdk, loadOneSignal }) =>
          oneSignalSdk(() => loadOneSignal(oneSignalSource)),
        ),
      )
    : lazySandboxChannel(pushChannelUrl, accessToken ? { accessToken } : {});
}
