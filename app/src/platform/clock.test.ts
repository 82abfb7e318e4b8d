/*
 * Steps a fake clock by hand and checks which delays have resolved, and what the clock read as
 * each one woke.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('resolves delays in time order as time is advanced past them, and no earlier', async () => {
    const clock = new FakeClock('2026-03-05T12:00:00Z');
    const woke: [number, string][] = [];
    const start = clock.now().getTime();
    void clock.delay(1000).then(() => woke.push([clock.now().getTime() - start, 'late']));
    void clock.delay(90).then(() => woke.push([clock.now().getTime() - start, 'early']));
    await clock.advance(89);
    expect(woke).toEqual([]);
    await clock.advance(2000);
    expect(woke).toEqual([
      [90, 'early'],
      [1000, 'late'],
    ]);
    // 89 + 2000 = 2089 ms: time stops at the full target, not at the last delay, which ended at
    // 1000.
    expect(clock.now().toISOString()).toBe('2026-03-05T12:00:02.089Z');
    expect(clock.pendingDelays).toBe(0);
  });
});
