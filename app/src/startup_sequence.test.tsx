// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupFailureScreen, startupLanguage } from './startup_failure';
import { createStartup, describeFailure, type StartupFailure } from './startup_sequence';

// Unmounts what a test rendered, so the next `getByRole` cannot match a leftover screen.
afterEach(cleanup);

describe('createStartup', () => {
  it('runs the steps in order, each after the previous one has finished', async () => {
    const log: string[] = [];
    const step = (name: string, ms: number) => ({
      name,
      // The waits shrink from 5 to 1 to 0 ms: steps run side by side would end in another order
      // than they started.
      run: async () => {
        log.push(`${name} start`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`${name} end`);
      },
    });
    // Takes the place of `yieldToMain`, so the log shows where the sequence gives way. No "yield"
    // comes before "boxes", because the first step runs without a pause.
    const pause = async () => void log.push('yield');
    const start = createStartup([step('boxes', 5), step('en', 1), step('es', 0)], () => {}, pause);
    expect(await start()).toBe(true);
    // Each step after the first starts in a task of its own.
    expect(log).toEqual([
      'boxes start',
      'boxes end',
      'yield',
      'en start',
      'en end',
      'yield',
      'es start',
      'es end',
    ]);
  });

  it('stops at a failed step and a retry resumes there without rerunning the steps before', async () => {
    const runs: string[] = [];
    // Switched on before the retry, so the same step fails once and then passes.
    let translationsOk = false;
    const failures: StartupFailure[] = [];
    const start = createStartup(
      [
        { name: 'adapters', run: () => void runs.push('adapters') },
        {
          name: 'translations',
          run: () => {
            runs.push('translations');
            if (!translationsOk)
              throw new Error(
                'The asset "assets/translations/en.json" could not be loaded (status 404).',
              );
          },
        },
        { name: 'shell', run: () => void runs.push('shell') },
      ],
      (failure) => failures.push(failure),
    );
    // A failed step makes the run resolve to false, not reject; the error itself goes to
    // `onFailure`.
    expect(await start()).toBe(false);
    expect(runs).toEqual(['adapters', 'translations']);
    expect(failures.map((f) => [f.step, describeFailure(f.error)])).toEqual([
      ['translations', 'The asset "assets/translations/en.json" could not be loaded (status 404).'],
    ]);

    translationsOk = true;
    // `retry` is the start function itself. Its position still points at "translations", since it
    // moves on only after a step succeeds, so "adapters" does not run again.
    expect(await failures[0]!.retry()).toBe(true);
    expect(runs).toEqual(['adapters', 'translations', 'translations', 'shell']);
  });

  it('joins a retry that is already running instead of starting a second one', async () => {
    let release: () => void = () => {};
    // The first step has no pause before it, so `run` is called synchronously inside `start()`,
    // and `release` already holds the promise's resolver when it is called below.
    const run = vi.fn(() => new Promise<void>((r) => (release = r)));
    const start = createStartup([{ name: 'slow', run }], () => {});
    const first = start();
    const second = start();
    release();
    // Both calls got the same promise, so one release settles them together.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

// An Error with an empty message falls back to its name. `JSON.stringify(undefined)` returns
// undefined, not a string, hence the last row's fallback to `String`.
it.each([
  [new Error('boom'), 'boom'],
  [new TypeError(''), 'TypeError'],
  ['plain text', 'plain text'],
  [{ code: 7 }, '{"code":7}'],
  [undefined, 'undefined'],
])('describeFailure(%o) is %s', (error, text) => {
  expect(describeFailure(error)).toBe(text);
});

describe('StartupFailureScreen', () => {
  it('names the failed step and its error, and retries on tap', async () => {
    // Resolves to false, as a retry that failed again does, so the screen stays and must offer its
    // button once more.
    const retry = vi.fn(async () => false);
    render(
      <StartupFailureScreen
        failure={{
          step: 'settings',
          error: new Error('IndexedDB is not available on this device.'),
          retry,
        }}
        languages={['es-MX']}
      />,
    );
    expect(screen.getByRole('alert').textContent).toContain('No se pudo iniciar Tolvera');
    expect(screen.getByRole('alert').textContent).toContain(
      '“settings”: IndexedDB is not available on this device.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // While busy the label is "Reintentando…", which the exact name does not match; finding it
    // again shows that the busy state ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy());
  });

  // Only the first language counts: "es" in second place does not win over "en-US", and an empty
  // list falls back to Spanish.
  it.each([
    [['en-US', 'es'], 'en'],
    [['fr-FR'], 'es'],
    [[], 'es'],
  ] as const)('browser languages %o give %s texts', (languages, language) => {
    expect(startupLanguage(languages)).toBe(language);
  });
});
