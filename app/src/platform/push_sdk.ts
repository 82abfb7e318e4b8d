// The push port: the OneSignal web SDK when an app id is configured, the
// sandbox institution's push channel (server-sent events) otherwise.

export interface PushNotification {
  readonly id: string;
  readonly title?: string | undefined;
  readonly body?: string | undefined;
}

export type ForegroundHandler = (notification: PushNotification) => void;

export interface PushSdk {
  setLogLevel(consoleLevel: 'verbose' | 'none', visualLevel: 'none'): void;
  setAppId(appId: string): void;
  /** Asks once; resolves with whether notifications are allowed. */
  promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean>;
  setExternalUserId(userId: string): Promise<void>;
  setNotificationWillShowInForegroundHandler(handler: ForegroundHandler): void;
}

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

// --- Sandbox push channel ---------------------------------------------------

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}
export type EventSourceFactory = (url: string) => EventSourceLike;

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

/** Listens to the sandbox's stream for the current external user id. */
export function sandboxPushChannel(
  channelUrl: string,
  open: EventSourceFactory = (url) => new EventSource(url),
): PushSdk {
  let source: EventSourceLike | undefined;
  const handlers: ForegroundHandler[] = [];
  return {
    setLogLevel() {},
    setAppId() {},
    async promptForPushNotificationsWithUserResponse() {
      return true;
    },
    async setExternalUserId(userId) {
      source?.close();
      source = undefined;
      if (!channelUrl || userId === '') return;
      const url = new URL(`${channelUrl.replace(/\/+$/, '')}/v1/stream`);
      url.searchParams.set('external_user_id', userId);
      source = open(url.toString());
      source.addEventListener('notification', (event) => {
        const notification = parseNotification(event.data);
        if (!notification) {
          console.log('A push message without an id was ignored.');
          return;
        }
        for (const handler of handlers) handler(notification);
      });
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
): PushSdk {
  return appId !== ''
    ? oneSignalSdk(() => loadOneSignal(oneSignalSource))
    : sandboxPushChannel(pushChannelUrl);
}
