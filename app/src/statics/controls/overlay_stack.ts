// The open dialogs and sheets, newest last, so `back()` closes the one on top the way the
// platform's back action does.

export interface OverlayHandle {
  /** Closes this overlay; resolves once it is gone (false when it was already closed). */
  close(): Promise<boolean>;
}

const stack: OverlayHandle[] = [];

export function pushOverlay(handle: OverlayHandle): void {
  stack.push(handle);
}

export function removeOverlay(handle: OverlayHandle): void {
  const index = stack.lastIndexOf(handle);
  if (index >= 0) stack.splice(index, 1);
}

/** Closes the dialog or sheet on top; resolves to false when none is open. */
export async function back(): Promise<boolean> {
  const top = stack[stack.length - 1];
  if (!top) return false;
  return top.close();
}

/** How many dialogs and sheets are open (for tests and the back algorithm). */
export function openOverlayCount(): number {
  return stack.length;
}

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  present(): Promise<void>;
}

/**
 * Presents an Ionic overlay and tracks it on the stack until it is dismissed. The handle
 * exists at once, so a tap during the entry animation can already close it.
 */
export function trackOverlay(overlay: Dismissable): {
  handle: OverlayHandle;
  presented: Promise<void>;
} {
  let closed = false;
  const presented = overlay.present();
  const handle: OverlayHandle = {
    async close() {
      if (closed) return false;
      closed = true;
      removeOverlay(handle);
      // Dismissing before the entry animation ends would leave it on screen.
      await presented.catch(() => undefined);
      return overlay.dismiss();
    },
  };
  pushOverlay(handle);
  void overlay.onDidDismiss().then(() => {
    closed = true;
    removeOverlay(handle);
  });
  return { handle, presented };
}

/** Presents and tracks an overlay; resolves once it is on screen. */
export async function presentTracked(overlay: Dismissable): Promise<OverlayHandle> {
  const { handle, presented } = trackOverlay(overlay);
  await presented;
  return handle;
}
