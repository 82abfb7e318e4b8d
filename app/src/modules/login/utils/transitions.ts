import {
  abandonTabsOpenedAtStart,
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

/** The tabs built at start for the resume give way to the login page. */
export function stopResume(): void {
  abandonTabsOpenedAtStart();
}

/** Replaces the whole stack with a fresh login page. */
export function logoutTransition(): void {
  rootNavigator().resetToLogin();
}
