// What every push port speaks: the notification passed on and the SDK's operations.

export interface PushNotification {
  /** Empty for a stream that opened again: messages sent meanwhile may have been missed. */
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

export interface ScriptSource {
  url: string;
  /** A subresource-integrity hash; with one, the browser runs the script only if it matches. */
  integrity: string;
}
