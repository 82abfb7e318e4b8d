import { createContext, useContext, type ReactNode } from 'react';
import { registry } from '../../../platform/registry';
import { NavigationController, type TabRoute } from '../controllers/navigation_controller';

/** Tells a page inside the tabs where it sits, so it can be replaced in place. */
export const TabRouteContext = createContext<TabRoute | undefined>(undefined);

export function useTabRoute(): TabRoute | undefined {
  return useContext(TabRouteContext);
}

/** Shows `page` in place of the page at `context`, with no transition (a fresh page of the same kind). */
export function resetPage(page: ReactNode, context: TabRoute | undefined): void {
  if (!context || !registry.isRegistered(NavigationController)) return;
  registry.find<NavigationController>(NavigationController).replaceRoute(page, context);
}
