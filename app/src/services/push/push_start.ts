// The push code loads once the login page is up, not before it: the app never waits on push.
// Calls made before then wait for the start, so the SDK is set up before it hears of a user.
import type { PushNotification } from '../../platform/push_types';

type Operations = typeof import('./operations');

let resolveStarted: (operations: Operations) => void = () => undefined;
const started = new Promise<Operations>((resolve) => (resolveStarted = resolve));

/** Loads the push code and registers the device; a failure is logged, never thrown. */
export async function startPush(
  onForeground: (notification: PushNotification) => void,
  accessToken: () => Promise<string>,
): Promise<void> {
  let operations: Operations;
  try {
    operations = await import('./operations');
  } catch (error) {
    console.log('Push registration failed', error);
    return;
  }
  // The sandbox push channel opens with the signed-in member's own access token.
  operations.setPushAccessToken(accessToken);
  void operations
    .initializeOneSignal()
    .catch((error: unknown) => console.log('Push registration failed', error));
  try {
    operations.handleOneSignalEvents(onForeground);
  } catch (error) {
    console.log('Push events not available', error);
  }
  resolveStarted(operations);
}

/** Tells push who uses the device, once push has started; never waits, never fails. */
export function setPushNotificationUserId(userId: string): void {
  void started.then((operations) => operations.setPushNotificationUserId(userId));
}
