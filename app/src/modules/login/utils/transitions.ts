import {
  installedNavigator,
  prepareTabs,
  rootNavigator,
} from '../../../shell/navigation/navigator';

/** Opens the tabs over the login page; resolves once they are in place. */
export async function loginTransition(): Promise<void> {
  return (await installedNavigator()).pushTabs();
}

/** Starts the tabs' code and first requests for the member being resumed. */
export function prepareResume(): void {
  prepareTabs();
}

/** Replaces the whole stack with a fresh login page. */
export function logoutTransition(): void {
  rootNavigator().resetToLogin();
}
