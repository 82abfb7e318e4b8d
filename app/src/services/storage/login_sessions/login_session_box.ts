import {
  boxStore as defaultStore,
  type Box,
  type BoxStore,
  type BoxTransform,
} from '../../../platform/box_store';
import { credentialsCipher, type TextCipher } from '../../../platform/device_cipher';
import { LoginSession } from './login_session';

/** The store refuses a session beyond this many. */
export const maxSessions = 3;

export interface LoginSessionBoxDeps {
  store?: BoxStore;
  cipher?: TextCipher;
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

  constructor(
    readonly boxName = 'login_sessions',
    deps: LoginSessionBoxDeps = {},
  ) {
    this.store = deps.store ?? defaultStore;
    const given = deps.cipher;
    this.cipher = given ? () => given : credentialsCipher;
  }

  async initializeBox(): Promise<Box<LoginSession>> {
    return this.store.openBox<LoginSession>(this.boxName, {
      transform: sealingTransform(this.cipher),
    });
  }

  get box(): Box<LoginSession> {
    return this.store.box<LoginSession>(this.boxName);
  }

  /** A new list in box order; the records are the stored ones. */
  get contentCopy(): LoginSession[] {
    return this.box.values;
  }

  /** Stored records that could not be read (damaged, or sealed with a lost key); they are not shown. */
  get unreadableCount(): number {
    return this.box.unreadableEntries.length;
  }

  async add(session: LoginSession): Promise<boolean> {
    const box = this.box;
    if (box.length >= maxSessions || session.userId === '') return false;
    await box.add(session);
    return true;
  }

  async deleteSession(index: number): Promise<boolean> {
    const box = this.box;
    if (!Number.isInteger(index) || index < 0 || index >= box.length) return false;
    await box.deleteAt(index);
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

  /** Changes the stored record itself; a failed write puts its old values back. */
  private async update(
    box: Box<LoginSession>,
    key: number | string,
    session: LoginSession,
    changes: Partial<Pick<LoginSession, 'credentials' | 'activeLogin'>>,
  ): Promise<void> {
    const before = { credentials: session.credentials, activeLogin: session.activeLogin };
    Object.assign(session, changes);
    try {
      await box.put(key, session);
    } catch (error) {
      Object.assign(session, before);
      throw error;
    }
  }

  get areAllInactive(): boolean {
    return this.box.values.every((session) => !session.activeLogin);
  }

  get activeSessionCopy(): LoginSession {
    return this.box.values.find((session) => session.activeLogin) ?? LoginSession.empty();
  }
}
