// Browser and installed-PWA back gestures leave the page through history. While
// the tabs view is on top it keeps one extra entry of its own above its page;
// a back press that consumes that entry is caught before the router sees it,
// handled here, and the entry put back.

const marker = 'tolveraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && marker in state;
}

let swallowNext: (() => void) | undefined;

// Registered once, in the capture phase, so it runs before the router's listener.
function onSwallow(event: PopStateEvent): void {
  const done = swallowNext;
  if (!done) return;
  swallowNext = undefined;
  event.stopImmediatePropagation();
  done();
}

/**
 * Arms the guard for `path`; `onBack` runs for each back press while the
 * path is the current page. Returns the disarm function.
 */
export function armBackGuard(path: string, onBack: () => void): () => void {
  const pushGuard = () => {
    const state: Record<string, unknown> = { ...(history.state as object | null), [marker]: true };
    history.pushState(state, '', location.href);
  };
  if (location.pathname === path && !isGuard(history.state)) pushGuard();

  const onPopState = (event: PopStateEvent) => {
    if (swallowNext || location.pathname !== path || isGuard(event.state)) return;
    // Our entry was consumed: keep the router out of it.
    event.stopImmediatePropagation();
    pushGuard();
    onBack();
  };
  window.addEventListener('popstate', onSwallow, { capture: true });
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}

/**
 * Takes our entry off the history before the app leaves the guarded page, so
 * the router finds the entries it made where it left them.
 */
export function releaseBackGuard(): Promise<void> {
  if (!isGuard(history.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      swallowNext = undefined;
      resolve();
    }, 1000);
    swallowNext = () => {
      clearTimeout(timer);
      resolve();
    };
    history.back();
  });
}
