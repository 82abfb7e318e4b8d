// Typed client of the test controls; usable from any process that knows the controls address.
import type { HostName } from './config';
import type { RouteFailure } from './state';
import type { ThrottleLimits } from './throttle';

export class SandboxControls {
  constructor(readonly base: string) {}

  private async send(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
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

  /** Lifetime of the access tokens issued from now on. */
  async setTokenLifetime(seconds: number): Promise<void> {
    await this.send('POST', '/token-lifetime', { seconds });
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
