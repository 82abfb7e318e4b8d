import { observable, runInAction } from 'mobx';

// The root page stack as plain code sees it. The router view installs the
// real navigator when it mounts; until then calls are queued out as no-ops,
// so controllers work in tests without a screen.

export interface RootNavigator {
  /** Opens the tabs view over the login page, entering from the bottom. */
  pushTabs(): void;
  /** Replaces the whole stack with a new login page. */
  resetToLogin(): void;
  /** Leaves the tabs for the login page beneath them, without signing out. */
  backToLogin(): void;
  /** Opens a page over the tabs, sliding in from the right. */
  pushPage(path: string): void;
  /** Closes the page on top. */
  pop(): void;
}

const noop: RootNavigator = {
  pushTabs: () => undefined,
  resetToLogin: () => undefined,
  backToLogin: () => undefined,
  pushPage: () => undefined,
  pop: () => undefined,
};

let current: RootNavigator = noop;

export function setRootNavigator(navigator: RootNavigator | undefined): void {
  current = navigator ?? noop;
}

export function rootNavigator(): RootNavigator {
  return current;
}

/** Bumped on sign-out so the login page is built anew, with a new controller. */
export const loginPageState = observable({ generation: 0, tabsOpen: false });

export function markTabsOpen(open: boolean): void {
  runInAction(() => (loginPageState.tabsOpen = open));
}

export function renewLoginPage(): void {
  runInAction(() => {
    loginPageState.generation += 1;
    loginPageState.tabsOpen = false;
  });
}
