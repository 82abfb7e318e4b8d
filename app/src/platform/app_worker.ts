// The page's service worker: it keeps the app's files, so the app (and a stored pass) opens
// with the network off. Registered from the app's code once the main thread is idle, not from
// a line in the page: the page's shell is parsed and painted first.
import { whenIdle } from './main_thread';

export function registerAppWorker(base: string = import.meta.env.BASE_URL): void {
  if (import.meta.env.PROD && 'serviceWorker' in navigator)
    whenIdle(() => {
      navigator.serviceWorker
        .register(`${base}sw.js`, { scope: base })
        .catch((error: unknown) => console.log(`Service worker: ${String(error)}`));
    });
}
