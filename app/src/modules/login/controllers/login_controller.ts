import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { systemClock, type Clock } from '../../../platform/clock';
import type { LoginFailure } from '../../../services/authentication/auth';
import { Credentials } from '../../../services/authentication/credentials';
import { renewShared } from '../../../services/authentication/shared_renewal';
import { setPushNotificationUserId } from '../../../services/push/push_start';
import { LoginSession } from '../../../services/storage/login_sessions/login_session';
import { LoginSessionBox } from '../../../services/storage/login_sessions/login_session_box';
import { ControllerTemplate, RxStatus } from '../../../statics/templates/controller_template';
import { tr } from '../../../platform/translations';
import type { User } from '@tolvera/sdk';
import type { BoxKey } from '../../../platform/box_store';
import { getVersionStatus, shouldUpdate, type VersionStatus } from '../utils/app_update_checker';
import { loginTransition, prepareResume, stopResume } from '../utils/transitions';
import { earlyLoginAnswer } from '../bindings/shell_sign_in';

/** The dialogs the login flows open; the view layer gives them, tests give fakes. */
export interface LoginDialogs {
  /**
   * Asks a yes-or-no question. A yes runs `onYes` with the question still up, so nothing beneath
   * it can be tapped between the question and the work it starts; the question closes after.
   * Resolves once the question has closed, true for yes.
   */
  confirm(title: string, message: string, onYes?: () => Promise<void>): Promise<boolean>;
  /** Shows a loading dialog; resolves with the function that closes it. */
  loading(text: string): Promise<() => Promise<unknown>>;
  /** A snack bar. */
  message(title: string, text: string): void;
  /** The update dialog, which cannot be dismissed. */
  showUpdate(status: VersionStatus): void;
}

const silentDialogs: LoginDialogs = {
  confirm: () => Promise.resolve(false),
  loading: () => Promise.resolve(() => Promise.resolve()),
  message: () => undefined,
  showUpdate: () => undefined,
};

/** What the controller reaches outside itself; tests hand it fakes. */
export interface LoginControllerDeps {
  storage: LoginSessionBox;
  clock: Clock;
  /** The credentials, or why sign-in failed. */
  login(userId: string, password: string): Promise<Credentials | LoginFailure>;
  refresh(credentials: Credentials): Promise<Credentials>;
  setPushNotificationUserId(userId: string): unknown;
  getVersionStatus(): Promise<VersionStatus | undefined>;
  /** Opens the tabs; resolves once their entering transition has ended. */
  loginTransition(): Promise<void> | void;
  /** Starts what the tabs of a resumed member need (their code, the first requests). */
  prepareResume(): void;
  /** The resume stops before the move into the tabs (an update is required). */
  stopResume(): void;
  dialogs: LoginDialogs;
  /** The member's profile (with the photo), to name a remembered account. */
  fetchProfile(accessToken: string): Promise<User>;
  /** Deletes what the device kept of the member's screens. */
  forgetKeptAnswers(userId: string): Promise<void>;
}

const authModule = () => import('../../../services/authentication/auth');

/** The password grant, its code loaded on demand. */
export async function passwordLogin(
  userId: string,
  password: string,
): Promise<Credentials | LoginFailure> {
  return (await authModule()).login(userId, password);
}

/** Fetches the grants' code ahead of a sign-in, once the login page is up. */
export function preloadAuth(): void {
  void authModule().catch(() => undefined);
}

export function defaultLoginDeps(): LoginControllerDeps {
  return {
    storage: new LoginSessionBox(),
    clock: systemClock,
    // The grants' code (and the JSON mapping it uses) is not needed to show the login page.
    // A grant the shell's submit already sent is taken over, never sent twice.
    login: (userId, password) =>
      earlyLoginAnswer(userId, password) ?? passwordLogin(userId, password),
    refresh: async (credentials) => (await authModule()).refresh(credentials),
    setPushNotificationUserId,
    getVersionStatus: () => getVersionStatus(),
    loginTransition,
    prepareResume,
    stopResume,
    dialogs: silentDialogs,
    // The user API is not needed to show the login page.
    fetchProfile: async (token) => (await import('../utils/fetch_profile')).fetchProfile(token),
    // The store's code is the tabs'; the login page needs it only when an account is removed.
    forgetKeptAnswers: async (userId) =>
      (await import('../../../services/storage/kept_answers'))
        .keptAnswersBox()
        .forgetMember(userId),
  };
}

/** The offer to remember an account is made only below this many. */
const offerLimit = 2;

export class LoginController extends ControllerTemplate {
  typingOtherAccount = false;
  users: LoginSession[] = [];
  /** Keys of stored accounts that cannot be read; they count toward the limit and can be removed. */
  unreadable: BoxKey[] = [];
  userId = '';
  credentials: Credentials = Credentials.empty();
  readonly storage: LoginSessionBox;
  readonly context: unknown;
  private readonly deps: LoginControllerDeps;
  /** One renewal at a time, so a rotated refresh token is used only once. */
  private renewal: Promise<Credentials> | undefined;
  private signingIn = false;
  /**
   * The active remembered account is being resumed: the page draws only its ground until the
   * version check's verdict, and then beneath the tabs.
   */
  resuming = false;
  /** The version check has not answered yet. */
  verdictPending = true;
  private versionCheck: Promise<boolean> | undefined;

  constructor(context?: unknown, deps: Partial<LoginControllerDeps> = {}) {
    super();
    this.context = context;
    this.deps = { ...defaultLoginDeps(), ...deps };
    this.storage = this.deps.storage;
    makeObservable(this, {
      hasUsers: computed,
      typingOtherAccount: observable,
      setHasUsers: action,
      users: observableShallow,
      unreadable: observableShallow,
      userId: observable,
      credentials: observableRef,
      setUserInfo: action,
      resuming: observable,
      verdictPending: observable,
    });
    // Read at start-up: the page's first render shows the accounts, with no second render.
    if (this.storage.isOpen) this.showStoredUsers();
  }

  onInit(): void {
    void this.loadLoginConfiguration();
  }

  async loadLoginConfiguration(): Promise<void> {
    // The version check and the reading of the store run side by side. The resume is decided
    // from the stored record as soon as it is read, and what the tabs need starts then; only
    // the move into them waits for the check's verdict.
    const update = (this.versionCheck ??= this.checkForAppUpdates());
    await this.loadStoredUsers();
    const resumed = this.resumeAtStart();
    const updateRequired = await update;
    if (!updateRequired && resumed) {
      // Should the tabs fail to open (their code did not load), the grid shows instead.
      void Promise.resolve(this.deps.loginTransition()).catch(() =>
        runInAction(() => (this.resuming = false)),
      );
    }
    // After the move has begun (the tabs count as open), so the page is never drawn between.
    runInAction(() => {
      this.verdictPending = false;
      if (updateRequired && this.resuming) {
        this.resuming = false;
        this.deps.stopResume();
      }
    });
  }

  /**
   * At start-up, as soon as the stored accounts are read and before any page renders: takes
   * up the active remembered account and starts what its tabs need (their code, the member's
   * record, the first tab's lists) and the version check. True when the account resumes.
   */
  resumeAtStart(): boolean {
    if (this.resuming) return true;
    if (!this.tryLoadLastSession()) return false;
    runInAction(() => (this.resuming = true));
    this.versionCheck ??= this.checkForAppUpdates();
    this.deps.prepareResume();
    return true;
  }

  async checkForAppUpdates(): Promise<boolean> {
    let status: VersionStatus | undefined;
    try {
      status = await this.deps.getVersionStatus();
    } catch {
      return false;
    }
    if (!status) return false;
    const required = this.shouldUpdate(status);
    if (required) this.deps.dialogs.showUpdate(status);
    return required;
  }

  shouldUpdate(status: VersionStatus): boolean {
    return shouldUpdate(status);
  }

  async loadStoredUsers(): Promise<void> {
    if (this.status.kind === 'success' && this.storage.isOpen) return;
    this.change(undefined, RxStatus.loading());
    try {
      await this.storage.initializeBox();
      runInAction(() => this.showStoredUsers());
    } finally {
      this.change(undefined, RxStatus.success());
    }
  }

  private showStoredUsers(): void {
    this.users = this.storage.contentCopy;
    this.unreadable = this.storage.unreadableKeys;
    this.change(undefined, RxStatus.success());
  }

  tryLoadLastSession(): boolean {
    if (this.users.length === 0 || this.storage.areAllInactive) return false;
    const session = this.storage.activeSessionCopy;
    let credentials: Credentials;
    try {
      credentials = Credentials.fromJson(session.credentials);
    } catch {
      // An unreadable record keeps the grid on screen instead of resuming.
      return false;
    }
    if (credentials.isExpired(this.deps.clock.now())) return false;
    this.setUserInfo(session.userId, credentials);
    return true;
  }

  /** The access token to use now, renewed first when it has expired. */
  get token(): Promise<string> {
    return this._token();
  }

  private async _token(): Promise<string> {
    const current = this.credentials;
    if (!current.isExpired(this.deps.clock.now())) return current.accessToken;
    // Under the tabs' lock; a remembered account's record is read again and written back there.
    const renewal = (this.renewal ??= renewShared(this.userId, current, {
      refresh: (credentials) => this.deps.refresh(credentials),
      now: () => this.deps.clock.now(),
      store: this.storage,
    }).finally(() => (this.renewal = undefined)));
    const renewed = await renewal;
    if (renewed.accessToken === '') return current.accessToken;
    // A sign-out or switch while renewing must not bring the old account back.
    if (this.credentials !== current && this.credentials.accessToken !== '') {
      return this.credentials.accessToken;
    }
    this.setUserInfo(this.userId, renewed);
    return renewed.accessToken;
  }

  contains(userId: string): boolean {
    return this.storage.contentCopy.some((session) => session.userId === userId);
  }

  async checkOrRenewCredentials(credentialsJson: string, userId: string): Promise<boolean> {
    let current: Credentials;
    try {
      current = Credentials.fromJson(credentialsJson);
    } catch {
      return false;
    }
    let usable = false;
    if (!current.isExpired(this.deps.clock.now())) {
      usable = true;
    } else {
      // Under the tabs' lock too: a refresh token spent twice revokes the whole sign-in.
      const renewed = await renewShared(userId, current, {
        refresh: (credentials) => this.deps.refresh(credentials),
        now: () => this.deps.clock.now(),
        store: this.storage,
      });
      if (renewed.accessToken !== '' && !renewed.isExpired(this.deps.clock.now())) {
        current = renewed;
        usable = true;
      }
    }
    if (usable) {
      this.setUserInfo(userId, current);
      // The chosen account becomes the only active one, so the next start
      // resumes the account used last.
      await this.storage.inactiveAllSessions();
      await this.storage.refreshSession(userId, current.toJson());
    }
    return usable;
  }

  setUserInfo(userId: string, credentials: Credentials): void {
    if (userId !== this.userId) {
      this.userId = userId;
      try {
        void Promise.resolve(this.deps.setPushNotificationUserId(userId)).catch(() => undefined);
      } catch {
        // Push registration never holds up sign-in.
      }
    }
    this.credentials = credentials;
  }

  /** The grid of remembered accounts shows, unless the member chose to type another account. */
  get hasUsers(): boolean {
    return this.users.length + this.unreadable.length > 0 && !this.typingOtherAccount;
  }

  /** Shows the grid (true) or the sign-in form (false). */
  setHasUsers(value: boolean): void {
    this.typingOtherAccount = !value;
  }

  /** Starts sign-in and returns at once; the rest runs when the grant answers. */
  authenticate(userId: string, password: string): void {
    void this._authenticate(userId, password);
  }

  async _authenticate(userId: string, password: string): Promise<void> {
    // A second tap while the first sign-in is under way, up to the tabs being open, would sign
    // in twice and ask twice to remember the account.
    if (this.signingIn) return;
    this.signingIn = true;
    let credentials: Credentials | LoginFailure;
    let remembered: boolean;
    try {
      credentials = await this.deps.login(userId, password);
      // Sign-in says why it failed; the member is told here.
      if (typeof credentials === 'string') {
        return this.deps.dialogs.message(tr(credentials), tr('something_wrong'));
      }
      this.setUserInfo(userId, credentials);
      await this.storage.inactiveAllSessions();
      remembered = this.contains(userId);
      if (remembered) await this.storage.refreshSession(userId, this.credentials.toJson());
      // The question waits until the tabs have slid into place.
      await this.deps.loginTransition();
    } finally {
      this.signingIn = false;
    }
    if (!remembered && this.isNotFull) await this.rememberAccount(userId, credentials);
  }

  /**
   * Offers to remember a newly signed-in account and, when the member agrees, names it from the
   * profile and stores it under the saving dialog; the question closes after that dialog.
   */
  async rememberAccount(userId: string, credentials: Credentials): Promise<void> {
    await this.deps.dialogs.confirm(tr('save_dialog_title'), tr('save_dialog_message'), () =>
      this.storeRemembered(userId, credentials),
    );
  }

  private async storeRemembered(userId: string, credentials: Credentials): Promise<void> {
    const { dialogs } = this.deps;
    const close = await dialogs.loading(tr('saving', { element: tr('user') }));
    try {
      // Renewals while the question was open may have replaced the refresh token:
      // remember the credentials in use now, not the ones from sign-in.
      const same = this.userId === userId;
      const token = same ? await this.token : credentials.accessToken;
      const current = same ? this.credentials : credentials;
      const profile = await this.deps.fetchProfile(token);
      await this.saveUser(
        new LoginSession({
          userId,
          name: `${profile.name} ${profile.surnames}`,
          image: profile.image,
          credentials: current.toJson(),
          activeLogin: true,
        }),
      );
      await close();
    } catch {
      // Without the profile the account cannot be named: say so and let the member go on.
      await close();
      dialogs.message(tr('error_occurred'), tr('something_wrong'));
    }
  }

  /**
   * A tap on a remembered account: reads its stored record now (a renewal since the grid was
   * drawn may have rotated its refresh token), resumes or renews it, and says whether it opened.
   * False means the password is needed.
   */
  async openAccount(userId: string): Promise<boolean> {
    const stored = this.storage.contentCopy.find((session) => session.userId === userId);
    if (!stored) return false;
    return this.checkOrRenewCredentials(stored.credentials, userId);
  }

  /** Forgets a remembered account; if it is the one in use, its push stream closes with it. */
  async removeAccount(userId: string): Promise<boolean> {
    const index = this.storage.contentCopy.findIndex((session) => session.userId === userId);
    if (index < 0) return false;
    await this.storage.deleteSession(index);
    runInAction(() => (this.users = this.users.filter((session) => session.userId !== userId)));
    // The account is gone from the device: so is everything kept of its screens.
    await this.deps.forgetKeptAnswers(userId).catch((error: unknown) => {
      console.log(`Kept answers of a removed account: ${String(error)}`);
    });
    if (userId === this.userId) this.setUserInfo('', Credentials.empty());
    return true;
  }

  /** Removes a stored account that cannot be read. */
  async removeUnreadable(key: BoxKey): Promise<void> {
    await this.storage.deleteUnreadable(key);
    runInAction(() => (this.unreadable = this.unreadable.filter((k) => k !== key)));
  }

  async saveUser(session: LoginSession): Promise<void> {
    const added = await this.storage.add(session);
    if (added === false) return;
    runInAction(() => {
      this.users = [...this.users, session];
      this.typingOtherAccount = false;
    });
  }

  get isNotFull(): boolean {
    return this.users.length + this.unreadable.length < offerLimit;
  }
}
