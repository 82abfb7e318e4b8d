import { rootNavigator } from '../../../shell/navigation/navigator';

/** Opens the tabs over the login page; resolves once they are in place. */
export function loginTransition(): Promise<void> {
  return rootNavigator().pushTabs();
}

/** Replaces the whole stack with a fresh login page. */
export function logoutTransition(): void {
  rootNavigator().resetToLogin();
}
