// Push registration: start the SDK, tell it who uses the device, pass on
// notifications that arrive in the foreground. The app never waits on push.
import { createPushSdk, type PushNotification, type PushSdk } from '../../platform/push_sdk';
import { environment, settings } from '../../statics/environment';

let sdk: PushSdk | undefined;
let accessToken: (() => Promise<string>) | undefined;

function pushSdk(): PushSdk {
  return (sdk ??= createPushSdk(
    environment.one_signal_id,
    settings.pushChannelUrl,
    settings.oneSignalSdk,
    () => (accessToken ? accessToken() : Promise.resolve('')),
  ));
}

/** Where the sandbox push channel gets the signed-in member's access token from. */
export function setPushAccessToken(source: (() => Promise<string>) | undefined): void {
  accessToken = source;
}

/** Replaces the push SDK (tests). */
export function setPushSdk(next: PushSdk | undefined): void {
  sdk = next;
}

export async function initializeOneSignal(): Promise<void> {
  const push = pushSdk();
  push.setLogLevel('verbose', 'none');
  push.setAppId(environment.one_signal_id);
  await push.promptForPushNotificationsWithUserResponse(true);
}

/** Sends the user id without waiting; a failure waits for the next change of account. */
export function setPushNotificationUserId(userId: string): void {
  try {
    pushSdk()
      .setExternalUserId(userId)
      .catch(() => console.log('Push user id not registered'));
  } catch {
    console.log('Push user id not registered');
  }
}

export function handleOneSignalEvents(callback: (notification: PushNotification) => void): void {
  pushSdk().setNotificationWillShowInForegroundHandler((notification) => callback(notification));
}
