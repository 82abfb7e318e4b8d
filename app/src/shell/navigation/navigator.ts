// The root page stack as plain code sees it. The shell installs the router-backed navigator
// once; until then calls are no-ops, so controllers work in tests without a screen.
import { observable, runInAction } from 'mobx';
import type { RootRouteKey, RouteDescriptor } from './routes';

export interface PushOptions {
  /** Where the page enters from; the right unless told. */
  readonly from?: 'right' | 'bottom';
  /** Fades in as it slides in from the right. */
  readonly fade?: boolean;
}

export interface RootNavigator {
  /** Opens the tabs view over the login page, entering from the bottom; resolves once it is in place. */
  pushTabs(): Promise<void>;
  /** Replaces the whole stack with a new login page. */
  resetToLogin(): void;
  /** Leaves the tabs for the login page beneath them, without signing out. */
  backToLogin(): void;
  /** Opens a page of the root stack, sliding in from the right, or rising from the bottom. */
  push(route: RouteDescriptor<RootRouteKey>, options?: PushOptions): void;
  /** Closes the page on top; with nothing beneath (after a reload), goes to the tabs. */
  pop(): void;
}

const noop: RootNavigator = {
  pushTabs: () => Promise.resolve(),
  resetToLogin: () => undefined,
  backToLogin: () => undefined,
  push: () => undefined,
  pop: () => undefined,
};

let current: RootNavigator = noop;
let waiting: ((navigator: RootNavigator) => void)[] = [];

export function installNavigator(navigator: RootNavigator | undefined): void {
  current = navigator ?? noop;
  if (!navigator) return;
  const callers = waiting;
  waiting = [];
  for (const resolve of callers) resolve(navigator);
}

let preparation: () => Promise<void> = () => Promise.resolve();

/** How the tabs are prepared for a signed-in member; given by the start, before any page. */
export function installTabsPreparation(prepare: () => Promise<void>): void {
  preparation = prepare;
}

/** Starts what the tabs need (their code, the member's first requests) without opening them. */
export function prepareTabs(): void {
  void preparation().catch(() => undefined);
}

/**
 * The navigator once the frame has installed it: a resume decided at start-up may be ready
 * to open the tabs before the first render is done.
 */
export function installedNavigator(): Promise<RootNavigator> {
  if (current !== noop) return Promise.resolve(current);
  return new Promise((resolve) => waiting.push(resolve));
}

export function rootNavigator(): RootNavigator {
  return current;
}

/**
 * `generation` is bumped on sign-out, so the login page is built anew with a new controller;
 * `formKey` when the tabs are left without signing out, so the form comes back empty.
 */
export const loginPageState = observable({ generation: 0, formKey: 0, tabsOpen: false });

export function renewLoginForm(): void {
  runInAction(() => (loginPageState.formKey += 1));
}

// The tabs view reports when its entering transition has ended.
let tabsEntered: (() => void) | undefined;

/** Resolves when the tabs view has entered (at most `limitMs` later, so nothing waits for ever). */
export function waitForTabsEntered(limitMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, limitMs);
    function done() {
      clearTimeout(timer);
      if (tabsEntered === done) tabsEntered = undefined;
      resolve();
    }
    tabsEntered = done;
  });
}

interface OpenedAtStart {
  /** What the tabs' first render needs (their code, the first tab's kept lists). */
  readonly prepared: Promise<void>;
  /** It is there: the frame's own first render may draw the tabs' body. */
  ready: boolean;
  readonly entered: Promise<void>;
}

let openedAtStart: OpenedAtStart | undefined;

/**
 * A resume decided before the first render: the frame is built straight on the tabs, beneath
 * the page's shell, so their render runs beside the version check instead of after it. The
 * move into them (`pushTabs`) then only reveals them; the login page is never built.
 */
export function openTabsAtStart(path: string, prepared: Promise<void>): void {
  history.replaceState(history.state, '', path);
  markTabsOpen(true);
  // Counted from now: the whole first render comes before the tabs have entered.
  const opened = { prepared, ready: false, entered: waitForTabsEntered(openedAtStartLimitMs) };
  prepared.then(
    () => (opened.ready = true),
    () => undefined,
  );
  openedAtStart = opened;
}

const openedAtStartLimitMs = 8000;

/** The tabs opened at start and not yet moved into. */
export function tabsOpenedAtStart(): Readonly<OpenedAtStart> | undefined {
  return openedAtStart;
}

/** The tabs opened at start, taken once by the move into them. */
export function takeTabsOpenedAtStart(): OpenedAtStart | undefined {
  const taken = openedAtStart;
  openedAtStart = undefined;
  return taken;
}

/** The resume stopped before the move (an update is required): the login page replaces the tabs. */
export function abandonTabsOpenedAtStart(): void {
  if (!takeTabsOpenedAtStart()) return;
  void installedNavigator().then((navigator) => navigator.backToLogin());
}

export function markTabsEntered(): void {
  tabsEntered?.();
}

export function markTabsOpen(open: boolean): void {
  runInAction(() => (loginPageState.tabsOpen = open));
}

export function renewLoginPage(): void {
  runInAction(() => {
    loginPageState.generation += 1;
    loginPageState.tabsOpen = false;
  });
}
