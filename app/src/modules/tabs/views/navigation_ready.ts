// The tabs view's navigation, for controls drawn before the view has set it up.
import { registry } from '../../../platform/registry';
import { NavigationController } from '../controllers/navigation_controller';

let waiting: ((nav: NavigationController) => void)[] = [];

/** The tabs view has set up `nav`: taps that waited for it go on. */
export function announceNavigation(nav: NavigationController): void {
  const ready = waiting;
  waiting = [];
  for (const resolve of ready) resolve(nav);
}

/** The registered navigation now, or once a tabs view has set one up. */
export function currentNavigation(): Promise<NavigationController> {
  if (registry.isRegistered(NavigationController))
    return Promise.resolve(registry.find<NavigationController>(NavigationController));
  return new Promise((resolve) => waiting.push(resolve));
}
