// Renewal shared by the open tabs of the app. The identity server rotates refresh tokens and
// takes each one only once, so two tabs renewing the same account must not both send the
// token they read at start: they take turns under one lock, and the second uses what the
// first stored.
import { locks as sharedLocks, type Locks } from '../../platform/locks';
import { Credentials } from './credentials';

/** Where the remembered account's credentials live (the login session box). */
export interface RenewalStore {
  /** The account's credentials as they are stored now; undefined when it is not remembered. */
  storedCredentials(userId: string): Promise<string | undefined>;
  writeCredentials(userId: string, credentials: string): Promise<void>;
}

export interface RenewalDeps {
  refresh(credentials: Credentials): Promise<Credentials>;
  now(): Date;
  store: RenewalStore;
  locks?: Locks;
}

export function renewalLockName(userId: string): string {
  return `tolvera-renewal:${userId}`;
}

function readStored(text: string | undefined): Credentials | undefined {
  if (text === undefined) return undefined;
  try {
    return Credentials.fromJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Renews `current` for `userId`: under the tabs' lock, reads the stored record again; when
 * another tab has renewed it meanwhile, its credentials are used (renewed again with their
 * refresh token only if they have expired too). A remembered account gets the result written
 * back before the lock is let go. A failed renewal gives empty credentials, as `refresh` does.
 */
export function renewShared(
  userId: string,
  current: Credentials,
  deps: RenewalDeps,
): Promise<Credentials> {
  const locks = deps.locks ?? sharedLocks;
  return locks.withLock(renewalLockName(userId), async () => {
    const storedText = await deps.store.storedCredentials(userId).catch(() => undefined);
    const stored = readStored(storedText);
    let basis = current;
    if (stored && stored.accessToken !== '' && stored.refreshToken !== current.refreshToken) {
      if (!stored.isExpired(deps.now())) return stored;
      basis = stored;
    }
    const renewed = await deps.refresh(basis);
    if (renewed.accessToken !== '' && storedText !== undefined) {
      await deps.store.writeCredentials(userId, renewed.toJson());
    }
    return renewed;
  });
}
