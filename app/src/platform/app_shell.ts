// The page's shell: the login form drawn as plain HTML before the app's code runs (see
// app_shell_plugin.ts beside the build config). The app reads what the member typed there,
// takes the focus over and removes it; it also leaves the shell a few flags for the next
// start, none of them personal.

export const SHELL_ID = 'app-shell';
export const SHELL_FLAGS_KEY = 'tolvera.shell';
/** Fired by the shell when its form is submitted before the app has taken over. */
export const SHELL_SUBMIT_EVENT = 'tolvera:shell-submit';

/** How long the tabs' frame drawn by the shell takes to rise, as the tabs' own slide. */
export const TABS_RISE_MS = 700;

export interface ShellFlags {
  /** Accounts are remembered: the shell shows the account grid's placeholder. */
  readonly accounts?: boolean;
  /** A remembered account is active: the start resumes it, and fetches the tabs' code at once. */
  readonly resume?: boolean;
  /** The app's language: "es" or "en". */
  readonly lang?: 'es' | 'en';
  /** The theme mode: "light", "dark" or "system". */
  readonly theme?: string;
}

export interface ShellInput {
  readonly user: string;
  readonly password: string;
  /** The field that had the focus, with its caret. */
  readonly focused?: { readonly name: 'username' | 'password'; readonly caret: number } | undefined;
}

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

export function appShellShown(): boolean {
  return shell() !== null;
}

/** What the member typed into the shell's form, or nothing when there is no form or no input. */
export function shellInput(): ShellInput | undefined {
  const form = shell()?.querySelector('form');
  if (!form) return undefined;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const user = field('username')?.value ?? '';
  const password = field('password')?.value ?? '';
  const active = document.activeElement;
  let focused: ShellInput['focused'];
  if (active instanceof HTMLInputElement && form.contains(active)) {
    const name = active.name === 'password' ? 'password' : 'username';
    focused = { name, caret: active.selectionStart ?? active.value.length };
  }
  if (!user && !password && !focused) return undefined;
  return { user, password, focused };
}

/** A submit of the shell's form (tap or Enter), with what was typed at that moment. */
export interface ShellSubmission {
  readonly user: string;
  readonly password: string;
}

/**
 * Takes the shell form's pending submit, if any: each submit is handed out once, so the app
 * runs it exactly once however many times it asks.
 */
export function takeShellSubmission(): ShellSubmission | undefined {
  const form = shell()?.querySelector('form');
  if (!form?.dataset.submitted) return undefined;
  delete form.dataset.submitted;
  const field = (name: string) =>
    form.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  return { user: field('username'), password: field('password') };
}

/** Calls `listener` on each later submit of the shell's form; returns the unsubscribe. */
export function onShellSubmit(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener(SHELL_SUBMIT_EVENT, listener);
  return () => window.removeEventListener(SHELL_SUBMIT_EVENT, listener);
}

let shellGone: { promise: Promise<void>; resolve: () => void } | undefined;

/**
 * Resolves once the shell is off the page, so that a message is never drawn beneath it
 * (the shell stands over every overlay).
 */
export function whenShellGone(): Promise<void> {
  if (!appShellShown()) return Promise.resolve();
  if (!shellGone) {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    shellGone = { promise, resolve };
  }
  return shellGone.promise;
}

/**
 * The tabs are opening while the shell is still up (a start that resumes an account, or a
 * sign-in sent from the shell's form): the shell shows the tabs' frame rising at once (on a
 * resume it has since its first paint), and the tabs take its place without a second slide.
 * Resolves when that rise has ended; undefined when the shell is gone.
 */
export function raiseShellTabs(): Promise<void> | undefined {
  const frame = shell()?.querySelector('.app-shell-tabs');
  if (!frame) return;
  document.documentElement.classList.add('app-shell-resume');
  const rise = frame.getAnimations?.() ?? [];
  return Promise.all(rise.map((animation) => animation.finished)).then(
    () => undefined,
    () => undefined,
  );
}

/** The app's style sheets, loaded without holding up the first paint, have arrived. */
export function appStylesReady(): boolean {
  return document.querySelector('link[data-deferred-style][media="print"]') === null;
}

/** Removes the shell; the app's own page is beneath it. */
export function dismissAppShell(): void {
  shell()?.remove();
  document.documentElement.classList.remove('app-shell-grid', 'app-shell-resume');
  shellGone?.resolve();
  shellGone = undefined;
}

// The flags live in a cookie: the shell reads them before its first paint, and a cookie is
// read there far sooner than local storage, whose first use opens the whole store. The cookie
// holds only these hints and goes to no other host.
const FLAGS_MAX_AGE_S = 365 * 24 * 3600;

/** The flags' cookie value, read as the page's shell reads it. */
function flagsCookie(): string | undefined {
  return `; ${document.cookie}`.split(`; ${SHELL_FLAGS_KEY}=`)[1]?.split(';')[0];
}

/** Merges flags for the shell of the next start; storage that refuses is no failure. */
export function writeShellFlags(flags: ShellFlags): void {
  try {
    const value = encodeURIComponent(JSON.stringify({ ...storedFlags(), ...flags }));
    const secure = location.protocol === 'https:' ? '; secure' : '';
    document.cookie = `${SHELL_FLAGS_KEY}=${value}; path=/; max-age=${FLAGS_MAX_AGE_S}; samesite=strict${secure}`;
  } catch {
    // No cookies: the shell shows the form.
  }
}

/** The flags the last start left for this one. */
export function readShellFlags(): ShellFlags {
  moveStoredFlags();
  return storedFlags();
}

function storedFlags(): ShellFlags {
  try {
    const value = flagsCookie();
    const stored: unknown = value === undefined ? {} : JSON.parse(decodeURIComponent(value));
    // Anything unreadable starts over.
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  } catch {
    return {};
  }
}

// Earlier versions kept the flags in local storage: a device's first start since then
// carries them into the cookie, so its shell shows the grid and the theme it showed before.
function moveStoredFlags(): void {
  try {
    if (flagsCookie() !== undefined) return;
    const earlier = localStorage.getItem(SHELL_FLAGS_KEY);
    if (earlier === null) return;
    localStorage.removeItem(SHELL_FLAGS_KEY);
    const flags: unknown = JSON.parse(earlier);
    if (flags && typeof flags === 'object' && !Array.isArray(flags)) writeShellFlags(flags);
  } catch {
    // Unreadable or refused: the app writes the flags afresh as it starts.
  }
}
