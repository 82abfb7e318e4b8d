/*
 * Checks how the tabs' controllers are registered, shared and removed, against the real registry.
 * The first test compares the declared tables without building anything. The second walks one
 * sign-in, a reset and a second sign-in, following object identity to see what is shared and what
 * is made anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry';
import { fixedSession } from '../../../services/session/session';
import { AppBarController } from '../../app_bar/controllers/app_bar_controller';
import { NotificationsController } from '../../app_bar/notifications/controllers/notifications_controller';
import { KivDrawerController } from '../../drawer/controllers/kiv_drawer_controller';
import { KivCalendarController } from '../calendar/controllers/kiv_calendar_controller';
import { PostsController } from '../enlazo/controllers/posts_controller';
import { StoriesController } from '../enlazo/controllers/stories_controller';
import { PaymentsController } from '../payments/controllers/payments_controller';
import { ProfileController } from '../profile/controllers/profile_controller';
import { TabsBinding, tabsDependencies, tabsRemovals } from './tabs_binding';

// The registry is shared by the tests in this module, and the second one ends with controllers
// still registered.
afterEach(() => registry.reset());

describe('TabsBinding', () => {
  it('registers in the fixed order: three at once, then lazy, then re-creatable, then lazy', () => {
    expect(tabsDependencies.map((d) => [d.type, d.when])).toEqual([
      [NotificationsController, 'now'],
      [AppBarController, 'now'],
      [KivDrawerController, 'now'],
      [ProfileController, 'lazy'],
      [PaymentsController, 'lazy'],
      [PostsController, 'fenix'],
      [StoriesController, 'fenix'],
      [KivCalendarController, 'lazy'],
    ]);
    // Everything registered is removed at sign-out, in the same order first.
    expect(tabsRemovals.slice(0, tabsDependencies.length)).toEqual(
      tabsDependencies.map((d) => d.type),
    );
  });

  it('hands every controller the session it was given, and a reset makes fresh ones', () => {
    const session = fixedSession('0123456');
    TabsBinding.dependencies(session);
    // These two checks must come before the first find: a 'now' controller is built by
    // dependencies itself, while a lazy one is only a factory until it is looked up.
    expect(registry.isCreated(KivDrawerController)).toBe(true);
    expect(registry.isCreated(ProfileController)).toBe(false);
    const profile = registry.find<ProfileController>(ProfileController);
    // The drawer and the profile share one member source over that session.
    const source = (profile as unknown as { source: { session: unknown } }).source;
    expect(source.session).toBe(session);
    const drawer = registry.find<KivDrawerController>(KivDrawerController);
    // toBe compares identity, so an equal but separate source would fail. The casts reach fields
    // that are private to TypeScript but ordinary properties at run time.
    expect((drawer as unknown as { profile: unknown }).profile).toBe(source);
    TabsBinding.reset();
    // Six of the fourteen removal keys were not registered here, so reset also has to cope with
    // absent ones.
    for (const type of tabsRemovals) expect(registry.isRegistered(type)).toBe(false);
    TabsBinding.dependencies(fixedSession('9012345'));
    // dependencies skips types that are still registered, so a new profile appears only because
    // reset emptied the registry first.
    expect(registry.find(ProfileController)).not.toBe(profile);
  });
});
