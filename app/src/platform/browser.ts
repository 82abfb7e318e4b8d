// The in-app browser tab and the external browser.

// The native bridge is not needed to show the login page: it loads with the first in-app tab.
// (The plugin is a proxy that answers any property, `then` too: it must not resolve a promise.)
const openBrowser = async (options: { url: string; toolbarColor?: string }) =>
  (await import('@capacitor/browser')).Browser.open(options);

export interface InAppTabOptions {
  toolbarColor?: string;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for addresses the app may hand to a browser: web, mail and phone links only. */
export function canOpen(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function refuse(url: string): Error {
  return new Error(`The address "${url}" cannot be opened.`);
}

/** Opens a web page in the in-app tab; on the web, a new window. */
export async function openInAppTab(url: string, options: InAppTabOptions = {}): Promise<void> {
  if (!canOpen(url)) throw refuse(url);
  await openBrowser({
    url,
    ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
  });
}

/** Opens the address outside the app; the page gets no handle back to the app. */
export async function openExternal(url: string): Promise<void> {
  if (!canOpen(url)) throw refuse(url);
  const w = (globalThis as { open?: (url: string, target: string, features: string) => unknown })
    .open;
  if (typeof w === 'function') {
    w(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await openBrowser({ url });
}
