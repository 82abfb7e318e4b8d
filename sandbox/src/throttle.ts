// Sign-in throttle: failures are counted per user id (known or not, so the answer never tells
// which ids exist) and per client address; past the limit each further failure doubles the
// wait, and a blocked attempt is answered 429 with Retry-After before any password is checked.

export interface ThrottleLimits {
  /** Failures of one user id before it must wait. */
  perUser: number;
  /** Failures from one client address before it must wait. */
  perAddress: number;
  /** The first wait past a limit; each further failure doubles it. @unit milliseconds */
  baseDelayMs: number;
  /** @unit milliseconds */
  maxDelayMs: number;
  /** A count is forgotten this long after its last failure. @unit milliseconds */
  windowMs: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  perUser: 10,
  perAddress: 100,
  baseDelayMs: 1_000,
  maxDelayMs: 15 * 60_000,
  windowMs: 15 * 60_000,
};

interface Count {
  failures: number;
  last: number;
  blockedUntil: number;
}

export class SignInThrottle {
  limits: ThrottleLimits = { ...DEFAULT_LIMITS };
  private readonly counts = new Map<string, Count>();

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.counts.clear();
  }

  /** Milliseconds to wait before another attempt of this user from this address (0: go ahead). */
  wait(userKey: string, address: string): number {
    const now = this.now();
    let wait = 0;
    for (const key of [`user:${userKey}`, `address:${address}`]) {
      const count = this.fresh(key, now);
      if (count) wait = Math.max(wait, count.blockedUntil - now);
    }
    return Math.max(0, wait);
  }

  failed(userKey: string, address: string): void {
    const now = this.now();
    this.count(`user:${userKey}`, this.limits.perUser, now);
    this.count(`address:${address}`, this.limits.perAddress, now);
  }

  succeeded(userKey: string): void {
    this.counts.delete(`user:${userKey}`);
  }

  private fresh(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && now - count.last > this.limits.windowMs && now >= count.blockedUntil) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  private count(key: string, limit: number, now: number): void {
    const count = this.fresh(key, now) ?? { failures: 0, last: now, blockedUntil: 0 };
    count.failures += 1;
    count.last = now;
    const over = count.failures - limit;
    if (over >= 0) {
      const delay = Math.min(
        this.limits.maxDelayMs,
        this.limits.baseDelayMs * 2 ** Math.min(over, 30),
      );
      count.blockedUntil = now + delay;
    }
    this.counts.set(key, count);
  }
}
