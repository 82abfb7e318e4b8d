// Typed client of the test controls; usable from any process that knows the controls address.
import type { HostName } from './config';
import type { RouteFailure } from './state';
import type { ThrottleLimits } from './throttle';

export class SandboxControls {
  constructor(readonly base: string) {}

  private async send(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<unknown> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`Sandbox control ${path} failed (${response.status}): ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  /** Back to the seed: data, token lifetime, store version, failures and hosts. */
  async reset(): Promise<void> {
    await this.send('POST', '/reset');
  }

  /** Lifetime of the access tokens issued from now on: to `userId` only, when given. */
  async setTokenLifetime(seconds: number, userId?: string): Promise<void> {
    await this.send('POST', '/token-lifetime', { seconds, ...(userId ? { userId } : {}) });
  }

  /** A new member `userId` with a copy of the records of `from` (same password and role). */
  async cloneMember(from: string, userId: string): Promise<void> {
    await this.send('POST', '/members', { from, userId });
  }

  /** How many push streams are open now, per member with any open. */
  async openStreams(): Promise<Record<string, number>> {
    return (await this.send('GET', '/streams')) as Record<string, number>;
  }

  /** Sets some of the sign-in throttle's limits and clears its counts. */
  async setThrottle(limits: Partial<ThrottleLimits>): Promise<void> {
    await this.send('POST', '/throttle', limits);
  }

  /** Forgets every counted sign-in failure. */
  async clearThrottle(): Promise<void> {
    await this.send('DELETE', '/throttle');
  }

  async failRoute(failure: RouteFailure): Promise<void> {
    await this.send('POST', '/failures', failure);
  }

  async clearFailures(): Promise<void> {
    await this.send('DELETE', '/failures');
  }

  /** Closes the host's listener, so connections are refused until `hostUp`. */
  async hostDown(name: HostName): Promise<void> {
    await this.send('POST', `/hosts/${encodeURIComponent(name)}/down`);
  }

  async hostUp(name: HostName): Promise<void> {
    await this.send('POST', `/hosts/${encodeURIComponent(name)}/up`);
  }

  /** Creates a notification for the member and pushes it; gives the notification id. */
  async push(
    userId: string,
    message: { title: string; body: string; id?: string },
  ): Promise<string> {
    const answer = (await this.send('POST', '/push', { userId, ...message })) as { id: string };
    return answer.id;
  }

  async setStoreVersion(version: string): Promise<void> {
    await this.send('POST', '/store-version', { version });
  }
}
