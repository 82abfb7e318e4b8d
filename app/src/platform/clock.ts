// "Now" and pauses come through a clock so tests can drive time.

export interface Clock {
  now(): Date;
  /** Resolves after `ms`; once `signal` aborts, never (its timer is gone with it). */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  now: () => new Date(),
  delay: (ms, signal) =>
    new Promise((resolve) => {
      if (signal?.aborted) return;
      const timer = setTimeout(resolve, ms);
      signal?.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
};

/** A clock that moves only when told to; pending delays resolve as time passes them. */
export class FakeClock implements Clock {
  private current: number;
  private readonly waiting: { at: number; resolve: () => void }[] = [];

  constructor(start: Date | number | string = '2026-03-05T12:00:00') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      if (signal?.aborted) return;
      const entry = { at: this.current + Math.max(0, ms), resolve };
      this.waiting.push(entry);
      this.waiting.sort((a, b) => a.at - b.at);
      signal?.addEventListener(
        'abort',
        () => {
          const index = this.waiting.indexOf(entry);
          if (index >= 0) this.waiting.splice(index, 1);
        },
        { once: true },
      );
    });
  }

  /** Moves time forward, resolving every delay that ends on the way, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      const next = this.waiting[0];
      if (!next || next.at > target) break;
      this.waiting.shift();
      this.current = next.at;
      next.resolve();
      // Let the woken code run before the next delay fires.
      await Promise.resolve();
      await Promise.resolve();
    }
    this.current = target;
  }

  set(date: Date | number | string): void {
    this.current = new Date(date).getTime();
  }

  get pendingDelays(): number {
    return this.waiting.length;
  }
}
