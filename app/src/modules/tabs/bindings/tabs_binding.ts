import { registry, type RegistryKey } from '../../../platform/registry';
import { KivDrawerController } from '../../drawer/controllers/kiv_drawer_controller';
import { ProfileController } from '../profile/controllers/profile_controller';

interface Dependency {
  type: RegistryKey<unknown>;
  create: () => unknown;
  /** now: created at once; lazy: on first lookup; fenix: again after removal. */
  when: 'now' | 'lazy' | 'fenix';
}

// In registration order. Screens that arrive later add their controllers here.
const dependencies: Dependency[] = [
  { type: KivDrawerController, create: () => new KivDrawerController(), when: 'now' },
  { type: ProfileController, create: () => new ProfileController(), when: 'lazy' },
];

// In removal order; includes controllers the drawer's pages register themselves.
const removals: RegistryKey<unknown>[] = [KivDrawerController, ProfileController];

/** Registers and removes the controllers of the tabs view. */
export const TabsBinding = {
  dependencies(): void {
    for (const dependency of dependencies) {
      if (registry.isRegistered(dependency.type)) continue;
      if (dependency.when === 'now') registry.put(dependency.type, dependency.create());
      else
        registry.lazyPut(dependency.type, dependency.create, {
          fenix: dependency.when === 'fenix',
        });
    }
  },

  /** Removes every controller, so the next member starts from fresh ones. */
  reset(): void {
    for (const type of removals) registry.delete(type, { force: true });
  },

  /** For screens of later releases: a controller to register with the tabs and remove at sign-out. */
  register(dependency: Dependency): void {
    dependencies.push(dependency);
    removals.push(dependency.type);
  },
};
