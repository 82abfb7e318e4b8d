/*
 * Tests the drawer's member, from a successful fetch to the remembered account used when the
 * client is offline, together with the registration, sign-out and request sharing around it.
 * Sessions are stored in a fresh box with an in-memory cipher, and the member request is replaced
 * by a stub that answers or rejects as each case needs. The controllers' fetchUserInfo is called
 * directly and awaited, so status and state are settled before they are checked.
 */
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { Roles, type User } from '@tolvera/sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../statics/controls', () => ({ snackbarMessage: vi.fn() }));
vi.mock('../../login/views/update_dialog', () => ({ showUpdateDialog: vi.fn() }));
vi.mock('../../../services/push/push_start', () => ({ setPushNotificationUserId: vi.fn() }));

import { registry } from '../../../platform/registry';
import { setPushNotificationUserId } from '../../../services/push/push_start';
import { MemberProfileSource } from '../../../services/session/member_profile_source';
import { fixedSession } from '../../../services/session/session';
import { freshBoxStore, memoryCipher } from '../../../platform/test_support';
import { LoginSession, LoginSessionBox } from '../../../services/storage/login_sessions';
import { RegisterBoxAdapters } from '../../../services/storage/register_box_adapters';
import { TabsBinding } from '../../tabs/bindings/tabs_binding';
import { ProfileController } from '../../tabs/profile/controllers/profile_controller';
import { KivDrawerController } from './kiv_drawer_controller';

/**
 * Builds a box holding the given accounts in order. The adapters are registered on the store
 * before the box is initialised, and the accounts are added after that.
 */
async function sessions(stored: LoginSession[]): Promise<LoginSessionBox> {
  const store = await freshBoxStore();
  new RegisterBoxAdapters(store);
  const box = new LoginSessionBox('login_sessions', { store, cipher: memoryCipher() });
  await box.initializeBox();
  for (const s of stored) await box.add(s);
  return box;
}

/**
 * Leaving out the image lets a test see the fallback to an empty string.
 */
const remembered = (userId: string, image?: string) =>
  new LoginSession({ userId, name: 'Ana Ruiz', image, credentials: '{"accessToken":"t"}' });

/** A drawer controller whose fetch fails as the HTTP client does when offline. */
function offlineDrawer(box: LoginSessionBox, userId: string) {
  // The drawer reads the stored account by this session's userId, so passing an id that is not in
  // the box gives the "not remembered" case.
  const session = fixedSession(userId, 't');
  const profile = new MemberProfileSource(session, () => ({
    getInformation: () =>
      Promise.reject(new ConnectionErrorException(HttpExceptions.ClientOffline)),
  }));
  return new KivDrawerController(session, { sessions: () => box, profile });
}

// TabsBinding registers controllers in the shared registry, and without this they would carry over
// into the next test.
afterEach(() => registry.reset());

describe('KivDrawerController', () => {
  it('after a client failure holds the remembered member with the error status', async () => {
    const controller = offlineDrawer(await sessions([remembered('9012345')]), '9012345');
    await controller.fetchUserInfo();
    expect(controller.status).toEqual({ kind: 'error', message: 'clientError' });
    // The member is rebuilt from the stored session: the id is parsed to a number, the role
    // follows from the id, and the one stored name fills both name fields. toMatchObject leaves
    // out extras, whose birthday is the current time.
    expect(controller.state).toMatchObject({
      id: 9012345,
      name: 'Ana Ruiz',
      surnames: 'Ana Ruiz',
      image: '',
      role: Roles.Employee,
    });
  });

  it('after a client failure for an account not remembered holds no member', async () => {
    // The box knows 1111111 but the session is 0123456, so the lookup falls back to the empty
    // session, whose blank userId gives no member. The error status is set all the same.
    const controller = offlineDrawer(await sessions([remembered('1111111')]), '0123456');
    await controller.fetchUserInfo();
    expect(controller.state).toBeUndefined();
    expect(controller.status.kind).toBe('error');
  });

  it('another failure shows its text and no member', async () => {
    // No profile is passed, so the controller builds its own source from a session whose token
    // cannot be read.
    const controller = new KivDrawerController(fixedSession('0123456', 'not-a-jwt'), {
      sessions: () => {
        // The controller catches a failing storage read, so this throw alone would not fail the
        // test; the final check on the message is what tells this path from a client failure.
        throw new Error('not used');
      },
    });
    await controller.fetchUserInfo();
    expect(controller.state).toBeUndefined();
    expect(controller.status).toMatchObject({ kind: 'error' });
    expect((controller.status as { message: string }).message).not.toBe('clientError');
  });
});

describe('TabsBinding', () => {
  it('registers the drawer at once and the profile on first lookup, and reset removes them for fresh ones', () => {
    TabsBinding.dependencies();
    // The drawer exists as soon as the binding runs, while the profile is registered but not yet
    // built. Checking isCreated before any lookup matters, since find would create it.
    expect(registry.isCreated(KivDrawerController)).toBe(true);
    expect(registry.isCreated(ProfileController)).toBe(false);
    expect(registry.isRegistered(ProfileController)).toBe(true);
    const first = registry.find(KivDrawerController);
    TabsBinding.reset();
    expect(registry.isRegistered(KivDrawerController)).toBe(false);
    expect(registry.isRegistered(ProfileController)).toBe(false);
    TabsBinding.dependencies();
    // Compares identity: after the reset a second registration must build a new drawer, not hand
    // back the one the previous member used.
    expect(registry.find(KivDrawerController)).not.toBe(first);
  });
});

describe('signOut', () => {
  it('leaves three stored accounts stored and all inactive, closes push and removes the tab controllers', async () => {
    const { signOut } = await import('../utils/sign_out');
    const active = (id: string) =>
      new LoginSession({ userId: id, name: id, credentials: '{"accessToken":"t"}' });
    const box = await sessions([active('1000001'), active('1000002'), active('9000003')]);
    TabsBinding.dependencies();
    await signOut(box);
    // Pairing each id with its flag shows both halves at once: the three accounts are still
    // stored, in the order they were added, and none is active.
    expect(box.contentCopy.map((s) => [s.userId, s.activeLogin])).toEqual([
      ['1000001', false],
      ['1000002', false],
      ['9000003', false],
    ]);
    expect(registry.isRegistered(KivDrawerController)).toBe(false);
    // The push stream names nobody, so it closes until the next sign-in.
    expect(setPushNotificationUserId).toHaveBeenCalledWith('');
  });
});

describe('one member request for the drawer and the profile tab', () => {
  it('both show the member from a single request; a refresh asks again, and a failure is not kept', async () => {
    // One answer per request, taken from the front: a success, an offline failure, then a second
    // success. A fourth request would find the queue empty and throw.
    const answers: Array<() => Promise<User>> = [
      () => Promise.resolve({ name: 'Ana' } as User),
      () => Promise.reject(new ConnectionErrorException(HttpExceptions.ClientOffline)),
      () => Promise.resolve({ name: 'Ana 2' } as User),
    ];
    const getInformation = vi.fn(() => answers.shift()!());
    const session = fixedSession('0123456', 't');
    const profile = new MemberProfileSource(session, () => ({ getInformation }));
    const drawer = new KivDrawerController(session, {
      // The drawer's fetch succeeds here, so its storage fallback is not reached and needs no box.
      sessions: () => undefined as never,
      profile,
    });
    const tab = new ProfileController(session, profile);
    // Both controllers ask at the same moment through one source, which must turn that into a
    // single request whose answer reaches both.
    await Promise.all([drawer.fetchUserInfo(), tab.fetchUserInfo()]);
    expect(getInformation).toHaveBeenCalledTimes(1);
    expect(getInformation).toHaveBeenCalledWith({ includePicture: true });
    expect([drawer.state?.name, tab.state?.name]).toEqual(['Ana', 'Ana']);

    // The refresh uses up the second answer and fails. The tab's next fetch must then send a third
    // request; had the failure or the earlier member been kept, the count would stay at 2.
    await expect(profile.refresh()).rejects.toThrow();
    await tab.fetchUserInfo();
    expect(getInformation).toHaveBeenCalledTimes(3);
    expect(tab.state?.name).toBe('Ana 2');
  });
});
