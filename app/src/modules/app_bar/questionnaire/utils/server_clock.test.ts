/*
 * Checks the gap between server and device clocks, with the device held at 12:00 UTC and fetches
 * that answer with a chosen Date header. The unusable dates come first, while nothing is measured,
 * so an undefined gap proves they were ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { freshBoxStore } from '../../../../platform/test_support';
import { clockIsOff, createServerClock } from './server_clock';

describe('createServerClock', () => {
  it('measures the gap from the Date header and keeps it for the next start', async () => {
    const store = await freshBoxStore();
    const device = new FakeClock('2026-03-05T12:00:00Z');
    const clock = createServerClock(store, device);
    clock.observe('not a date');
    clock.observe(null);
    expect(clock.skewMs).toBeUndefined();

    const fetchOf = (date: string) => async () => new Response('{}', { headers: { date } });
    // 12:10 minus 12:00 gives 600000 ms, beyond the tolerance of 300000.
    await clock.observingFetch(fetchOf('Thu, 05 Mar 2026 12:10:00 GMT'))('http://x.test/');
    expect(clock.skewMs).toBe(10 * 60_000);
    expect(clockIsOff(clock.skewMs)).toBe(true);
    // Kept on the device: a new start reads it back.
    await vi.waitFor(async () =>
      expect(await createServerClock(store, device).load()).toBe(10 * 60_000),
    );

    // Two minutes is 120000 ms, within the tolerance, and replaces the earlier gap.
    await clock.observingFetch(fetchOf('Thu, 05 Mar 2026 12:02:00 GMT'))('http://x.test/');
    expect(clockIsOff(clock.skewMs)).toBe(false);
  });
});
