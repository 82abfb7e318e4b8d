import { rootNavigator } from '../../../shell/navigation/navigator';

/** Opens the tabs over the login page. */
export function loginTransition(): void {
  rootNavigator().pushTabs();
}

/** Replaces the whole stack with a fresh login page. */
export function logoutTransition(): void {
  rootNavigator().resetToLogin();
}
