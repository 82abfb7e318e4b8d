import { createContext, useContext } from 'react';
import { registry } from '../../../platform/registry';
import type { RouteDescriptor, SubRouteKey } from '../../../shell/navigation/routes';
import { NavigationController, type TabRoute } from '../controllers/navigation_controller';

/** Tells a page inside the tabs where it sits, so it can be replaced in place. */
export const TabRouteContext = createContext<TabRoute | undefined>(undefined);

export function useTabRoute(): TabRoute | undefined {
  return useContext(TabRouteContext);
}

/** Shows a fresh page in place of the page at `context`, with no transition (a tab's root, or `route`). */
export function resetPage(
  context: TabRoute | undefined,
  route?: RouteDescriptor<SubRouteKey>,
): void {
  if (!context || !registry.isRegistered(NavigationController)) return;
  registry.find<NavigationController>(NavigationController).replaceRoute(context, route);
}
