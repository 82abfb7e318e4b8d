// Android's back button, as Ionic reports it: handlers by priority, each may pass it on.

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Listens for the back button at `priority`; returns the function that stops listening. */
export function onHardwareBack(priority: number, handler: (next: () => void) => void): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
