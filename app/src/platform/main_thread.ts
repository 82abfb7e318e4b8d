// Long start-up work is cut into tasks, so a tap or a key is never held up by more than one.

interface Scheduler {
  yield(): Promise<void>;
}

/** Resolves in a new task, once the browser has had the chance to handle input and paint. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `work` when the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(work: () => void, timeout = 1500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 300);
}
