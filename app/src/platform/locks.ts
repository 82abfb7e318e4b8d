// Exclusive locks shared by every open tab of the app (the Web Locks API). Where the API is
// missing (Node tests, an old browser) a lock is held within this tab only.

export interface Locks {
  /** Runs `work` holding the named lock; the lock is let go when `work` settles. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks that only serialise work inside one process. */
export function localLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The tabs' shared locks when the browser has them, else locks of this tab. */
export function browserLocks(
  manager: LockManagerLike | undefined = (globalThis as { navigator?: { locks?: LockManagerLike } })
    .navigator?.locks,
): Locks {
  if (!manager) return localLocks();
  return { withLock: (name, work) => manager.request(name, work) };
}

/** The app's locks. */
export const locks: Locks = browserLocks();
