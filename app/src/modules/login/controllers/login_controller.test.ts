/*
 * Exercises the login controller from reading stored accounts through resuming, token renewal and
 * sign-in to remembering and removing accounts, with two small helpers tested beside it. The
 * harness puts a real LoginSessionBox on a fresh store and replaces requests, transitions and
 * dialogs by mocks, so a test sets what a dependency answers and then checks both the controller
 * and the stored sessions. The clock stands still, and credentials are valid or expired by ending
 * an hour after or before it. Tests that do not go through loadLoginConfiguration read the
 * accounts with loadStoredUsers before they act on the controller.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the controller's modules get the stubs and no
// real dialog or snackbar is drawn.
vi.mock('../../../statics/controls', () => ({
  snackbarMessage: vi.fn(),
  openDialogWindow: vi.fn(),
  openLoadingDialog: vi.fn(),
}));
vi.mock('../views/update_dialog', () => ({ showUpdateDialog: vi.fn() }));

import { FakeClock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { freshBoxStore, memoryCipher } from '../../../platform/test_support';
import { setTranslations, tr } from '../../../platform/translations';
import type { LoginFailure } from '../../../services/authentication/auth';
import { Credentials } from '../../../services/authentication/credentials';
import { LoginSession, LoginSessionBox } from '../../../services/storage/login_sessions';
import { RegisterBoxAdapters } from '../../../services/storage/register_box_adapters';
import { snackbarMessage } from '../../../statics/controls';
import { shouldUpdate, type VersionStatus } from '../utils/app_update_checker';
import { fieldAreValid } from '../utils/validate_login';
import { LoginController, type LoginControllerDeps } from './login_controller';
import type { User } from '@tolvera/sdk';

/**
 * Without a zone this is read as local time; the tests depend only on distances from it, so the
 * machine's zone does not matter.
 */
const now = new Date('2026-03-05T12:00:00');
/**
 * 3,600,000 ms is one hour, so this is 13:00 and the next constant 11:00.
 */
const inAnHour = new Date(now.getTime() + 3_600_000);
const anHourAgo = new Date(now.getTime() - 3_600_000);

/**
 * The refresh token is named after the access token, 'old' giving 'refresh-old', so a test can
 * tell which credentials a renewal spent. Leaving out the expiration, or passing undefined, gives
 * credentials valid for another hour.
 */
function creds(token: string, expiration: Date | undefined = inAnHour): Credentials {
  return new Credentials(token, {
    refreshToken: `refresh-${token}`,
    tokenEndpoint: 'http://127.0.0.1/t/x/oauth2/token?scope=openid',
    expiration,
  });
}

/**
 * Credentials go in as their JSON text, the form the store keeps, and the account is inactive
 * unless the test asks otherwise.
 */
function session(userId: string, credentials: Credentials, activeLogin = false): LoginSession {
  return new LoginSession({
    userId,
    name: `Name ${userId}`,
    credentials: credentials.toJson(),
    activeLogin,
  });
}

/**
 * What a test works with: the controller, the real store behind it, and typed mocks to program and
 * inspect.
 */
interface Harness {
  controller: LoginController;
  storage: LoginSessionBox;
  dialogs: {
    confirm: ReturnType<
      typeof vi.fn<(t: string, m: string, onYes?: () => Promise<void>) => Promise<boolean>>
    >;
    /**
     * This is the function that loading() resolves to, kept as its own mock so that closings can
     * be counted.
     */
    closeLoading: ReturnType<typeof vi.fn<() => Promise<undefined>>>;
    loading: ReturnType<typeof vi.fn>;
    message: ReturnType<typeof vi.fn<(t: string, m: string) => undefined>>;
    showUpdate: ReturnType<typeof vi.fn>;
  };
  deps: {
    /**
     * Each dependency that is a function becomes a mock with the same arguments and result; the
     * others, such as the clock, keep their own type.
     */
    [K in keyof LoginControllerDeps]: LoginControllerDeps[K] extends (...a: infer A) => infer R
      ? ReturnType<typeof vi.fn<(...a: A) => R>>
      : LoginControllerDeps[K];
  };
}

/**
 * Sessions are added before the controller is built, so it meets a store that has already been
 * read. With store set to false the box stays unopened and the stored list is ignored.
 */
async function harness(stored: LoginSession[] = [], store = true): Promise<Harness> {
  // A new store for each harness keeps accounts from leaking between tests; the adapters are
  // registered on it before the box is opened.
  const boxStore = await freshBoxStore();
  new RegisterBoxAdapters(boxStore);
  const storage = new LoginSessionBox('login_sessions', {
    store: boxStore,
    cipher: memoryCipher(),
  });
  if (store) {
    await storage.initializeBox();
    for (const s of stored) await storage.add(s);
  }
  // Unless a test sets another answer, login is refused, renewal yields empty credentials, which
  // count as a failed renewal, and no version status is known. The profile request succeeds.
  const deps = {
    storage,
    clock: new FakeClock(now),
    login: vi.fn(
      async (_u: string, _p: string): Promise<Credentials | LoginFailure> => 'wrong_credentials',
    ),
    refresh: vi.fn(async (_c: Credentials) => Credentials.empty()),
    setPushNotificationUserId: vi.fn((_id: string): unknown => undefined),
    getVersionStatus: vi.fn(async (): Promise<VersionStatus | undefined> => undefined),
    loginTransition: vi.fn(() => undefined),
    prepareResume: vi.fn(() => undefined),
    stopResume: vi.fn(() => undefined),
    fetchProfile: vi.fn(
      async (_token: string): Promise<User> => ({ name: 'Ana', surnames: 'Ruiz' }) as User,
    ),
  };
  // The loading mock looks up dialogs.closeLoading when it is called, by which time this constant
  // is assigned; reading it while the object is being built would fail.
  const dialogs = {
    confirm: vi.fn(
      async (_t: string, _m: string, _onYes?: () => Promise<void>): Promise<boolean> => false,
    ),
    closeLoading: vi.fn(async () => undefined),
    loading: vi.fn(async (_text: string) => dialogs.closeLoading),
    message: vi.fn((_t: string, _m: string) => undefined),
    showUpdate: vi.fn((_s: VersionStatus) => undefined),
  };
  const controller = new LoginController(undefined, { ...deps, dialogs });
  return { controller, storage, dialogs, deps: deps as unknown as Harness['deps'] };
}

/**
 * Reads from the store and not from the controller, so it shows what was really kept. A missing
 * session throws with its id instead of failing later on undefined.
 */
function storedCredentials(storage: LoginSessionBox, userId: string): Credentials {
  const found = storage.contentCopy.find((s) => s.userId === userId);
  if (!found) throw new Error(`no stored session ${userId}`);
  return Credentials.fromJson(found.credentials);
}

/**
 * Returns the whole list, so a test can check that exactly one account is active, or none, and not
 * merely that a given one is.
 */
const activeIds = (storage: LoginSessionBox) =>
  storage.contentCopy.filter((s) => s.activeLogin).map((s) => s.userId);

// The registry is shared by the tests here, so whatever was registered must be gone before the
// next one.
afterEach(() => registry.reset());

describe('shouldUpdate', () => {
  // The columns are the local version, the store version and whether an update is required. The
  // first two parts decide in these rows: 1.2.9 against 1.3.0 gives true, while 1.2.0 against
  // 1.2.5 gives false. Versions that are incomplete or not numeric, such as '2' or 'x.1', give
  // false here.
  const cases: [string, string, boolean][] = [
    ['1.2.9', '1.3.0', true],
    ['1.3.0', '1.2.9', false],
    ['2.0.0', '1.9.0', false],
    ['1.2.0', '1.2.5', false],
    ['1.9.0', '2.0.0', true],
    ['1.2', '1.3', true],
    ['1.2.0', '1.2.7', false],
    ['1.2.0', '2', false],
    ['1.0.0', 'x.1', false],
    ['', '1.0.0', false],
  ];
  for (const [local, store, expected] of cases) {
    it(`local ${local || '(empty)'}, store ${store} gives ${expected}`, () => {
      expect(shouldUpdate({ localVersion: local, storeVersion: store, appStoreLink: '' })).toBe(
        expected,
      );
    });
  }
});

describe('fieldAreValid', () => {
  beforeEach(() => {
    vi.mocked(snackbarMessage).mockClear();
    setTranslations({
      es_MX: {
        invalid: '@element no válido',
        user: 'usuario',
        password: 'contraseña',
        invalid_user_hint: 'hint-user',
        password_invalid_hint: 'hint-password',
      },
    });
  });

  // The last item is the snackbar expected, or undefined when the fields pass. Five digits fail
  // and six pass; the user is checked before the password, so '12345' without a password reports
  // the user.
  const cases: [string, string, string, [string, string] | undefined][] = [
    ['6 digits and a password', '123456', 'x', undefined],
    [
      '5 digits, even with no password, blames the user',
      '12345',
      '',
      ['usuario no válido', 'hint-user'],
    ],
    ['a good user and no password', '1234567', '', ['contraseña no válido', 'hint-password']],
    ['a password of spaces counts', '1234567', '  ', undefined],
  ];
  for (const [name, user, password, snack] of cases) {
    it(name, () => {
      expect(fieldAreValid(user, password)).toBe(snack === undefined);
      if (snack) expect(snackbarMessage).toHaveBeenCalledWith(...snack);
      else expect(snackbarMessage).not.toHaveBeenCalled();
    });
  }
});

describe('loadLoginConfiguration', () => {
  it('starts with the accounts read at start-up, never showing the loading status', async () => {
    const { controller } = await harness([session('0123456', creds('a'))]);
    expect(controller.isLoading).toBe(false);
    expect(controller.users.map((u) => u.userId)).toEqual(['0123456']);
    // Collects later changes of the status. A MobX reaction does not run its effect for the value
    // present at the start, so an empty list means the status did not go to loading and back.
    const seen: string[] = [];
    const stop = reaction(
      () => controller.status,
      (status) => seen.push(status.kind),
    );
    await controller.loadLoginConfiguration();
    stop();
    expect(seen).toEqual([]);
  });

  it('reads a store not read yet, loading meanwhile', async () => {
    // The box has not been opened, so the controller cannot know the accounts yet and has to start
    // out loading.
    const { controller } = await harness([], false);
    expect(controller.isLoading).toBe(true);
    await controller.loadLoginConfiguration();
    expect(controller.isLoading).toBe(false);
    expect(controller.hasUsers).toBe(false);
  });

  it('with an update required shows the dialog, loads the accounts and resumes nothing', async () => {
    // The account is active and its credentials are valid, so without the required update it would
    // be resumed; that gives the missing transition its meaning.
    const { controller, deps, dialogs } = await harness([session('0123456', creds('a'), true)]);
    const status = { localVersion: '1.0.0', storeVersion: '1.1.0', appStoreLink: 'store' };
    deps.getVersionStatus.mockResolvedValue(status);
    await controller.loadLoginConfiguration();
    expect(dialogs.showUpdate).toHaveBeenCalledWith(status);
    expect(controller.users.map((u) => u.userId)).toEqual(['0123456']);
    expect(controller.hasUsers).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(deps.loginTransition).not.toHaveBeenCalled();
  });

  it('resumes the active account when its credentials are valid', async () => {
    // The inactive account is stored first, so picking by position would resume the wrong member;
    // activeLogin has to decide.
    const { controller, deps } = await harness([
      session('1111111', creds('other')),
      session('0123456', creds('mine'), true),
    ]);
    await controller.loadLoginConfiguration();
    expect(deps.loginTransition).toHaveBeenCalledOnce();
    expect(controller.userId).toBe('0123456');
    expect(await controller.token).toBe('mine');
    expect(deps.setPushNotificationUserId).toHaveBeenCalledWith('0123456');
  });

  // Three separate reasons not to resume: the account is inactive, its credentials have expired,
  // or their text cannot be parsed. In each case the account is still there to be shown.
  const noResume: [string, LoginSession[]][] = [
    ['one inactive account', [session('0123456', creds('a'), false)]],
    [
      'an active account whose credentials expired',
      [session('0123456', creds('a', anHourAgo), true)],
    ],
    [
      'an active account whose credentials cannot be read',
      [
        new LoginSession({
          userId: '0123456',
          name: 'N',
          credentials: 'not json',
          activeLogin: true,
        }),
      ],
    ],
  ];
  for (const [name, stored] of noResume) {
    it(`shows the grid and resumes nothing with ${name}`, async () => {
      const { controller, deps } = await harness(stored);
      await controller.loadLoginConfiguration();
      expect(controller.hasUsers).toBe(true);
      expect(controller.userId).toBe('');
      expect(deps.loginTransition).not.toHaveBeenCalled();
      // No renewal is requested at start, not even for the expired account; that waits until the
      // member opens it.
      expect(deps.refresh).not.toHaveBeenCalled();
    });
  }

  it("prepares a resumed member's tabs while the update check is still out; only the move waits", async () => {
    const { controller, deps } = await harness([session('0123456', creds('mine'), true)]);
    // The promise's executor runs at once, so answer is the real resolver by the time it is
    // called; the empty function only gives the variable a first value.
    let answer: (status: VersionStatus | undefined) => void = () => {};
    deps.getVersionStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited here, because the load cannot finish until the version check is answered below.
    const done = controller.loadLoginConfiguration();
    // Had the preparation waited for the version check, this would time out, since nothing has
    // answered the check yet.
    await vi.waitFor(() => expect(deps.prepareResume).toHaveBeenCalledOnce());
    expect(deps.loginTransition).not.toHaveBeenCalled();
    answer({ localVersion: '1.0.0', storeVersion: '1.1.0', appStoreLink: 'store' });
    await done;
    // A required update still stops the move into the tabs.
    expect(deps.loginTransition).not.toHaveBeenCalled();
  });

  it('a resume taken up at start-up is prepared and checked once, and holds the page until the tabs open', async () => {
    const { controller, deps } = await harness([session('0123456', creds('mine'), true)]);
    // The result is compared without an await: the decision and the user id are there at once,
    // before any configuration is loaded.
    expect(controller.resumeAtStart()).toBe(true);
    expect(controller.resuming).toBe(true);
    expect(controller.userId).toBe('0123456');
    await controller.loadLoginConfiguration();
    // Both resumeAtStart and the load could prepare the tabs and check the version. Counts of one
    // show that the load joins the resume already under way.
    expect(deps.prepareResume).toHaveBeenCalledOnce();
    expect(deps.getVersionStatus).toHaveBeenCalledOnce();
    expect(deps.loginTransition).toHaveBeenCalledOnce();
    expect(controller.verdictPending).toBe(false);
  });

  it('gives the page back when an update is required, or when the tabs cannot open', async () => {
    const update = await harness([session('0123456', creds('mine'), true)]);
    update.deps.getVersionStatus.mockResolvedValue({
      localVersion: '1.0.0',
      storeVersion: '1.1.0',
      appStoreLink: 'store',
    });
    update.controller.resumeAtStart();
    await update.controller.loadLoginConfiguration();
    expect(update.controller.resuming).toBe(false);
    // The tabs built beneath the shell for the resume give way to the page.
    expect(update.deps.stopResume).toHaveBeenCalledOnce();
    expect(update.deps.loginTransition).not.toHaveBeenCalled();

    const broken = await harness([session('0123456', creds('mine'), true)]);
    // The version check passes this time and the failure comes from opening the tabs, so the page
    // has to come back by a different path.
    broken.deps.loginTransition.mockRejectedValue(new Error('no tabs code'));
    broken.controller.resumeAtStart();
    await broken.controller.loadLoginConfiguration();
    // Waits, because the flag may be cleared only after the load itself has returned.
    await vi.waitFor(() => expect(broken.controller.resuming).toBe(false));
  });

  it('a failing update check never blocks sign-in', async () => {
    const { controller, deps } = await harness([session('0123456', creds('a'), true)]);
    // A rejected check differs from one that answers undefined; the controller must treat both as
    // no update required and go on to the tabs.
    deps.getVersionStatus.mockRejectedValue(new Error('offline'));
    await controller.loadLoginConfiguration();
    expect(deps.loginTransition).toHaveBeenCalledOnce();
  });
});

describe('token', () => {
  // When the member is not remembered, the store holds a different account, so there is no session
  // of theirs to write renewed credentials to. setUserInfo puts the member in place without a
  // login request.
  async function signedIn(remembered: boolean, current: Credentials) {
    const h = await harness(
      remembered ? [session('0123456', current, true)] : [session('1111111', creds('x'))],
    );
    await h.controller.loadStoredUsers();
    h.controller.setUserInfo('0123456', current);
    return h;
  }

  it('gives the current token without renewing while it is valid', async () => {
    const { controller, deps } = await signedIn(true, creds('valid'));
    expect(await controller.token).toBe('valid');
    expect(deps.refresh).not.toHaveBeenCalled();
  });

  it('renews expired credentials and writes them back to the remembered account', async () => {
    const { controller, deps, storage } = await signedIn(true, creds('old', anHourAgo));
    deps.refresh.mockResolvedValue(creds('new'));
    expect(await controller.token).toBe('new');
    // Memory and store are checked separately: renewed credentials kept only in memory would leave
    // the account with the old refresh token at the next start.
    expect(controller.credentials.accessToken).toBe('new');
    expect(storedCredentials(storage, '0123456').accessToken).toBe('new');
  });

  it('renews for an account that is not remembered without touching the store', async () => {
    const { controller, deps, storage } = await signedIn(false, creds('old', anHourAgo));
    deps.refresh.mockResolvedValue(creds('new'));
    // Takes the credentials of every stored session, so a write to some other account would show
    // as well.
    const before = storage.contentCopy.map((s) => s.credentials);
    expect(await controller.token).toBe('new');
    expect(storage.contentCopy.map((s) => s.credentials)).toEqual(before);
  });

  it('gives the expired token when renewal fails, and tries again next time', async () => {
    const { controller, deps, storage } = await signedIn(true, creds('old', anHourAgo));
    // The default renewal fails, so the caller gets the expired token instead of an exception. The
    // old credentials stay in place, which leaves the next call a refresh token to try with.
    expect(await controller.token).toBe('old');
    expect(storedCredentials(storage, '0123456').accessToken).toBe('old');
    deps.refresh.mockResolvedValue(creds('new'));
    expect(await controller.token).toBe('new');
    expect(deps.refresh).toHaveBeenCalledTimes(2);
  });

  // The columns are the name, the credentials the other tab left, the number of renewal requests
  // expected and the token expected.
  it.each([
    ['still valid, it is used without a request', creds('other-tab'), 0, 'other-tab'],
    [
      'expired too, it is renewed with its own refresh token',
      creds('other-tab', anHourAgo),
      1,
      'new',
    ],
  ])(
    'when another tab has renewed the account and its credentials are %s',
    async (_name, rotated, requests, token) => {
      const { controller, deps, storage } = await signedIn(true, creds('old', anHourAgo));
      // The other tab's renewal is on disk; this tab's memory still holds what it read at start.
      const key = storage.box.keys[0]!;
      await storage.box.put(key, storage.box.get(key)!.copy({ credentials: rotated.toJson() }));
      // Assigning to the object the box returned changes memory without a put, so disk and memory
      // now differ on purpose.
      storage.box.get(key)!.credentials = creds('old', anHourAgo).toJson();
      deps.refresh.mockResolvedValue(creds('new'));

      expect(await controller.token).toBe(token);
      expect(deps.refresh).toHaveBeenCalledTimes(requests);
      // The renewal must spend the token read from disk; the one in memory would have been
      // 'refresh-old'.
      if (requests) expect(deps.refresh.mock.calls[0]![0].refreshToken).toBe('refresh-other-tab');
      expect(storedCredentials(storage, '0123456').accessToken).toBe(token);
    },
  );

  it('shares one renewal between concurrent callers', async () => {
    const { controller, deps } = await signedIn(true, creds('old', anHourAgo));
    let answer!: (c: Credentials) => void;
    deps.refresh.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // All three reads happen before the renewal is answered, so they have to meet the same open
    // request.
    const tokens = Promise.all([controller.token, controller.token, controller.token]);
    answer(creds('new'));
    expect(await tokens).toEqual(['new', 'new', 'new']);
    expect(deps.refresh).toHaveBeenCalledOnce();
  });
});

describe('authenticate', () => {
  it.each<LoginFailure>(['wrong_credentials', 'server_failure', 'check_internet_connection'])(
    'shows the reason %s when sign-in fails, and stays on the login page',
    async (reason) => {
      const { controller, deps, dialogs } = await harness([]);
      await controller.loadStoredUsers();
      deps.login.mockResolvedValueOnce(reason);
      await controller._authenticate('0123456', 'bad');
      // Comparing the whole list of calls also shows that there was exactly one message. Using tr
      // on the expected side keeps the test free of any particular texts.
      expect(dialogs.message.mock.calls).toEqual([[tr(reason), tr('something_wrong')]]);
      expect(controller.userId).toBe('');
      expect(deps.loginTransition).not.toHaveBeenCalled();
    },
  );

  it('for a remembered user makes it the only active account, stores the new credentials, and offers nothing', async () => {
    // The other account starts active and the one signing in inactive, so both flags have to
    // change for the check below to hold.
    const { controller, deps, storage, dialogs } = await harness([
      session('1111111', creds('x'), true),
      session('0123456', creds('old'), false),
    ]);
    await controller.loadStoredUsers();
    deps.login.mockResolvedValue(creds('fresh'));
    await controller._authenticate('0123456', 'pw');
    expect(activeIds(storage)).toEqual(['0123456']);
    expect(storedCredentials(storage, '0123456').accessToken).toBe('fresh');
    expect(deps.loginTransition).toHaveBeenCalledOnce();
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });

  it('ignores a second submit while the first sign-in is under way', async () => {
    const { controller, deps } = await harness([]);
    await controller.loadStoredUsers();
    let answer!: (c: Credentials | LoginFailure) => void;
    // The request stays open until answer is called, which puts the second submit in the middle of
    // the first sign-in.
    deps.login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = controller._authenticate('0123456', 'pw');
    // This can be awaited although the first sign-in is still open: the ignored submit returns at
    // once and does not wait for it.
    await controller._authenticate('0123456', 'pw');
    answer(creds('fresh'));
    await first;
    expect(deps.login).toHaveBeenCalledOnce();
    expect(deps.loginTransition).toHaveBeenCalledOnce();
  });

  it('ignores a second submit after the grant has answered, while the tabs are still opening', async () => {
    const { controller, deps, dialogs } = await harness([]);
    await controller.loadStoredUsers();
    // Answers every login request alike, so a second one would succeed and show up in the count
    // instead of failing quietly.
    deps.login.mockResolvedValue(creds('fresh'));
    let opened!: () => void;
    // Keeps the first transition open, which holds the sign-in in the phase after the grant and
    // before the tabs are there.
    deps.loginTransition.mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
    const first = controller._authenticate('0123456', 'pw');
    await vi.waitFor(() => expect(deps.loginTransition).toHaveBeenCalledOnce());
    await controller._authenticate('0123456', 'pw');
    opened();
    await first;
    expect(deps.login).toHaveBeenCalledOnce();
    expect(deps.loginTransition).toHaveBeenCalledOnce();
    // One question in all: the ignored submit must not add a second offer to remember the account.
    expect(dialogs.confirm).toHaveBeenCalledOnce();
    // Once the tabs are open, a later sign-in runs again.
    await controller._authenticate('0123456', 'pw');
    expect(deps.login).toHaveBeenCalledTimes(2);
  });

  // The columns are the title, the number of accounts already stored and whether the question is
  // expected. The offer stops at two accounts: 0 and 1 leave room, 2 does not.
  const offers: [string, number, boolean][] = [
    ['with no account remembered offers to save', 0, true],
    ['with one account remembered offers to save', 1, true],
    ['with two accounts remembered offers nothing', 2, false],
  ];
  for (const [name, count, offered] of offers) {
    it(`a new user ${name}`, async () => {
      // Takes the first count ids, so 1 gives only '1111111'. They are stored as active so that
      // the check for no active account shows the sign-in cleared them.
      const stored = ['1111111', '1222222']
        .slice(0, count)
        .map((id) => session(id, creds(id), true));
      const { controller, deps, storage, dialogs } = await harness(stored);
      await controller.loadStoredUsers();
      deps.login.mockResolvedValue(creds('fresh'));
      await controller._authenticate('0123456', 'pw');
      expect(deps.loginTransition).toHaveBeenCalledOnce();
      expect(activeIds(storage)).toEqual([]);
      expect(dialogs.confirm).toHaveBeenCalledTimes(offered ? 1 : 0);
    });
  }
});

describe('checkOrRenewCredentials', () => {
  it('uses valid credentials as they are and makes the chosen account the only active one', async () => {
    const { controller, deps, storage } = await harness([
      session('1111111', creds('x'), true),
      session('0123456', creds('mine'), false),
    ]);
    await controller.loadStoredUsers();
    expect(await controller.checkOrRenewCredentials(creds('mine').toJson(), '0123456')).toBe(true);
    expect(deps.refresh).not.toHaveBeenCalled();
    expect(controller.userId).toBe('0123456');
    expect(activeIds(storage)).toEqual(['0123456']);
  });

  it('renews expired credentials and stores the result', async () => {
    const { controller, deps, storage } = await harness([
      session('0123456', creds('old', anHourAgo)),
    ]);
    await controller.loadStoredUsers();
    deps.refresh.mockResolvedValue(creds('new'));
    expect(
      await controller.checkOrRenewCredentials(creds('old', anHourAgo).toJson(), '0123456'),
    ).toBe(true);
    expect(storedCredentials(storage, '0123456').accessToken).toBe('new');
    expect(await controller.token).toBe('new');
  });

  it('uses what another tab renewed meanwhile instead of spending the old refresh token', async () => {
    // The store already holds valid credentials while the call below is handed the old expired
    // text; the stored ones have to win.
    const { controller, deps } = await harness([session('0123456', creds('other-tab'))]);
    await controller.loadStoredUsers();
    expect(
      await controller.checkOrRenewCredentials(creds('old', anHourAgo).toJson(), '0123456'),
    ).toBe(true);
    expect(deps.refresh).not.toHaveBeenCalled();
    expect(await controller.token).toBe('other-tab');
  });

  it('gives false and changes nothing when renewal fails or the text is unreadable', async () => {
    const expired = creds('old', anHourAgo);
    const { controller, storage } = await harness([session('0123456', expired)]);
    await controller.loadStoredUsers();
    // This fails because the default renewal gives empty credentials; the next call fails because
    // its text is JSON but has none of the fields of credentials.
    expect(await controller.checkOrRenewCredentials(expired.toJson(), '0123456')).toBe(false);
    expect(await controller.checkOrRenewCredentials('{"nope":1}', '0123456')).toBe(false);
    expect(controller.userId).toBe('');
    expect(activeIds(storage)).toEqual([]);
    // The failed renewal must not overwrite the stored credentials, or the account would lose the
    // refresh token it still has.
    expect(storedCredentials(storage, '0123456').accessToken).toBe('old');
  });
});

describe('remembered accounts', () => {
  // Two limits apply. At two accounts isNotFull turns false, yet saveUser still accepts a third;
  // the fourth is dropped without an error, so callers cannot tell from a rejection that it was
  // not stored.
  it('isNotFull below two accounts; the store itself refuses a fourth', async () => {
    const { controller, storage } = await harness([]);
    await controller.loadStoredUsers();
    expect(controller.isNotFull).toBe(true);
    for (const id of ['1000001', '1000002']) await controller.saveUser(session(id, creds(id)));
    expect(controller.isNotFull).toBe(false);
    await controller.saveUser(session('1000003', creds('c')));
    await controller.saveUser(session('1000004', creds('d')));
    expect(storage.contentCopy.map((s) => s.userId)).toEqual(['1000001', '1000002', '1000003']);
    expect(controller.users.map((s) => s.userId)).toEqual(['1000001', '1000002', '1000003']);
  });

  it('removeAccount takes the account named by its user id from the list and the store', async () => {
    const { controller, storage } = await harness([
      session('1000001', creds('a')),
      session('1000002', creds('b')),
    ]);
    await controller.loadStoredUsers();
    // The result says whether there was an account to remove: true here, and false below when the
    // same id is removed a second time.
    expect(await controller.removeAccount('1000002')).toBe(true);
    expect(storage.contentCopy.map((s) => s.userId)).toEqual(['1000001']);
    expect(controller.hasUsers).toBe(true);
    await controller.removeAccount('1000001');
    expect(controller.hasUsers).toBe(false);
    expect(await controller.removeAccount('1000001')).toBe(false);
  });

  it('removeAccount of the account in use signs it out of push; another account leaves push alone', async () => {
    const { controller, deps } = await harness([
      session('1000001', creds('a')),
      session('1000002', creds('b')),
    ]);
    await controller.loadStoredUsers();
    // Makes '1000001' the account in use; '1000002' is only stored, which is the difference the
    // two removals test.
    controller.setUserInfo('1000001', creds('a'));
    await controller.removeAccount('1000002');
    expect(deps.setPushNotificationUserId).not.toHaveBeenCalledWith('');
    await controller.removeAccount('1000001');
    expect(deps.setPushNotificationUserId).toHaveBeenLastCalledWith('');
    // Removing the account in use also signs it out in the controller, so neither its id nor its
    // token can be used afterwards.
    expect([controller.userId, await controller.token]).toEqual(['', '']);
  });

  it('openAccount uses the record stored now, not the one the grid was drawn with', async () => {
    const expired = creds('old', anHourAgo);
    const { controller, deps, storage } = await harness([session('0123456', expired)]);
    await controller.loadStoredUsers();
    // Keeps the session as the grid holds it, to show at the end that it still carries the old
    // credentials while the account was opened with newer ones.
    const drawn = controller.users[0]!;
    // A renewal since the grid was drawn rotated the refresh token; only the new one is accepted.
    await storage.refreshSession('0123456', creds('renewed', anHourAgo).toJson());
    await storage.inactiveAllSessions();
    // Accepts only the rotated token. Had the controller used the record drawn in the grid, it
    // would have sent 'refresh-old', received empty credentials and returned false.
    deps.refresh.mockImplementation(async (c: Credentials) =>
      c.refreshToken === 'refresh-renewed' ? creds('newest') : Credentials.empty(),
    );
    expect(await controller.openAccount('0123456')).toBe(true);
    expect(storedCredentials(storage, '0123456').accessToken).toBe('newest');
    expect(drawn.credentials).toBe(expired.toJson());
    // An id with no stored session gives false instead of throwing.
    expect(await controller.openAccount('7777777')).toBe(false);
  });

  it('the box hands out copies: changing one changes nothing stored', async () => {
    const { storage } = await harness([session('1000001', creds('a'))]);
    storage.contentCopy[0]!.credentials = 'tampered';
    // The stored account is not active here, yet activeSessionCopy still gives an object that can
    // be written to, and that write must not reach the store either.
    storage.activeSessionCopy.name = 'tampered';
    expect(storedCredentials(storage, '1000001').accessToken).toBe('a');
  });
});

/** A question answered yes: what it runs on yes runs while it is still open. */
const answerYes =
  (order: string[] = []) =>
  async (_t: string, _m: string, onYes?: () => Promise<void>) => {
    order.push('asked');
    // Awaited before the next entry, so anything logged between 'asked' and 'question closed' ran
    // while the question was open.
    await onYes?.();
    order.push('question closed');
    return true;
  };

describe('rememberAccount', () => {
  it('after a yes stores the account named from the profile, then closes the question', async () => {
    const { controller, storage, dialogs, deps } = await harness([]);
    await controller.loadStoredUsers();
    const order: string[] = [];
    dialogs.confirm.mockImplementation(answerYes(order));
    dialogs.closeLoading.mockImplementation(async () => void order.push('loading closed'));
    // The current credentials are 'now' while the call below passes 'signin', as after a renewal
    // between the sign-in and the answer. Both the profile request and the stored session must use
    // the current ones.
    controller.setUserInfo('0123456', creds('now'));
    await controller.rememberAccount('0123456', creds('signin'));
    // The loading dialog has to close before the question does, so the work on a yes is finished
    // by the time the question goes.
    expect(order).toEqual(['asked', 'loading closed', 'question closed']);
    expect(deps.fetchProfile).toHaveBeenCalledWith('now');
    expect(storage.contentCopy.map((s) => [s.userId, s.name, s.activeLogin])).toEqual([
      ['0123456', 'Ana Ruiz', true],
    ]);
    expect(storedCredentials(storage, '0123456').accessToken).toBe('now');
    expect(dialogs.closeLoading).toHaveBeenCalledOnce();
    expect(dialogs.message).not.toHaveBeenCalled();
  });

  it('after a no stores nothing; a failed profile closes the loading dialog and says so', async () => {
    const { controller, storage, dialogs, deps } = await harness([]);
    await controller.loadStoredUsers();
    // The default confirm answers false without running its callback, so the work behind the
    // loading dialog does not begin.
    await controller.rememberAccount('0123456', creds('a'));
    expect(dialogs.loading).not.toHaveBeenCalled();
    dialogs.confirm.mockImplementation(answerYes());
    deps.fetchProfile.mockRejectedValue(new Error('offline'));
    // The same call now gets a yes but no profile. Without a name nothing is stored, and the
    // loading dialog must still close, or it would stay over the page.
    await controller.rememberAccount('0123456', creds('a'));
    expect(storage.contentCopy).toEqual([]);
    expect(dialogs.closeLoading).toHaveBeenCalledOnce();
    expect(dialogs.message).toHaveBeenCalledOnce();
  });
});
