import { rootNavigator } from '../../../shell/navigation/navigator';

/** Opens the tabs over the login page; resolves once they are in place. */
export function loginTransition(): Promise<void> {
  return rootNavigator().pushTabs();
}

/** Starts the tabs' code and first requests for the member being resumed. */
export function prepareResume(): void {
  rootNavigator().prepareTabs();
}

/** Replaces the whole stack with a fresh login page. */
export function logoutTransition(): void {
  rootNavigator().resetToLogin();
}
