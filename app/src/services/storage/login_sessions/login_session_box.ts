import {
  boxStore as defaultStore,
  type Box,
  type BoxKey,
  type BoxStore,
  type BoxTransform,
} from '../../../platform/box_store';
import { writeShellFlags, type ShellFlags } from '../../../platform/app_shell';
import { credentialsCipher, type TextCipher } from '../../../platform/device_cipher';
import { LoginSession } from './login_session';

/** The store refuses a session beyond this many. */
export const maxSessions = 3;

export interface LoginSessionBoxDeps {
  store?: BoxStore;
  cipher?: TextCipher;
  /** Tells the next start's shell whether an active account will resume. */
  shellFlags?: (flags: ShellFlags) => void;
}

/** Credentials are sealed on the way to disk and opened on the way back; the record layout stays the same. */
function sealingTransform(cipher: () => TextCipher): BoxTransform<LoginSession> {
  return {
    async toStored(session) {
      return session.copy({ credentials: await cipher().seal(session.credentials) });
    },
    async fromStored(session) {
      session.credentials = await cipher().open(session.credentials);
      return session;
    },
  };
}

/** The only accessor of the remembered accounts. */
export class LoginSessionBox {
  private readonly store: BoxStore;
  private readonly cipher: () => TextCipher;
  private readonly shellFlags: (flags: ShellFlags) => void;

  constructor(
    readonly boxName = 'login_sessions',
    deps: LoginSessionBoxDeps = {},
  ) {
    this.store = deps.store ?? defaultStore;
    const given = deps.cipher;
    this.cipher = given ? () => given : credentialsCipher;
    this.shellFlags = deps.shellFlags ?? writeShellFlags;
  }

  async initializeBox(): Promise<Box<LoginSession>> {
    return this.store.openBox<LoginSession>(this.boxName, {
      transform: sealingTransform(this.cipher),
    });
  }

  /** The accounts have been read (at start-up, say): the box answers at once. */
  get isOpen(): boolean {
    return this.store.isBoxOpen(this.boxName);
  }

  get box(): Box<LoginSession> {
    return this.store.box<LoginSession>(this.boxName);
  }

  /** Copies of the remembered accounts in box order; changing them changes nothing stored. */
  get contentCopy(): LoginSession[] {
    return this.box.values.map((session) => session.copy());
  }

  /** Stored records that could not be read (damaged, or sealed with a lost key). */
  get unreadableCount(): number {
    return this.box.unreadableEntries.length;
  }

  /** The keys of the records that could not be read, so the member can remove them. */
  get unreadableKeys(): BoxKey[] {
    return this.box.unreadableEntries.map((entry) => entry.key);
  }

  /** Removes a record that could not be read; readable records are never touched by this. */
  async deleteUnreadable(key: BoxKey): Promise<boolean> {
    const box = this.box;
    if (!box.unreadableEntries.some((entry) => entry.key === key)) return false;
    await box.delete(key);
    return true;
  }

  async add(session: LoginSession): Promise<boolean> {
    const box = this.box;
    // Unreadable records still take their place, so they count toward the limit.
    if (box.length + this.unreadableCount >= maxSessions || session.userId === '') return false;
    await box.add(session);
    this.noteActive();
    return true;
  }

  async deleteSession(index: number): Promise<boolean> {
    const box = this.box;
    if (!Number.isInteger(index) || index < 0 || index >= box.length) return false;
    await box.deleteAt(index);
    this.noteActive();
    return true;
  }

  async inactiveAllSessions(): Promise<void> {
    const box = this.box;
    for (const key of box.keys) {
      const session = box.get(key);
      if (session?.activeLogin) await this.update(box, key, session, { activeLogin: false });
    }
  }

  async refreshSession(userId: string, credentials: string): Promise<void> {
    const box = this.box;
    const key = box.keys.find((k) => box.get(k)?.userId === userId);
    if (key === undefined) throw new Error(`No remembered account has the user id "${userId}".`);
    await this.update(box, key, box.get(key)!, { credentials, activeLogin: true });
  }

  /** The account's credentials as stored on disk now: another tab may have renewed them. */
  async storedCredentials(userId: string): Promise<string | undefined> {
    const box = this.box;
    const key = box.keys.find((k) => box.get(k)?.userId === userId);
    if (key === undefined) return undefined;
    const session = await box.reread(key);
    return session?.userId === userId ? session.credentials : undefined;
  }

  /** Writes renewed credentials, leaving which account is active as it is. */
  async writeCredentials(userId: string, credentials: string): Promise<void> {
    const box = this.box;
    const key = box.keys.find((k) => box.get(k)?.userId === userId);
    if (key === undefined) return;
    await this.update(box, key, box.get(key)!, { credentials });
  }

  /** Writes a changed copy; a failed write leaves the stored record as it was. */
  private async update(
    box: Box<LoginSession>,
    key: BoxKey,
    session: LoginSession,
    changes: Partial<Pick<LoginSession, 'credentials' | 'activeLogin'>>,
  ): Promise<void> {
    await box.put(key, session.copy(changes));
    if (changes.activeLogin !== undefined) this.noteActive();
  }

  /** The next start fetches the tabs' code with its own when an account will resume. */
  private noteActive(): void {
    this.shellFlags({ resume: !this.areAllInactive });
  }

  get areAllInactive(): boolean {
    return this.box.values.every((session) => !session.activeLogin);
  }

  get activeSessionCopy(): LoginSession {
    return this.box.values.find((session) => session.activeLogin)?.copy() ?? LoginSession.empty();
  }
}

/**
 * Reads the remembered accounts ahead of the login page. Never fails: a store that cannot be
 * read is the login page's to report when it opens the box itself.
 */
export function openRememberedAccounts(): Promise<void> {
  return new LoginSessionBox().initializeBox().then(
    () => undefined,
    () => undefined,
  );
}
