// Runs the start-up steps strictly in order. A failed step stops the sequence; a retry
// resumes at the step that failed, so the steps before it (which may register things
// once per process) are not run twice. Each step starts in a task of its own, so input is
// handled between them.
import { yieldToMain } from './platform/main_thread';

export interface StartupStep {
  readonly name: string;
  readonly run: () => void | Promise<void>;
}

export interface StartupFailure {
  readonly step: string;
  readonly error: unknown;
  /** Runs the sequence again from the failed step. */
  readonly retry: () => Promise<boolean>;
}

export function createStartup(
  steps: readonly StartupStep[],
  onFailure: (failure: StartupFailure) => void,
  pause: () => Promise<void> = yieldToMain,
): () => Promise<boolean> {
  let next = 0;
  let running: Promise<boolean> | undefined;

  async function runFromNext(): Promise<boolean> {
    while (next < steps.length) {
      const step = steps[next]!;
      try {
        if (next > 0) await pause();
        await step.run();
      } catch (error) {
        onFailure({ step: step.name, error, retry: start });
        return false;
      }
      next++;
    }
    return true;
  }

  // A second tap on retry while a run is going on joins that run.
  function start(): Promise<boolean> {
    running ??= runFromNext().finally(() => {
      running = undefined;
    });
    return running;
  }

  return start;
}

/** A readable one-line description of a start-up failure. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
