/*
 * Drives the resolver with a fake fetch and a fixed online state, so no test touches the network.
 * The cases follow its order of decisions: offline first, then address literals, then a request
 * whose outcome decides.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserResolver } from './resolver';

describe('browserResolver', () => {
  it('resolves nothing while offline, without any request', async () => {
    const fetch = vi.fn();
    const resolver = browserResolver({ fetch, isOnline: () => false });
    expect(await resolver.resolve('is.example.edu', 5000)).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('resolves an address literal to itself and a host name by any answer to a bounded request', async () => {
    // A 404 still proves that something answered, so the status must not matter.
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    const resolver = browserResolver({ fetch, isOnline: () => true });
    // The literal returns before fetching, so `calls[0]` below belongs to the host name.
    expect(await resolver.resolve('127.0.0.1', 5000)).toEqual([{ address: '127.0.0.1' }]);
    expect(fetch).not.toHaveBeenCalled();
    expect(await resolver.resolve('is.example.edu', 5000)).toEqual([{ address: 'is.example.edu' }]);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://is.example.edu/');
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(init.credentials).toBe('omit');
  });

  it('fails when the request fails', async () => {
    const resolver = browserResolver({
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      isOnline: () => true,
    });
    // The fetch error is replaced by one naming the host.
    await expect(resolver.resolve('nowhere.example', 5000)).rejects.toThrow(
      'Resolving nowhere.example failed.',
    );
  });
});
